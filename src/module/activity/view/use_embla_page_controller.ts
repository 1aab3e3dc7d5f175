import type { UseEmblaCarouselType } from 'embla-carousel-react';
import { type RefObject, useEffect, useRef } from 'react';
import { easeInOutCubic } from '@/shared/tool/util/curves';
import { pagerPosition, slidePager } from '@/shared/widget/pager/pager_slide';
import type { PageController } from '../controller/page_controller';

type EmblaApi = UseEmblaCarouselType[1];

/**
 * Lets `controller` drive an embla carousel while it is on screen, and tells it where the carousel is as
 * it moves (and `onSelect` which page it settled on). Given `motion` (the element between the viewport and
 * the track), a timed move slides the pages in its time on the ease-in-out cubic curve; without it the
 * carousel's own motion stands in.
 */
export function useEmblaPageController(
  api: EmblaApi,
  controller: PageController,
  onSelect?: (index: number) => void,
  motion?: RefObject<HTMLElement | null>,
): void {
  const selected = useRef(onSelect);
  selected.current = onSelect;
  useEffect(() => {
    if (!api) return;
    // While a timed slide runs the carousel already stands on its target; the slide tells the position.
    let sliding = false;
    const onScroll = () => {
      if (!sliding) controller.reportPosition(pagerPosition(api));
    };
    const onSettled = () => {
      if (sliding) return;
      controller.reportPosition(api.selectedScrollSnap());
      selected.current?.(api.selectedScrollSnap());
    };
    api.on('scroll', onScroll);
    api.on('select', onSettled);
    api.on('reInit', onSettled);
    const slideTo = async (page: number, durationMs: number) => {
      const el = motion?.current;
      if (!el) {
        api.scrollTo(page);
        return;
      }
      sliding = true;
      try {
        await slidePager(api, el, page, durationMs, easeInOutCubic, (position) =>
          controller.reportPosition(position),
        );
      } finally {
        sliding = false;
      }
      onSettled();
    };
    const detach = controller.attach({
      get page() {
        return api.selectedScrollSnap();
      },
      animateToPage: (page, durationMs) => void slideTo(page, durationMs),
      jumpToPage: (page) => api.scrollTo(page, true),
    });
    return () => {
      detach();
      api.off('scroll', onScroll);
      api.off('select', onSettled);
      api.off('reInit', onSettled);
    };
  }, [api, controller, motion]);
}
