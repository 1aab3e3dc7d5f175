import { animateScrollTop, type MotionCurve } from './scroll_motion';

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
    this._target?.scrollTo({ top: Math.max(0, offset), behavior: 'instant' });
  }

  /**
   * A short eased scroll: in the time and on the curve given, else the browser's smooth scroll stands in
   * for the 100 ms curve.
   */
  animateTo(offset: number, motion?: { readonly ms: number; readonly curve: MotionCurve }): Promise<void> {
    const target = this._target;
    if (!target) return Promise.resolve();
    if (!motion) {
      target.scrollTo({ top: Math.max(0, offset), behavior: 'smooth' });
      return Promise.resolve();
    }
    if (typeof requestAnimationFrame === 'undefined') {
      target.scrollTo({ top: offset, behavior: 'instant' });
      return Promise.resolve();
    }
    return animateScrollTop(target, offset, motion.ms, motion.curve);
  }

  dispose(): void {
    this._target = null;
  }
}
