/** One frame of a web socket: text, or binary bytes. */
export type SocketFrame = string | Uint8Array;

export interface SocketOpenOptions {
  url: string;
  /** Handshake headers as the service expects them, "Sec-WebSocket-Protocol" included. */
  headers: Readonly<Record<string, string>>;
  /** The handshake's user agent; undefined leaves the client's own. */
  userAgent?: string;
  /** Keep-alive: a ping this often, and a ping left unanswered as long ends the connection. 0 or none: off. */
  pingIntervalMs?: number;
  /** How long the handshake may take before it counts as failed; 10 s unless given. */
  handshakeTimeoutMs?: number;
}

/**
 * What one connection reports. Either `onOpen`, frames and then `onClose`; or, for a handshake that failed,
 * `onError` and then `onClose`. A connection that breaks reports `onError` (when the client saw an error)
 * and then `onClose`. `onClose` comes exactly once, unless the owner called `close()` first.
 */
export interface SocketListener {
  onOpen(): void;
  onFrame(frame: SocketFrame): void;
  onError(error: Error): void;
  onClose(code: number, reason: string): void;
}

export interface SocketConnection {
  /** The handshake completed and the connection has not ended. */
  readonly isOpen: boolean;
  /** Sends one frame; false when the connection is not open or the frame could not be handed over. */
  send(frame: SocketFrame): boolean;
  /** Ends the connection, a pending handshake too. The listener hears nothing more from it. */
  close(): void;
}

/** Opens web-socket connections; the browser, Node and the tests each have their own. */
export interface SocketTransport {
  open(options: SocketOpenOptions, listener: SocketListener): SocketConnection;
}

export const DEFAULT_HANDSHAKE_TIMEOUT_MS = 10_000;

/** The subprotocols named by a "Sec-WebSocket-Protocol" header value. */
export function protocolsOf(headers: Readonly<Record<string, string>>): string[] {
  const entry = Object.entries(headers).find(([name]) => name.toLowerCase() === 'sec-websocket-protocol');
  return (entry?.[1] ?? '')
    .split(',')
    .map((p) => p.trim())
    .filter(Boolean);
}
