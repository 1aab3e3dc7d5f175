import type { UseEmblaCarouselType } from 'embla-carousel-react';
import { type RefObject, useEffect } from 'react';
import { TimerUtil } from '@/base/timer_util';
import { easeInOutCubic } from '@/shared/tool/util/curves';
import { slidePager } from '@/shared/widget/pager/pager_slide';

/** The membership rights shown in the carousels of the store and the purchase sheet. */
export const rightsCount = 5;
/** How long each rights page stays before the carousel moves on. */
const rightsRotationMs = 5000;
/** The rights carousels: a page at a time, the pages in the element marked `data-rights-track`. */
export const rightsCarouselOptions = {
  loop: false,
  align: 'start',
  duration: 20,
  container: '[data-rights-track]',
} as const;
/** The slide to the next rights page. */
const rightsSlideMs = 300;

/**
 * Follows the carousel's page and moves it on every 5 seconds: from the last page back to the first without
 * animation, otherwise to the next in 300 ms on the ease-in-out cubic, which `motion` (the element between
 * the carousel's viewport and its track) plays. A swipe does not restart the timer. A control that takes the
 * keyboard's focus brings its page in, and the carousel stays there while the focus is in it.
 */
export function useRightsRotation(
  api: UseEmblaCarouselType[1],
  onPage: (page: number) => void,
  motion: RefObject<HTMLElement | null>,
): void {
  useEffect(() => {
    if (!api) return;
    const onSelect = () => onPage(api.selectedScrollSnap());
    api.on('select', onSelect);
    const root = api.rootNode();
    const onFocus = (event: FocusEvent) => {
      const page = api.slideNodes().findIndex((slide) => slide.contains(event.target as Node));
      if (page >= 0 && page !== api.selectedScrollSnap()) api.scrollTo(page);
    };
    root.addEventListener('focusin', onFocus);
    const timer = new TimerUtil(rightsRotationMs, () => {
      if (root.contains(root.ownerDocument.activeElement)) return;
      const page = api.selectedScrollSnap();
      const el = motion.current;
      if (page + 1 === rightsCount) api.scrollTo(0, true);
      else if (el) void slidePager(api, el, page + 1, rightsSlideMs, easeInOutCubic, () => {});
      else api.scrollTo(page + 1);
    });
    timer.startTimer({ isImmediately: false });
    return () => {
      timer.cancel();
      root.removeEventListener('focusin', onFocus);
      api.off('select', onSelect);
    };
  }, [api, onPage, motion]);
}
