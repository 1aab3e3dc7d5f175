import type { ReplayableAnimation } from '@/module/edit/controller/create_page_controller';

function canAnimate(el: Element | null): el is HTMLElement {
  return !!el && typeof (el as HTMLElement).animate === 'function';
}

/** Floats a picture `distance` down and back, `ms` each way, for as long as it is on screen. */
export function float(
  el: Element | null,
  distance: number,
  ms: number,
  { easing = 'linear', delay = 0 }: { easing?: string; delay?: number } = {},
): () => void {
  if (!canAnimate(el)) return () => {};
  const animation = el.animate([{ transform: 'translateY(0)' }, { transform: `translateY(${distance}px)` }], {
    duration: ms,
    easing,
    delay,
    iterations: Number.POSITIVE_INFINITY,
    direction: 'alternate',
  });
  return () => animation.cancel();
}

/**
 * A fade-in with a move into place, held at its end; it can be replayed from its start or put back to
 * it. `delay` runs before it only when the view starts it itself.
 */
export function entrance(
  el: Element | null,
  from: string,
  { ms, easing, delay = 0 }: { ms: number; easing: string; delay?: number },
): ReplayableAnimation & { cancel(): void } {
  if (!canAnimate(el)) return { restart() {}, reset() {}, cancel() {} };
  const animation = el.animate(
    [
      { opacity: 0, transform: from },
      { opacity: 1, transform: 'none' },
    ],
    { duration: ms, easing, delay, fill: 'both' },
  );
  return {
    restart() {
      animation.effect?.updateTiming({ delay: 0 });
      animation.currentTime = 0;
      animation.play();
    },
    reset() {
      animation.effect?.updateTiming({ delay: 0 });
      animation.pause();
      animation.currentTime = 0;
    },
    cancel() {
      animation.cancel();
    },
  };
}
