import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useRef } from 'react';

/**
 * A sideways pager of tab pages, opened on `startIndex`: `onShown` hears every page it settles on, by a swipe
 * or by `show`. Answers the viewport's ref and `show`, which slides to a page.
 */
export function useTabPager(
  startIndex: number,
  onShown: (index: number) => void,
): [viewport: (element: HTMLElement | null) => void, show: (index: number) => void] {
  const [viewport, api] = useEmblaCarousel({ startIndex });
  const shown = useRef(onShown);
  shown.current = onShown;
  useEffect(() => {
    if (!api) return;
    const onSelect = () => shown.current(api.selectedScrollSnap());
    api.on('select', onSelect);
    return () => void api.off('select', onSelect);
  }, [api]);
  return [
    viewport,
    (index) => {
      // A slide to another page reports itself through "select"; only a page already shown (or a pager
      // not yet built) is reported here, so that a tap never reports its page twice.
      if (!api || api.selectedScrollSnap() === index) shown.current(index);
      else api.scrollTo(index);
    },
  ];
}
