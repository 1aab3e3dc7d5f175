import type {
  SocketConnection,
  SocketFrame,
  SocketListener,
  SocketOpenOptions,
  SocketTransport,
} from './socket_transport';

/** A scripted connection of the fake transport: the test plays the service's side. */
export class FakeSocketConnection implements SocketConnection {
  readonly sent: SocketFrame[] = [];
  /** The owner called `close()`. */
  closedByOwner = false;
  private state: 'connecting' | 'open' | 'ended' = 'connecting';

  constructor(
    readonly options: SocketOpenOptions,
    private readonly listener: SocketListener,
  ) {}

  get isOpen(): boolean {
    return this.state === 'open' && !this.closedByOwner;
  }

  get isPending(): boolean {
    return this.state === 'connecting' && !this.closedByOwner;
  }

  send(frame: SocketFrame): boolean {
    if (!this.isOpen) return false;
    this.sent.push(frame);
    return true;
  }

  close(): void {
    this.closedByOwner = true;
  }

  /** The handshake succeeds. */
  accept(): void {
    if (this.state !== 'connecting' || this.closedByOwner) return;
    this.state = 'open';
    this.listener.onOpen();
  }

  /** The handshake fails. */
  refuse(error = new Error('handshake refused')): void {
    if (this.state !== 'connecting' || this.closedByOwner) return;
    this.state = 'ended';
    this.listener.onError(error);
    this.listener.onClose(1006, error.message);
  }

  /** The service sends one frame (an object is sent as JSON text). */
  receive(frame: SocketFrame | Record<string, unknown>): void {
    if (!this.isOpen) return;
    this.listener.onFrame(
      typeof frame === 'string' || frame instanceof Uint8Array ? frame : JSON.stringify(frame),
    );
  }

  /** The connection ends from the service's side, with an error first when `error` is given. */
  drop(error?: Error): void {
    if (this.state === 'ended' || this.closedByOwner) return;
    this.state = 'ended';
    if (error) this.listener.onError(error);
    this.listener.onClose(1006, error?.message ?? '');
  }
}

/** Records every connection it opens; nothing happens until the test scripts it. */
export class FakeSocketTransport implements SocketTransport {
  readonly connections: FakeSocketConnection[] = [];

  open(options: SocketOpenOptions, listener: SocketListener): SocketConnection {
    const connection = new FakeSocketConnection(options, listener);
    this.connections.push(connection);
    return connection;
  }

  get last(): FakeSocketConnection | undefined {
    return this.connections.at(-1);
  }

  /** Connections neither ended nor closed by their owner (open or still in their handshake). */
  get live(): FakeSocketConnection[] {
    return this.connections.filter((c) => c.isOpen || c.isPending);
  }
}
