import { CacheManager } from '@/base/cache_manager';
import { S } from '@/generated/s';
import { WriteOutcome } from '@/shared/tool/kept_text/kept_text';
import { watchLeaving } from '@/shared/tool/kept_text/leaving_watch';
import { ToastTool } from '@/shared/tool/toast_tool';

/** A message of the user's that a feature handed to a socket: its id on the wire and the text it carries. */
export interface SentMessage {
  readonly id: string;
  readonly text: string;
}

/**
 * Where a feature keeps its unanswered messages of one conversation or chat, so that they outlive the page
 * and the app: the entries as they were last written, oldest first.
 */
export interface SentMessageStore {
  read(): readonly unknown[];
  write(entries: readonly SentMessage[]): void;
}

/**
 * The signed-in user's unanswered lines of one conversation or chat (`scope` names the feature), among the
 * kept texts: written at once, so a line outlives a closed page, a reload and a crash alike. A device too
 * full to keep them says so when it first refuses, and again after it took them once more.
 */
export function storedLinesOf(scope: string, targetId: string): SentMessageStore {
  watchLeaving();
  const outcome = new WriteOutcome((kept) => {
    if (!kept) void ToastTool.show(S.storage_not_enough);
  });
  return {
    read: () => CacheManager.shared.getUnsentLines(scope, targetId),
    write: (entries) => void outcome.track(CacheManager.shared.setUnsentLines(scope, targetId, entries)),
  };
}

/** A stored entry read back; anything that is not a message with its id and text is left out. */
function storedMessage(entry: unknown): SentMessage | undefined {
  if (typeof entry !== 'object' || entry === null) return undefined;
  const { id, text } = entry as Record<string, unknown>;
  return typeof id === 'string' && id !== '' && typeof text === 'string' ? { id, text } : undefined;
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
  private store: SentMessageStore | undefined;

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

  /**
   * From now on every message waiting or failed is kept in `store` too, and what `store` held from an
   * earlier visit or run comes back as failed: no answer for it can come any more, so it waits for its
   * retry. Stored entries that are no message are dropped. (Only plain messages are stored: a message
   * with more to it than its id and text could not be rebuilt.)
   */
  keepIn(this: UnansweredSends<SentMessage>, store: SentMessageStore): void {
    this.store = store;
    const known = new Set([...this.waiting.keys(), ...this._failed.map((m) => m.id)]);
    const restored: SentMessage[] = [];
    for (const entry of store.read()) {
      const message = storedMessage(entry);
      if (!message || known.has(message.id)) continue;
      known.add(message.id);
      restored.push(message);
    }
    this._failed = [...restored, ...this._failed];
    this.persist();
    if (restored.length > 0) this.onChange();
  }

  sent(message: T): void {
    const timer =
      this.waitMs === undefined ? undefined : setTimeout(() => this.fail(message.id), this.waitMs);
    this.waiting.set(message.id, { message, timer });
    this.persist();
  }

  /** A message that could not even be handed to a socket: failed at once. */
  refused(message: T): void {
    this._failed = [...this._failed, message];
    this.persist();
    this.onChange();
  }

  /**
   * The service answered the message `id`: the app's own copy of it when it was one of these, so that a
   * refusal can give its text back whatever the answer carries.
   */
  answered(id: string): T | undefined {
    const entry = this.waiting.get(id);
    if (entry) {
      clearTimeout(entry.timer);
      this.waiting.delete(id);
      this.persist();
      return entry.message;
    }
    const message = this._failed.find((m) => m.id === id);
    if (!message) return undefined;
    this._failed = this._failed.filter((m) => m !== message);
    this.persist();
    this.onChange();
    return message;
  }

  /**
   * The service answered: every message waiting was delivered (for a socket whose answers name no message
   * by itself); answers them, oldest first.
   */
  answerAll(): T[] {
    if (this.waiting.size === 0) return [];
    const answered = [...this.waiting.values()];
    for (const entry of answered) clearTimeout(entry.timer);
    this.waiting.clear();
    this.persist();
    return answered.map((entry) => entry.message);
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
    this.persist();
    this.onChange();
    return message;
  }

  /**
   * Stops every wait; the owner is going away. What still waits stays in the store: its answer can no
   * longer be told, so the next visit shows it as failed.
   */
  close(): void {
    for (const entry of this.waiting.values()) clearTimeout(entry.timer);
    this.waiting.clear();
    this.store = undefined;
  }

  private fail(id: string): void {
    const entry = this.waiting.get(id);
    if (!entry) return;
    clearTimeout(entry.timer);
    this.waiting.delete(id);
    this._failed = [...this._failed, entry.message];
    this.persist();
    this.onChange();
  }

  /** Failed messages first, then those waiting, each oldest first: the order they come back in. */
  private persist(): void {
    this.store?.write(
      [...this._failed, ...[...this.waiting.values()].map((e) => e.message)].map(({ id, text }) => ({
        id,
        text,
      })),
    );
  }
}
