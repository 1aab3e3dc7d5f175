/*
 * Tests `isExposed` as a pure function on plain boxes, with no DOM or observer: each table row
 * sets one item against a fixed area.
 */
import { describe, expect, it } from 'vitest';
import { isExposed } from './exposure_detector';

const area = { top: 100, bottom: 700, left: 0, right: 400 };
/**
 * At height 200 the share is 180: top 80 leaves exactly 180 and passes, while bottom 700 − 520 is
 * also 180 but must be exceeded.
 */
const row = (top: number, height = 200, left = 0) => ({ top, bottom: top + height, left, right: left + 400 });

describe('isExposed', () => {
  it.each([
    ['wholly inside', row(200), true],
    ['10 % above the top edge', row(80), true],
    ['more than 10 % above the top edge', row(79), false],
    ['more than 90 % above the bottom edge', row(519), true],
    ['exactly 90 % above the bottom edge', row(520), false],
    ['below the area', row(800), false],
    ['in a feed parked beside the shown one', row(200, 200, 400), false],
    ['not laid out (hidden page)', row(0, 0), false],
  ])('%s', (_, item, seen) => {
    expect(isExposed(item, area)).toBe(seen);
  });
});
