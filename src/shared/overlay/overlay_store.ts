import type { ReactNode } from 'react';
import { ChangeNotifier } from '@/base/notifier';

/**
 * The app's one overlay layer as plain state: toasts, the loading overlay, top toasts, the countdown,
 * dialogs and bottom sheets are entries with ids, reachable from anywhere without a page. `OverlayHost`
 * renders the entries; everything else (timers, the one-flash rule, back key, barrier taps) lives here so
 * that it runs in Node tests.
 */

export type OverlayId = number;

/** Show and hide animation of every entry. */
const overlayAnimationMs = 200;

interface EntryBase {
  readonly id: OverlayId;
  /** Set while the hide animation runs; the entry is removed when it ends. */
  readonly leaving: boolean;
}

/** A short message in the middle of the screen. */
interface ToastEntry extends EntryBase {
  readonly kind: 'toast';
  readonly text: string;
}

/** The one global wait indicator, with an optional text under the animation. */
interface LoadingEntry extends EntryBase {
  readonly kind: 'loading';
  readonly content?: string;
  readonly isWriteLoading: boolean;
}

/** A message at the top of the screen. */
interface TopToastEntry extends EntryBase {
  readonly kind: 'topToast';
  readonly text: string;
}

/** What a platform toast looks like where the platform has none of its own. */
interface PlatformToastEntry extends EntryBase {
  readonly kind: 'platformToast';
  readonly text: string;
  /** CSS colour of the box. */
  readonly background: string;
}

/** A full-screen dimmer that swallows taps and counts down. */
export interface CountdownEntry extends EntryBase {
  readonly kind: 'countdown';
  readonly prefix: string;
  readonly suffix: string;
  readonly seconds: number;
}

interface DialogAction {
  readonly label: string;
  /** What the dialog closes with when this action is taken. */
  readonly value: unknown;
  readonly primary?: boolean;
}

/** Closes a dialog or sheet with a result (none when it is closed otherwise). */
export type CloseModal = (result?: unknown) => void;

/** A dialog (centred) or a bottom sheet, over a barrier. */
export interface ModalEntry extends EntryBase {
  readonly kind: 'dialog' | 'bottomSheet';
  /** A tap on the barrier closes it without a result. */
  readonly barrierDismissible: boolean;
  /** CSS colour of the barrier; the host's default dimmer when absent. */
  readonly barrierColor?: string;
  /** The back key closes it without a result; when false the back key is swallowed while it is on top. */
  readonly backDismissible: boolean;
  /** Asked on every back key: true keeps it open for now (a purchase in progress, say). */
  readonly refusesBack?: () => boolean;
  readonly title?: string;
  readonly message?: string;
  readonly actions?: readonly DialogAction[];
  /** Custom content; replaces title, message and actions. `leaving` is set while it hides. */
  readonly render?: (close: CloseModal, leaving: boolean) => ReactNode;
  /** The custom content draws its own box: the layer adds no surface, padding or size around it. */
  readonly bare?: boolean;
  /** Called once with the result when it closes (none when it closed without one). */
  readonly onClose?: (result: unknown) => void;
  /**
   * Stands for another app over this one (the browser's wallet sheet): drawn above the toasts and the
   * loading overlay, which belong to the app underneath.
   */
  readonly coversApp?: boolean;
}

/** A passive view (a banner, a floating card): drawn as given; only its own controls take taps. */
interface ViewEntry extends EntryBase {
  readonly kind: 'view';
  readonly render: () => ReactNode;
}

export type OverlayEntry =
  ToastEntry | LoadingEntry | TopToastEntry | PlatformToastEntry | CountdownEntry | ModalEntry | ViewEntry;

type OverlayKind = OverlayEntry['kind'];

type WithoutBase<E> = E extends OverlayEntry ? Omit<E, 'id' | 'leaving'> : never;
/** An entry as it is pushed: everything but its id and state. */
export type NewOverlayEntry = WithoutBase<OverlayEntry>;
export type NewModalEntry = WithoutBase<ModalEntry>;
export type NewFlashEntry = WithoutBase<ToastEntry | LoadingEntry>;

// Stacking order, bottom to top; entries of one layer stack in the order they were pushed.
const layerOf: Record<OverlayKind, number> = {
  dialog: 0,
  bottomSheet: 0,
  countdown: 1,
  topToast: 2,
  platformToast: 2,
  view: 2,
  loading: 3,
  toast: 3,
};

function layerFor(entry: OverlayEntry): number {
  return entry.kind === 'dialog' || entry.kind === 'bottomSheet'
    ? entry.coversApp
      ? 4
      : 0
    : layerOf[entry.kind];
}

