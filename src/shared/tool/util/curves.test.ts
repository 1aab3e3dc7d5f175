import { describe, expect, it } from 'vitest';
import { cubicBezier, easeInOut, linearToEaseOut } from './curves';

describe('easing curves', () => {
  it.each([
    // The standard ease-in-out: symmetric about the middle, slow at both ends.
    [0, 0],
    [0.5, 0.5],
    [1, 1],
    [0.25, 0.1291],
    [0.75, 0.8709],
  ])('ease-in-out at %s is %s', (t, eased) => {
    expect(easeInOut(t)).toBeCloseTo(eased, 3);
  });

  it('linear-to-ease-out runs ahead of linear and slows into its end', () => {
    expect(linearToEaseOut(0.25)).toBeGreaterThan(0.25);
    expect(linearToEaseOut(0.5)).toBeGreaterThan(0.8);
    expect(linearToEaseOut(1)).toBe(1);
  });

  it('a curve of straight control points is linear, and every curve stays within its ends', () => {
    const linear = cubicBezier(1 / 3, 1 / 3, 2 / 3, 2 / 3);
    for (const t of [0.1, 0.37, 0.9]) expect(linear(t)).toBeCloseTo(t, 5);
    expect([easeInOut(-1), easeInOut(2)]).toEqual([0, 1]);
  });
});
