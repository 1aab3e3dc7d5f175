/*
 * Pins the rules a voice call relies on, mostly as tables of input and expected result: the WAV
 * framing, which recognised text is sent, the capped transcript, the end of speech, the replay
 * delays, the row counter and the resampler. The rules from voice_call_rules are plain functions
 * over arrays and rows, so those cases need no call, server or player. Only the counter needs fake
 * timers, which are put back after each of its cases.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ConversationUiModel, RecordType } from '@/module/works/model/conversation_ui_model';
import { ConversationVoiceModel } from '@/module/works/model/conversation_voice_model';
import { PcmResampler } from '@/platform/audio_capture/pcm_resampler';
import {
  callTextOf,
  lineOf,
  MAX_CALL_LINES,
  pushLine,
  recognisedText,
  replayOffsets,
  speechOver,
} from './voice_call_rules';
import { pcmToWav } from './wav';

/**
 * Both arguments may be null, because the replay plan has to skip a clip that lacks either its id
 * or its start time.
 */
function clip(messageId: string | null, startTime: number | null): ConversationVoiceModel {
  const c = new ConversationVoiceModel();
  c.messageId = messageId;
  c.startTime = startTime;
  return c;
}

describe('WAV header', () => {
  it.each([
    [32_000, 32_044, 32_036],
    [0, 44, 36],
  ])('%i PCM bytes make %i bytes with RIFF size %i', (pcm, total, riff) => {
    // A repeating 0 to 255 pattern makes a shifted or altered byte show up in the comparison of
    // the payload below.
    const data = new Uint8Array(pcm).map((_, i) => i & 0xff);
    const wav = pcmToWav(data);
    const v = new DataView(wav.buffer);
    const text = (at: number) => String.fromCharCode(...wav.slice(at, at + 4));
    expect(wav.length).toBe(total);
    // The RIFF size leaves out the first 8 bytes of the file: 32,044 - 8 = 32,036, which is the
    // PCM length plus 36.
    expect([text(0), v.getUint32(4, true), text(8), text(12), text(36)]).toEqual([
      'RIFF',
      riff,
      'WAVE',
      'fmt ',
      'data',
    ]);
    expect([v.getUint32(16, true), v.getUint16(20, true), v.getUint16(22, true)]).toEqual([16, 1, 1]);
    // Two bytes per mono sample at 16,000 Hz give the 32,000 bytes per second.
    expect([
      v.getUint32(24, true),
      v.getUint32(28, true),
      v.getUint16(32, true),
      v.getUint16(34, true),
    ]).toEqual([16_000, 32_000, 2, 16]);
    expect(v.getUint32(40, true)).toBe(pcm);
    expect(wav.slice(44)).toEqual(data);
  });
});

describe('recognised text', () => {
  // Only one leading mark goes, so "?!ab" keeps its "!". The length is checked again after the
  // removal, which is why "，a" ends as null.
  it.each([
    ['，ab', 'ab'],
    ['hello', 'hello'],
    ['?!ab', '!ab'],
    ['。', null],
    ['a', null],
    ['，a', null],
    ['', null],
    ['你好', '你好'],
  ])('%j is sent as %j', (text, sent) => {
    expect(callTextOf(text)).toBe(sent);
  });

  // Here a leading mark survives the trim, since callTextOf is what removes it; text that is void
  // as a whole gives null.
  it.each([
    [{ target: [{ text: '  ，ab ' }] }, '，ab'],
    [{ target: [{ text: '?!' }] }, null],
    [{ target: [{ text: '。' }] }, null],
    [{ target: [] }, null],
    [{ target: [{ words: 'x' }] }, null],
    [{ target: 'ab' }, null],
    [{}, null],
  ])('the message %j carries %j', (message, text) => {
    expect(recognisedText(message)).toBe(text);
  });
});

describe('call lines', () => {
  it('keeps the newest four, newest first', () => {
    const lines: ConversationUiModel[] = [];
    for (const n of [1, 2, 3, 4, 5]) pushLine(lines, lineOf(`l${n}`, null, RecordType.myself, null));
    expect(lines.map((l) => l.text)).toEqual(['l5', 'l4', 'l3', 'l2']);
    expect(lines).toHaveLength(MAX_CALL_LINES);
  });
});

