import { useCallback, useSyncExternalStore } from 'react';
import type { Notifier } from './notifier';

/**
 * The one way a view follows a notifier (a controller, a view model, a value notifier, a store): it draws
 * again whenever `notifier` notifies every listener, or, with `id`, also when a notification names `id`.
 * Returns the notifier, so a view reads what it draws from it.
 */
export function useUpdate<N extends Notifier>(notifier: N, id?: string): N {
  const subscribe = useCallback((fn: () => void) => notifier.subscribe(fn, id), [notifier, id]);
  const snapshot = useCallback(() => notifier.version(id), [notifier, id]);
  useSyncExternalStore(subscribe, snapshot, snapshot);
  return notifier;
}
