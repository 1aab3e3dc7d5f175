/** What the scroll controller needs of the scrolling box it drives (an element in the browser). */
export interface ScrollTarget {
  scrollTop: number;
  readonly scrollHeight: number;
  readonly clientHeight: number;
  scrollTo(options: { top: number; behavior?: 'auto' | 'smooth' | 'instant' }): void;
}

/**
 * The page's scroll position, readable and settable by the controller without touching the DOM; the
 * page attaches the box that scrolls.
 */
export class ContentScrollController {
  private _target: ScrollTarget | null = null;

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
    this._stopAnimation();
    this._target?.scrollTo({ top: Math.max(0, offset), behavior: 'instant' });
  }

  /**
   * Scrolls to `offset`: over `durationMs` on `curve` when they are given (a new scroll or a jump takes
   * over from one still running), else with the browser's smooth scroll.
   */
  animateTo(
    offset: number,
    { durationMs, curve }: { durationMs?: number; curve?: (t: number) => number } = {},
  ): void {
    this._stopAnimation();
    const target = this._target;
    if (!target) return;
    const to = Math.max(0, offset);
    if (durationMs === undefined || typeof requestAnimationFrame === 'undefined') {
      target.scrollTo({ top: to, behavior: durationMs === undefined ? 'smooth' : 'instant' });
      return;
    }
    const from = target.scrollTop;
    const started = performance.now();
    const ease = curve ?? ((t: number) => t);
    const step = (now: number) => {
      const t = durationMs <= 0 ? 1 : Math.min(1, (now - started) / durationMs);
      target.scrollTo({ top: from + (to - from) * ease(t), behavior: 'instant' });
      this._frame = t < 1 ? requestAnimationFrame(step) : 0;
    };
    this._frame = requestAnimationFrame(step);
  }

  private _frame = 0;

  private _stopAnimation(): void {
    if (this._frame) cancelAnimationFrame(this._frame);
    this._frame = 0;
  }

  dispose(): void {
    this._stopAnimation();
    this._target = null;
  }
}
