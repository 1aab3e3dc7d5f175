import { LogUtils } from '@/base/log_utils';
import { ChangeNotifier } from '@/base/notifier';
import { Haptics } from '@/platform/haptics/haptics';

/** Where a pull-to-refresh header or a load-more footer is in its cycle. */
export enum IndicatorMode {
  /** Closed. */
  inactive = 'inactive',
  /** Pulled, not yet far enough. */
  drag = 'drag',
  /** Pulled past the trigger distance: releasing runs the task. */
  armed = 'armed',
  /** Released, about to run. */
  ready = 'ready',
  /** The refresh or load runs. */
  processing = 'processing',
  /** The task has finished; its result is shown. */
  processed = 'processed',
  /** The cycle is over (the header is closing). */
  done = 'done',
}

/** How a refresh or load ended. */
export enum IndicatorResult {
  none = 'none',
  success = 'success',
  fail = 'fail',
  noMore = 'noMore',
}

export interface IndicatorState {
  readonly mode: IndicatorMode;
  readonly result: IndicatorResult;
  /** How far the indicator is open, in pixels. */
  readonly offset: number;
}

/** How a header or footer behaves; the list header and footer factories give the app's values. */
export interface IndicatorSettings {
  /** Pull needed to arm the indicator, and its open extent while the task runs. */
  readonly triggerOffset: number;
  /** How long the finished state is shown before the indicator closes. */
  readonly processedDuration: number;
  /** A medium impact when a pull arms the indicator. */
  readonly hapticFeedback: boolean;
  /** The next page is also requested, without a pull, once the end comes this close; none: pull only. */
  readonly infiniteOffset: number | null;
}

export interface RefreshSnapshot {
  readonly header: IndicatorState;
  readonly footer: IndicatorState;
  /**
   * Grows each time the footer is open for loading again after a load; the view then looks afresh whether
   * the end is still in reach (a short page does not push it away).
   */
  readonly footerGeneration: number;
}

/** A refresh or load task. A promise it returns ends the indicator when it settles, unless ended before. */
export type IndicatorTask = () => unknown;

const closed: IndicatorState = { mode: IndicatorMode.inactive, result: IndicatorResult.none, offset: 0 };

const defaultSettings: IndicatorSettings = {
  triggerOffset: 60,
  processedDuration: 0,
  hapticFeedback: false,
  infiniteOffset: null,
};

const pulling = new Set([IndicatorMode.inactive, IndicatorMode.drag, IndicatorMode.armed]);

/** The mode a pull of `open` pixels puts an indicator in; the pull that arms it gives an impulse. */
function pulledMode(open: number, settings: IndicatorSettings, current: IndicatorMode): IndicatorMode {
  const mode =
    open >= settings.triggerOffset
      ? IndicatorMode.armed
      : open > 0
        ? IndicatorMode.drag
        : IndicatorMode.inactive;
  if (mode === IndicatorMode.armed && current !== IndicatorMode.armed && settings.hapticFeedback) {
    Haptics.port.impact('medium');
  }
  return mode;
}

function isResult(value: unknown): value is IndicatorResult {
  return Object.values(IndicatorResult).includes(value as IndicatorResult);
}

/**
 * The state of one list's pull-to-refresh header and load-more footer. The list's page controller owns
 * it and ends every refresh and load with a result (`finishRefresh`, `finishLoad`); the list view feeds it
 * the gestures and the end of the list coming into reach. No DOM here.
 */
export class RefreshController extends ChangeNotifier {
  /** How long the header takes to close after its finished state. */
  static closeDurationMs = 250;

  private _snapshot: RefreshSnapshot = { header: closed, footer: closed, footerGeneration: 0 };
  private readonly _timers = new Set<ReturnType<typeof setTimeout>>();
  private _headerSettings: IndicatorSettings | undefined;
  private _footerSettings: IndicatorSettings | undefined;
  private _onRefresh: IndicatorTask | undefined;
  private _onLoad: IndicatorTask | undefined;
  private _attachment: object | undefined;
  private _footerInReach = false;
  // After a failed load the end must leave reach (or be pulled) before the next automatic try, so that a
  // failing page is not requested over and over.
  private _waitForLeave = false;
  private _disposed = false;