function isFlash(entry: OverlayEntry): entry is ToastEntry | LoadingEntry {
  return entry.kind === 'toast' || entry.kind === 'loading';
}

function isModal(entry: OverlayEntry): entry is ModalEntry {
  return entry.kind === 'dialog' || entry.kind === 'bottomSheet';
}

/** Where dialogs and sheets belong: `current()` when one opens, `covers(scope)` while a page is above it. */
export interface OverlayScopeSource {
  current(): unknown;
  covers(scope: unknown): boolean;
}

export class OverlayStore extends ChangeNotifier {
  private static _shared?: OverlayStore;

  static get shared(): OverlayStore {
    OverlayStore._shared ??= new OverlayStore();
    return OverlayStore._shared;
  }

  private _entries: readonly OverlayEntry[] = [];
  private _nextId = 1;
  private readonly _timers = new Map<OverlayId, ReturnType<typeof setTimeout>>();
  private readonly _leaving = new Map<OverlayId, Promise<void>>();
  private readonly _leavingDone = new Map<OverlayId, () => void>();
  // Dialogs and sheets whose `onClose` has run: it runs once, however they leave.
  private readonly _settled = new Set<OverlayId>();
  // Raised by every show or close of the flash (toast or loading), so that of several calls made while
  // the previous flash is hiding only the last one shows.
  private _flashTicket = 0;
  /** What the show holding the current ticket will put up, while it waits for the previous one to hide. */
  private _pendingFlashKind: NewFlashEntry['kind'] | undefined;
  // Dialogs and sheets belong to the page they were opened on: a page pushed above that one covers them,
  // as it would on the phone, until it is closed again.
  private _scopeSource?: OverlayScopeSource;
  private readonly _scopes = new Map<OverlayId, unknown>();

  /** The entries in stacking order, bottom first; a new array after every change. */
  getSnapshot = (): readonly OverlayEntry[] => this._entries;

  get(id: OverlayId): OverlayEntry | undefined {
    return this._entries.find((e) => e.id === id);
  }

  /** Shows an entry at once and returns its id. */
  push(entry: NewOverlayEntry): OverlayId {
    const id = this._nextId++;
    const added = { ...entry, id, leaving: false } as OverlayEntry;
    if (this._scopeSource && isModal(added)) this._scopes.set(id, this._scopeSource.current());
    const layer = layerFor(added);
    const at = this._entries.findIndex((e) => layerFor(e) > layer);
    const entries = [...this._entries];
    entries.splice(at < 0 ? entries.length : at, 0, added);
    this.commit(entries);
    return id;
  }

  /** Changes fields of an entry; name the entry type to change its own fields. */
  update<E extends OverlayEntry = OverlayEntry>(
    id: OverlayId,
    patch: Partial<Omit<E, 'id' | 'kind' | 'leaving'>>,
  ): void {
    if (!this.get(id)) return;
    this.commit(this._entries.map((e) => (e.id === id ? ({ ...e, ...patch } as OverlayEntry) : e)));
  }

  /** Removes an entry at once, without its hide animation; a dialog or sheet closes without a result. */
  remove(id: OverlayId): void {
    const entry = this.get(id);
    this.clearTimer(id);
    const done = this._leavingDone.get(id);
    this._leaving.delete(id);
    this._leavingDone.delete(id);
    if (entry) {
      this.settle(entry, undefined);
      this.commit(this._entries.filter((e) => e.id !== id));
    }
    this._settled.delete(id);
    done?.();
  }

  /** Hides an entry with its animation; resolves once it is gone (at once for an unknown id). */
  dismiss(id: OverlayId): Promise<void> {
    const pending = this._leaving.get(id);
    if (pending) return pending;
    const entry = this.get(id);
    if (!entry) return Promise.resolve();
    this.settle(entry, undefined);
    this.clearTimer(id);
    const gone = new Promise<void>((resolve) => this._leavingDone.set(id, resolve));
    this._leaving.set(id, gone);
    this.commit(this._entries.map((e) => (e.id === id ? { ...e, leaving: true } : e)));
    this._timers.set(
      id,
      setTimeout(() => this.remove(id), overlayAnimationMs),
    );
    return gone;
  }

  /** Hides an entry after `ms`, unless it is removed or dismissed first. */
  dismissAfter(id: OverlayId, ms: number): void {
    if (!this.get(id)) return;
    this.clearTimer(id);
    this._timers.set(
      id,
      setTimeout(() => void this.dismiss(id), Math.max(0, ms)),
    );
  }

