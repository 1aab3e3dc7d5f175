/*
 * Pins the pacing curve and the tip rotation at their edges: 674 ticks still read 98 %, 675 reach
 * the 99 % cap, and tip 3 gives way to tip 0.
 */
import { describe, expect, it } from 'vitest';
import { percentOf, progressAt, tipIndexAt } from './loading_progress';

describe('the pacing of the loading page', () => {
  it.each([
    [0, 0],
    [50, 12],
    [100, 24],
    [375, 75],
    [600, 96],
    [674, 98],
    [675, 99],
    [5000, 99],
  ])('after tick count %i it shows %i %%', (ticks, percent) => {
    expect(percentOf(progressAt(ticks))).toBe(percent);
  });

  it.each([
    [49, 0],
    [50, 1],
    [150, 3],
    [200, 0],
  ])('at tick count %i the tip is %i of 4', (ticks, tip) => {
    expect(tipIndexAt(ticks, 4)).toBe(tip);
  });
});
