import type { Curve } from '@/shared/tool/util/curves';
import { stopTimedScroll, timedScroll } from '@/shared/tool/util/timed_scroll';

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
    if (target !== this._target) this._stopSlide();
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
    this._stopSlide();
    this._target?.scrollTo({ top: Math.max(0, offset), behavior: 'instant' });
  }

  /**
   * A short scroll. Without a duration the browser's smooth scroll stands in for the 100 ms curve; with one
   * the box moves over `durationMs` on `curve` (linear unless given).
   */
  animateTo(offset: number, durationMs?: number, curve?: Curve): void {
    const target = this._target;
    if (!target) return;
    const top = Math.max(0, offset);
    if (durationMs === undefined) {
      this._stopSlide();
      target.scrollTo({ top, behavior: 'smooth' });
      return;
    }
    timedScroll(target, top, durationMs, curve);
  }

  private _stopSlide(): void {
    if (this._target) stopTimedScroll(this._target);
  }

  dispose(): void {
    this._stopSlide();
    this._target = null;
  }
}
