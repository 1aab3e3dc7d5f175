/*
 * Checks the name widths chosen for chips on one line. In the 75 case the first takes 18 + 41 + 15
 * = 74, leaving the second 75 - (92 + 15) = -32.
 */
import { describe, expect, it } from 'vitest';
import { entryChipWidths } from './entry_chip_widths';

describe('the entry chips of a history card', () => {
  it.each([
    ['all fit whole', 200, [20, 30], [21, 31]],
    // 18 + 41 + 15 = 74 taken; the second needs 74 + 18 + 41 + 15 = 148 > 120: it gets 120 - (92 + 15) = 13.
    ['the last is shortened and none follows', 120, [40, 40, 40], [41, 13]],
    ['a rest of 1 or less shows no chip', 75, [40, 40], [41]],
    ['no entries', 100, [], []],
  ])('%s', (_, available, names, expected) => {
    expect(entryChipWidths(available, names)).toEqual(expected);
  });
});
