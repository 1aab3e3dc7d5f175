import { type NativeCallHandler, type NativeChannels, NativePlatformError } from './native_channels';

/** One recorded call of the app to the native side. */
export interface RecordedNativeCall {
  readonly channel: string;
  readonly method: string;
  readonly arguments: unknown;
}

/** An answer: a value, a thrown error, or a function of the call's arguments giving either. */
type Answer = { value: unknown } | { error: unknown } | { run: (args: unknown) => unknown };

interface Stream {
  readonly argument: unknown;
  readonly onEvent: (event: unknown) => void;
  readonly onError?: (error: unknown) => void;
  live: boolean;
}

/**
 * Records every call and answers as scripted: an unscripted method call answers nothing, an unscripted
 * message gets no reply. The test plays the native side with `callFromNative` and `emit`.
 */
export class FakeNativeChannels implements NativeChannels {
  readonly calls: RecordedNativeCall[] = [];
  readonly sent: { channel: string; message: unknown }[] = [];
  popSystemCalls = 0;
  /** Opening a stream throws this when set. */
  listenError: unknown;

  private readonly _answers = new Map<string, Answer>();
  private readonly _replies = new Map<string, Answer>();
  private readonly _handlers = new Map<string, NativeCallHandler>();
  private readonly _streams = new Map<string, Stream[]>();

  /** Scripts the answer of `method` on `channel`. */
  answer(channel: string, method: string, value: unknown): this {
    this._answers.set(`${channel} ${method}`, { value });
    return this;
  }

  /** Scripts the answer as a function of the call's arguments. */
  answerWith(channel: string, method: string, run: (args: unknown) => unknown): this {
    this._answers.set(`${channel} ${method}`, { run });
    return this;
  }

  /** Makes `method` on `channel` fail, by default as the native side does. */
  fail(channel: string, method: string, error: unknown = new NativePlatformError('unavailable')): this {
    this._answers.set(`${channel} ${method}`, { error });
    return this;
  }

  /** Scripts the reply to messages on `channel` (a value, or an error to throw). */
  reply(channel: string, value: unknown, { throws = false } = {}): this {
    this._replies.set(channel, throws ? { error: value } : { value });
    return this;
  }

  /** The calls made on `channel`, as "method" texts. */
  methods(channel: string): string[] {
    return this.calls.filter((c) => c.channel === channel).map((c) => c.method);
  }

  /** The native side calls the app; resolves with the app's answer. Fails when no handler is installed. */
  async callFromNative(channel: string, method: string, args?: unknown): Promise<unknown> {
    const handler = this._handlers.get(channel);
    if (!handler) throw new Error(`no handler on ${channel}`);
    return handler({ method, arguments: args });
  }

  hasHandler(channel: string): boolean {
    return this._handlers.has(channel);
  }

  /** How many streams of `channel` are open, and with which arguments. */
  streams(channel: string): unknown[] {
    return (this._streams.get(channel) ?? []).filter((s) => s.live).map((s) => s.argument);
  }

  /** Delivers one event to every open stream of `channel`. */
  emit(channel: string, event: unknown): void {
    for (const s of this._streams.get(channel) ?? []) if (s.live) s.onEvent(event);
  }

  emitError(channel: string, error: unknown): void {
    for (const s of this._streams.get(channel) ?? []) if (s.live) s.onError?.(error);
  }

  async invokeMethod(channel: string, method: string, args?: unknown): Promise<unknown> {
    this.calls.push({ channel, method, arguments: args });
    return settle(this._answers.get(`${channel} ${method}`), args);
  }

  setMethodCallHandler(channel: string, handler: NativeCallHandler | undefined): void {
    if (handler) this._handlers.set(channel, handler);
    else this._handlers.delete(channel);
  }

  async send(channel: string, message: unknown): Promise<unknown> {
    this.sent.push({ channel, message });
    return settle(this._replies.get(channel), message) ?? null;
  }

  listen(
    channel: string,
    argument: unknown,
    onEvent: (event: unknown) => void,
    onError?: (error: unknown) => void,
  ): () => void {
    if (this.listenError !== undefined) throw this.listenError;
    const stream: Stream = { argument, onEvent, onError, live: true };
    this._streams.set(channel, [...(this._streams.get(channel) ?? []), stream]);
    return () => {
      stream.live = false;
    };
  }

  popSystem(): void {
    this.popSystemCalls++;
  }
}

function settle(answer: Answer | undefined, args: unknown): unknown {
  if (!answer) return undefined;
  if ('error' in answer) throw answer.error;
  if ('run' in answer) return answer.run(args);
  return answer.value;
}
