/*
 * Checks the arithmetic that turns row heights into offsets and a visible area into a half-open
 * range of rows, with no DOM.
 */
import { describe, expect, it } from 'vitest';
import { rowOffsets, rowsInReach } from './window_list';

describe('window list', () => {
  it('counts rows not yet measured at the mean of those that are, or the estimate before any is', () => {
    expect([...rowOffsets(['a', 'b', 'c'], new Map(), 100)]).toEqual([0, 100, 200, 300]);
    // `x` is not in the list but its height still counts: the mean is (300 + 100) / 2 = 200, so
    // `a` and `c` take 200 and the estimate of 50 goes unused.
    expect([
      ...rowOffsets(
        ['a', 'b', 'c'],
        new Map([
          ['b', 300],
          ['x', 100],
        ]),
        50,
      ),
    ]).toEqual([0, 200, 500, 700]);
  });

  it.each([
    ['the first rows from the top', 0, 250, { from: 0, to: 3 }],
    ['a row cut by the top edge stays', 150, 350, { from: 1, to: 4 }],
    ['a row that ends at the top edge goes', 200, 350, { from: 2, to: 4 }],
    ['past the end: the last row', 5000, 6000, { from: 4, to: 5 }],
    ['above the start', -300, -10, { from: 0, to: 1 }],
  ])('%s', (_, top, bottom, range) => {
    const offsets = rowOffsets(['a', 'b', 'c', 'd', 'e'], new Map(), 100);
    expect(rowsInReach(offsets, top, bottom)).toEqual(range);
  });

  it('has no rows to draw in an empty list', () => {
    expect(rowsInReach(rowOffsets([], new Map(), 100), 0, 500)).toEqual({ from: 0, to: 0 });
  });
});
