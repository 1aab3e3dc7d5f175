import type { UseEmblaCarouselType } from 'embla-carousel-react';
import { useEffect } from 'react';
import { TimerUtil } from '@/base/timer_util';

/** The membership rights shown in the carousels of the store and the purchase sheet. */
export const rightsCount = 5;
/** How long each rights page stays before the carousel moves on. */
const rightsRotationMs = 5000;

/**
 * Follows the carousel's page and moves it on every 5 seconds: from the last page back to the first without
 * animation, otherwise to the next with it. A swipe does not restart the timer.
 */
export function useRightsRotation(api: UseEmblaCarouselType[1], onPage: (page: number) => void): void {
  useEffect(() => {
    if (!api) return;
    const onSelect = () => onPage(api.selectedScrollSnap());
    api.on('select', onSelect);
    const timer = new TimerUtil(rightsRotationMs, () => {
      const page = api.selectedScrollSnap();
      if (page + 1 === rightsCount) api.scrollTo(0, true);
      else api.scrollTo(page + 1);
    });
    timer.startTimer({ isImmediately: false });
    return () => {
      timer.cancel();
      api.off('select', onSelect);
    };
  }, [api, onPage]);
}
