import type { UseEmblaCarouselType } from 'embla-carousel-react';
import { useEffect, useRef } from 'react';
import type { PageController } from '../controller/page_controller';

type EmblaApi = UseEmblaCarouselType[1];

/**
 * Lets `controller` drive an embla carousel while it is on screen, and tells it where the carousel is as
 * it moves (and `onSelect` which page it settled on).
 */
export function useEmblaPageController(
  api: EmblaApi,
  controller: PageController,
  onSelect?: (index: number) => void,
): void {
  const selected = useRef(onSelect);
  selected.current = onSelect;
  useEffect(() => {
    if (!api) return;
    const onScroll = () => {
      const last = Math.max(0, api.scrollSnapList().length - 1);
      controller.reportPosition(api.scrollProgress() * last);
    };
    const onSettled = () => {
      controller.reportPosition(api.selectedScrollSnap());
      selected.current?.(api.selectedScrollSnap());
    };
    api.on('scroll', onScroll);
    api.on('select', onSettled);
    api.on('reInit', onSettled);
    const detach = controller.attach({
      get page() {
        return api.selectedScrollSnap();
      },
      animateToPage: (page) => api.scrollTo(page),
      jumpToPage: (page) => api.scrollTo(page, true),
    });
    return () => {
      detach();
      api.off('scroll', onScroll);
      api.off('select', onSettled);
      api.off('reInit', onSettled);
    };
  }, [api, controller]);
}
