import type { SocketConnection, SocketFrame, SocketListener } from './socket_transport';

/**
 * What both real transports share: reports reach the listener only until the connection ended or its owner
 * closed it, `onClose` comes once, and a keep-alive ping left unanswered for one interval ends the connection.
 */
export abstract class SocketConnectionBase implements SocketConnection {
  protected ended = false;
  protected silenced = false;
  private keepAliveTimer: ReturnType<typeof setInterval> | undefined;
  private awaitingReply = false;

  constructor(protected readonly listener: SocketListener) {}

  /** The underlying socket is open. */
  protected abstract get socketOpen(): boolean;
  protected abstract sendRaw(frame: SocketFrame): void;
  /** Ends the underlying socket without waiting for a closing handshake. */
  protected abstract abort(): void;
  /** Ends the underlying socket politely (or aborts a pending handshake). */
  protected abstract closeRaw(): void;

  get isOpen(): boolean {
    return !this.ended && this.socketOpen;
  }

  send(frame: SocketFrame): boolean {
    if (!this.isOpen) return false;
    try {
      this.sendRaw(frame);
      return true;
    } catch {
      return false;
    }
  }

  close(): void {
    this.silenced = true;
    this.stopTimers();
    try {
      this.closeRaw();
    } catch {
      // Already closing.
    }
  }

  protected opened(): void {
    if (!this.ended && !this.silenced) this.listener.onOpen();
  }

  protected frame(frame: SocketFrame): void {
    this.awaitingReply = false;
    if (!this.ended && !this.silenced) this.listener.onFrame(frame);
  }

  /** Any sign of life from the service, also one that is not delivered. */
  protected alive(): void {
    this.awaitingReply = false;
  }

  protected error(error: Error): void {
    if (!this.ended && !this.silenced) this.listener.onError(error);
  }

  protected finish(code: number, reason: string): void {
    if (this.ended) return;
    this.ended = true;
    this.stopTimers();
    if (!this.silenced) this.listener.onClose(code, reason);
  }

  /** Reports at once: on a dead network the closing handshake can hang for long. */
  protected fail(error: Error): void {
    if (this.ended) return;
    this.error(error);
    this.finish(1006, error.message);
    try {
      this.abort();
    } catch {
      // Nothing left to end.
    }
  }

  protected startKeepAlive(intervalMs: number | undefined, ping: () => boolean): void {
    if (!(intervalMs && intervalMs > 0)) return;
    this.keepAliveTimer = setInterval(() => {
      if (this.awaitingReply) {
        this.fail(new Error('web socket keep-alive timed out'));
        return;
      }
      try {
        this.awaitingReply = ping();
      } catch {
        // A ping that cannot go out counts as unanswered.
        this.awaitingReply = true;
      }
    }, intervalMs);
  }

  protected stopTimers(): void {
    if (this.keepAliveTimer !== undefined) clearInterval(this.keepAliveTimer);
    this.keepAliveTimer = undefined;
  }
}
