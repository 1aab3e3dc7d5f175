import { useCallback, useSyncExternalStore } from 'react';
import type { ThemeMode } from './theme_mode';
import './theme_store';
import { ThemeViewModel } from './theme_view_model';

/** The mode in force, re-rendering on every switch. */
export function useThemeMode(model: ThemeViewModel = ThemeViewModel.shared): ThemeMode {
  const subscribe = useCallback((listener: () => void) => model.subscribe(listener), [model]);
  return useSyncExternalStore(subscribe, () => model.getThemeMode());
}

/**
 * The number of forced rebuilds so far. The root view reads it so that, half a second after a switch, the
 * whole tree renders again and reads the palette under the new appearance.
 */
export function useThemeRebuild(model: ThemeViewModel = ThemeViewModel.shared): number {
  const subscribe = useCallback((listener: () => void) => model.subscribeRebuild(listener), [model]);
  return useSyncExternalStore(subscribe, () => model.rebuildGeneration);
}