describe('end of speech', () => {
  it.each([
    // pending ids, the id that ended, what stays, the row moved to now (none: nothing is stored)
    [['a'], 'a', [], null],
    [['a', 'b'], 'a', ['b'], 'b'],
    [['a', 'b', 'c'], 'b', ['c'], 'c'],
    [['a', 'b'], 'x', ['a', 'b'], null],
  ])('pending %j, %j ends: %j stay, %j starts now', (ids, ended, stays, moved) => {
    // Start times of 1000, 1001 and so on differ from the 9,999 passed as now, so a moved row can
    // be told apart. The list is changed in place: ending "b" of a, b, c also drops "a", which was
    // queued before it.
    const pending = ids.map((id, i) => clip(id, 1000 + i));
    const next = speechOver(pending, ended, 9_999);
    expect(pending.map((p) => p.messageId)).toEqual(stays);
    expect(next?.messageId ?? null).toBe(moved);
    if (next) expect(next.startTime).toBe(9_999);
  });
});

describe('replay plan', () => {
  // Start times are in microseconds and the plan is in milliseconds, so a clip 4e6 after the base
  // is due at 4000.
  const base = 1_700_000_000_000_000;
  it.each([
    ['one clip', [clip('u', base)], [0]],
    [
      'clips at 0 s, 4 s and 9 s',
      [clip('u', base), clip('r1', base + 4e6), clip('r2', base + 9e6)],
      [0, 4000, 9000],
    ],
    [
      'a clip without file or start is skipped',
      [clip('u', base), clip(null, base + 1e6), clip('r', null)],
      [0],
    ],
    ['a first start of 0 plays nothing', [clip('u', 0), clip('r', 4e6)], []],
    ['no clips', [], []],
  ])('%s', (_name, clips, offsets) => {
    expect(replayOffsets(clips).map((p) => p.ms)).toEqual(offsets);
  });
});

describe('call row counter', () => {
  afterEach(() => vi.useRealTimers());

  // The third tick of a 3 s call brings the counter back to 0 instead of showing 3, and the fourth
  // leaves it there.
  it.each([
    ['a 3 s call', 3, [1, 2, 0, 0]],
    ['a call without duration', null, [0, 0]],
  ])('%s counts up and resets at its end', (_name, duration, seen) => {
    vi.useFakeTimers();
    const row = new ConversationUiModel('', null, 1, RecordType.voiceCall, null, { duration });
    row.startTimer();
    const values: number[] = [];
    for (const _ of seen) {
      vi.advanceTimersByTime(1000);
      values.push(row.playedSeconds.value);
    }
    expect(values).toEqual(seen);
    expect(row.playTimer).toBeNull();
  });
});

describe('resampler', () => {
  it.each([48_000, 44_100])('turns %i Hz into 16 kHz chunks of 8,192 bytes, clamped', (rate) => {
    const chunks: ArrayBuffer[] = [];
    const r = new PcmResampler(rate, (c) => chunks.push(c));
    // One second of a loud 440 Hz tone, in blocks of 128 as the audio thread delivers them.
    const total = rate;
    for (let at = 0; at < total; at += 128) {
      // The last block can be shorter: 44,100 samples are 344 blocks of 128 and one of 68, while
      // 48,000 divide evenly into 375.
      const block = new Float32Array(Math.min(128, total - at));
      for (let i = 0; i < block.length; i++) block[i] = 1.5 * Math.sin((2 * Math.PI * 440 * (at + i)) / rate);
      r.push(block);
    }
    // 16,000 samples: three full chunks, the rest waits for more audio.
    expect(chunks.map((c) => c.byteLength)).toEqual([8192, 8192, 8192]);
    // A chunk of 8,192 bytes holds 4,096 samples. The tone peaks at 1.5 times full scale, so the
    // extremes must sit exactly on the 16-bit limits; a wrapped value would break the shape
    // without being clamped.
    const samples = new Int16Array(chunks[1]!);
    expect(Math.max(...samples)).toBe(32767);
    expect(Math.min(...samples)).toBe(-32768);
  });
});
