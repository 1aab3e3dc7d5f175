import { argbToCss } from '@/theme/color';

/** A colour as the kit's views take it: an ARGB number (as the palette gives it) or any CSS colour text. */
export type ColorValue = number | string;

export function cssColor(color: ColorValue): string {
  return typeof color === 'number' ? argbToCss(color) : color;
}

/**
 * The colour with its opacity replaced by `opacity` (clamped to 0..1). A CSS text (a variable, a name)
 * cannot be taken apart here, so it is mixed with transparent instead, which draws the same.
 */
export function withOpacity(color: ColorValue, opacity: number): string {
  const a = Number.isFinite(opacity) ? Math.min(Math.max(opacity, 0), 1) : 0;
  if (typeof color === 'number') {
    const alpha = Math.round(a * 255);
    return argbToCss(((alpha << 24) | (color & 0xffffff)) >>> 0);
  }
  return `color-mix(in srgb, ${color} ${Math.round(a * 1000) / 10}%, transparent)`;
}
