import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CacheManager } from '@/base/cache_manager';
import { S } from '@/generated/s';
import { ConversationModel } from '@/module/works/model/conversation_model';
import { WorldViewEntry } from '@/module/works/model/world_view_entry';
import { AppAnalytics } from '@/platform/analytics/analytics';
import type { FakeAnalytics } from '@/platform/analytics/fake_analytics';
import { FakeAudioCapture } from '@/platform/audio_capture/fake_audio_capture';
import { FakeHeadsetDetector } from '@/platform/audio_routing/headset_detector';
import { NodeSocketTransport } from '@/platform/socket/node_socket_transport';
import { FakeSpeechSynthesis } from '@/platform/speech_synthesis/fake_speech_synthesis';
import { SpeechSynthesisPorts } from '@/platform/speech_synthesis/speech_synthesis';
import { OverlayStore } from '@/shared/overlay/overlay_store';
import { NativeMethod } from '@/shared/tool/native_method/native_method';
import { InProcessSqlBackend, openMemoryDatabase } from '@/shared/tool/sqlLite/in_process_sql_backend';
import { SqlManager } from '@/shared/tool/sqlLite/sql_manager';
import { MemoryFileStore } from '@/shared/tool/util/file_store';
import { FileUtils } from '@/shared/tool/util/file_utils';
import { WebSocketManager } from '@/shared/tool/websocket/websocket_manager';
import { WebSocketStatus } from '@/shared/tool/websocket/websocket_status';
import { controlGet, standInPerFile } from '@/testing/stand_in';
import { VoiceCallController } from './voice_call_controller';

const standIn = standInPerFile();
let store: SqlManager;
let files: MemoryFileStore;
let mic: FakeAudioCapture;
let speech: FakeSpeechSynthesis;
const open: VoiceCallController[] = [];

/**
 * What the server counted on one recognition connection: the binary frames, their lengths in bytes
 * and how many held nothing but zeros.
 */
interface SpeechStats {
  binary: number;
  sizes: number[];
  allZero: number;
}

beforeEach(async () => {
  await standIn.signIn({ uid: 'talker' });
  CacheManager.shared.agreePrivacy = true;
  const db = await openMemoryDatabase();
  store = new SqlManager({ backend: new InProcessSqlBackend(async () => db) });
  files = new MemoryFileStore();
  FileUtils.store = files;
  mic = new FakeAudioCapture();
  speech = new FakeSpeechSynthesis();
  SpeechSynthesisPorts.install(speech);
  await NativeMethod.shared.startListenSynthesizerOverStatus();
  const socket = WebSocketManager.shared;
  socket.transport = new NodeSocketTransport();
  await socket.conversation.connectConversationChannel();
  // Waits for the conversation socket, so a call started by a test goes out at once instead of
  // being queued.
  await vi.waitFor(() => expect(socket.conversationStatus).toBe(WebSocketStatus.connected));
});

afterEach(() => {
  // Calls that a test left running are closed here, so they do not carry on into the next test.
  for (const c of open.splice(0)) c.close();
  SpeechSynthesisPorts.install(undefined);
});

/**
 * Builds a call and starts it at once; a test that changes the microphone or the server's answer
 * to the call must do so before calling this. The function passed to `start` runs its argument
 * immediately.
 */
function call(leave: () => void = () => {}): VoiceCallController {
  const self = WorldViewEntry.fromJson({ _id: 'dlg-plain-self', name: 'Ana' });
  const other = WorldViewEntry.fromJson({ _id: 'dlg-plain-other', name: 'Oren' });
  const c = new VoiceCallController(
    {
      conversationModel: ConversationModel.fromJson({
        _id: 'dlg-plain',
        name: 'Tea with Oren',
        self_character_id: 'dlg-plain-self',
        other_character_ids: ['dlg-plain-other'],
        model_id: 'm1',
      }),
      selfEntry: self,
      otherEntry: other,
    },
    { capture: mic, headsets: new FakeHeadsetDetector(), store, leave },
  );
  c.start((fn) => fn());
  open.push(c);
  return c;
}

/**
 * The frames of one type the server has received so far, in order. `params` is read with `?.`
 * because a frame may come without it.
 */
