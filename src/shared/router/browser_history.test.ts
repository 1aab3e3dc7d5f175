/*
 * Binds a real AppNavigator to a hand-made window and checks when the app's own history entry is
 * laid, by counting states. The fake's activation flag picks the path through the binding: set, a
 * guard change lays the entry within the same call; clear, it waits for a timer task. A count of 1
 * means the page alone, 2 the app's entry above it.
 */
import { describe, expect, it } from 'vitest';
import { bindBrowserHistory } from './browser_history';
import { AppNavigator } from './navigator';

// A window with just what the binding uses: a history of states, popstate listeners and the user's activation.
function fakeWindow(hasBeenActive: boolean) {
  const entries: unknown[] = [null];
  const listeners: ((e: PopStateEvent) => void)[] = [];
  const win = {
    navigator: { userActivation: { hasBeenActive } },
    location: { href: 'http://app/' },
    history: {
      get state() {
        return entries.at(-1);
      },
      pushState: (state: unknown) => entries.push(state),
    },
    addEventListener: (_: string, l: (e: PopStateEvent) => void) => listeners.push(l),
    removeEventListener: () => {},
  };
  const back = () => {
    // Popped before the listeners run, because popstate carries the state arrived at: from [null,
    // marked] they are handed null.
    entries.pop();
    for (const l of listeners) l({ state: entries.at(-1) } as PopStateEvent);
  };
  return { win: win as unknown as Window, entries, back };
}

const nextTask = () => new Promise((r) => setTimeout(r, 0));

describe('the app history entry', () => {
  it('is laid at once for a dialog the user opens, so an immediate back closes the dialog', async () => {
    const { win, entries, back } = fakeWindow(true);
    const nav = new AppNavigator([], { scheduleFrame: () => {} });
    let open = false;
    const close = () => {
      open = false;
      nav.guardsChanged();
      return true;
    };
    nav.addBackGuard({ onBack: close, isActive: () => open });
    const unbind = bindBrowserHistory(nav, win);
    // Lets the task queued by the binding run while the guard is inactive, so that the later entry
    // can come from `guardsChanged` alone.
    await nextTask();
    expect(entries).toHaveLength(1);

    open = true;
    nav.guardsChanged();
    expect(entries).toHaveLength(2);
    back();
    expect(open).toBe(false);
    // Nothing left to go back to in the app: the next back leaves it.
    expect(entries).toHaveLength(1);
    unbind();
  });

  it('waits a task before the user has acted, as at start', async () => {
    const { win, entries } = fakeWindow(false);
    const nav = new AppNavigator([], { scheduleFrame: () => {} });
    // Without `isActive` a guard counts as active, so `canGoBack` is true even with no route open.
    nav.addBackGuard({ onBack: () => true });
    const unbind = bindBrowserHistory(nav, win);
    expect(entries).toHaveLength(1);
    await nextTask();
    expect(entries).toHaveLength(2);
    unbind();
  });
});
