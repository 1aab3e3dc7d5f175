import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CacheManager } from '@/base/cache_manager';
import { ConversationController } from '@/module/conversation/controller/conversation_controller';
import { ConversationModel } from '@/module/works/model/conversation_model';
import { ConversationUiModel, RecordType } from '@/module/works/model/conversation_ui_model';
import { ConversationVoiceModel } from '@/module/works/model/conversation_voice_model';
import { ConversationWebSocketModel } from '@/module/works/model/conversation_web_socket_model';
import { WorldViewEntry } from '@/module/works/model/world_view_entry';
import { ConversationRepo } from '@/module/works/repository/conversation_repo';
import { AppAnalytics } from '@/platform/analytics/analytics';
import type { FakeAnalytics } from '@/platform/analytics/fake_analytics';
import { ClipOutputs } from '@/platform/audio_playback/clip_output';
import { FakeClipOutput } from '@/platform/audio_playback/fake_clip_output';
import { OverlayStore } from '@/shared/overlay/overlay_store';
import { InProcessSqlBackend, openMemoryDatabase } from '@/shared/tool/sqlLite/in_process_sql_backend';
import { SqlManager } from '@/shared/tool/sqlLite/sql_manager';
import { MemoryFileStore } from '@/shared/tool/util/file_store';
import { FileUtils } from '@/shared/tool/util/file_utils';
import { standInPerFile } from '@/testing/stand_in';
import { setConversationCalls } from '@/testing/stand_in_records';

const standIn = standInPerFile();
/**
 * A start time in microseconds: the clips add 1_000_000 per second to it.
 */
const BASE = 1_700_000_000_000_000;
let store: SqlManager;
let output: FakeClipOutput;
const open: ConversationController[] = [];

beforeEach(async () => {
  await standIn.signIn({ uid: 'talker' });
  CacheManager.shared.agreePrivacy = true;
  // Opened once and captured, so the backend is handed this same database whenever it asks for
  // one.
  const db = await openMemoryDatabase();
  store = new SqlManager({ backend: new InProcessSqlBackend(async () => db) });
  ConversationRepo.shared.voiceStore = async () => store;
  FileUtils.store = new MemoryFileStore();
  output = new FakeClipOutput();
  ClipOutputs.install(output);
});

afterEach(() => {
  // Real timers come back here even when a test failed halfway, so fake ones do not leak into the
  // next test.
  vi.useRealTimers();
  // `splice(0)` empties the list as it hands the controllers over, so none is closed twice.
  for (const c of open.splice(0)) c.close();
});

/**
 * A controller with its conversation and both characters set by hand; the transcript takes its
 * speaker names, Ana and Oren, from these entries.
 */
function controller(): ConversationController {
  const c = new ConversationController({ store });
  c.conversationModel = ConversationModel.fromJson({
    _id: 'dlg-plain',
    name: 'Tea with Oren',
    self_character_id: 'dlg-plain-self',
    other_character_ids: ['dlg-plain-other'],
  });
  c.selfEntry = WorldViewEntry.fromJson({ _id: 'dlg-plain-self', name: 'Ana' });
  c.otherEntry = WorldViewEntry.fromJson({ _id: 'dlg-plain-other', name: 'Oren' });
  open.push(c);
  return c;
}

/**
 * A call row as it would come from the database. The clips are looked up by `callId`, so it must
 * match the id given to `clips`.
 */
function callRow(callId: string, duration = 10): ConversationUiModel {
  const record = ConversationWebSocketModel.fromDBJson({
    _id: callId,
    reqid: String(BASE),
    type: 'call',
    text: '',
    dialogue_id: 'dlg-plain',
    call_id: callId,
    duration,
  });
  return new ConversationUiModel('', null, BASE, RecordType.voiceCall, record, {
    callId,
    dialogueId: 'dlg-plain',
    duration,
  });
}

/** Clips of a call at the given seconds; the files of `withFile` exist (16 bytes each). */
async function clips(callId: string, seconds: number[], withFile = seconds.map(() => true)) {
  for (const [i, s] of seconds.entries()) {
    const clip = new ConversationVoiceModel();
    clip.callId = callId;
    // The index keeps ids apart even for clips of the same second: the second clip at 4 s gets
    // 1_700_000_004_000_001. The start time leaves the index out, so the offsets stay whole
    // seconds.
    clip.messageId = String(BASE + s * 1_000_000 + i);
    clip.startTime = BASE + s * 1_000_000;
    await store.insertConversationVoiceRecord(clip);
    // The clip's record is stored either way; only the file is left out. The fill value, index
    // plus 1, later tells which clip was played.
    if (withFile[i])
      await (await FileUtils.getLocalVoiceFile(clip.messageId)).write(new Uint8Array(16).fill(i + 1));
  }
}

