import { type ChapterDraft, sameDraft } from '@/module/works/model/chapter_draft';
import { StoryNodeValue } from '@/module/works/model/story_node_value';
import type { Result } from '@/network/result';
import { KeptText } from '@/shared/tool/kept_text/kept_text';
import { onBackOnline } from '@/shared/tool/websocket/network_status';
import { type DraftSavePhase, nextDraftSavePhase, savedPhase } from './draft_save_phase';

/** The text on screen as a save would send it, and where it goes; none while there is nothing to save. */
export interface DraftOnScreen {
  /** Empty before the story is created. */
  readonly storyId: string;
  /** Empty before the story is created. */
  readonly chapterId: string;
  readonly draft: ChapterDraft;
  /** The story's title: a story created by a save takes it. */
  readonly storyTitle: string;
  /** A story not yet created with nothing written in it: there is nothing to save. */
  readonly blank: boolean;
}

/** What this device kept of a story's text that the service does not have: one chapter's draft. */
export interface KeptDraft {
  /** Empty for a story not yet created. */
  readonly chapterId: string;
  readonly draft: ChapterDraft;
  /** The draft's nodes. */
  readonly nodes: StoryNodeValue[];
  readonly storyTitle: string;
}

/** What the saves need of their editor. */
export interface DraftSavesDeps {
  /** The text on screen; none before the story is loaded. */
  onScreen(): DraftOnScreen | null;
  /** The id of the story on screen; empty before it is created. */
  storyId(): string;
  /** The phase changed. */
  onChange(): void;
  /** Starts another save of the text on screen (after a failure, or of text kept from an earlier visit). */
  saveAgain(): void;
}

const scope = 'chapter_draft';
/** Where a story not yet created keeps its text. */
const newStoryTarget = 'new';
/** The waits before each try after a failure, the last one repeated. */
const retryDelaysMs = [2000, 5000, 10_000, 20_000, 30_000];
/**
 * How long a save the app gave up on may still be taken by the service, after later ones, with its older
 * text: the copy on the device stays that long after such a save, also once a later one completed, so that
 * the next opening of the story can put the newer text back. (While the page is open, its automatic save
 * sends the text again within this time.)
 */
const lateWriteMs = 60_000;

function keyOf(storyId: string, chapterId: string): string {
  return `${storyId}\u0000${chapterId}`;
}

/** A kept draft read back; one that cannot be read is none. */
function readKept(json: Record<string, unknown> | undefined): KeptDraft | null {
  if (!json) return null;
  const { chapterId, title, content, storyTitle } = json;
  if (typeof chapterId !== 'string' || typeof title !== 'string' || typeof content !== 'string') return null;
  let nodes: StoryNodeValue[];
  try {
    nodes = StoryNodeValue.listFromJsonText(content);
  } catch {
    return null;
  }
  const story = typeof storyTitle === 'string' ? storyTitle : '';
  return { chapterId, draft: { title, content }, nodes, storyTitle: story };
}

/**
 * The editor's saves, as far as they decide whether what the user wrote is safe: the draft the service
 * last took for each chapter, the saves on their way, the phase the page shows, the tries after a failure,
 * and the copy on the device of every text the service does not have yet. A save counts only for the
 * draft it carried; the copy on the device goes only once the service holds the text on screen.
 */
export class DraftSaves {
  private _phase: DraftSavePhase = savedPhase;
  private readonly _held = new Map<string, ChapterDraft>();
  private readonly _onTheirWay = new Map<string, ChapterDraft[]>();
  private _kept: { target: string; text: KeptText } | null = null;
  private _retry: ReturnType<typeof setTimeout> | undefined;
  private _tries = 0;
  private _doubtUntil = 0;
  private _closed = false;
  private readonly _unlisten: () => void;

  constructor(private readonly deps: DraftSavesDeps) {
    this._unlisten = onBackOnline(() => this.tryNow());
  }