const frames = async (kind: string) =>
  (await controlGet<string[]>(standIn.svc, 'conversation_peer/received'))
    .map((t) => JSON.parse(t) as { reqid: string; params: Record<string, string> })
    .filter((f) => f.params?.type === kind);
/**
 * The latest recognition connection, or undefined while there is none, which is why the polls read
 * it with `?.`.
 */
const stats = async () => (await controlGet<SpeechStats[]>(standIn.svc, 'speech/stats')).at(-1);
const events = (name: string) =>
  (AppAnalytics.shared as FakeAnalytics).events.filter((e) => e.name === name).map((e) => e.params);
const toasts = () => OverlayStore.shared.getSnapshot().flatMap((e) => (e.kind === 'toast' ? [e.text] : []));
/**
 * 8192 equal bytes, so a single byte identifies the chunk later, both on the wire and in the
 * stored clip.
 */
const chunk = (value: number) => new Uint8Array(8192).fill(value);
const rows = async () => store.queryConversationRecordList('9999999999999999', 'dlg-plain');

/**
 * A call that has been answered and whose recognition socket is up. The two are awaited
 * separately, so chunks emitted by a test have somewhere to go.
 */
async function connected(leave?: () => void): Promise<VoiceCallController> {
  const c = call(leave);
  await vi.waitFor(() => expect(c.call.phase).toBe('connected'));
  expect(c.call.currentCallId).toBe('c1');
  await vi.waitFor(() => expect(WebSocketManager.shared.recognitionStatus).toBe(WebSocketStatus.connected));
  return c;
}