/**
 * Lets pending promise callbacks run without a timer, since a `setTimeout` would not fire by
 * itself under fake timers. Twenty rounds cover a chain of several awaits.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};
const events = (name: string) =>
  (AppAnalytics.shared as FakeAnalytics).events.filter((e) => e.name === name).map((e) => e.params);

describe('call replay', () => {
  it('plays the clips at their offsets, and the first clip ending stops the row', async () => {
    const c = controller();
    const row = callRow('c1');
    c.newRecords.push(row);
    await clips('c1', [0, 4, 9]);
    // Switched after the clips are stored but before the replay starts, so that the replay's own
    // `setTimeout` calls land on the fake clock.
    vi.useFakeTimers();
    await c.replay.setPlay(true, row);
    expect(row.isPlaying).toBe(true);
    // The samples follow a 44-byte WAV header, so byte 44 is the clip's first sample byte, its
    // fill value.
    const playedFirstBytes = () => output.played.map((p) => p.wav[44]);
    // The times are steps, not totals: 3999 ms shows the second clip has not started, 1 ms more
    // reaches its 4000 ms, and another 5000 ms reaches the third at 9000 ms.
    for (const [ms, seen] of [
      [0, [1]],
      [3999, [1]],
      [1, [1, 2]],
      [5000, [1, 2, 3]],
    ] as const) {
      await vi.advanceTimersByTimeAsync(ms);
      await flush();
      expect(playedFirstBytes()).toEqual(seen);
    }
    // Only the clip at offset 0 carries a finish callback, so ending it stops the player and
    // resets the row while the later clips are still sounding.
    output.end(0);
    await flush();
    expect(row.isPlaying).toBe(false);
    expect(output.played.slice(1).every((p) => p.stopped)).toBe(true);
  });

  it('without stored clips nothing plays and the row stays still', async () => {
    const c = controller();
    const row = callRow('c-none');
    await c.replay.setPlay(true, row);
    // An empty plan returns before the row is marked as playing.
    expect(row.isPlaying).toBe(false);
    expect(output.played).toEqual([]);
  });

  it('a reply clip without its file is logged and the rest plays', async () => {
    const c = controller();
    const row = callRow('c1');
    await clips('c1', [0, 1], [true, false]);
    vi.useFakeTimers();
    await c.replay.setPlay(true, row);
    // Brings the second clip's timer due; its file is missing, so the start fails inside that
    // timer's promise.
    await vi.advanceTimersByTimeAsync(1000);
    await vi.waitFor(() => expect(events('play_the_voice_call_failed')).toHaveLength(1));
    expect(output.played).toHaveLength(1);
    // A failed clip does not touch the row; only the end of the first clip or a stop resets it.
    expect(row.isPlaying).toBe(true);
  });

  it('starting a second row stops the first, history row included', async () => {
    const c = controller();
    const first = callRow('c1');
    const second = callRow('c2');
    // One row sits in each list, because stopping has to search both the new and the history
    // records.
    c.historyRecords.push(first);
    c.newRecords.push(second);
    await clips('c1', [0, 30]);
    await clips('c2', [0]);
    vi.useFakeTimers();
    // Started by hand, since `setPlay` stops a row's counter but does not start it.
    first.startTimer();
    await c.replay.setPlay(true, first);
    await vi.advanceTimersByTimeAsync(2000);
    expect(first.playedSeconds.value).toBe(2);
    await c.replay.setPlay(true, second);
    expect([first.isPlaying, first.playedSeconds.value, first.playTimer]).toEqual([false, 0, null]);
    expect(second.isPlaying).toBe(true);
    // The first call's later clip never starts.
    await vi.advanceTimersByTimeAsync(40_000);
    await flush();
    // Both calls fill their first clip with 1, so two ones are the two openings; a 2 would be the
    // first call's clip from 30 s, whose timer was due within these 42 seconds.
    expect(output.played.map((p) => p.wav[44])).toEqual([1, 1]);
  });
});

describe('call transcript', () => {
  const message = (n: number, sender: string) => ({
    _id: `t${n}`,
    type: 'call_text',
    text: `line ${n}`,
    sender_character_id: sender,
  });

  it('loads 10 a page as "name: text" lines and closes paging on a short page', async () => {
    const c = controller();
    const row = callRow('c1');
    // Twelve messages make one full page of 10 and a short one of 2; the speakers alternate,
    // beginning with Ana.
    const all = Array.from({ length: 12 }, (_, i) =>
      message(i + 1, i % 2 ? 'dlg-plain-other' : 'dlg-plain-self'),
    );
    setConversationCalls(standIn.svc, 'c1', all);
    await c.replay.requestTextRecord(row);
    // A page of exactly 10 leaves paging open, and the cursor becomes the id of its last message.
    expect([row.showTranscript, row.transcriptAllLoaded, row.transcriptCursor]).toEqual([true, false, 't10']);
    expect(row.text.split('\n').slice(0, 2)).toEqual(['Ana: line 1', 'Oren: line 2']);
    await c.replay.requestTextRecord(row);
    expect([row.transcriptAllLoaded, row.transcriptCursor]).toEqual([true, 't12']);
    // Every line ends with a line break, so the split leaves an empty last piece that is filtered
    // out.
    expect(row.text.split('\n').filter((l) => l !== '')).toHaveLength(12);
    const asked = standIn.svc.ctx.requests.filter((r) => r.path.includes('/calls/c1/messages'));
    const queries = asked.map((r) => Object.fromEntries(new URL(r.url, standIn.url).searchParams));
    // The second request carries the first page's cursor; the first must leave `latest_id` out
    // altogether.
    expect(queries).toMatchObject([{ per_page: '10' }, { per_page: '10', latest_id: 't10' }]);
    expect(queries[0]).not.toHaveProperty('latest_id');
  });

  it('a failed page closes paging and tells the user', async () => {
    const c = controller();
    // The server does not know this dialogue, so the request fails and the row takes the error
    // branch.
    const other = new ConversationUiModel('', null, BASE, RecordType.voiceCall, null, {
      callId: 'c1',
      dialogueId: 'dlg-unknown',
    });
    await c.replay.requestTextRecord(other);
    expect(other.transcriptAllLoaded).toBe(true);
    await vi.waitFor(() =>
      expect(OverlayStore.shared.getSnapshot().some((e) => e.kind === 'toast')).toBe(true),
    );
  });
});
