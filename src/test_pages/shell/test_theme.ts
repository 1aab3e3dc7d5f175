import { applyThemeVariables } from '@/theme/theme_css';
import { ThemeMode } from '@/theme/theme_mode';
import { kThemeUserDarkMode, ThemeViewModel } from '@/theme/theme_view_model';

/**
 * The appearance of a test page: the one a browser test stored as the user's choice (the screen checks and
 * the tour store one), else the light one the tests of single subsystems were written against.
 */
export function applyTestPageTheme(doc: Document): void {
  const stored = localStorage.getItem(`lumora.${kThemeUserDarkMode}`);
  if (stored) ThemeViewModel.setAppThemeMode(stored === '"Light"' ? ThemeMode.light : ThemeMode.dark);
  applyThemeVariables(doc);
}
