import { useEffect, useState } from 'react';

/**
 * Which pages of a pager's track (its children) have been scrolled away from their top, in their own box or
 * a box inside them. Under a collapsing header such a page keeps scrolling on its own while the header is
 * open, so that a finger brings its top back before the header comes down.
 */
export function useScrolledAway(track: HTMLElement | null): readonly boolean[] {
  const [away, setAway] = useState<readonly boolean[]>([]);
  useEffect(() => {
    if (!track) return;
    const scrolled = new Set<Element>();
    // Scroll events do not bubble: the track hears those of the boxes inside it as they go down.
    const onScroll = (event: Event) => {
      const target = event.target;
      if (!(target instanceof Element) || target === track) return;
      if (target.scrollTop > 0) scrolled.add(target);
      else scrolled.delete(target);
      const next = [...track.children].map((page) => [...scrolled].some((el) => page.contains(el)));
      setAway((last) => (last.length === next.length && last.every((v, i) => v === next[i]) ? last : next));
    };
    track.addEventListener('scroll', onScroll, { capture: true, passive: true });
    return () => track.removeEventListener('scroll', onScroll, { capture: true });
  }, [track]);
  return away;
}
