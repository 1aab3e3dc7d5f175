import { useCallback, useSyncExternalStore } from 'react';
import type { Listenable } from './value_notifier';

/** The current value, re-rendering the caller whenever it changes. */
export function useListenable<T>(listenable: Listenable<T>): T {
  const subscribe = useCallback((fn: () => void) => listenable.subscribe(fn), [listenable]);
  const read = useCallback(() => listenable.value, [listenable]);
  return useSyncExternalStore(subscribe, read, read);
}