  get phase(): DraftSavePhase {
    return this._phase;
  }

  /**
   * Whether the device holds the copy of the text on screen, as its last write answered (true while none
   * was needed): a full device keeps nothing, and the page says so instead of the text being kept.
   */
  get keptOnDevice(): boolean {
    return this._kept?.text.isKept ?? true;
  }

  /** `keptOnDevice` once the writes made so far are answered. */
  async keptSettled(): Promise<boolean> {
    return (await this._kept?.text.settled()) ?? true;
  }

  /** A try after a failure is waiting: the automatic save leaves it to that try. */
  get isRetrying(): boolean {
    return this._retry !== undefined;
  }

  /** The service holds this draft of the chapter (it was loaded from there, or just created). */
  heldByService(storyId: string, chapterId: string, draft: ChapterDraft): void {
    if (storyId === '' || chapterId === '') return;
    this._held.set(keyOf(storyId, chapterId), draft);
  }

  /** Whether the service holds the text on screen (also when there is nothing to save). */
  isSaved(): boolean {
    const on = this.deps.onScreen();
    if (!on) return true;
    if (on.storyId === '') return on.blank;
    return sameDraft(this._held.get(keyOf(on.storyId, on.chapterId)) ?? null, on.draft);
  }

  /** Whether a save of the chapter is on its way. */
  isSaving(storyId: string, chapterId: string): boolean {
    return (this._onTheirWay.get(keyOf(storyId, chapterId))?.length ?? 0) > 0;
  }

  /** Whether `draft` is on its way to the service already (in a save, or in the last word of a closing page). */
  isOnItsWay(storyId: string, chapterId: string, draft: ChapterDraft): boolean {
    return (this._onTheirWay.get(keyOf(storyId, chapterId)) ?? []).some((d) => sameDraft(d, draft));
  }

  /**
   * A save of `draft` on its way; answers its outcome, once the service's taking of the draft it answers
   * for (its own, or a later one it was merged with) is noted.
   */
  async track(
    storyId: string,
    chapterId: string,
    draft: ChapterDraft,
    request: Promise<Result<ChapterDraft>>,
  ): Promise<Result<ChapterDraft>> {
    const answer = await this._onItsWay(keyOf(storyId, chapterId), draft, request);
    if (answer.ok) this._held.set(keyOf(storyId, chapterId), answer.value);
    return answer;
  }

  /**
   * The text on screen changed: kept on the device soon, and at once when the page goes. Nothing is read
   * of the text until then, so that a keystroke costs nothing more.
   */
  edited(): void {
    this._kept_().keep(() => {
      // Before the story is loaded nothing on screen says what the copy should hold; it stays as it is.
      if (!this.deps.onScreen()) return undefined;
      this._move({ kind: 'edited', same: this.isSaved() });
      return this._keptValue();
    });
  }

  /** A save (or creation) completed. */
  saved(): void {
    this._tries = 0;
    this._cancelRetry();
    const same = this.isSaved();
    this._move({ kind: 'saved', same });
    this._syncKept();
  }

  /**
   * A save failed with `text` to show; `retry` when trying the same text again may succeed (the network, a
   * busy service), not when the service refused the text itself; `unanswered` when no answer came, so the
   * service may still take it.
   */
  failed(text: string, retry: boolean, unanswered = false): void {
    if (unanswered) this._doubtUntil = Date.now() + lateWriteMs;
    const retrying = retry && !this._closed;
    this._cancelRetry();
    if (retrying) {
      const delay = retryDelaysMs[Math.min(this._tries, retryDelaysMs.length - 1)]!;
      this._tries += 1;
      this._retry = setTimeout(() => {
        this._retry = undefined;
        if (!this._closed) this.deps.saveAgain();
      }, delay);
    }
    this._move({ kind: 'failed', text, retrying });
    this._syncKept();
    this._kept?.text.flush();
  }

