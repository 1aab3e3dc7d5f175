/*
 * Checks how entry chips are laid out on a single line, using a fake measurer so that the widths
 * do not depend on real fonts. Each row of the table gives names and a width, and expects the
 * chips and gaps in order.
 */
import { describe, expect, it } from 'vitest';
import { WorldViewEntry } from '@/module/works/model/world_view_entry';
import type { TextMeasurer } from '@/shared/format/text_measurer';
import { layoutEntryChips } from './public_creation_item';

// A name of n characters measures 10n - 1, so its chip's name width t is exactly 10n + 1.
const measurer: TextMeasurer = { measure: (text) => ({ width: text.length * 10 - 1, height: 14 }) };
const entries = (...names: string[]) => names.map((name) => WorldViewEntry.fromJson({ name }));
const layout = (names: string[], width: number) =>
  layoutEntryChips(entries(...names), width, measurer).map((part) =>
    part === 'gap' ? 'gap' : [part.entry.name, part.x, part.nameWidth],
  );

describe('layoutEntryChips', () => {
  // At width 120 the second name starts at 71 + 23 = 94 and would need 94 + 81 + 17 = 192, so it
  // is cut to 120 - 94 - 17 = 9. At 112 that leaves exactly 1, which is not enough to draw.
  it.each([
    // A chip takes 23 + t + 17 of the row: "abc" 23 + 31 + 17 = 71.
    ['all fit', ['abc', 'abc'], 200, [['abc', 0, 31], 'gap', ['abc', 71, 31], 'gap']],
    [
      'the last is cut to the width left',
      ['abc', 'abcdefgh'],
      120,
      [['abc', 0, 31], 'gap', ['abcdefgh', 71, 9]],
    ],
    ['a cut of exactly 1 is dropped', ['abc', 'abcdefgh'], 112, [['abc', 0, 31], 'gap']],
    ['a cut below 1 is dropped', ['abc', 'abcdefgh'], 100, [['abc', 0, 31], 'gap']],
    ['a nameless entry draws no chip but moves on', ['', 'abc'], 200, ['gap', ['abc', 41, 31], 'gap']],
    ['no room at all', ['abc'], 30, []],
  ])('%s', (_, names, width, expected) => {
    expect(layout(names as string[], width as number)).toEqual(expected);
  });
});
