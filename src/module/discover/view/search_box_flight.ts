import { OvGetRouter } from '@/shared/router/ov_get_router';

/** The name both search boxes carry, so that the header's box turns into the search page's field. */
export const searchBoxTransitionName = 'discover-search-box';

interface ViewTransitionLike {
  ready: Promise<void>;
}

type TransitionDocument = Document & {
  startViewTransition?: (update: () => Promise<void>) => ViewTransitionLike;
};

const searchFieldShown = () => document.querySelector('[data-page="DiscoverSearchPage"]') !== null;

/**
 * Resolves once the search page is in the document, or after `ms`. While a view transition waits for its
 * update the browser draws no frame, so an animation-frame callback would never run and the browser would
 * abort the transition: the document's own changes tell instead.
 */
function fieldShown(ms: number): Promise<void> {
  return new Promise((resolve) => {
    if (searchFieldShown()) {
      resolve();
      return;
    }
    const observer = new MutationObserver(() => {
      if (searchFieldShown()) done();
    });
    const timer = setTimeout(done, ms);
    function done() {
      observer.disconnect();
      clearTimeout(timer);
      resolve();
    }
    observer.observe(document.body, { childList: true, subtree: true });
  });
}

/**
 * Opens the search page; where the browser has view transitions, the header's box flies into the page's
 * field (the box lends its name to the old picture only, so the two never bear it at once).
 */
export function openSearchPage(box: HTMLElement | null): void {
  const doc = document as TransitionDocument;
  if (!box || typeof doc.startViewTransition !== 'function') {
    void OvGetRouter.pushRoute('/discoverSearchPage');
    return;
  }
  box.style.viewTransitionName = searchBoxTransitionName;
  const transition = doc.startViewTransition(async () => {
    box.style.viewTransitionName = '';
    void OvGetRouter.pushRoute('/discoverSearchPage');
    await fieldShown(1000);
  });
  // A flight the browser skips (another transition began, the page was hidden) changes nothing: the page has
  // opened all the same. Anything else, such as the update above timing out, is a fault and stays reported.
  transition.ready.catch((e: unknown) => {
    if (!(e instanceof DOMException && e.name === 'AbortError')) throw e;
  });
}
