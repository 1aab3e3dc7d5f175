/*
 * Pins the two pure functions of the chapter list with a fake measurer, so that heights depend on
 * text length alone and no browser layout is needed.
 */
import { describe, expect, it } from 'vitest';
import { ChapterModel } from '@/module/works/model/chapter_model';
import { StoryModel } from '@/module/works/model/story_model';
import type { TextMeasurer } from '@/shared/format/text_measurer';
import { publishStateText, scrollOffsetOf } from './chapter_list_view';

// One line per 20 characters, 20 high; records the width it was given.
const widths: number[] = [];
const measurer: TextMeasurer = {
  measure(text, _style, { maxLines, maxWidth }) {
    widths.push(maxWidth);
    return { width: maxWidth, height: 20 * Math.min(maxLines, Math.ceil(text.length / 20)) };
  },
};

const chapters = (titles: Array<string | null>) =>
  titles.map((title, i) => ChapterModel.fromJson({ id: `c${i + 1}`, title }));

describe('scrolling to the current chapter', () => {
  it('sums the rows above it, an untitled one measured by its placeholder, at most 3 lines', () => {
    // The rows before c4 add 52 for one line, 52 for the placeholder and 92 for 100 characters,
    // whose 5 lines are cut to 3: 196 in all. The row of c4 itself is not counted. Each width is
    // 375 less 32, so 343.
    const list = chapters(['Short', null, 'x'.repeat(100), 'Now']);
    expect(scrollOffsetOf(list, 'c4', 375, measurer)).toBe(32 + 20 + (32 + 20) + (32 + 60));
    expect(widths.every((w) => w === 343)).toBe(true);
  });

  it('counts every row when the current chapter is not in the list', () => {
    expect(scrollOffsetOf(chapters(['A', 'B']), 'missing', 375, measurer)).toBe(2 * (32 + 20));
  });
});

describe('the publishing state of the own story', () => {
  // No share and a deleted share read alike, a share without a status reads as private, and an
  // unknown status falls back to the link text.
  it.each([
    [undefined, 'Not Yet Published to the Public Square'],
    [{}, 'Only visible to you'],
    [{ status: 'public' }, 'People with the link can view'],
    [{ status: 'anything' }, 'People with the link can view'],
    [{ status: 'private' }, 'Only visible to you'],
    [{ status: 'broadcast' }, 'Published in Discover'],
    [{ status: 'forbidden' }, 'Banned'],
    [{ status: 'deleted' }, 'Not Yet Published to the Public Square'],
  ])('share %j reads %j', (share, text) => {
    expect(publishStateText(StoryModel.fromJson(share ? { share } : {}))).toBe(text);
  });
});
