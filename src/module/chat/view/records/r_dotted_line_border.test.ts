/*
 * Checks the dotted border without rendering anything, by comparing dash points, side widths and
 * stroke descriptions. The cases go from cutting dashes along a contour, through merging and
 * scaling, to the shapes that paint returns.
 */
import { describe, expect, it } from 'vitest';
import { _buildDashPath, noBorderSide, RDottedLineBorder } from './r_dotted_line_border';

/**
 * Shared by all the tests, which works because every operation returns a new border. Its sides are
 * 1 wide, with dashes of 5 and gaps of 3.
 */
const red = RDottedLineBorder.all('#FF0000');

describe('the dotted line border', () => {
  it('dashes a straight edge of 20 at 0-5, 8-13 and 16-20', () => {
    // The step is 5 + 3 = 8, so dashes start at 0, 8 and 16. The last would end at 21 and is cut
    // at the edge's length of 20.
    const dashes = _buildDashPath(
      [
        {
          points: [
            { x: 0, y: 0 },
            { x: 20, y: 0 },
          ],
        },
      ],
      5,
      3,
    );
    expect(dashes.map((d) => [d[0]!.x, d.at(-1)!.x])).toEqual([
      [0, 5],
      [8, 13],
      [16, 20],
    ]);
  });

  it('carries the dashes across the corners of one contour', () => {
    const dashes = _buildDashPath(
      [
        {
          points: [
            { x: 0, y: 0 },
            { x: 4, y: 0 },
            { x: 4, y: 4 },
          ],
        },
      ],
      5,
      3,
    );
    // The corner lies at distance 4, inside the dash from 0 to 5, so it becomes a middle point and
    // the last unit runs down to 4,1. Without it the dash would cut the corner.
    expect(dashes[0]).toEqual([
      { x: 0, y: 0 },
      { x: 4, y: 0 },
      { x: 4, y: 1 },
    ]);
  });

  // Merging adds up dashes, gaps and widths: 5 + 5, 3 + 3 and 1 + 1. Scaling by 2 takes the merged
  // width from 2 to 4 but returns to the default dashes.
  it.each([
    ['merge of two defaults', RDottedLineBorder.merge(red, red), [10, 6], 2],
    ['scale of a merged border', RDottedLineBorder.merge(red, red).scale(2), [5, 3], 4],
    ['scale to 0', red.scale(0), [5, 3], 0],
  ])('%s', (_, border, dash, width) => {
    expect([border.dashLength, border.dashGap]).toEqual(dash);
    expect(border.dimensions).toEqual({ left: width, top: width, right: width, bottom: width });
  });

  it('adds only another dotted border whose sides can merge', () => {
    expect(red.add({})).toBeNull();
    expect(red.add(RDottedLineBorder.all('#0000FF'))).toBeNull();
    // Sides with style none and width 0 merge with any other side, so the sum keeps red's widths.
    const empty = new RDottedLineBorder(noBorderSide, noBorderSide, noBorderSide, noBorderSide);
    expect(red.add(empty)?.dimensions).toEqual(red.dimensions);
    expect(red.add(red)?.dashLength).toBe(10);
  });

  // The expected strings read kind, left, radius, width. For the rounded rect, the inset of 1
  // moves left to 1 and cuts the radius from 8 to 7.
  it.each([
    ['a style of none draws nothing', red.scale(0), { borderRadius: 8 }, []],
    ['a rounded rect is drawn inset by the width', red, { borderRadius: 8 }, ['roundRect 1 7 1']],
    [
      'width 0 with a radius is a hairline on the rect itself',
      new RDottedLineBorder(
        { ...red.top, width: 0 },
        { ...red.top, width: 0 },
        { ...red.top, width: 0 },
        { ...red.top, width: 0 },
      ),
      { borderRadius: 8 },
      ['roundRect 0 8 0'],
    ],
    ['a circle is the oval inset by the width', red, { shape: 'circle' as const }, ['oval 1 0 1']],
  ])('%s', (_, border, options, expected) => {
    const strokes = border.paint({ left: 0, top: 0, width: 40, height: 20 }, options);
    expect(
      strokes.map((s) => (s.kind === 'path' ? 'path' : `${s.kind} ${s.rect.left} ${s.radius} ${s.width}`)),
    ).toEqual(expected);
  });

  it('draws sides that differ in colour as four edges and ignores the radius', () => {
    const border = new RDottedLineBorder(red.top, { ...red.top, color: '#00FF00' }, red.top, red.top);
    expect(border.isUniform).toBe(false);
    const strokes = border.paint({ left: 0, top: 0, width: 20, height: 20 }, { borderRadius: 8 });
    // Each edge of 20 holds three dashes, and each dash starts with an M. Splitting at M gives one
    // piece more than that, hence the minus 1.
    expect(strokes.map((s) => s.kind === 'path' && s.d.split('M').length - 1)).toEqual([3, 3, 3, 3]);
    // The top edge runs at y 0.5, half its width of 1, so the stroke lies inside the rect.
    expect(strokes[0]).toMatchObject({ kind: 'path', d: 'M0 0.5 L5 0.5 M8 0.5 L13 0.5 M16 0.5 L20 0.5' });
  });
});
