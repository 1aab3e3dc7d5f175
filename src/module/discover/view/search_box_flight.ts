import { OvGetRouter } from '@/shared/router/ov_get_router';

/** The name both search boxes carry, so that the header's box turns into the search page's field. */
export const searchBoxTransitionName = 'discover-search-box';

type TransitionDocument = Document & {
  startViewTransition?: (update: () => Promise<void>) => unknown;
};

function fieldShown(ms: number): Promise<void> {
  const end = performance.now() + ms;
  return new Promise((resolve) => {
    const look = () => {
      if (document.querySelector('[data-page="DiscoverSearchPage"]') || performance.now() > end) resolve();
      else requestAnimationFrame(look);
    };
    look();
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
  doc.startViewTransition(async () => {
    box.style.viewTransitionName = '';
    void OvGetRouter.pushRoute('/discoverSearchPage');
    await fieldShown(1000);
  });
}
