import { OverlayStore } from '../overlay/overlay_store';
import type { AppNavigator } from './navigator';

/** Whether a key press is the keyboard's back key: an Escape that no control took for itself first. */
export function isBackKey(event: KeyboardEvent): boolean {
  return event.key === 'Escape' && !event.defaultPrevented && !event.isComposing;
}

/**
 * Puts the overlay layer's dialogs and sheets above the pages for the back action and for `pop`: back goes
 * to the top dialog first (which closes or refuses), and `pop(value)` closes the top dialog with that value.
 * The keyboard's Escape (heard on `keys`) is the back key while a dialog is on top: it takes the same back
 * action, so a dialog that refuses back refuses Escape too; a control that answers Escape itself (and says
 * so) keeps it. Returns the removal.
 */
export function bindOverlayBackGuard(
  navigator: AppNavigator,
  store: OverlayStore = OverlayStore.shared,
  keys: EventTarget | undefined = globalThis.window,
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
  const onKey = (event: Event) => {
    if (!isBackKey(event as KeyboardEvent) || !store.topModal()) return;
    event.preventDefault();
    navigator.back();
  };
  keys?.addEventListener('keydown', onKey);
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
    keys?.removeEventListener('keydown', onKey);
    store.setScopeSource(undefined);
  };
}
