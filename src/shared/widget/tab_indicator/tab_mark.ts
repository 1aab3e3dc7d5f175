/** An elastic ease-out: overshoots its end and settles on it (period 0.4 of the run). */
export function elasticOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const period = 0.4;
  return 2 ** (-10 * t) * Math.sin(((t - period / 4) * 2 * Math.PI) / period) + 1;
}

/** `elasticOut` sampled for CSS `linear()`, for animations the browser runs. */
export const elasticOutEasing = `linear(${Array.from({ length: 51 }, (_, i) => elasticOut(i / 50).toFixed(4)).join(', ')})`;

/**
 * How far a selection mark `markWidth` wide moves from its place centred under the first of tabs laid side
 * by side (`widths`) to stand centred under tab `k`.
 */
export function markRestOffset(widths: readonly number[], k: number, markWidth: number): number {
  if (widths.length === 0) return 0;
  let before = 0;
  for (let j = 0; j < k; j++) before += widths[j] ?? 0;
  return before + ((widths[k] ?? 0) - markWidth) / 2 - ((widths[0] ?? 0) - markWidth) / 2;
}
