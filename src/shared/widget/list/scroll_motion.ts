/** Where a move stands at the share `t` of its time (0 to 1): 0 at its start, 1 at its end. */
export type MotionCurve = (t: number) => number;

export const linearCurve: MotionCurve = (t) => t;

/** A curve given as a cubic Bézier from (0, 0) to (1, 1) through the two control points. */
export function cubicBezierCurve(x1: number, y1: number, x2: number, y2: number): MotionCurve {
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

const running = new WeakMap<object, number>();

/**
 * Scrolls `target` to `top` in `ms` on `curve`, frame by frame (the browser's own smooth scroll takes
 * neither a time nor a curve). A new move of the same target replaces one still running. Where there are
 * no frames (a test in Node) it jumps there at once.
 */
export function animateScrollTop(
  target: { scrollTop: number },
  top: number,
  ms: number,
  curve: MotionCurve,
): Promise<void> {
  const previous = running.get(target);
  if (previous !== undefined) cancelAnimationFrame(previous);
  running.delete(target);
  const from = target.scrollTop;
  if (from === top || typeof requestAnimationFrame === 'undefined') {
    target.scrollTop = top;
    return Promise.resolve();
  }
  return new Promise((resolve) => {
    const start = performance.now();
    const frame = (now: number) => {
      const t = Math.min(1, (now - start) / ms);
      target.scrollTop = from + (top - from) * curve(t);
      if (t < 1) running.set(target, requestAnimationFrame(frame));
      else {
        running.delete(target);
        resolve();
      }
    };
    running.set(target, requestAnimationFrame(frame));
  });
}