  /**
   * Shows a toast or the loading overlay: first hides whatever toast or loading overlay is shown (waiting
   * for its animation), then shows this one, unless another show or close came in the meantime.
   * Resolves with the new entry's id, or none when a later call took its place.
   */
  async showFlash(entry: NewFlashEntry, durationMs?: number): Promise<OverlayId | undefined> {
    const ticket = ++this._flashTicket;
    this._pendingFlashKind = entry.kind;
    await this.hideFlash();
    if (ticket !== this._flashTicket) return undefined;
    this._pendingFlashKind = undefined;
    const id = this.push(entry);
    if (durationMs !== undefined) this.dismissAfter(id, durationMs);
    return id;
  }

  /** Hides the toast or loading overlay, and cancels a show that is still waiting. */
  async dismissFlash(): Promise<void> {
    ++this._flashTicket;
    this._pendingFlashKind = undefined;
    await this.hideFlash();
  }

  /**
   * Hides the loading overlay, and cancels a loading overlay still waiting to show; a toast shown or
   * waiting to show stays.
   */
  async dismissLoading(): Promise<void> {
    if (this._pendingFlashKind === 'loading') {
      ++this._flashTicket;
      this._pendingFlashKind = undefined;
    }
    await Promise.all(this._entries.filter((e) => e.kind === 'loading').map((e) => this.dismiss(e.id)));
  }

  /** Shows a dialog or sheet and resolves with the result it closes with (none when closed otherwise). */
  present(entry: NewModalEntry): Promise<unknown> {
    return new Promise((resolve) => {
      const onClose = entry.onClose;
      this.push({
        ...entry,
        onClose: (result) => {
          onClose?.(result);
          resolve(result);
        },
      });
    });
  }

  /** Closes a dialog or sheet with a result: its `onClose` runs once, then it hides. */
  closeModal(id: OverlayId, result?: unknown): void {
    const entry = this.get(id);
    if (!entry || !isModal(entry) || entry.leaving) return;
    this.settle(entry, result);
    void this.dismiss(id);
  }

  /** A tap on the barrier of a dialog or sheet. */
  tapBarrier(id: OverlayId): void {
    const entry = this.get(id);
    if (entry && isModal(entry) && entry.barrierDismissible) this.closeModal(id);
  }

  /** The dialog or sheet on top that is not closing, if any. */
  topModal(): ModalEntry | undefined {
    for (let i = this._entries.length - 1; i >= 0; i--) {
      const entry = this._entries[i]!;
      if (isModal(entry) && !entry.leaving && !this.isCovered(entry.id)) return entry;
    }
    return undefined;
  }

  /**
   * The back key: closes the top dialog or sheet when it allows that. Answers whether the overlay took
   * the key (a dialog or sheet is shown), so the navigator pops a route only when it did not.
   */
  handleBack(): boolean {
    const top = this.topModal();
    if (!top) return false;
    if (top.backDismissible && top.refusesBack?.() !== true) this.closeModal(top.id);
    return true;
  }

  /** Removes every entry and timer at once. */
  reset(): void {
    const entries = this._entries;
    for (const id of [...this._timers.keys()]) this.clearTimer(id);
    const done = [...this._leavingDone.values()];
    this._leaving.clear();
    this._leavingDone.clear();
    this._flashTicket += 1;
    this._pendingFlashKind = undefined;
    this.commit([]);
    for (const entry of entries) this.settle(entry, undefined);
    this._settled.clear();
    for (const resolve of done) resolve();
  }

  private settle(entry: OverlayEntry, result: unknown): void {
    if (!isModal(entry) || this._settled.has(entry.id)) return;
    this._settled.add(entry.id);
    entry.onClose?.(result);
  }

  private hideFlash(): Promise<void> {
    return Promise.all(this._entries.filter(isFlash).map((e) => this.dismiss(e.id))).then(() => undefined);
  }

  private clearTimer(id: OverlayId): void {
    const timer = this._timers.get(id);
    if (timer !== undefined) clearTimeout(timer);
    this._timers.delete(id);
  }

  /** Names where dialogs and sheets belong (the page on top when they open) and when that is covered. */
  setScopeSource(source: OverlayScopeSource | undefined): void {
    this._scopeSource = source;
    this.scopeChanged();
  }

  /** The page on top changed: covered dialogs hide, uncovered ones show again. */
  scopeChanged(): void {
    this.commit([...this._entries]);
  }

  /** Whether a page opened above the one the dialog or sheet belongs to hides it for now. */
  isCovered(id: OverlayId): boolean {
    const source = this._scopeSource;
    return source !== undefined && this._scopes.has(id) && source.covers(this._scopes.get(id));
  }

  private commit(entries: readonly OverlayEntry[]): void {
    for (const id of [...this._scopes.keys()]) if (!entries.some((e) => e.id === id)) this._scopes.delete(id);
    this._entries = entries;
    this.notify();
  }
}
