import { type Curve, linear } from './curves';

/** What a timed scroll needs of the box it moves (an element in the browser). */
export interface ScrollBox {
  scrollTop: number;
  readonly scrollHeight: number;
  readonly clientHeight: number;
  scrollTo?(options: { top: number; behavior?: 'auto' | 'smooth' | 'instant' }): void;
}

/** Puts the box at `top` at once, whatever smooth scrolling its style asks for. */
function place(box: ScrollBox, top: number): void {
  if (box.scrollTo) box.scrollTo({ top, behavior: 'instant' });
  else box.scrollTop = top;
}

interface Running {
  frame: number;
  to: number | 'end';
  stop: () => void;
}

const running = new WeakMap<ScrollBox, Running>();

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
  const current = running.get(box);
  if (current && typeof to === 'number' && current.to === to) return current.stop;
  current?.stop();
  const target = () => Math.max(0, to === 'end' ? box.scrollHeight - box.clientHeight : to);
  const from = box.scrollTop;
  if (ms <= 0 || from === target() || typeof requestAnimationFrame === 'undefined') {
    place(box, target());
    onDone?.();
    return () => {};
  }
  const start = performance.now();
  const run: Running = {
    frame: 0,
    to,
    stop: () => {
      if (running.get(box) !== run) return;
      cancelAnimationFrame(run.frame);
      running.delete(box);
    },
  };
  const frame = (now: number) => {
    const t = Math.min(1, (now - start) / ms);
    const end = target();
    place(box, t < 1 ? from + (end - from) * curve(t) : end);
    if (t < 1) {
      run.frame = requestAnimationFrame(frame);
      return;
    }
    running.delete(box);
    onDone?.();
  };
  run.frame = requestAnimationFrame(frame);
  running.set(box, run);
  return run.stop;
}

/** Stops a timed scroll of `box` still running, where it is. */
export function stopTimedScroll(box: ScrollBox): void {
  running.get(box)?.stop();
}
