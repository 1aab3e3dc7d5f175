/*
 * Feeds pointer positions through move and then release, the order the preview page uses, and
 * checks the zoom limits and the choice between leaving and gliding back.
 */
import { describe, expect, it } from 'vitest';
import { previewGesture } from './preview_gesture';

const at = (x: number, y: number) => ({ x, y });

describe('the preview gesture', () => {
  it('zooms past its limits while the fingers are down, within 0.7 and 3.5, then back within 1 and 3', () => {
    const start = previewGesture.initial;
    // The fingers spread from 100 to 1000 apart, ten times the scale, which is capped at 3.5.
    const wide = previewGesture.move(start, [at(100, 100), at(200, 100)], [at(0, 100), at(1000, 100)]);
    expect(wide.scale).toBe(3.5);
    expect(previewGesture.release(wide, 800)).toMatchObject({ scale: 3, settling: true });
    // From 200 to 20 apart gives 0.1, raised to 0.7.
    const narrow = previewGesture.move(start, [at(0, 100), at(200, 100)], [at(90, 100), at(110, 100)]);
    expect(narrow.scale).toBe(0.7);
    expect(previewGesture.release(narrow, 800)).toMatchObject({ scale: 1, dx: 0, dy: 0 });
  });

  it('leaves when dragged far at rest scale, and glides back when let go early', () => {
    const far = previewGesture.move(previewGesture.initial, [at(100, 100)], [at(100, 300)]);
    // The threshold is 800 × 0.15 = 120, so a drag of 200 leaves and one of 50 returns.
    expect(previewGesture.release(far, 800)).toBe('leave');
    const near = previewGesture.move(previewGesture.initial, [at(100, 100)], [at(100, 150)]);
    expect(previewGesture.release(near, 800)).toEqual({ scale: 1, dx: 0, dy: 0, settling: true });
  });
});
