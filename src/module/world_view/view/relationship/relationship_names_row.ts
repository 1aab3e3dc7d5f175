/** The flex shares of the two names of a relationship card, out of 100 with the mark taking the rest. */
export interface NamesRowShares {
  readonly left: number;
  readonly right: number;
}

/**
 * `width` is the row's width, `current` and `other` the measured widths of the two names. When both fit,
 * the current name keeps its own width; when they don't and the current one is wider than half, they
 * share in proportion, the current name getting at most 84. Both shares stay at least 1: a name that
 * measures almost nothing beside a long one would otherwise get no room, or a negative flex.
 */
export function namesRowShares(width: number, current: number, other: number): NamesRowShares {
  const b = Math.trunc((24 / width) * 100);
  const a = Math.trunc((current / width) * 100);
  let left = a + 2;
  let right = 98 - a - b;
  if (current > (width - 24) / 2 && current + other > width - 24) {
    left = Math.min(Math.trunc((current / (current + other)) * (100 - b)) + 1, 84);
    right = 100 - left - b;
  }
  return { left: Math.max(left, 1), right: Math.max(right, 1) };
}
