import { useCallback, useSyncExternalStore } from 'react';
import type { BaseController } from './base_controller';

/**
 * Rebuilds the calling component when `controller` calls `update()`, or, with `id`, also when it calls
 * `update([id])`. Returns the controller for convenience.
 */
export function useUpdate<C extends BaseController>(controller: C, id?: string): C {
  const subscribe = useCallback((fn: () => void) => controller.subscribe(fn, id), [controller, id]);
  const snapshot = useCallback(() => controller.version(id), [controller, id]);
  useSyncExternalStore(subscribe, snapshot, snapshot);
  return controller;
}