  /** Tries at once what failed (the device is back online, the app in front again). */
  tryNow(): void {
    if (this._closed || this._phase.kind !== 'failed' || !this._phase.retrying) return;
    this._cancelRetry();
    this.deps.saveAgain();
  }

  /** What this device kept of the story (`storyId` empty: of a story not yet created). */
  keptOf(storyId: string): KeptDraft | null {
    return readKept(new KeptText(scope, storyId === '' ? newStoryTarget : storyId).read());
  }

  /** Writes the copy on the device at once, for a page going out of sight or being closed. */
  keepNow(): void {
    this._syncKept();
    this._kept?.text.flush();
  }

  /**
   * The page is going out of sight or being closed and may not run again: the copy on the device is written
   * at once. A save of the chapter on its way would hold a new one back past the page's end, so the text on
   * screen goes ahead of it through `sendNow` (whose answer says nothing of the order the service took them
   * in; a save queued after it does). Answers whether the text on screen is on its way already, so that no
   * save need follow.
   */
  leaving(sendNow: (on: DraftOnScreen) => Promise<unknown>): boolean {
    this.keepNow();
    const on = this.deps.onScreen();
    if (!on || on.storyId === '' || this.isSaved()) return false;
    if (this.isOnItsWay(on.storyId, on.chapterId, on.draft)) return true;
    if (this.isSaving(on.storyId, on.chapterId)) {
      void this._onItsWay(keyOf(on.storyId, on.chapterId), on.draft, sendNow(on));
    }
    return false;
  }

  /** Notes `draft` as on its way to the chapter until `request` is answered. */
  private async _onItsWay<T>(key: string, draft: ChapterDraft, request: Promise<T>): Promise<T> {
    const list = this._onTheirWay.get(key) ?? [];
    list.push(draft);
    this._onTheirWay.set(key, list);
    try {
      return await request;
    } finally {
      list.splice(list.indexOf(draft), 1);
      if (list.length === 0 && this._onTheirWay.get(key) === list) this._onTheirWay.delete(key);
    }
  }

  /** The editor closes: no more tries here; what is not saved stays on the device for the next visit. */
  close(): void {
    this._closed = true;
    this._cancelRetry();
    this._unlisten();
    this.keepNow();
  }

  private _move(event: Parameters<typeof nextDraftSavePhase>[1]): void {
    const next = nextDraftSavePhase(this._phase, event);
    if (next === this._phase) return;
    const changed = next.kind !== this._phase.kind || next.kind === 'failed';
    this._phase = next;
    if (changed) this.deps.onChange();
  }

  private _cancelRetry(): void {
    clearTimeout(this._retry);
    this._retry = undefined;
  }

  /** The copy on the device follows the text on screen: kept while unsaved, gone once the service has it. */
  private _syncKept(): void {
    // Before the story is loaded nothing on screen says what the copy should hold; it stays as it is.
    if (!this.deps.onScreen()) return;
    const value = this._keptValue();
    const kept = this._kept_();
    if (value === null) kept.clear();
    else kept.keep(() => this._keptValue());
  }

  private _keptValue(): object | null {
    const on = this.deps.onScreen();
    if (!on || on.blank || (this.isSaved() && Date.now() >= this._doubtUntil)) return null;
    return {
      chapterId: on.chapterId,
      title: on.draft.title,
      content: on.draft.content,
      storyTitle: on.storyTitle,
    };
  }

  /** The copy of the story on screen (or of `target`); a story just created takes the new story's copy. */
  private _kept_(target = this._target()): KeptText {
    if (this._kept?.target === target) return this._kept.text;
    // The new story's text now has a story of its own: the copy goes there.
    if (this._kept?.target === newStoryTarget) this._kept.text.clear();
    const text = new KeptText(scope, target, () => this.deps.onChange());
    this._kept = { target, text };
    return text;
  }

  private _target(): string {
    const storyId = this.deps.storyId();
    return storyId === '' ? (this._kept?.target ?? newStoryTarget) : storyId;
  }
}
