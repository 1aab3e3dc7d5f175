import { type Curve, linear } from './curves';
import { frameTween } from './frame_tween';

/** What a timed scroll needs of the box it moves (an element in the browser). */
export interface ScrollBox {
  scrollTop: number;
  readonly scrollHeight: number;
  readonly clientHeight: number;
  scrollTo?(options: { top: number; behavior?: 'auto' | 'smooth' | 'instant' }): void;
}

/** The same for a box that scrolls sideways. */
export interface SideScrollBox {
  scrollLeft: number;
  readonly scrollWidth: number;
  readonly clientWidth: number;
}

interface Axis<B> {
  get(box: B): number;
  /** Puts the box at `at` at once, whatever smooth scrolling its style asks for. */
  set(box: B, at: number): void;
  end(box: B): number;
  running: WeakMap<object, Running>;
}

interface Running {
  to: number | 'end';
  stop: () => void;
}

const vertical: Axis<ScrollBox> = {
  get: (box) => box.scrollTop,
  set: (box, top) => {
    if (box.scrollTo) box.scrollTo({ top, behavior: 'instant' });
    else box.scrollTop = top;
  },
  end: (box) => box.scrollHeight - box.clientHeight,
  running: new WeakMap(),
};

const sideways: Axis<SideScrollBox> = {
  get: (box) => box.scrollLeft,
  set: (box, left) => {
    box.scrollLeft = left;
  },
  end: (box) => box.scrollWidth - box.clientWidth,
  running: new WeakMap(),
};

function move<B extends object>(
  axis: Axis<B>,
  box: B,
  to: number | 'end',
  ms: number,
  curve: Curve,
  onDone?: () => void,
): () => void {
  const current = axis.running.get(box);
  if (current && typeof to === 'number' && current.to === to) return current.stop;
  current?.stop();
  const target = () => Math.max(0, to === 'end' ? axis.end(box) : to);
  const from = axis.get(box);
  if (ms <= 0 || from === target() || typeof requestAnimationFrame === 'undefined') {
    axis.set(box, target());
    onDone?.();
    return () => {};
  }
  const stopFrames = frameTween(
    ms,
    (t) => {
      const end = target();
      axis.set(box, t < 1 ? from + (end - from) * curve(t) : end);
    },
    () => {
      axis.running.delete(box);
      onDone?.();
    },
  );
  const run: Running = {
    to,
    stop: () => {
      if (axis.running.get(box) !== run) return;
      stopFrames();
      axis.running.delete(box);
    },
  };
  axis.running.set(box, run);
  return run.stop;
}

/**
 * Moves `box` to `to` over `ms` on `curve`, frame by frame: the browser's own smooth scroll takes neither a
 * time nor a curve. `to` is an offset, or "end" to aim at the end as it is on each frame (for content that
 * is still growing). A new timed scroll of the same box takes over from one still running, except that the
 * same offset asked again lets the running one go on, so a caller that asks again before its last frame
 * does not restart it for ever. `onDone` runs when the box arrives; the returned function stops the scroll
 * where it is.
 */
export function timedScroll(
  box: ScrollBox,
  to: number | 'end',
  ms: number,
  curve: Curve = linear,
  onDone?: () => void,
): () => void {
  return move(vertical, box, to, ms, curve, onDone);
}

/** `timedScroll` sideways. */
export function timedScrollLeft(
  box: SideScrollBox,
  to: number,
  ms: number,
  curve: Curve = linear,
): () => void {
  return move(sideways, box, to, ms, curve);
}

/** Stops a timed scroll of `box` still running, where it is. */
export function stopTimedScroll(box: ScrollBox): void {
  vertical.running.get(box)?.stop();
}
