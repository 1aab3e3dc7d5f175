/*
 * Opens web sockets through the ws library and translates its events into the calls of the shared
 * connection base, which decides what still reaches the listener. The constructor sorts the
 * handshake options and attaches the handlers; the overrides below give the base its raw send,
 * abort and close.
 */
import WebSocket from 'ws';
import { SocketConnectionBase } from './socket_connection_base';
import {
  DEFAULT_HANDSHAKE_TIMEOUT_MS,
  protocolsOf,
  type SocketConnection,
  type SocketFrame,
  type SocketListener,
  type SocketOpenOptions,
  type SocketTransport,
} from './socket_transport';

/** Sockets for Node (tests, tools): the real handshake headers, the user agent and protocol pings. */
export class NodeSocketTransport implements SocketTransport {
  open(options: SocketOpenOptions, listener: SocketListener): SocketConnection {
    return new NodeSocketConnection(options, listener);
  }
}

class NodeSocketConnection extends SocketConnectionBase {
  private readonly ws: WebSocket;

  constructor(options: SocketOpenOptions, listener: SocketListener) {
    super(listener);
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(options.headers)) {
      // The subprotocol goes through the client's own field, so that the service's answer is accepted.
      if (name.toLowerCase() !== 'sec-websocket-protocol') headers[name] = value;
    }
    if (options.userAgent !== undefined) headers['User-Agent'] = options.userAgent;
    this.ws = new WebSocket(options.url, protocolsOf(options.headers), {
      headers,
      handshakeTimeout: options.handshakeTimeoutMs ?? DEFAULT_HANDSHAKE_TIMEOUT_MS,
    });
    this.ws.on('open', () => {
      if (this.ended) return;
      // Returning true marks a reply as awaited until a pong or a message clears it. At an
      // interval of 5000 ms, a ping sent at 5 s and still unanswered at 10 s ends the connection.
      this.startKeepAlive(options.pingIntervalMs, () => {
        this.ws.ping();
        return true;
      });
      this.opened();
    });
    this.ws.on('message', (data: WebSocket.RawData, isBinary: boolean) => {
      // ws may hand over a list of fragments, and text arrives as bytes too, so only isBinary
      // tells the two kinds apart.
      const bytes = Array.isArray(data) ? Buffer.concat(data) : Buffer.from(data as ArrayBuffer);
      this.frame(isBinary ? new Uint8Array(bytes) : bytes.toString('utf8'));
    });
    this.ws.on('pong', () => this.alive());
    this.ws.on('error', (error: Error) => this.error(error));
    // After a keep-alive failure this event still arrives, but finish ignores it because the
    // connection has already ended.
    this.ws.on('close', (code: number, reason: Buffer) => this.finish(code, reason.toString('utf8')));
  }

  protected get socketOpen(): boolean {
    return this.ws.readyState === WebSocket.OPEN;
  }

  protected sendRaw(frame: SocketFrame): void {
    this.ws.send(frame, { binary: typeof frame !== 'string' });
  }

  protected abort(): void {
    this.ws.terminate();
  }

  protected closeRaw(): void {
    // An aborted handshake makes ws emit an error and a close; the base's close() has set silenced
    // beforehand, so the listener hears neither.
    if (this.ws.readyState === WebSocket.CONNECTING) this.ws.terminate();
    else this.ws.close(1000);
  }
}
