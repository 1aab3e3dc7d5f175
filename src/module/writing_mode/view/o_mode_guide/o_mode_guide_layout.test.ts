import { describe, expect, it } from 'vitest';
import { selectModeMenuPlace } from '@/module/edit/view/select_mode/select_mode_layout';
import { guideLayout, guideMaskPath } from './o_mode_guide_layout';

const screen = { width: 390, height: 844 };

describe('the O-mode guide frames', () => {
  it.each([
    // bottom inset, step, English, panel bottom, frame
    [0, 1, true, 838 - 100, { left: 6, top: 738, right: 384, bottom: 838 }],
    [34, 1, true, 816 - 100, { left: 6, top: 716, right: 384, bottom: 816 }],
    [0, 2, true, 838 - 58, { left: 178, top: 784, right: 318, bottom: 832 }],
    [0, 2, false, 838 - 58, { left: 190, top: 784, right: 330, bottom: 832 }],
  ])('inset %i, step %i, English %s', (inset, step, english, panelBottom, frame) => {
    expect(guideLayout(step as 1 | 2, screen, inset, english)).toEqual({ panelBottom, frame });
  });

  it.each([
    // the prompt button where the bar put it → the frame around it, the panel just above
    [
      { left: 230, top: 790, right: 330, bottom: 822 },
      { left: 226, top: 786, right: 334, bottom: 826 },
    ],
    // at the screen's right edge the frame stays on the screen
    [
      { left: 300, top: 790, right: 390, bottom: 822 },
      { left: 296, top: 786, right: 390, bottom: 826 },
    ],
  ])('step 2 frames the prompt button where it is: %o', (prompt, frame) => {
    for (const english of [true, false])
      expect(guideLayout(2, screen, 0, english, prompt)).toEqual({ panelBottom: frame.top - 4, frame });
  });

  it('cuts the frame out of the band below the panel', () => {
    const path = guideMaskPath(guideLayout(1, screen, 0, true), screen);
    expect(path.startsWith('M0 738H390V844H0Z')).toBe(true);
    expect(path).toContain('M18 738H372A12 12 0 0 1 384 750');
  });
});

describe('the drop-up menu place', () => {
  it.each([
    // face left, face width, rows, screen height, inset → left, top, height
    [100, 77, 4, 844, 0, 78.5, 844 - 176 - 54, 182.5],
    [20, 200, 4, 844, 34, 60, 844 - 176 - 34 - 54, 182.5],
    [100, 89, 7, 844, 0, 84.5, 844 - 308 - 54, 300],
  ])('a face at %i, %i wide, %i rows', (left, width, rows, height, inset, x, y, h) => {
    const place = selectModeMenuPlace({ left, width }, rows * 44, height, inset);
    expect(place).toEqual({ left: x, top: y, width: 120, height: h });
    // Centred on the face, whatever its width.
    expect(place.left + place.width / 2).toBe(left + width / 2);
  });
});
