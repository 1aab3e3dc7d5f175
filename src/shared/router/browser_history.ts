import { type AppNavigator, backGuardsChanged } from './navigator';

const marker = 'lumoraBack';

/**
 * Maps the browser's back button onto the navigator. The app keeps one history entry of its own above the
 * page's entry while a back action has something to do in the app; pressing back leaves that entry, the
 * navigator handles the action (a back guard, or closing the top page) and the entry is laid again. The
 * address never changes, so links read from it stay as they came.
 */
export function bindBrowserHistory(navigator: AppNavigator, win: Window = window): () => void {
  // Read when the entry is first laid: reading the history's state costs, as laying an entry does.
  let armed: boolean | undefined;
  let pending: ReturnType<typeof setTimeout> | undefined;

  const arm = () => {
    clearTimeout(pending);
    pending = undefined;
    armed ??= isMarked(win.history.state);
    if (armed || !navigator.canGoBack) return;
    win.history.pushState({ ...(win.history.state ?? {}), [marker]: true }, '', win.location.href);
    armed = true;
  };
  // Before the user has touched the page (at start: the first page, its dialog and their guards, which come in
  // the task that draws them) the entry is laid in a task of its own, so as not to lengthen that task. Once
  // the user acts, a change lays it at once: a back pressed between the change and a later task would
  // otherwise find no entry of ours and leave the app.
  const armSoon = () => {
    pending ??= setTimeout(arm, 0);
  };
  const onChange = () => (win.navigator.userActivation?.hasBeenActive === false ? armSoon() : arm());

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
  const unsubscribe = navigator.subscribe(onChange, backGuardsChanged);
  armSoon();
  return () => {
    clearTimeout(pending);
    win.removeEventListener('popstate', onPopState);
    unsubscribe();
  };
}

function isMarked(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[marker] === true;
}
