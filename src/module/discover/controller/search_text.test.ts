/*
 * Tables of input and expected output for the two pure text helpers behind the search field: one
 * picks a share id and chapter out of typed or pasted text, the other escapes a keyword for a
 * query.
 */
import { describe, expect, it } from 'vitest';
import { encodeQueryComponent, searchCandidateOf } from './search_text';

describe('searchCandidateOf', () => {
  // Typed text is not trimmed, so the leading space survives. Query values are percent-decoded
  // before the check: "a%3Fb" becomes "a?b" and is dropped, leaving the share id intact.
  it.each([
    ['S1a2B3', 'S1a2B3', null],
    [' S1a2B3', ' S1a2B3', null],
    ['https://x.example/share/S1a2B3?chapter_id=ch42', 'S1a2B3', 'ch42'],
    ['https://x.example/share/w1a2B3?chapter_id=ch42', 'w1a2B3', 'ch42'],
    ['https://x.example/share/S1a2B3', 'S1a2B3', null],
    ['https://x.example/share/', '', null],
    // A chapter that is not a plain id never reaches the request path.
    ['https://x.example/s/S1a2B3?chapter_id=..%2F..%2Fusers', 'S1a2B3', null],
    ['https://x.example/s/S1a2B3?chapter_id=a%3Fb', 'S1a2B3', null],
    ['https://x.example/s/S1a2B3?chapter_id=a%23b', 'S1a2B3', null],
    ['https://[bad', 'https://[bad', null],
  ])('%s', (text, candidate, chapterId) => {
    expect(searchCandidateOf(text)).toEqual({ candidate, chapterId });
  });
});

describe('encodeQueryComponent', () => {
  // A space becomes %20, not "+". encodeURIComponent leaves !'()* alone, so those rows cover the
  // extra replacement.
  it.each([
    ['a&b c+#!', 'a%26b%20c%2B%23%21'],
    ["x=y?'()*~-._", 'x%3Dy%3F%27%28%29%2A~-._'],
    ['世界', '%E4%B8%96%E7%95%8C'],
    ['', ''],
  ])('%s', (text, encoded) => {
    expect(encodeQueryComponent(text)).toBe(encoded);
  });
});
