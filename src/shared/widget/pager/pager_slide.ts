import type { UseEmblaCarouselType } from 'embla-carousel-react';
import type { Curve } from '@/shared/tool/util/curves';
import { frameTween } from '@/shared/tool/util/frame_tween';

type EmblaCarouselType = NonNullable<UseEmblaCarouselType[1]>;

/** The pager's position in pages (0 .. count − 1) while it moves by itself or under a finger. */
export function pagerPosition(api: EmblaCarouselType): number {
  const last = api.scrollSnapList().length - 1;
  return last <= 0 ? 0 : api.scrollProgress() * last;
}

/**
 * Slides the pager to `to` in `ms` along `curve`. The carousel jumps to its target at once and
 * `motion` (the element between its viewport and its track) is shifted back frame by frame, so the
 * carousel's own easing plays no part; `onPosition` hears the position in pages on every frame.
 */
export function slidePager(
  api: EmblaCarouselType,
  motion: HTMLElement,
  to: number,
  ms: number,
  curve: Curve,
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
    frameTween(
      ms,
      (t) => {
        const position = from + (to - from) * curve(t);
        motion.style.transform = t < 1 ? `translate3d(${(to - position) * width}px, 0, 0)` : '';
        onPosition(position);
      },
      resolve,
    );
  });
}
