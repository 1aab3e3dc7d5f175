import { useUpdate } from '@/base/use_update';
import type { ThemeMode } from './theme_mode';
import './theme_store';
import { ThemeViewModel } from './theme_view_model';

/** The mode in force, re-rendering on every switch. */
export function useThemeMode(model: ThemeViewModel = ThemeViewModel.shared): ThemeMode {
  return useUpdate(model).getThemeMode();
}

/**
 * The number of forced rebuilds so far. The root view reads it so that, half a second after a switch, the
 * whole tree renders again and reads the palette under the new appearance.
 */
export function useThemeRebuild(model: ThemeViewModel = ThemeViewModel.shared): number {
  return useUpdate(model.rebuilds).value;
}
