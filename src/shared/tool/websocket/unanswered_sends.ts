/** A message of the user's that a feature handed to a socket: its id on the wire and the text it carries. */
export interface SentMessage {
  readonly id: string;
  readonly text: string;
}

/**
 * The messages a feature has handed to a socket and not yet seen answered. A send result only says the
 * frame reached an open socket, and a link that died without closing swallows it, so a message counts as
 * delivered only on the service's answer. One without an answer within the feature's wait becomes failed:
 * it keeps its text until the user tries it again. An answer that comes late still counts, and takes the
 * message off the failed list, so a retry never repeats a message that did arrive.
 */
export class UnansweredSends<T extends SentMessage = SentMessage> {
  private readonly waiting = new Map<string, { message: T; timer?: ReturnType<typeof setTimeout> }>();
  private _failed: T[] = [];

  /**
   * `waitMs` is each message's own wait; without it the owner ends the wait of all with `expire`, as a
   * feature whose wait restarts on every frame does. `onChange` runs when the failed list changes.
   */
  constructor(
    private readonly onChange: () => void,
    private readonly waitMs?: number,
  ) {}

  /** Failed messages, oldest first. */
  get failed(): readonly T[] {
    return this._failed;
  }

  sent(message: T): void {
    const timer =
      this.waitMs === undefined ? undefined : setTimeout(() => this.fail(message.id), this.waitMs);
    this.waiting.set(message.id, { message, timer });
  }

  /** A message that could not even be handed to a socket: failed at once. */
  refused(message: T): void {
    this._failed = [...this._failed, message];
    this.onChange();
  }

  /** The service answered the message `id`; true when it was one of these. */
  answered(id: string): boolean {
    const entry = this.waiting.get(id);
    if (entry) {
      clearTimeout(entry.timer);
      this.waiting.delete(id);
      return true;
    }
    const before = this._failed.length;
    this._failed = this._failed.filter((m) => m.id !== id);
    if (this._failed.length === before) return false;
    this.onChange();
    return true;
  }

  /** The service answered: every message waiting was delivered (for a socket whose answers name no message). */
  answerAll(): void {
    for (const entry of this.waiting.values()) clearTimeout(entry.timer);
    this.waiting.clear();
  }

  /** Ends the wait of every message still waiting: they become failed. */
  expire(): void {
    for (const id of [...this.waiting.keys()]) this.fail(id);
  }

  /** Takes a failed message off the list, for its retry. */
  take(id: string): T | undefined {
    const message = this._failed.find((m) => m.id === id);
    if (!message) return undefined;
    this._failed = this._failed.filter((m) => m !== message);
    this.onChange();
    return message;
  }

  /** Stops every wait; the owner is going away. */
  close(): void {
    for (const entry of this.waiting.values()) clearTimeout(entry.timer);
    this.waiting.clear();
  }

  private fail(id: string): void {
    const entry = this.waiting.get(id);
    if (!entry) return;
    clearTimeout(entry.timer);
    this.waiting.delete(id);
    this._failed = [...this._failed, entry.message];
    this.onChange();
  }
}