  get header(): IndicatorState {
    return this._snapshot.header;
  }

  get footer(): IndicatorState {
    return this._snapshot.footer;
  }

  getSnapshot = (): RefreshSnapshot => this._snapshot;

  /** The list view says which indicators it shows and what they run; returns the detach. */
  attach(options: {
    header?: IndicatorSettings | null;
    footer?: IndicatorSettings | null;
    onRefresh?: IndicatorTask;
    onLoad?: IndicatorTask;
  }): () => void {
    const token = {};
    this._attachment = token;
    this._headerSettings = options.header ?? undefined;
    this._footerSettings = options.footer ?? undefined;
    this._onRefresh = options.onRefresh;
    this._onLoad = options.onLoad;
    return () => {
      if (this._attachment !== token) return;
      this._headerSettings = undefined;
      this._footerSettings = undefined;
      this._onRefresh = undefined;
      this._onLoad = undefined;
    };
  }

  // ---- Header ----

  /** The user pulls the list down by `offset` pixels. */
  dragHeader(offset: number): void {
    const settings = this._headerSettings;
    if (!settings || !this._onRefresh || !pulling.has(this.header.mode)) return;
    if (this.footer.mode === IndicatorMode.processing) return;
    const open = Math.max(0, offset);
    const mode = pulledMode(open, settings, this.header.mode);
    this.set({ header: { mode, result: IndicatorResult.none, offset: open } });
  }

  /** The user lets go: an armed header refreshes, any other springs back. */
  releaseHeader(): void {
    const mode = this.header.mode;
    if (mode === IndicatorMode.armed) this.startRefresh();
    else if (mode === IndicatorMode.drag) this.set({ header: closed });
  }

  /** Refreshes as if the user had pulled (a page's first load, a retry). */
  callRefresh(): void {
    if (!this._onRefresh || !pulling.has(this.header.mode)) return;
    if (this.footer.mode === IndicatorMode.processing) return;
    this.startRefresh();
  }

  /** Ends the running refresh; the header shows its finished state, then closes. */
  finishRefresh(result: IndicatorResult = IndicatorResult.success): void {
    if (this.header.mode !== IndicatorMode.processing) return;
    const hold = this._headerSettings?.processedDuration ?? 0;
    this.set({ header: { mode: IndicatorMode.processed, result, offset: this.header.offset } });
    // A refreshed list starts from its first page: the footer loads again, even after its end.
    this.resetFooter();
    this.later(hold, () => {
      this.set({ header: { mode: IndicatorMode.done, result, offset: 0 } });
      // Once closed, the view looks again whether the end is in reach: loads wait while a refresh shows.
      this.later(RefreshController.closeDurationMs, () =>
        this.set({ header: closed, footerGeneration: this._snapshot.footerGeneration + 1 }),
      );
    });
  }

  private startRefresh(): void {
    const offset = this._headerSettings?.triggerOffset ?? defaultSettings.triggerOffset;
    this.set({ header: { mode: IndicatorMode.ready, result: IndicatorResult.none, offset } });
    this.set({ header: { mode: IndicatorMode.processing, result: IndicatorResult.none, offset } });
    this.run(this._onRefresh, (result) => this.finishRefresh(result));
  }

  // ---- Footer ----

  /** The view reports whether the end of the list is within the automatic-load distance. */
  footerInReach(inReach: boolean): void {
    this._footerInReach = inReach;
    if (!inReach) {
      this._waitForLeave = false;
      return;
    }
    if (this._footerSettings?.infiniteOffset == null || this._waitForLeave) return;
    this.startLoad();
  }

  /** The user pulls the end of the list up by `offset` pixels. */
  dragFooter(offset: number): void {
    const settings = this._footerSettings;
    if (!settings || !this.canLoad()) return;
    const open = Math.max(0, offset);
    const mode = pulledMode(open, settings, this.footer.mode);
    this.set({ footer: { mode, result: this.footer.result, offset: open } });
  }

