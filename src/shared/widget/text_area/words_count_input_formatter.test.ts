/*
 * Pins down how words are counted and how an edit is cut back to the limit. The formatter takes a
 * whole field state and returns either the same object or a shortened copy, so the cases build
 * states with a small helper and compare text, caret and, where nothing may change, identity.
 */
import { describe, expect, it, vi } from 'vitest';
import { StringUtil } from '@/shared/format/string_util';
import { type TextEditValue, WordsCountInputFormatter } from './words_count_input_formatter';

const typed = (text: string, caret = text.length): TextEditValue => ({
  text,
  selection: { base: caret, extent: caret },
  composing: null,
});

describe('word counting', () => {
  it.each([
    ['Hello, world', 4],
    ["it's", 1],
    ['3.14', 1],
    ['你好', 2],
    ['a b', 3],
    ['--', 0],
    ['', 0],
    ['😀', 2],
  ])('«%s» counts %i words', (text, words) => {
    expect(StringUtil.calculateWordsCount(text)).toBe(words);
  });
});

describe('WordsCountInputFormatter', () => {
  it('with N = 20 stops "a b c …" after 10 letters and 10 spaces, and reports the cut', () => {
    const exceeded = vi.fn();
    const formatter = new WordsCountInputFormatter(20, exceeded);
    let value = typed('');
    for (const letter of 'abcdefghijklmnop') {
      // Each result is fed back in as the field's state. At "k" the text would hold 11 letters and
      // 11 spaces, 22 words against 20, so that edit and each later one is cut back to the same 20
      // units.
      value = formatter.formatEditUpdate(value, typed(`${value.text}${letter} `));
    }
    expect(value.text).toBe('a b c d e f g h i j ');
    expect(StringUtil.calculateWordsCount(value.text)).toBe(20);
    expect(value.selection).toEqual({ base: 20, extent: 20 });
    expect(exceeded).toHaveBeenCalled();
  });

  it('accepts exactly N words unchanged, and a caret move inside the limit', () => {
    const exceeded = vi.fn();
    const formatter = new WordsCountInputFormatter(3, exceeded);
    const exact = typed('a b');
    // Identity, not equality: an edit within the limit comes back as the very object passed in.
    expect(formatter.formatEditUpdate(null, exact)).toBe(exact);
    const moved = typed('a b', 1);
    expect(formatter.formatEditUpdate(null, moved)).toBe(moved);
    expect(exceeded).not.toHaveBeenCalled();
  });

  it('cuts nothing while an input method composes, and cuts the edit that ends the composition', () => {
    const formatter = new WordsCountInputFormatter(2);
    // Four words against a limit of 2, yet the valid composing range makes the formatter return
    // before it counts.
    const composing: TextEditValue = { ...typed('你好世界'), composing: { start: 2, end: 4 } };
    expect(formatter.formatEditUpdate(null, composing)).toBe(composing);
    expect(formatter.formatEditUpdate(null, typed('你好世界')).text).toBe('你好');
  });

  it('cuts a long paste to N × 10 code units, then to N words, with the caret at the end', () => {
    const formatter = new WordsCountInputFormatter(2);
    // 35 units exceed 2 × 10, so the first cut leaves 20 letters; they form one run, so the word
    // cut has nothing to do.
    const pasted = formatter.formatEditUpdate(null, typed(`${'x'.repeat(30)} tail`));
    // 20 units of one run is one word; the space makes the second.
    expect(pasted.text).toBe(`${'x'.repeat(20)}`);
    expect(pasted.selection).toEqual({ base: 20, extent: 20 });
    // Eight units pass the length cut, but three runs and two spaces make 5 words. The cut keeps
    // "ab" and one space, and a caret at 1 still lies inside, so it doesn't move.
    const caretInside = formatter.formatEditUpdate(null, typed('ab cd ef', 1));
    expect(caretInside).toMatchObject({ text: 'ab ', selection: { base: 1, extent: 1 } });
  });

  it.each([
    ['the word cut', 3, 'ab😀😀', 'ab😀'],
    ['the N × 10 cut', 1, `${'a'.repeat(9)}😀`, 'a'.repeat(9)],
  ])('never leaves half an emoji at %s', (_case, n, text, kept) => {
    // In the second case the tenth unit is the emoji's first half, so the cut falls back from 10
    // units to 9.
    const out = new WordsCountInputFormatter(n).formatEditUpdate(null, typed(text)).text;
    expect(out).toBe(kept);
    expect(out).not.toMatch(/[\uD800-\uDBFF]$/);
  });

  it('drops stray marks that belong to no word when it cuts', () => {
    expect(new WordsCountInputFormatter(2).formatEditUpdate(null, typed('-ab c d')).text).toBe('ab ');
  });
});