describe('a voice call', () => {
  it('connects on the call ack, sends recognised sentences, speaks replies over silence and stores the call', async () => {
    const c = await connected();
    // The call frame holds no call id, since the id comes only with the ack.
    expect((await frames('call'))[0]!.params).toEqual({ dialogue_id: 'dlg-plain', type: 'call' });
    mic.emit(chunk(7));
    await vi.waitFor(async () => expect((await stats())?.binary).toBe(1));
    expect((await stats())!.sizes).toEqual([8192]);
    expect((await stats())!.allZero).toBe(0);

    // Texts that are only marks or one character are not sent; a leading mark goes.
    await standIn.control('speech/queue', { texts: ['。', 'a', '，ab'] });
    // Three chunks for the three queued texts: the lone mark and the single letter are dropped,
    // and the third goes out as "ab" without its leading mark.
    for (const v of [1, 2, 3]) mic.emit(chunk(v));
    await vi.waitFor(async () => expect(await frames('call_text')).toHaveLength(1));
    expect((await frames('call_text'))[0]!.params).toEqual({
      dialogue_id: 'dlg-plain',
      type: 'call_text',
      text: 'ab',
      call_id: 'c1',
    });
    // The newest line comes first, so the reply stands above the sentence it answers.
    await vi.waitFor(() => expect(c.call.messageList.map((l) => l.text)).toEqual(['You said: ab', 'ab']));
    expect(speech.spoken.map((s) => s.ssml)).toEqual(['<speak>You said: ab</speak>']);

    // While the reply is spoken the recogniser hears silence of the same length.
    mic.emit(chunk(9));
    // Five frames in all: the first chunk, the three for the texts, and this one, which is the
    // only one sent as zeros.
    await vi.waitFor(async () => expect((await stats())?.binary).toBe(5));
    expect((await stats())!.allZero).toBe(1);
    // Ends the newest reply, which takes the phase from `speaking` back to `connected`.
    speech.finish();
    await vi.waitFor(() => expect(c.call.phase).toBe('connected'));

    // The user's clip is what went to recognition, in order.
    const clips = await store.queryConversationVoiceRecordList('c1');
    // The user's own clip is stored under owner "0", the reply's under the character's id.
    expect(clips.map((r) => r.owner_id)).toEqual(['0', 'dlg-plain-other']);
    const pcm = await files.read((await FileUtils.getLocalVoiceFile(clips[0]!.message_id!)).path);
    // Picks the first byte of every 8192-byte block. The last is 0 and not 9: the clip keeps the
    // silence that was sent, not what the microphone heard.
    expect([...pcm.filter((_, i) => i % 8192 === 0)]).toEqual([7, 1, 2, 3, 0]);

    const ackReqid = (await frames('call'))[0]!.reqid;
    // Set by hand to avoid waiting 75 real seconds.
    c.timer.seconds = 75;
    await c.call.stopVoiceCall();
    await vi.waitFor(async () => expect(await frames('call_end')).toHaveLength(1));
    expect((await frames('call_end'))[0]!.params.call_id).toBe('c1');
    expect(events('hang_up_voice_call')[0]).toMatchObject({ voice_call_duration: 75 });
    await vi.waitFor(async () => expect(await rows()).toHaveLength(1));
    const [row] = await rows();
    expect(row).toMatchObject({ type: 'call', duration: 75, call_id: 'c1' });
    // The row's id is the call's request id moved on by the duration in microseconds: 75 s adds
    // 75_000_000.
    expect(BigInt(row!.reqid)).toBe(BigInt(ackReqid) + 75_000_000n);

    // A second stop of the ended call stores and sends nothing more.
    await c.call.stopVoiceCall('enter_background');
    // A frame that should not come cannot be waited for, so some real time passes before the
    // counts are checked again.
    await new Promise((r) => setTimeout(r, 50));
    expect(await frames('call_end')).toHaveLength(1);
    expect(await rows()).toHaveLength(1);
  });

  it('hung up before the ack sends an empty call id and stores no call row', async () => {
    // The server stays silent on the call, which holds the phase at `waiting`.
    await standIn.control('conversation_peer/config', { noCallAck: true });
    const c = call();
    await vi.waitFor(async () => expect(await frames('call')).toHaveLength(1));
    await c.call.stopVoiceCall();
    await vi.waitFor(async () => expect(await frames('call_end')).toHaveLength(1));
    // The end is still sent, with an empty id because no ack ever supplied one.
    expect((await frames('call_end'))[0]!.params.call_id).toBe('');
    expect(await rows()).toEqual([]);
  });

  it('ends on an exhausted power without a hang-up event, and the background then stores nothing', async () => {
    const leave = vi.fn();
    const c = await connected(leave);
    const sheet = vi.fn();
    c.attachPowerGate(sheet);
    // The next sentence is refused by its ack, and that refusal is what brings up the attached
    // sheet.
    await standIn.control('conversation_peer/config', { nextAck: { call_text: { code: 40305 } } });
    await standIn.control('speech/queue', { texts: ['hello'] });
    mic.emit(chunk(5));
    await vi.waitFor(() => expect(sheet).toHaveBeenCalledOnce());
    // The stop finished without leaving the page, so `ending` turned into `exhausted` and not
    // `ended`.
    expect(c.call.phase).toBe('exhausted');
    // The page stays under the power sheet.
    expect(leave).not.toHaveBeenCalled();
    expect(events('hang_up_voice_call')).toEqual([]);
    await vi.waitFor(async () => expect(await rows()).toHaveLength(1));
    // From `exhausted` a new stop does not go through `ending` again. It adds no row and no end
    // frame, but its finish leaves the page, and the phase table turns that into `ended`.
    await c.call.stopVoiceCall('enter_background');
    expect(await rows()).toHaveLength(1);
    expect(await frames('call_end')).toHaveLength(1);
    expect(leave).toHaveBeenCalledOnce();
  });

  it('leaves its page once its stop has finished, and a later stop leaves nothing more', async () => {
    const leave = vi.fn();
    const c = await connected(leave);
    // Not awaited yet, so the next lines can see the state in between: the phase changes
    // synchronously, while leaving waits until the stop is done.
    const stopping = c.call.stopVoiceCall();
    expect(c.call.phase).toBe('ending');
    expect(leave).not.toHaveBeenCalled();
    await stopping;
    expect([c.call.phase, leave.mock.calls.length]).toEqual(['ended', 1]);
    await c.call.stopVoiceCall('enter_background');
    expect(leave).toHaveBeenCalledOnce();
  });

  it('a sentence refused by an ack that echoes nothing of it is still told, and kept with its retry', async () => {
    const c = await connected();
    const sheet = vi.fn();
    c.attachPowerGate(sheet);
    // The empty content gives the controller no text to match, so the refused sentence has to come
    // from what it sent itself.
    await standIn.control('conversation_peer/config', {
      nextAck: { call_text: { code: 40305, content: {} } },
    });
    await standIn.control('speech/queue', { texts: ['hello'] });
    mic.emit(chunk(5));
    await vi.waitFor(() => expect(sheet).toHaveBeenCalledOnce());
    expect(c.call.unsentSentences.failed.map((m) => m.text)).toEqual([
      (await frames('call_text'))[0]!.params.text,
    ]);
  });

  it('logs a sensitive sentence and still shows it', async () => {
    const c = await connected();
    // The ack returns a text other than the one recognised, and the list shows the ack's text.
    // `noReply` keeps a spoken reply from adding a second line.
    await standIn.control('conversation_peer/config', { callTextAck: '…', noReply: true });
    await standIn.control('speech/queue', { texts: ['something'] });
    mic.emit(chunk(5));
    await vi.waitFor(() => expect(c.call.messageList.map((l) => l.text)).toEqual(['…']));
    expect(events('speech_input_sensitive')).toHaveLength(1);
  });

  it('tells of a full storage once per call, and keeps sending', async () => {
    const c = await connected();
    // Makes every append fail from here on. The store is created anew for each test, so nothing
    // has to be restored.
    files.append = async () => {
      throw new Error('quota');
    };
    for (const v of [1, 2, 3]) mic.emit(chunk(v));
    await vi.waitFor(async () => expect((await stats())?.binary).toBe(3));
    // Leaves time for a second or third toast to show up; three failed writes must give just one.
    await new Promise((r) => setTimeout(r, 20));
    expect(toasts().filter((t) => t === S.storage_not_enough)).toHaveLength(1);
    expect(c.call.phase).toBe('connected');
  });

  it.each([
    ['there is none', 'NotFoundError'],
    ['another program holds it', 'NotReadableError'],
  ])(
    'when the microphone cannot be opened (%s) no call is placed and the refused text shows',
    async (_, name) => {
      // The permission itself is not refused; opening the device fails. Both error names must end
      // in the same logged reason and the same phase as a refusal.
      mic.unavailable = new DOMException('no microphone', name);
      const c = call();
      await vi.waitFor(() => expect(events('make_voice_call_failed')).toHaveLength(1));
      expect(events('make_voice_call_failed')[0]).toEqual({
        make_voice_call_failure_reason: 'no_record_permission',
      });
      const dialog = OverlayStore.shared.topModal();
      expect(dialog?.kind).toBe('dialog');
      expect(c.call.phase).toBe('refused');
      expect(await frames('call')).toEqual([]);
    },
  );

  it('a microphone lost between the start and the answer ends the call with the refused text and no row', async () => {
    // Taken when the call starts, gone when the answer comes.
    mic.open = async () => {};
    mic.unavailable = new DOMException('gone', 'NotFoundError');
    const c = call();
    await vi.waitFor(async () => expect(await frames('call_end')).toHaveLength(1));
    expect(toasts()).toContain(S.toast_no_voice_permission);
    expect(events('hang_up_voice_call')[0]).toMatchObject({ hang_up_voice_call_way: 'no_record_permission' });
    // The call frame was already sent, so this failure goes through a stop and ends the call,
    // instead of showing the dialog of the `refused` phase.
    expect(c.call.phase).toBe('ended');
    expect(await rows()).toEqual([]);
  });

  it('without the microphone permission logs the failure and sends no call', async () => {
    mic.state = 'denied';
    // The permission is denied beforehand and asking for it does not grant it either, so the start
    // cannot get past the microphone.
    mic.grantOnRequest = false;
    call();
    await vi.waitFor(() => expect(events('make_voice_call_failed')).toHaveLength(1));
    expect(events('make_voice_call_failed')[0]).toEqual({
      make_voice_call_failure_reason: 'no_record_permission',
    });
    // Checked after the failure was logged, when the start has already given up.
    expect(await frames('call')).toEqual([]);
  });
});
