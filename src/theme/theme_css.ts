import { SystemBars } from '@/platform/system_bars/system_bars';
import { AppTheme, DarkTheme, LightTheme, type SystemUiOverlayStyle, type ThemeData } from './app_theme';
import { argbToCss } from './color';
import { paletteCss, paletteValue } from './ov_colors';
import { type PaletteName, paletteNames } from './palette';
import './theme_store';
import { ThemeViewModel } from './theme_view_model';

/** The custom property that carries a palette entry, e.g. `--ov-mainTextColor`. */
function ovVarName(name: PaletteName): string {
  return `--ov-${name}`;
}

/** `var(--ov-<name>)`, for inline styles; gradients give their stops, to put inside `linear-gradient()`. */
export function ovVar(name: PaletteName): string {
  return `var(${ovVarName(name)})`;
}

/** Every custom property of one appearance: the palette as `--ov-<name>`, theme slots as `--ov-theme-<slot>`. */
export function themeVariables(dark: boolean): Record<string, string> {
  const vars: Record<string, string> = {};
  for (const name of paletteNames) vars[ovVarName(name)] = paletteCss(paletteValue(name, dark));
  const theme: ThemeData = dark ? DarkTheme.getTheme() : LightTheme.getTheme();
  const { colorScheme: scheme } = theme;
  const slots: Record<string, number> = {
    textCursorColor: theme.textCursorColor,
    primary: scheme.primary,
    onPrimary: scheme.onPrimary,
    secondary: scheme.secondary,
    onSecondary: scheme.onSecondary,
    surface: scheme.surface,
    onSurface: scheme.onSurface,
    background: scheme.background,
    onBackground: scheme.onBackground,
    error: scheme.error,
    onError: scheme.onError,
    highlightColor: theme.highlightColor,
    splashColor: theme.splashColor,
    primaryColor: theme.primaryColor,
    primaryColorLight: theme.primaryColorLight,
    primaryColorDark: theme.primaryColorDark,
    cardColor: theme.cardColor,
    disabledColor: theme.disabledColor,
    unselectedWidgetColor: theme.unselectedWidgetColor,
    dialogBackgroundColor: theme.dialogBackgroundColor,
    hintColor: theme.hintColor,
  };
  for (const [slot, argb] of Object.entries(slots)) vars[`--ov-theme-${slot}`] = argbToCss(argb);
  // Small grey captions and secondary lines (counts, ids, a source line): the light grey, which in the light
  // appearance is drawn nearer the text colour so that it stays readable on white and on the grey chips.
  vars['--ov-captionTextColor'] = dark
    ? ovVar('lightGrayColor')
    : `color-mix(in srgb, ${ovVar('lightGrayColor')} 70%, ${ovVar('textColorStr')})`;
  vars['--ov-theme-fontFamily'] = theme.fontFamilyFallback.map((f) => JSON.stringify(f)).join(', ');
  return vars;
}

/**
 * Puts the variables of the appearance in force on the document's root element; where they already are (the
 * start puts them on ahead of the first screen), it does nothing.
 */
export function applyThemeVariables(doc: Document): void {
  const dark = ThemeViewModel.isDarkMode();
  const root = doc.documentElement;
  if (root.dataset.theme === (dark ? 'dark' : 'light')) return;
  for (const [name, value] of Object.entries(themeVariables(dark))) root.style.setProperty(name, value);
  root.style.setProperty('color-scheme', dark ? 'dark' : 'light');
  root.dataset.theme = dark ? 'dark' : 'light';
}

/** Puts the bars' style in force, the theme's unless one is given. */
export function applySystemUiOverlayStyle(style: SystemUiOverlayStyle = AppTheme.systemUiOverlayStyle): void {
  SystemBars.port.setStyle(style);
}

/**
 * Shows the model's mode on the document and follows its switches; the root application calls it once it
 * shows its first screen. Returns the unsubscribe.
 */
export function bindThemeToDocument(
  doc: Document,
  model: ThemeViewModel = ThemeViewModel.shared,
): () => void {
  ThemeViewModel.setAppThemeMode(model.getThemeMode());
  applyThemeVariables(doc);
  return model.subscribe(() => applyThemeVariables(doc));
}
