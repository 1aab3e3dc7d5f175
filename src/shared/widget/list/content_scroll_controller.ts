/** What the scroll controller needs of the scrolling box it drives (an element in the browser). */
export interface ScrollTarget {
  scrollTop: number;
  readonly scrollHeight: number;
  readonly clientHeight: number;
  scrollTo(options: { top: number; behavior?: 'auto' | 'smooth' | 'instant' }): void;
}

/** How far a timed scroll has gone (0 to 1) at a share of its time (0 to 1). */
type ScrollCurve = (t: number) => number;

const linear: ScrollCurve = (t) => t;

/** Slow at both ends (the quadratic ease-in-out). */
export const easeInOutScroll: ScrollCurve = (t) => (t < 0.5 ? 2 * t * t : 1 - 2 * (1 - t) * (1 - t));

/**
 * The page's scroll position, readable and settable by the controller without touching the DOM; the
 * page attaches the box that scrolls.
 */
export class ContentScrollController {
  private _target: ScrollTarget | null = null;
  /** The frame of a timed scroll still running. */
  private _slide: number | null = null;
  private _slideTo = 0;

  attach(target: ScrollTarget | null): void {
    this._target = target;
  }

  get hasClients(): boolean {
    return this._target !== null;
  }

  get offset(): number {
    return this._target?.scrollTop ?? 0;
  }

  /** How far the box can scroll (0 when it cannot). */
  get maxScrollExtent(): number {
    const t = this._target;
    return t ? Math.max(0, t.scrollHeight - t.clientHeight) : 0;
  }

  get viewportHeight(): number {
    return this._target?.clientHeight ?? 0;
  }

  jumpTo(offset: number): void {
    this._target?.scrollTo({ top: Math.max(0, offset), behavior: 'instant' });
  }

  /**
   * A short scroll. Without a duration the browser's smooth scroll stands in for the 100 ms curve; with one
   * the box moves over `durationMs` on `curve` (linear unless given), frame by frame: the browser's own
   * scroll takes neither a duration nor a curve.
   */
  animateTo(offset: number, durationMs?: number, curve: ScrollCurve = linear): void {
    const target = this._target;
    if (!target) return;
    const top = Math.max(0, offset);
    if (durationMs === undefined) {
      target.scrollTo({ top, behavior: 'smooth' });
      return;
    }
    // The same timed scroll asked again while it runs goes on as it is, so a caller that checks and asks
    // again before its last frame does not restart it for ever.
    if (this._slide !== null && this._slideTo === top) return;
    this._cancelSlide();
    const from = target.scrollTop;
    if (from === top || durationMs <= 0 || typeof requestAnimationFrame === 'undefined') {
      target.scrollTo({ top, behavior: 'instant' });
      return;
    }
    const start = performance.now();
    const frame = (now: number) => {
      const t = Math.min(1, (now - start) / durationMs);
      target.scrollTop = t < 1 ? from + (top - from) * curve(t) : top;
      this._slide = t < 1 && this._target === target ? requestAnimationFrame(frame) : null;
    };
    this._slideTo = top;
    this._slide = requestAnimationFrame(frame);
  }

  private _cancelSlide(): void {
    if (this._slide !== null) cancelAnimationFrame(this._slide);
    this._slide = null;
  }

  dispose(): void {
    this._cancelSlide();
    this._target = null;
  }
}
