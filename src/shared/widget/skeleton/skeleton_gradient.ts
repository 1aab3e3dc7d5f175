import { type ColorValue, cssColor } from '@/ui_lib/css_color';

/** One sweep of the shimmer, from position −3 to 10 (−1 is the left edge, 1 the right edge). */
const shimmerPeriodMs = 1500;
const shimmerFrom = -3;
const shimmerTo = 10;

/** The shimmer's position `elapsed` milliseconds after the view appeared. */
export function shimmerPosition(elapsedMs: number): number {
  const t = (((elapsedMs % shimmerPeriodMs) + shimmerPeriodMs) % shimmerPeriodMs) / shimmerPeriodMs;
  return shimmerFrom + (shimmerTo - shimmerFrom) * t;
}

/**
 * The CSS background of a box `width` wide whose gradient runs from the horizontal position `p` to the
 * middle of its left edge, colours evenly spaced and held beyond both ends. While `p` is at or left of
 * the left edge, every point of the box lies past the gradient's end: the box is the last colour.
 */
export function skeletonBackground(p: number, width: number, colors: readonly ColorValue[]): string {
  const css = colors.map(cssColor);
  if (css.length === 0) return 'transparent';
  if (css.length === 1) return css[0]!;
  const start = ((p + 1) / 2) * width;
  if (start <= 0) return css[css.length - 1]!;
  // The first colour sits at `start`, the last at the left edge (0): listed from the left, reversed.
  const n = css.length - 1;
  const stops = css
    .map((color, i) => ({ color, at: start * (1 - i / n) }))
    .reverse()
    .map(({ color, at }) => `${color} ${round(at)}px`);
  return `linear-gradient(to right, ${stops.join(', ')})`;
}

function round(n: number): number {
  return Math.round(n * 100) / 100;
}
