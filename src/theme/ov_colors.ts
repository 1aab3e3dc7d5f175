import { argbToCss } from './color';
import { type PaletteName, type PaletteValue, type PaletteValueOf, palette, paletteNames } from './palette';
import { ThemeViewModel } from './theme_view_model';

for (const name of paletteNames) {
  const entry = palette[name];
  if (Array.isArray(entry.dark)) Object.freeze(entry.dark);
  if (Array.isArray(entry.light)) Object.freeze(entry.light);
}

/** One palette entry's value for the given appearance, whatever appearance is in force. */
export function paletteValue<K extends PaletteName>(name: K, dark: boolean): PaletteValueOf<K> {
  const entry = palette[name];
  return (dark ? entry.dark : entry.light) as PaletteValueOf<K>;
}

type OvColorsShape = { readonly [K in PaletteName]: PaletteValueOf<K> };

/**
 * The palette read by name. Nothing is cached: every read asks which appearance is in force, so a view
 * built after a switch gets the new values without keeping any state of its own.
 */
export const OvColors = {} as OvColorsShape;
for (const name of paletteNames) {
  Object.defineProperty(OvColors, name, {
    enumerable: true,
    get: () => paletteValue(name, ThemeViewModel.isDarkMode()),
  });
}
Object.freeze(OvColors);

/** The CSS text of a palette value; gradient stops become a comma-separated list for `linear-gradient()`. */
export function paletteCss(value: PaletteValue): string {
  if (typeof value === 'number') return argbToCss(value);
  if (typeof value === 'string') return value;
  return value.map(argbToCss).join(', ');
}