  releaseFooter(): void {
    const mode = this.footer.mode;
    if (mode === IndicatorMode.armed) this.startLoad();
    else if (mode === IndicatorMode.drag) this.set({ footer: { ...closed, result: this.footer.result } });
  }

  /**
   * Ends the running load. With no-more the footer keeps showing the end until it is reset; no-more
   * also ends a footer that is not loading (the first page was the last).
   */
  finishLoad(result: IndicatorResult = IndicatorResult.success): void {
    if (this.footer.mode !== IndicatorMode.processing) {
      // A first page (or a refresh) that is already the last one: the footer shows the end at once.
      if (result === IndicatorResult.noMore && pulling.has(this.footer.mode)) {
        this.set({ footer: { mode: IndicatorMode.done, result, offset: 0 } });
      }
      return;
    }
    const hold = this._footerSettings?.processedDuration ?? 0;
    if (result === IndicatorResult.fail) this._waitForLeave = true;
    this.set({ footer: { mode: IndicatorMode.processed, result, offset: 0 } });
    const settle = () => {
      if (this.footer.mode !== IndicatorMode.processed) return;
      this.set({ footer: { mode: IndicatorMode.done, result, offset: 0 } });
      if (result === IndicatorResult.noMore) return;
      this.set({
        footer: { ...closed, result },
        footerGeneration: this._snapshot.footerGeneration + 1,
      });
    };
    if (hold > 0) this.later(hold, settle);
    else settle();
  }

  /** Opens the footer for loading again (after the end was reached, or for a new list). */
  resetFooter(): void {
    this._waitForLeave = false;
    if (this.footer.mode === IndicatorMode.processing) return;
    this.set({ footer: closed, footerGeneration: this._snapshot.footerGeneration + 1 });
  }

  private canLoad(): boolean {
    return (
      this._onLoad !== undefined &&
      pulling.has(this.footer.mode) &&
      this.footer.result !== IndicatorResult.noMore &&
      this.header.mode === IndicatorMode.inactive
    );
  }

  private startLoad(): void {
    if (!this.canLoad()) return;
    const offset = this._footerSettings?.triggerOffset ?? defaultSettings.triggerOffset;
    this.set({ footer: { mode: IndicatorMode.ready, result: IndicatorResult.none, offset } });
    this.set({ footer: { mode: IndicatorMode.processing, result: IndicatorResult.none, offset } });
    this.run(this._onLoad, (result) => this.finishLoad(result));
  }

  /**
   * Whether the end of the list coming within reach starts the next load by itself: at such an end there is
   * nothing for a pull to do.
   */
  get loadsOnReach(): boolean {
    return this._footerSettings?.infiniteOffset != null && !this._waitForLeave && this.canLoad();
  }

  /** Whether the end of the list was last reported within reach. */
  get isFooterInReach(): boolean {
    return this._footerInReach;
  }

  /** Stops every timer; the controller does nothing afterwards. */
  dispose(): void {
    this._disposed = true;
    for (const timer of this._timers) clearTimeout(timer);
    this._timers.clear();
    this.dropListeners();
  }

  // ---- Plumbing ----

  private run(task: IndicatorTask | undefined, finish: (result: IndicatorResult) => void): void {
    let outcome: unknown;
    try {
      outcome = task?.();
    } catch (error) {
      LogUtils.e(`list task failed: ${String(error)}`);
      finish(IndicatorResult.fail);
      return;
    }
    if (outcome && typeof (outcome as PromiseLike<unknown>).then === 'function') {
      (outcome as PromiseLike<unknown>).then(
        (value) => finish(isResult(value) ? value : IndicatorResult.success),
        (error: unknown) => {
          LogUtils.e(`list task failed: ${String(error)}`);
          finish(IndicatorResult.fail);
        },
      );
    }
  }

  private later(ms: number, fn: () => void): void {
    if (this._disposed) return;
    const timer = setTimeout(() => {
      this._timers.delete(timer);
      if (!this._disposed) fn();
    }, ms);
    this._timers.add(timer);
  }

  private set(patch: Partial<RefreshSnapshot>): void {
    if (this._disposed) return;
    this._snapshot = { ...this._snapshot, ...patch };
    this.notify();
  }
}
