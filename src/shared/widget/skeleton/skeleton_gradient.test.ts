/*
 * Pins the shimmer's timing and the CSS it produces at chosen positions.
 */
import { describe, expect, it } from 'vitest';
import { shimmerPosition, skeletonBackground } from './skeleton_gradient';

// Three distinct colours show which end is which.
const colors = [0xffff0000, 0xff00ff00, 0xff0000ff];

describe('skeleton shimmer', () => {
  // 1875 ms wraps to 375, a quarter of the period: −3 + 13 × 0.25 = 0.25.
  it.each([
    [0, -3],
    [750, 3.5],
    [1500, -3],
    [1875, 0.25],
  ])('%d ms after it appears the shimmer is at %d', (ms, p) => {
    expect(shimmerPosition(ms)).toBeCloseTo(p);
  });

  // For p = 1 the first colour sits at (1 + 1) / 2 × 100 = 100px.
  it.each([
    { p: -3, css: '#0000ff' },
    { p: -1, css: '#0000ff' },
    { p: 1, css: 'linear-gradient(to right, #0000ff 0px, #00ff00 50px, #ff0000 100px)' },
    { p: 3, css: 'linear-gradient(to right, #0000ff 0px, #00ff00 100px, #ff0000 200px)' },
  ])('a 100-wide box with the gradient from $p to the left edge', ({ p, css }) => {
    expect(skeletonBackground(p, 100, colors)).toBe(css);
  });
});
