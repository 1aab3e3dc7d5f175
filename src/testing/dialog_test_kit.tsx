import { act, cleanup, render } from '@testing-library/react';
import { AppNavigator, setRootNavigator } from '@/shared/router/navigator';
import { bindOverlayBackGuard } from '@/shared/router/overlay_back_guard';
import { OverlayHost } from '@/shared/widget/overlay/overlay_host';
import { type ModalEntry, OverlayStore } from '../shared/overlay/overlay_store';

/**
 * The app's arrangement for component tests of the dialogs: a navigator with two pages, the overlay layer
 * above them for the back action and `pop`, and the layer rendered. Call `done()` after each test.
 */
export function mountDialogs() {
  const overlay = OverlayStore.shared;
  const navigator = new AppNavigator(
    ['/first', '/second'].map((name) => ({ name, page: () => null })),
    { scheduleFrame: () => {} },
  );
  navigator.pushNamed('/first', undefined);
  navigator.pushNamed('/second', undefined);
  setRootNavigator(navigator);
  const unbind = bindOverlayBackGuard(navigator, overlay);
  const view = render(<OverlayHost store={overlay} />);
  return {
    overlay,
    navigator,
    container: view.container,
    /** The dialog or sheet on top that is not closing. */
    top: (): ModalEntry | undefined => overlay.topModal(),
    /** How many dialogs and sheets are shown and not closing. */
    openCount: () =>
      overlay.getSnapshot().filter((e) => (e.kind === 'dialog' || e.kind === 'bottomSheet') && !e.leaving)
        .length,
    back: () => act(() => void navigator.back()),
    tapBarrier: () =>
      act(() => {
        const top = overlay.topModal();
        if (top) overlay.tapBarrier(top.id);
      }),
    done: () => {
      act(() => overlay.reset());
      unbind();
      setRootNavigator(undefined);
      cleanup();
    },
  };
}

/** Runs `fn` inside `act` and lets the promises it started settle. */
export async function settle(fn: () => unknown = () => {}): Promise<void> {
  await act(async () => {
    fn();
    await Promise.resolve();
  });
}
