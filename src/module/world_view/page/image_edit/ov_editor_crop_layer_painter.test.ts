/*
 * Checks the crop overlay by the draw calls it makes, not by pixels. A recorder stands in for the
 * 2D context and keeps fills, clears and line segments, which the tests compare with coordinates
 * worked out from a small box on a 400 by 800 canvas. One test covers the 1:2 box, the other the
 * 1:1 box and its corner marks.
 */
import { describe, expect, it } from 'vitest';
import { type CropPaintContext, OvEditorCropLayerPainter } from './ov_editor_crop_layer_painter';

/** Records the fills and lines the painter draws. */
function recorder() {
  const fills: Array<[string, number, number, number, number]> = [];
  const clears: number[][] = [];
  const lines: Array<[number, number, number, number]> = [];
  let from: [number, number] = [0, 0];
  const ctx = {
    fillStyle: '',
    strokeStyle: '',
    lineWidth: 1,
    globalCompositeOperation: 'source-over',
    // Written as a method because it reads fillStyle through "this" at call time; the painter
    // changes that style between fills, and each fill must keep its own.
    fillRect(x: number, y: number, w: number, h: number) {
      fills.push([String(this.fillStyle), x, y, w, h]);
    },
    clearRect: (...r: number[]) => clears.push(r),
    // Frames drawn with strokeRect are dropped, so "lines" holds only the grid and corner
    // segments.
    strokeRect: () => {},
    beginPath: () => {},
    moveTo: (x: number, y: number) => {
      from = [x, y];
    },
    lineTo: (x: number, y: number) => {
      lines.push([from[0], from[1], x, y]);
      from = [x, y];
    },
    closePath: () => {},
    fill: () => {},
    stroke: () => {},
    save: () => {},
    restore: () => {},
  };
  return { ctx: ctx as unknown as CropPaintContext, fills, clears, lines };
}

const colors = { mask: { r: 0, g: 0, b: 0, a: 0.7 }, line: '#fff', corner: '#fff' };
const size = { width: 400, height: 800 };
const r = { left: 100, top: 100, right: 300, bottom: 500 };

describe('the crop overlay', () => {
  it('in 1:2 keeps the top square clear, dims the rest of the box at 0.3 and lays the grid on the square', () => {
    const { ctx, fills, clears, lines } = recorder();
    new OvEditorCropLayerPainter(false).paintMask(ctx, size, r, colors);
    expect(clears).toEqual([]);
    // The top square ends at 100 + 200 = 300, and the light fill is 800 - 300 = 500 high.
    expect(fills.at(-1)).toEqual(['rgba(0, 0, 0, 0.3)', 100, 300, 200, 500]);
    expect(fills.slice(0, 4).every(([style]) => style === 'rgba(0, 0, 0, 0.7)')).toBe(true);
    new OvEditorCropLayerPainter(false).paintLines(ctx, r, colors);
    const verticals = lines.filter(([x1, , x2]) => x1 === x2);
    // The box is 400 high, so the vertical lines stop halfway, at 100 + 200 = 300.
    expect(verticals.map(([, , , y2]) => y2)).toEqual([300, 300]);
    const horizontals = lines.filter(([, y1, , y2]) => y1 === y2).map(([, y]) => Math.round(y));
    // The rows lie at 400 / 6 and 800 / 6 below the top: 166.7 and 233.3, rounded.
    expect(horizontals).toEqual([167, 233]);
  });

  it('in 1:1 dims everything and clears the box; the corners are L marks 20 by 2', () => {
    const { ctx, fills, clears, lines } = recorder();
    const square = { left: 100, top: 100, right: 300, bottom: 300 };
    const painter = new OvEditorCropLayerPainter(true);
    painter.paintMask(ctx, size, square, colors);
    expect(fills).toEqual([['rgba(0, 0, 0, 0.7)', 0, 0, 400, 800]]);
    expect(clears).toEqual([[100, 100, 200, 200]]);
    painter.paintCorners(ctx, square, colors);
    // Five segments make up the first corner; the sixth side comes from closePath, which the
    // recorder ignores.
    expect(lines.slice(0, 5)).toEqual([
      [100, 100, 120, 100],
      [120, 100, 120, 102],
      [120, 102, 102, 102],
      [102, 102, 102, 120],
      [102, 120, 100, 120],
    ]);
  });
});
