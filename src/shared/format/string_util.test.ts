/*
 * Checks how text is split into words, cut to a word limit, flattened to one line and measured.
 * Counting and cutting run against tables, and each cut is counted again so that the two cannot
 * drift apart. Measuring goes through a fake measurer of ten pixels per character that records its
 * arguments, so the sizes are exact and need no page.
 */
import { describe, expect, it } from 'vitest';
import { StringUtil } from './string_util';
import { StringUtils } from './string_utils';
import type { TextMeasurer } from './text_measurer';

describe('StringUtil words', () => {
  // The emoji counts as two because the patterns work on code units and each surrogate half
  // matches by itself. The leading hyphen of '-a_b.c' matches neither pattern, so the run starts
  // at 'a'.
  it.each([
    ['', 0],
    ['Hello, world', 4],
    ['你好 world', 4],
    ["don't", 1],
    ['e.g. 3.14', 3],
    ['--', 0],
    ['😀', 2],
    ['a\nb', 3],
    ['-a_b.c', 1],
  ])('%j has %i words', (text, count) => {
    expect(StringUtil.calculateWordsCount(text)).toBe(count);
  });

  it.each([
    ['你好 world', 3, '你好 '],
    ['a -b', 3, 'a b'],
    ['Hello, world', 10, 'Hello, world'],
    ['Hello, world', 0, ''],
    ['ab😀', 3, 'ab😀'],
    // The cut would end between the halves of the emoji: it stops before it.
    ['ab😀', 2, 'ab'],
  ])('%j cut to %i words is %j', (text, count, cut) => {
    const result = StringUtil.getValidWords(text, count);
    expect(result).toBe(cut);
    expect(StringUtil.calculateWordsCount(result)).toBeLessThanOrEqual(count);
  });

  it('gives fresh pattern objects, so a global search never resumes midway', () => {
    const reg = StringUtil.enReg();
    reg.exec('abc def');
    expect(StringUtil.enReg().lastIndex).toBe(0);
    expect(StringUtil.zhReg()).not.toBe(StringUtil.zhReg());
  });

  it.each([
    ['  a \n\n b  ', 'a   b'],
    ['\n\n', ''],
    ['one\ntwo\nthree', 'one two three'],
  ])('convertNewLine(%j) is %j', (text, line) => {
    expect(StringUtil.convertNewLine(text)).toBe(line);
  });
});

describe('text measuring', () => {
  const calls: unknown[] = [];
  const measurer: TextMeasurer = {
    measure(text, style, limits) {
      calls.push({ style, limits });
      return { width: text.length * 10, height: 20 };
    },
  };

  it('adds one pixel each way, with 29 lines and no width limit unless told', () => {
    calls.length = 0;
    expect(StringUtil.boundingTextSize('', { fontSize: 14 }, {}, measurer)).toEqual({ width: 0, height: 0 });
    expect(StringUtil.boundingTextSize('abc', { fontSize: 14 }, {}, measurer)).toEqual({
      width: 31,
      height: 21,
    });
    StringUtil.boundingTextSize('abc', { fontSize: 14 }, { maxLines: 2, maxWidth: 100 }, measurer);
    // Three sizes were asked for but two calls are recorded, since the empty text returns before
    // the measurer is reached.
    expect(calls).toEqual([
      { style: { fontSize: 14 }, limits: { maxLines: 29, maxWidth: Number.POSITIVE_INFINITY } },
      { style: { fontSize: 14 }, limits: { maxLines: 2, maxWidth: 100 } },
    ]);
  });

  it('counts the characters of the average width that fit a line, and 0 for the empty text', () => {
    // Four characters take 40 pixels, an average of 10, and 95 / 10 is floored to 9.
    expect(StringUtils.calculateLineCount('abcd', 95, measurer)).toBe(9);
    expect(StringUtils.calculateLineCount('', 95, measurer)).toBe(0);
  });
});
