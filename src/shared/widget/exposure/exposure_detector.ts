import type { ExposureDetector } from './exposure_controller';

/** The share of an item that must be on screen for it to count as seen. */
const exposureShare = 0.9;

interface Watched {
  onShow: () => void;
  seen: boolean;
}

interface Box {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

/**
 * Whether an item counts as seen in the visible area: no more than 10 % of its height above the top edge,
 * more than 90 % of it above the bottom edge, and across the area at all (a feed parked beside the one
 * shown is not seen).
 */
export function isExposed(item: Box, area: Box, share = exposureShare): boolean {
  const height = item.bottom - item.top;
  if (height <= 0 || item.right <= area.left || item.left >= area.right) return false;
  const above = Math.max(0, area.top - item.top);
  return height - above >= height * share && area.bottom - item.top > height * share;
}

/**
 * Watches rows inside one scroller with an intersection observer and reports each once when it is seen,
 * then stops watching it until `testAll` asks again. A row mounted anew is a new view and reports again.
 */
export class DomExposureDetector implements ExposureDetector {
  private readonly _items = new Map<Element, Watched>();
  private readonly _observer: IntersectionObserver | undefined;

  constructor(private readonly _root: HTMLElement | null) {
    if (typeof IntersectionObserver === 'undefined') return;
    this._observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          // The intersection already leaves out what the feed's own clipping hides.
          if (!entry.isIntersecting || entry.intersectionRatio < exposureShare - 0.001) continue;
          const area = entry.rootBounds ?? viewportBox();
          if (isExposed(entry.boundingClientRect, area)) this.report(entry.target);
        }
      },
      { root: _root, threshold: [0, exposureShare, 1] },
    );
  }

  /** Starts watching a row; the returned function stops it (when the row is unmounted). */
  watch(element: Element, onShow: () => void): () => void {
    this._items.set(element, { onShow, seen: false });
    this._observer?.observe(element);
    return () => {
      this._items.delete(element);
      this._observer?.unobserve(element);
    };
  }

  testAll(): void {
    const area = this._root ? this._root.getBoundingClientRect() : viewportBox();
    for (const [element, watched] of this._items) {
      watched.seen = false;
      if (isExposed(element.getBoundingClientRect(), area)) this.report(element);
      else this._observer?.observe(element);
    }
  }

  forgetAll(): void {
    for (const element of this._items.keys()) this._observer?.unobserve(element);
    this._items.clear();
  }

  dispose(): void {
    this._observer?.disconnect();
    this._items.clear();
  }

  private report(element: Element): void {
    const watched = this._items.get(element);
    if (!watched || watched.seen) return;
    watched.seen = true;
    // A row reports once while it stays mounted: the observer need not work it out on every frame after.
    this._observer?.unobserve(element);
    watched.onShow();
  }
}

function viewportBox(): Box {
  return { top: 0, left: 0, bottom: window.innerHeight, right: window.innerWidth };
}
