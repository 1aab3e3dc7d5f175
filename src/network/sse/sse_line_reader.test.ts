/*
 * Feeds raw bytes to the line reader and compares the lines it hands back. The split tests send
 * one text through all its two-chunk cuts, so chunking must not change the result; the others
 * cover bad UTF-8, stopping from inside the callback and the length limit.
 */
import { describe, expect, it } from 'vitest';
import { MAX_SSE_LINE_LENGTH, SseLineReader, SseLineTooLongError } from './sse_line_reader';

function linesOf(chunks: Uint8Array[]): string[] {
  const lines: string[] = [];
  const reader = new SseLineReader((l) => lines.push(l));
  for (const c of chunks) reader.push(c);
  reader.end();
  return lines;
}

/** Every way of cutting the bytes in two, so breaks and UTF-8 sequences fall across chunks. */
function allSplits(text: string): Uint8Array[][] {
  const bytes = new TextEncoder().encode(text);
  const out: Uint8Array[][] = [[bytes]];
  // The cuts at 0 and at the full length add an empty chunk, which must yield no line of its own.
  for (let at = 0; at <= bytes.length; at++) out.push([bytes.subarray(0, at), bytes.subarray(at)]);
  return out;
}

describe('SseLineReader', () => {
  it.each([
    ['LF', 'event: content\ndata: {"a":1}\n\n', ['event: content', 'data: {"a":1}', '']],
    ['CRLF', 'event: content\r\ndata: {"a":1}\r\n\r\n', ['event: content', 'data: {"a":1}', '']],
    ['lone CR', 'event: content\rdata: {"a":1}\r\r', ['event: content', 'data: {"a":1}', '']],
    ['mixed', 'a\r\nb\rc\nd', ['a', 'b', 'c', 'd']],
    ['CR then LF is one break, LF then CR two', 'a\r\n\rb\n\rc', ['a', '', 'b', '', 'c']],
    ['multi-byte text', '续写：长夜🌙\n第二行', ['续写：长夜🌙', '第二行']],
    ['no final break', 'only', ['only']],
  ])('splits %s the same whatever the chunking', (_name, text, expected) => {
    for (const chunks of allSplits(text)) expect(linesOf(chunks)).toEqual(expected);
  });

  it.each([
    ['a malformed byte', [0x61, 0xff, 0x0a]],
    ['a sequence cut off by the end', [0x61, 0x0a, 0xe4, 0xb8]],
  ])('throws on %s', (_name, bytes) => {
    // The byte ff already fails in push(), while the unfinished e4 b8 is held back by the
    // streaming decoder and fails in end().
    expect(() => linesOf([new Uint8Array(bytes)])).toThrow(TypeError);
  });

  it('delivers nothing more once stopped, also within a chunk', () => {
    const lines: string[] = [];
    const reader = new SseLineReader((l) => {
      lines.push(l);
      // Stopping on "b" drops "c" from the same chunk; the later push() and end() then return at
      // once.
      if (l === 'b') reader.stop();
    });
    reader.push(new TextEncoder().encode('a\nb\nc\n'));
    reader.push(new TextEncoder().encode('d\n'));
    reader.end();
    expect(lines).toEqual(['a', 'b']);
  });

  it('keeps a line of the longest length whole across 1 KB chunks, and refuses one longer', () => {
    const piece = new TextEncoder().encode('y'.repeat(1024));
    const longest = MAX_SSE_LINE_LENGTH / 1024;
    const lines: string[] = [];
    const reader = new SseLineReader((l) => lines.push(l));
    for (let i = 0; i < longest; i++) reader.push(piece);
    reader.push(new TextEncoder().encode('\nnext\n'));
    expect(lines.map((l) => l.length)).toEqual([MAX_SSE_LINE_LENGTH, 4]);
    expect(lines[0]!.startsWith('yyy')).toBe(true);
    // The carry is empty after "next", so 8192 pieces of 1024 fill it to exactly 8388608
    // characters, and one more throws without waiting for a break.
    for (let i = 0; i < longest; i++) reader.push(piece);
    expect(() => reader.push(piece)).toThrow(SseLineTooLongError);
  });
});
