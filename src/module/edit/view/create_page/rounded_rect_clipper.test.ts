/*
 * Pins the exact SVG path of one slanted card and the key coordinates of the three-card layout at
 * one width.
 */
import { describe, expect, it } from 'vitest';
import { entranceLayout, RoundedRectClipper } from './rounded_rect_clipper';

describe('slanted card outline', () => {
  it('cuts every corner 16 in and rounds it with its own arc, whatever the radius', () => {
    const clip = new RoundedRectClipper(
      { x: 0, y: 0 },
      { x: 100, y: 0 },
      { x: 90, y: 60 },
      { x: 0, y: 60 },
      4,
    );
    // The requested radius 4 appears nowhere; at corner (90, 60) the edge stops at y 60 - 16 = 44
    // and the arc ends at x 90 - 16 = 74.
    expect(clip.getClip()).toBe(
      'M 16 0 L 84 0 A 14.4 14.4 0 0 1 100 16 L 90 44 A 17.6 17.6 0 0 1 74 60 ' +
        'L 16 60 A 16 16 0 0 1 0 44 L 0 16 A 16 16 0 0 1 16 0 Z',
    );
  });

  it('lays the three cards out in two columns with parallel slants', () => {
    const { column, smallHeight, explore, world, story } = entranceLayout(351);
    // (351 - 12) / 2 = 169.5 and (145 - 12) / 2 = 66.5.
    expect([column, smallHeight]).toStrictEqual([169.5, 66.5]);
    expect([explore.topRight.x, explore.bottomRight.x]).toStrictEqual([175.5, 163.5]);
    expect([world.topLeft, world.bottomLeft]).toStrictEqual([
      { x: 6, y: 0 },
      { x: 2, y: 66.5 },
    ]);
    expect([story.topLeft, story.bottomRight]).toStrictEqual([
      { x: 4, y: 0 },
      { x: 175.5, y: 66.5 },
    ]);
  });
});
