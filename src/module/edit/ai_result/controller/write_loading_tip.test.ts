/*
 * Checks the loading line for each length branch and both flags, building the expected text from
 * the same localized strings the function uses, so a change of wording does not break the cases.
 */
import { expect, it } from 'vitest';
import { S } from '@/generated/s';
import { writeLoadingTip } from './write_loading_tip';

const words = (n: number) => `${S.ai_write_loading_tip1}${n}${S.ai_write_loading_tip2}`;
const estimate = (d: string) => `${S.ai_write_loading_tip3}${d}${S.ai_write_loading_tip4}`;

// A null length counts as 100, which has no branch of its own and so gets the 10-second estimate,
// just as 300 does.
it.each([
  ['a continuation of 200 words', true, true, 200, words(200) + estimate(` 30 ${S.duration_second}`)],
  ['a continuation of 400 words', true, true, 400, words(400) + estimate(` 2 ${S.duration_minute}`)],
  ['any other length', true, true, 300, words(300) + estimate(` 10 ${S.duration_second}`)],
  ['nobody signed in', true, true, null, words(100) + estimate(` 10 ${S.duration_second}`)],
  ['a stream before its first text', true, false, 400, words(400)],
  ['a lab function', false, true, 400, S.lab_write_loading_tip],
])('the loading tip for %s', (_name, isAIWrite, showDuration, length, expected) => {
  expect(writeLoadingTip(isAIWrite, showDuration, length)).toBe(expected);
});
