/*
 * Checks how a list's first virtual index moves, starting from 100, as its row keys change.
 */
import { describe, expect, it } from 'vitest';
import { nextFirstItemIndex } from './first_item_index';

describe('nextFirstItemIndex', () => {
  it.each([
    ['an older page above', ['c', 'd'], ['a', 'b', 'c', 'd'], 98],
    [
      'an older page whose time row replaces the old top one',
      ['t1', 'c', 'd'],
      ['t0', 'a', 'b', 't1*', 'c', 'd'],
      97,
    ],
    ['a new row at the bottom', ['c', 'd'], ['c', 'd', 'e'], 100],
    ['a row removed in the middle', ['c', 'd', 'e'], ['c', 'e'], 100],
    ['the top row removed', ['c', 'd', 'e'], ['d', 'e'], 100],
    ['a list emptied', ['c', 'd'], [], 100],
    ['a first page', [], ['a', 'b'], 100],
  ])('%s', (_, before, keys, first) => {
    // In the replaced time row case, `t1` is gone, so `c` is the anchor: it went from index 1 to
    // 4, giving 100 - 3 = 97.
    expect(nextFirstItemIndex(before, 100, keys)).toBe(first);
  });
});
