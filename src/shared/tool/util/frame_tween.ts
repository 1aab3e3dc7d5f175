/**
 * Calls `frame` on each of the browser's frames with the share of `ms` gone (0 to 1), the last time with 1,
 * then `onDone`. Answers the stop, which ends it where it is, without `onDone`. Without frames to run on
 * (outside a browser), or with no time, it goes to its end at once.
 */
export function frameTween(ms: number, frame: (t: number) => void, onDone?: () => void): () => void {
  if (ms <= 0 || typeof requestAnimationFrame !== 'function') {
    frame(1);
    onDone?.();
    return () => {};
  }
  const start = performance.now();
  let id = 0;
  let running = true;
  const step = (now: number) => {
    const t = Math.min(1, (now - start) / ms);
    frame(t);
    if (t < 1) {
      id = requestAnimationFrame(step);
      return;
    }
    running = false;
    onDone?.();
  };
  id = requestAnimationFrame(step);
  return () => {
    if (!running) return;
    running = false;
    cancelAnimationFrame(id);
  };
}
