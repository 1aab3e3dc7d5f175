/*
 * Checks the drag arithmetic with plain numbers and the closing of neighbouring rows with stub
 * handles, so no row is rendered.
 */
import { describe, expect, it } from 'vitest';
import { SwipeRowKey, swipeDragOffset, swipeSnapTarget } from './swipe_row_key';

describe('swipe rows', () => {
  it.each([
    // [button width, offset at the drag's end, where it rests; none: it stays]
    [96, 49, 96],
    [96, 48, 0],
    [96, 96, null],
    [96, 0, 0],
    [50, 26, 50],
    [50, 25, 0],
    [50, 50, null],
  ])('a row of width %i released at %i rests at %s', (width, offset, target) => {
    expect(swipeSnapTarget(offset, width)).toBe(target);
  });

  it('opens only to the left and never past the button', () => {
    expect(swipeDragOffset(0, 30, 50)).toBe(0);
    // A leftward move is negative, so 10 - (-70) gives 80, which is capped at the width of 50.
    expect(swipeDragOffset(10, -70, 50)).toBe(50);
    expect(swipeDragOffset(40, 15, 50)).toBe(25);
  });

  it('closes every live row but the moving one, and ignores an index past the list', () => {
    const closed: number[] = [];
    const keys = SwipeRowKey.make(3);
    keys.forEach((key, i) => {
      key.current = { close: () => closed.push(i) };
    });
    // An empty handle stands for an unmounted row, which must be skipped without throwing.
    keys[2]!.current = null;
    SwipeRowKey.closeOthers(keys, 1);
    expect(closed).toEqual([0]);
    // Index 3 equals the list's length, so nothing closes; otherwise no key would match and row 0
    // would close again.
    SwipeRowKey.closeOthers(keys, 3);
    expect(closed).toEqual([0]);
    expect(new Set(keys.map((k) => k.id)).size).toBe(3);
  });
});
