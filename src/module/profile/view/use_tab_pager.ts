import useEmblaCarousel from 'embla-carousel-react';
import { type RefObject, useEffect, useRef } from 'react';
import type { Curve } from '@/shared/tool/util/curves';
import { slidePager } from '@/shared/widget/pager/pager_slide';

/**
 * A sideways pager of tab pages, opened on `startIndex`: `onShown` hears every page it settles on, by a swipe
 * or by `show`, which slides to a page in `ms` along `curve`. Answers the viewport's ref, the ref of the
 * motion element between the viewport and the pages' track (marked `data-tab-track`), and `show`.
 */
export function useTabPager(
  startIndex: number,
  onShown: (index: number) => void,
  ms: number,
  curve: Curve,
): [
  viewport: (element: HTMLElement | null) => void,
  motion: RefObject<HTMLDivElement | null>,
  show: (index: number) => void,
] {
  const [viewport, api] = useEmblaCarousel({ startIndex, container: '[data-tab-track]' });
  const motion = useRef<HTMLDivElement>(null);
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
    motion,
    (index) => {
      // A slide to another page reports itself through "select"; only a page already shown (or a pager
      // not yet built) is reported here, so that a tap never reports its page twice.
      if (!api || api.selectedScrollSnap() === index) shown.current(index);
      else if (motion.current) void slidePager(api, motion.current, index, ms, curve, () => {});
      else api.scrollTo(index);
    },
  ];
}
