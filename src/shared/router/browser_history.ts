import { type AppNavigator, backGuardsChanged } from './navigator';

const marker = 'lumoraBack';

/**
 * Maps the browser's back button onto the navigator. The app keeps one history entry of its own above the
 * page's entry while a back action has something to do in the app; pressing back leaves that entry, the
 * navigator handles the action (a back guard, or closing the top page) and the entry is laid again. The
 * address never changes, so links read from it stay as they came.
 */
export function bindBrowserHistory(navigator: AppNavigator, win: Window = window): () => void {
  let armed = isMarked(win.history.state);

  const arm = () => {
    if (armed || !navigator.canGoBack) return;
    win.history.pushState({ ...(win.history.state ?? {}), [marker]: true }, '', win.location.href);
    armed = true;
  };

  const onPopState = (event: PopStateEvent) => {
    if (isMarked(event.state)) {
      // Forward onto our own entry: nothing to do in the app.
      armed = true;
      return;
    }
    armed = false;
    // Nothing handled it (the first page, no dialog): the next back leaves the app.
    if (navigator.back()) arm();
  };

  win.addEventListener('popstate', onPopState);
  const unsubscribe = navigator.subscribe(arm, backGuardsChanged);
  arm();
  return () => {
    win.removeEventListener('popstate', onPopState);
    unsubscribe();
  };
}

function isMarked(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[marker] === true;
}
