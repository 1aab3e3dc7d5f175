/*
 * Checks that the diff of two texts lands where the caret says, keeps emoji whole and always
 * rebuilds the new text. A table fixes exact results, and a sweep over caret positions checks only
 * that the change is explained.
 */
import { describe, expect, it } from 'vitest';
import { getDiff } from './editor_diff';

describe('getDiff', () => {
  // Each row gives the old text, the new text, the caret after the change and the expected diff.
  // The caret settles ambiguous cases: "aa" to "aaa" gives start 2 with the caret at 3, but start
  // 0 with it at 1.
  it.each<[string, string, string, number, [number, string, string]]>([
    ['typed character equal to its neighbour lands at the caret', 'aa', 'aaa', 3, [2, '', 'a']],
    ['the same typed at the front', 'aa', 'aaa', 1, [0, '', 'a']],
    ['one character typed mid-text', 'abcd', 'abXcd', 3, [2, '', 'X']],
    ['paste over a selection is one diff', 'hello world', 'hello there', 11, [6, 'world', 'there']],
    ['backspace', 'abc', 'ac', 1, [1, 'b', '']],
    ['two selected characters replaced by one', 'abcdef', 'abXef', 3, [2, 'cd', 'X']],
    ['emoji after an emoji sharing its high surrogate', 'a😀b', 'a😃b', 3, [1, '😀', '😃']],
    ['skin-tone modifier pulls in the emoji it joins', 'ok👍', 'ok👍🏽', 6, [2, '👍', '👍🏽']],
    ['backspace over a surrogate pair removes both halves', 'x😀y', 'xy', 1, [1, '😀', '']],
    ['Chinese composition committed in one go', '春眠晓', '春眠不觉晓', 4, [2, '', '不觉']],
  ])('%s', (_name, oldText, newText, caret, [start, deleted, inserted]) => {
    const diff = getDiff(oldText, newText, caret);
    expect([diff.start, diff.deleted, diff.inserted]).toEqual([start, deleted, inserted]);
    expect(
      oldText.slice(0, diff.start) + diff.inserted + oldText.slice(diff.start + diff.deleted.length),
    ).toBe(newText);
  });

  it('explains any change, whatever the caret says', () => {
    const pairs: Array<[string, string]> = [
      ['', 'abc'],
      ['abc', ''],
      ['aaaa', 'aa'],
      ['abab', 'ab'],
      ['🇨🇳🇬🇧', '🇨🇳'],
    ];
    for (const [oldText, newText] of pairs) {
      // Runs one past both ends, since an out-of-range caret is clamped, and also stops inside
      // surrogate pairs.
      for (let caret = -1; caret <= newText.length + 1; caret++) {
        const d = getDiff(oldText, newText, caret);
        expect(oldText.slice(0, d.start) + d.inserted + oldText.slice(d.start + d.deleted.length)).toBe(
          newText,
        );
        // The rebuild above uses only the length of `deleted`, so its content needs this check of
        // its own.
        expect(oldText.slice(d.start, d.start + d.deleted.length)).toBe(d.deleted);
      }
    }
  });

  it('prints for the log', () => {
    expect(String(getDiff('abc', 'aXc', 2))).toBe('Diff[1, "b", "X"]');
  });
});
