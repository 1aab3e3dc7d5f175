/*
 * Runs the reveal step over whole strings and compares the pieces it yields: with the stream
 * closed the full text comes out, with it open the last grapheme is held back.
 */
import { describe, expect, it } from 'vitest';
import { nextRevealEnd } from './reveal_step';

/** Reveals `output` step by step from the start, as the 30 ms reveal does. */
function steps(output: string, complete: boolean): string[] {
  const shown: string[] = [];
  let i = 0;
  for (;;) {
    const end = nextRevealEnd(output, i, complete);
    // An unchanged index ends the loop, both at the end of the text and before a grapheme that is
    // held back.
    if (end === i) return shown;
    shown.push(output.slice(i, end));
    i = end;
  }
}

describe('the reveal of streamed text', () => {
  it.each([
    ['plain letters', 'ab', ['a', 'b']],
    ['a character outside the basic plane', 'a😀b', ['a', '😀', 'b']],
    ['an emoji with a skin tone', '👍🏽!', ['👍🏽', '!']],
    ['a family joined by zero-width joiners', '👨‍👩‍👧x', ['👨‍👩‍👧', 'x']],
    ['a flag', '🇫🇷.', ['🇫🇷', '.']],
    ['a letter with a combining mark', 'e\u0301t', ['e\u0301', 't']],
    ['Chinese', '山水', ['山', '水']],
  ])('shows %s one whole grapheme at a time', (_name, output, expected) => {
    expect(steps(output, true)).toStrictEqual(expected);
  });

  // In the first case 山 ends at 1 of 3 code units and is shown; 👍 ends at 3, the full length, so
  // the step stays at 1.
  it.each([
    ['a grapheme that may still grow', '山👍', ['山']],
    ['half of a surrogate pair', 'a\ud83d', ['a']],
  ])('keeps back %s while the stream is open', (_name, output, expected) => {
    expect(steps(output, false)).toStrictEqual(expected);
  });
});
