/** Where a move stands at the share `t` of its time (0 to 1): 0 at its start, 1 at its end. */
export type MotionCurve = (t: number) => number;

export const linearCurve: MotionCurve = (t) => t;

/** A curve given as a cubic Bézier from (0, 0) to (1, 1) through the two control points. */
function cubicBezierCurve(x1: number, y1: number, x2: number, y2: number): MotionCurve {
  const at = (a: number, b: number, s: number) => 3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // The Bézier's x grows with s: halve the interval until x(s) meets t.
    let low = 0;
    let high = 1;
    for (let i = 0; i < 30; i++) {
      const mid = (low + high) / 2;
      if (at(x1, x2, mid) < t) low = mid;
      else high = mid;
    }
    return at(y1, y2, (low + high) / 2);
  };
}

/** The usual ease-out: quick at first, slowing into its end. */
export const easeOutCurve: MotionCurve = cubicBezierCurve(0, 0, 0.58, 1);

/** The usual ease-in-out: slow at both ends. */
export const easeInOutCurve: MotionCurve = cubicBezierCurve(0.42, 0, 0.58, 1);

type ScrollAxis = 'scrollTop' | 'scrollLeft';

const running: Record<ScrollAxis, WeakMap<object, number>> = {
  scrollTop: new WeakMap(),
  scrollLeft: new WeakMap(),
};

/**
 * Scrolls `target` along `axis` to `to` in `ms` on `curve`, frame by frame (the browser's own smooth
 * scroll takes neither a time nor a curve). A new move of the same target on the same axis replaces one
 * still running. Where there are no frames (a test in Node) it jumps there at once.
 */
export function animateScroll(
  target: { [axis in ScrollAxis]?: number },
  axis: ScrollAxis,
  to: number,
  ms: number,
  curve: MotionCurve,
): Promise<void> {
  const moves = running[axis];
  const previous = moves.get(target);
  if (previous !== undefined) cancelAnimationFrame(previous);
  moves.delete(target);
  const from = target[axis] ?? 0;
  if (from === to || typeof requestAnimationFrame === 'undefined') {
    target[axis] = to;
    return Promise.resolve();
  }
  return new Promise((resolve) => {
    const start = performance.now();
    const frame = (now: number) => {
      const t = Math.min(1, (now - start) / ms);
      target[axis] = from + (to - from) * curve(t);
      if (t < 1) moves.set(target, requestAnimationFrame(frame));
      else {
        moves.delete(target);
        resolve();
      }
    };
    moves.set(target, requestAnimationFrame(frame));
  });
}

/** `animateScroll` down or up. */
export function animateScrollTop(
  target: { scrollTop: number },
  top: number,
  ms: number,
  curve: MotionCurve,
): Promise<void> {
  return animateScroll(target, 'scrollTop', top, ms, curve);
}
