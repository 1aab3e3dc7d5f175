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

/** The subprotocol a browser always offers; the service answers it. */
const JSON_PROTOCOL = 'json';
/** Prefix of a subprotocol entry that carries one handshake header. */
const HEADER_PROTOCOL_PREFIX = 'header.';

const PING_FRAME = '{"type":"ping"}';
// WebSocket.OPEN, without needing the global in environments that lack it.
const OPEN = 1;

function base64Url(text: string): string {
  let binary = '';
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/**
 * A browser cannot set handshake headers: each one travels as the subprotocol entry
 * "header.<name>.<base64url value>" beside "json" (never in the URL, so no log or history keeps it).
 * The user agent cannot be set at all.
 */
export function browserProtocols(headers: Readonly<Record<string, string>>): string[] {
  const protocols = [JSON_PROTOCOL, ...protocolsOf(headers).filter((p) => p !== JSON_PROTOCOL)];
  for (const [name, value] of Object.entries(headers)) {
    const lower = name.toLowerCase();
    if (lower === 'sec-websocket-protocol' || lower === 'user-agent') continue;
    protocols.push(`${HEADER_PROTOCOL_PREFIX}${lower}.${base64Url(value)}`);
  }
  return protocols;
}

function isPong(data: string): boolean {
  if (data.length > 64 || !data.includes('pong')) return false;
  try {
    return (JSON.parse(data) as { type?: unknown })?.type === 'pong';
  } catch {
    return false;
  }
}

type CreateSocket = (url: string, protocols: string[]) => WebSocket;

/**
 * Sockets through the browser's WebSocket. Browsers answer protocol pings but cannot send them, so the
 * keep-alive is a "ping" text frame that the service answers with "pong" (consumed here); a ping left
 * without any frame in reply for one interval ends the connection.
 */
export class BrowserSocketTransport implements SocketTransport {
  constructor(private readonly create: CreateSocket = (url, protocols) => new WebSocket(url, protocols)) {}

  open(options: SocketOpenOptions, listener: SocketListener): SocketConnection {
    return new BrowserSocketConnection(this.create, options, listener);
  }
}

class BrowserSocketConnection extends SocketConnectionBase {
  private readonly ws: WebSocket;
  private handshakeTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(create: CreateSocket, options: SocketOpenOptions, listener: SocketListener) {
    super(listener);
    this.ws = create(options.url, browserProtocols(options.headers));
    this.ws.binaryType = 'arraybuffer';
    this.handshakeTimer = setTimeout(
      () => this.fail(new Error('web socket handshake timed out')),
      options.handshakeTimeoutMs ?? DEFAULT_HANDSHAKE_TIMEOUT_MS,
    );
    this.ws.onopen = () => {
      if (this.ended) return;
      this.clearHandshakeTimer();
      this.startKeepAlive(options.pingIntervalMs, () => this.send(PING_FRAME));
      this.opened();
    };
    this.ws.onmessage = (event: MessageEvent) => {
      const data: unknown = event.data;
      if (typeof data === 'string') {
        if (isPong(data)) this.alive();
        else this.frame(data);
      } else if (data instanceof ArrayBuffer) {
        this.frame(new Uint8Array(data));
      }
    };
    // The browser tells nothing about the cause; the close that follows carries the code.
    this.ws.onerror = () => this.error(new Error('web socket error'));
    this.ws.onclose = (event: CloseEvent) => this.finish(event.code, event.reason);
  }

  protected get socketOpen(): boolean {
    return this.ws.readyState === OPEN;
  }

  protected sendRaw(frame: SocketFrame): void {
    this.ws.send(typeof frame === 'string' ? frame : (frame as Uint8Array<ArrayBuffer>));
  }

  protected abort(): void {
    this.ws.close(4000);
  }

  protected closeRaw(): void {
    this.ws.close(1000);
  }

  protected override stopTimers(): void {
    super.stopTimers();
    this.clearHandshakeTimer();
  }

  private clearHandshakeTimer(): void {
    if (this.handshakeTimer !== undefined) clearTimeout(this.handshakeTimer);
    this.handshakeTimer = undefined;
  }
}
