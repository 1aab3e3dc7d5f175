import type { UseEmblaCarouselType } from 'embla-carousel-react';
import { useEffect } from 'react';
import { TimerUtil } from '@/base/timer_util';

/** The membership rights shown in the carousels of the store and the purchase sheet. */
export const rightsCount = 5;
/** How long each rights page stays before the carousel moves on. */
const rightsRotationMs = 5000;

/**
 * Follows the carousel's page and moves it on every 5 seconds: from the last page back to the first without
 * animation, otherwise to the next with it. A swipe does not restart the timer. A control that takes the
 * keyboard's focus brings its page in, and the carousel stays there while the focus is in it.
 */
export function useRightsRotation(api: UseEmblaCarouselType[1], onPage: (page: number) => void): void {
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
      if (page + 1 === rightsCount) api.scrollTo(0, true);
      else api.scrollTo(page + 1);
    });
    timer.startTimer({ isImmediately: false });
    return () => {
      timer.cancel();
      root.removeEventListener('focusin', onFocus);
      api.off('select', onSelect);
    };
  }, [api, onPage]);
}
