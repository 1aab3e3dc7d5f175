import { OverlayStore } from '../overlay/overlay_store';
import type { AppNavigator } from './navigator';

/**
 * Puts the overlay layer's dialogs and sheets above the pages for the back action and for `pop`: back goes
 * to the top dialog first (which closes or refuses), and `pop(value)` closes the top dialog with that value.
 * Returns the removal.
 */
export function bindOverlayBackGuard(
  navigator: AppNavigator,
  store: OverlayStore = OverlayStore.shared,
): () => void {
  const remove = navigator.addBackGuard({
    onBack: () => store.handleBack(),
    onPop: (result) => {
      const modal = store.topModal();
      if (!modal) return false;
      store.closeModal(modal.id, result);
      return true;
    },
    isActive: () => store.topModal() !== undefined,
  });
  const unsubscribe = store.subscribe(() => navigator.guardsChanged());
  // A page pushed while a dialog is open covers the dialog until it is closed: back and pop act on the page.
  store.setScopeSource({
    current: () => navigator.top,
    covers: (scope) => scope !== navigator.top && navigator.stack.includes(scope as never),
  });
  let top = navigator.top;
  const unwatch = navigator.subscribe(() => {
    if (navigator.top === top) return;
    top = navigator.top;
    store.scopeChanged();
  });
  return () => {
    remove();
    unsubscribe();
    unwatch();
    store.setScopeSource(undefined);
  };
}
