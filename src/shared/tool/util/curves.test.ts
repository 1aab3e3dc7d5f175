import { describe, expect, it } from 'vitest';
import {
  bounceInOut,
  cubicBezier,
  ease,
  easeIn,
  easeInOut,
  easeInOutCubic,
  easeOut,
  elasticOut,
  elasticOutEasing,
  linearToEaseOut,
} from './curves';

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

  it('the ease-in-out cubic is slower than ease-in-out at its ends and quicker in the middle', () => {
    expect([easeInOutCubic(0), easeInOutCubic(1)]).toEqual([0, 1]);
    expect(easeInOutCubic(0.5)).toBeCloseTo(0.517, 3);
    for (const t of [0.1, 0.2]) expect(easeInOutCubic(t)).toBeLessThan(easeInOut(t));
    for (const t of [0.8, 0.9]) expect(easeInOutCubic(t)).toBeGreaterThan(easeInOut(t));
    expect(easeInOutCubic(0.6) - easeInOutCubic(0.4)).toBeGreaterThan(easeInOut(0.6) - easeInOut(0.4));
  });

  it('elastic-out overshoots by a quarter, swings back below its end and settles; the CSS form samples it', () => {
    expect([elasticOut(0), elasticOut(1)]).toEqual([0, 1]);
    expect(elasticOut(0.2)).toBeCloseTo(1.25, 6);
    expect(elasticOut(0.4)).toBeLessThan(1);
    expect(Math.abs(elasticOut(0.9) - 1)).toBeLessThan(0.002);
    const stops = elasticOutEasing.slice('linear('.length, -1).split(', ').map(Number);
    expect(stops).toHaveLength(51);
    expect(stops[10]).toBeCloseTo(1.25, 4);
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

  it.each([
    ['ease', ease],
    ['ease-in', easeIn],
    ['ease-out', easeOut],
    ['bounce-in-out', bounceInOut],
  ])('%s starts and ends where a move does and never leaves its ends', (_, curve) => {
    const samples = Array.from({ length: 41 }, (_, i) => curve(i / 40));
    expect([samples[0], samples.at(-1)]).toEqual([0, 1]);
    for (const v of samples) expect(v >= 0 && v <= 1).toBe(true);
  });

  it('ease-out runs ahead of a linear move and ease-in behind it, each only rising', () => {
    for (const t of [0.25, 0.5, 0.75]) {
      expect(easeOut(t)).toBeGreaterThan(t);
      expect(easeIn(t)).toBeLessThan(t);
    }
    for (let i = 1; i <= 20; i++) {
      expect(easeOut(i / 20)).toBeGreaterThanOrEqual(easeOut((i - 1) / 20));
      expect(easeIn(i / 20)).toBeGreaterThanOrEqual(easeIn((i - 1) / 20));
    }
  });
});
