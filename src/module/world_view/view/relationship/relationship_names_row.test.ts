/*
 * Pins down how namesRowShares splits a row between two names, including long, empty and cramped
 * cases.
 */
import { describe, expect, it } from 'vitest';
import { namesRowShares } from './relationship_names_row';

// In the rows of width 300 both shares add up to 92, as in 22 + 70; width 20 gives 1 and 1.
describe('namesRowShares', () => {
  it.each([
    // width, current, other → left, right
    ['both fit: the current name keeps its width', 300, 60, 80, 22, 70],
    ['the current name wider than half, the other short enough: still its own width', 300, 150, 40, 52, 40],
    ['neither fits: shared in proportion', 300, 200, 200, 47, 45],
    ['a very long current name is capped at 84', 300, 1000, 20, 84, 8],
    ['an empty current name beside a long other one still gets a share', 300, 0, 400, 2, 90],
    ['a narrow row where the formula gives zero or less is clamped to 1', 20, 30, 0, 1, 1],
  ])('%s', (_case, width, current, other, left, right) => {
    expect(namesRowShares(width, current, other)).toEqual({ left, right });
  });
});
