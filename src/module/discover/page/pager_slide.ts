import type { UseEmblaCarouselType } from 'embla-carousel-react';
import { animateScrollTop } from '@/shared/widget/list/scroll_motion';

type EmblaCarouselType = NonNullable<UseEmblaCarouselType[1]>;

function bounceOut(t: number): number {
  if (t < 1 / 2.75) return 7.5625 * t * t;
  if (t < 2 / 2.75) {
    const u = t - 1.5 / 2.75;
    return 7.5625 * u * u + 0.75;
  }
  if (t < 2.5 / 2.75) {
    const u = t - 2.25 / 2.75;
    return 7.5625 * u * u + 0.9375;
  }
  const u = t - 2.625 / 2.75;
  return 7.5625 * u * u + 0.984375;
}

/** A bounce at both ends of the move; from 0 to 1, never beyond. */
export function bounceInOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  return t < 0.5 ? (1 - bounceOut(1 - t * 2)) * 0.5 : bounceOut(t * 2 - 1) * 0.5 + 0.5;
}

/** The pager's position in pages (0 .. count − 1) while it moves by itself or under a finger. */
export function pagerPosition(api: EmblaCarouselType): number {
  const last = api.scrollSnapList().length - 1;
  return last <= 0 ? 0 : api.scrollProgress() * last;
}

/**
 * Slides the pager to `to` in `ms` on the bounce-in-out curve. The carousel jumps to its target at once and
 * `motion` (the element between its viewport and its track) is shifted back frame by frame, so the
 * carousel's own easing plays no part; `onPosition` hears the position in pages on every frame.
 */
export function slidePager(
  api: EmblaCarouselType,
  motion: HTMLElement,
  to: number,
  ms: number,
  onPosition: (position: number) => void,
): Promise<void> {
  const from = pagerPosition(api);
  const width = motion.clientWidth;
  api.scrollTo(to, true);
  if (from === to || width === 0 || typeof requestAnimationFrame === 'undefined') {
    onPosition(to);
    return Promise.resolve();
  }
  return new Promise((resolve) => {
    const start = performance.now();
    const frame = (now: number) => {
      const t = Math.min(1, (now - start) / ms);
      const position = from + (to - from) * bounceInOut(t);
      motion.style.transform = t < 1 ? `translate3d(${(to - position) * width}px, 0, 0)` : '';
      onPosition(position);
      if (t < 1) requestAnimationFrame(frame);
      else resolve();
    };
    requestAnimationFrame(frame);
  });
}

/** Scrolls `element` to `top` in `ms` on the bounce-in-out curve; a new slide replaces one still running. */
export function slideScrollTo(element: HTMLElement, top: number, ms: number): Promise<void> {
  return animateScrollTop(element, top, ms, bounceInOut);
}
