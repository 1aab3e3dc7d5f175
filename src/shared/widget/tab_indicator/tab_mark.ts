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
