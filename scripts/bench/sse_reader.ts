// Throughput of the event-stream line reader on 50 MB of event lines, beside a baseline of TextDecoder plus
// a plain split over the same chunks in the same run. Prints MB/s of both and their ratio (aim: >= 0.8).
// Then one line of the longest allowed length cut into 1 KB chunks, in MB/s beside the ordinary lines: a
// reader that searched the whole held line again for every chunk would fall far behind here.
import { MAX_SSE_LINE_LENGTH, SseLineReader } from '../../src/network/sse/sse_line_reader.ts';

const TOTAL_BYTES = 50 * 1024 * 1024;
const CHUNK_BYTES = 64 * 1024;
const ROUNDS = 5;

function buildChunks(): Uint8Array[] {
  const encoder = new TextEncoder();
  const parts: string[] = [];
  let size = 0;
  for (let i = 0; size < TOTAL_BYTES; i++) {
    const block =
      i % 50 === 0
        ? `event: stream_id\ndata: {"stream_id":"s${i}"}\n\n`
        : `event: content\ndata: {"content":"第${i}段 piece of generated text, with some words"}\n\n`;
    parts.push(block);
    size += Buffer.byteLength(block);
  }
  const all = encoder.encode(parts.join(''));
  const chunks: Uint8Array[] = [];
  for (let at = 0; at < all.length; at += CHUNK_BYTES) chunks.push(all.subarray(at, at + CHUNK_BYTES));
  return chunks;
}

function runReader(chunks: Uint8Array[]): number {
  let lines = 0;
  const reader = new SseLineReader(() => {
    lines++;
  });
  for (const c of chunks) reader.push(c);
  reader.end();
  return lines;
}

function runBaseline(chunks: Uint8Array[]): number {
  let lines = 0;
  const decoder = new TextDecoder('utf-8');
  let carry = '';
  for (const c of chunks) {
    const parts = (carry + decoder.decode(c, { stream: true })).split('\n');
    carry = parts.pop() ?? '';
    lines += parts.length;
  }
  if (carry) lines++;
  return lines;
}

function time(fn: () => number): { ms: number; lines: number } {
  const start = performance.now();
  const lines = fn();
  return { ms: performance.now() - start, lines };
}

const chunks = buildChunks();
const bytes = chunks.reduce((n, c) => n + c.length, 0);
const mb = bytes / (1024 * 1024);
// Warm both paths before measuring.
runReader(chunks);
runBaseline(chunks);
let best = { reader: Number.POSITIVE_INFINITY, baseline: Number.POSITIVE_INFINITY };
let counts = { reader: 0, baseline: 0 };
for (let round = 0; round < ROUNDS; round++) {
  const b = time(() => runBaseline(chunks));
  const r = time(() => runReader(chunks));
  best = { reader: Math.min(best.reader, r.ms), baseline: Math.min(best.baseline, b.ms) };
  counts = { reader: r.lines, baseline: b.lines };
}
if (counts.reader !== counts.baseline) {
  console.error(`sse_reader: line counts differ (reader ${counts.reader}, baseline ${counts.baseline})`);
  process.exitCode = 1;
}
const readerRate = mb / (best.reader / 1000);
const baselineRate = mb / (best.baseline / 1000);
console.log(
  `sse_reader: ${mb.toFixed(1)} MB, ${counts.reader} lines; line reader ${readerRate.toFixed(0)} MB/s, ` +
    `TextDecoder+split ${baselineRate.toFixed(0)} MB/s, ratio ${(readerRate / baselineRate).toFixed(2)} (aim >= 0.8)`,
);

function longLineChunks(): Uint8Array[] {
  const piece = new TextEncoder().encode('x'.repeat(1024));
  const chunks: Uint8Array[] = [new TextEncoder().encode('data: ')];
  for (let i = 0; i < (MAX_SSE_LINE_LENGTH - 1024) / 1024; i++) chunks.push(piece);
  chunks.push(new TextEncoder().encode('\n'));
  return chunks;
}

const longChunks = longLineChunks();
const longMb = longChunks.reduce((n, c) => n + c.length, 0) / (1024 * 1024);
runReader(longChunks);
let bestLong = Number.POSITIVE_INFINITY;
let longLines = 0;
for (let round = 0; round < ROUNDS; round++) {
  const r = time(() => runReader(longChunks));
  bestLong = Math.min(bestLong, r.ms);
  longLines = r.lines;
}
if (longLines !== 1) {
  console.error(`sse_reader: the long line came out as ${longLines} lines`);
  process.exitCode = 1;
}
const longRate = longMb / (bestLong / 1000);
console.log(
  `sse_reader: one ${longMb.toFixed(1)} MB line in 1 KB chunks ${longRate.toFixed(0)} MB/s, ` +
    `ordinary lines ${readerRate.toFixed(0)} MB/s, ratio ${(longRate / readerRate).toFixed(2)}`,
);
