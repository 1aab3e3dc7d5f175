/*
 * Drives a conversation controller through loading history, refreshing the conversation info,
 * receiving frames and sending texts, with an in-memory record store and a test service around it.
 * Controllers within a test share one store, so what one leaves behind can be seen by the next.
 * History is checked newest first, with time rows and the story as entries of the same list.
 * Frames reach a controller over the shared event bus once `onReady` has run, which is why those
 * tests also close it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '@/generated/s';
import { ConversationModel } from '@/module/works/model/conversation_model';
import { ConversationWebSocketModel } from '@/module/works/model/conversation_web_socket_model';
import { NodeSocketTransport } from '@/platform/socket/node_socket_transport';
import { EventBusTool } from '@/shared/tool/event_bus';
import { ConversationMessageEvent } from '@/shared/tool/events';
import { InProcessSqlBackend, openMemoryDatabase } from '@/shared/tool/sqlLite/in_process_sql_backend';
import { SqlManager } from '@/shared/tool/sqlLite/sql_manager';
import { ToastTool } from '@/shared/tool/toast_tool';
import { WebSocketManager } from '@/shared/tool/websocket/websocket_manager';
import { WebSocketStatus } from '@/shared/tool/websocket/websocket_status';
import { controlGet, standInPerFile } from '@/testing/stand_in';
import { ConversationController } from './conversation_controller';

const standIn = standInPerFile();
/**
 * A base time in microseconds: 1,700,000,000 seconds times 1,000,000. It has 16 digits and stays
 * below the largest safe integer, so adding single microseconds is exact.
 */
const T = 1_700_000_000_000_000;

let store: SqlManager;

beforeEach(async () => {
  await standIn.signIn({ uid: 'talker' });
  // The database is opened once per test and the backend gets that same one back whenever it asks,
  // so records last across controllers but not across tests.
  const db = await openMemoryDatabase();
  store = new SqlManager({ backend: new InProcessSqlBackend(async () => db) });
});

/**
 * Overrides are spread last, so a test can replace any default, the id included.
 */
const conversation = (json: Record<string, unknown> = {}) =>
  ConversationModel.fromJson({
    _id: 'dlg-plain',
    name: 'Tea with Oren',
    self_character_id: 'dlg-plain-self',
    other_character_ids: ['dlg-plain-other'],
    ...json,
  });

/**
 * Sets the conversation without calling `onReady`, which is enough for loading history or info.
 * Tests about pushed frames call `onReady` themselves.
 */
function controller(c = conversation()): ConversationController {
  const ctl = new ConversationController({ store });
  ctl.conversationModel = c;
  return ctl;
}

/**
 * The row carries no other time than `reqid`, so the number passed here sets both its place in the
 * history and the time shown for it.
 */
const message = (n: number, reqid: number, sender = 'dlg-plain-other') => ({
  _id: `m${n}`,
  dialogue_id: 'dlg-plain',
  type: 'text',
  text: `line ${n}`,
  sender_character_id: sender,
  reqid: String(reqid),
});

/**
 * Reduces the history to its texts, with each time row as the word "time", so that one comparison
 * checks order and separators together.
 */
const shape = (ctl: ConversationController) =>
  ctl.historyRecords.map((r) => (r.type === 'time' ? 'time' : r.text));

describe('the history', () => {
  it('puts a time row only between rows more than five minutes apart, and one on top of the page', async () => {
    // The gaps sit on both sides of the limit. Messages 1 and 2 are 300,000,000 microseconds
    // apart, exactly five minutes, and get no time row; messages 2 and 3 are 300,000,001 apart and
    // get one.
    await store.insertConversationRecords([
      message(1, T),
      message(2, T + 300_000_000),
      message(3, T + 600_000_001),
    ]);
    const ctl = controller();
    await ctl.requestRecords({ isFirst: true });
    expect(shape(ctl)).toEqual(['line 3', 'time', 'line 2', 'line 1', 'time']);
    // The top time row carries the oldest row's time.
    expect(ctl.historyRecords.at(-1)!.time).toBe(T);
  });

  it('sorts the own and the character lines by sender', async () => {
    // The own line is the older one, so with the newest first `eachOther` comes before `myself`.
    // One microsecond between them leaves just the time row on top.
    await store.insertConversationRecords([message(1, T, 'dlg-plain-self'), message(2, T + 1)]);
    const ctl = controller();
    await ctl.requestRecords({ isFirst: true });
    expect(ctl.historyRecords.map((r) => r.type)).toEqual(['eachOther', 'myself', 'time']);
  });

  it('brings in the latest message the device never stored, and loads all the same when it has no id', async () => {
    const latest = { type: 'text', text: 'I will be home by spring.', created_at: 1_700_000_060 };
    const withId = controller(
      conversation({ latest_msg_at: 1_700_000_060, latest_msg: { ...latest, _id: 'x1' } }),
    );
    // The store is still empty here, so the line can come from nowhere but the conversation's
    // `latest_msg`.
    await withId.requestRecords({ isFirst: true });
    expect(shape(withId)).toEqual(['I will be home by spring.', 'time']);
    // Its time key is the service time in microseconds.
    expect(withId.historyRecords[0]!.time).toBe(1_700_000_060_000_000);

    // Message 9 is 60 seconds older than the latest message, under five minutes, so no time row
    // parts them. The store is the one the first controller used, and the latest text must still
    // show once.
    await store.insertConversationRecord(message(9, T));
    const withoutId = controller(conversation({ latest_msg_at: 1_700_000_060, latest_msg: latest }));
    await withoutId.requestRecords({ isFirst: true });
    expect(shape(withoutId)).toEqual(['I will be home by spring.', 'line 9', 'time']);
  });

  it('loads older pages of 20 and ends with the story', async () => {
    // The rows lie one millisecond apart, so no time row falls between them. The first page takes
    // messages 25 down to 6, and loading more brings 5 down to 1.
    const rows = Array.from({ length: 25 }, (_, i) => message(i + 1, T + (i + 1) * 1000));
    await store.insertConversationRecords(rows);
    const ctl = controller(conversation({ story: 'Once.' }));
    await ctl.requestRecords({ isFirst: true });
    expect(shape(ctl).filter((x) => x.startsWith('line'))).toHaveLength(20);
    await ctl.onLoadMore();
    // The story goes beyond the top time row, as the very last entry, once the oldest message is
    // in.
    expect(shape(ctl).slice(-3)).toEqual(['line 1', 'time', 'Once.']);
    expect(ctl.historyRecords.at(-1)!.type).toBe('preamble');
    // The story is also kept in the store, as a row whose id is the conversation's own.
    expect((await store.queryConversationRecordList('1', 'dlg-plain')).map((r) => r._id)).toEqual([
      'dlg-plain',
    ]);
  });
});

describe('the conversation info', () => {
  it('keeps the conversation and its characters when the request fails', async () => {
    const ctl = controller(conversation({ _id: 'dlg-unknown' }));
    await ctl.requestConversationInfo();
    expect(ctl.conversationModel?.id).toBe('dlg-unknown');
    expect(ctl.isInfoLoading).toBe(false);
  });

  it('replaces the conversation and both characters on success', async () => {
    const ctl = controller();
    await ctl.requestConversationInfo();
    // The model id is not in the conversation built above, so finding `d-talk` shows that the
    // service's answer replaced it.
    expect([ctl.selfEntry?.name, ctl.otherEntry?.name, ctl.conversationModel?.model?.id]).toEqual([
      'Ana',
      'Oren',
      'd-talk',
    ]);
  });
});

describe('pushed frames', () => {
  it('a text for another conversation clears the waiting state and adds nothing; a bad frame is dropped', async () => {
    const ctl = controller();
    ctl.onReady();
    // Applied to the controller directly, ahead of the two frames that go over the bus.
    ctl.applyConversationFrame(
      ConversationWebSocketModel.fromJson({ type: 'ack', code: 0, content: { status: 'change' } }),
    );
    // A numeric text makes this frame malformed. Dropping it must not keep the controller from
    // handling the next one.
    EventBusTool.shared.emit(new ConversationMessageEvent({ type: 'push', content: { text: 7 } }));
    EventBusTool.shared.emit(
      new ConversationMessageEvent({
        type: 'push',
        content: { type: 'text', text: 'hi', dialogue_id: 'other' },
      }),
    );
    // Emitting does not wait for the handling to finish. As no row is expected, there is no change
    // to poll for, hence a fixed pause.
    await new Promise((r) => setTimeout(r, 20));
    expect(ctl.isWaitingForAi).toBe(false);
    expect(ctl.newRecords).toEqual([]);
    // The bus is shared by all tests here, so the controller is closed before another test emits.
    ctl.close();
  });

  it('an accepted text of this conversation becomes the own row and is stored under a fresh key', async () => {
    const ctl = controller();
    ctl.onReady();
    EventBusTool.shared.emit(
      new ConversationMessageEvent({
        type: 'ack',
        reqid: '1',
        code: 0,
        content: {
          _id: 'a1',
          type: 'text',
          text: 'hello',
          dialogue_id: 'dlg-plain',
          sender_character_id: 'dlg-plain-self',
        },
      }),
    );
    await new Promise((r) => setTimeout(r, 20));
    // The sender equals the conversation's `self_character_id`, which makes the row `myself`.
    expect(ctl.newRecords.map((r) => [r.type, r.text])).toEqual([['myself', 'hello']]);
    expect(ctl.isWaitingForAi).toBe(true);
    const stored = await store.queryNewConversationRecordList('0', 'dlg-plain');
    expect(stored.map((r) => r._id)).toEqual(['a1']);
    // The frame came with `reqid` "1", yet the stored key has 16 digits, the same length as the
    // microsecond times that order the history.
    expect(stored[0]!.reqid).toMatch(/^\d{16}$/);
    ctl.close();
  });
});

describe("the user's texts", () => {
  let toasts: string[];
  // Collects toast texts instead of showing them, starting from an empty list for each test, so
  // exact comparisons also prove that no extra toast came up.
  beforeEach(() => {
    toasts = [];
    vi.spyOn(ToastTool, 'show').mockImplementation(async (text) => {
      toasts.push(text);
    });
  });
  afterEach(() => {
    // Undoes the offline `navigator` even when a test fails before restoring it, so later tests do
    // not run offline.
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  /** The texts of "dlg-plain" that reached the service. */
  const received = async () =>
    (await controlGet<string[]>(standIn.svc, 'conversation_peer/received'))
      .map((raw) => JSON.parse(raw) as { type: string; params?: { type?: string; text?: string } })
      .filter((f) => f.type === 'dlmsg' && f.params?.type === 'text')
      .map((f) => f.params?.text);

  /** The conversation page opened on "dlg-plain", as the page opens it. */
  function opened(): ConversationController {
    // Goes through `setConversation` and `onReady`, unlike the `controller` helper, so texts left
    // unsent by an earlier controller on the same store are there again.
    const ctl = new ConversationController({ store });
    ctl.setConversation(conversation());
    ctl.onReady();
    return ctl;
  }

  it('puts away an open message menu as soon as the user types', () => {
    const ctl = opened();
    const menu = ctl.conversationItemMenuController;
    menu.showMenu(null, [], 100, 300);
    ctl.textEditingController.value = 'Hel';
    expect(menu.showing).toBe(false);
    ctl.close();
  });

  it.each([
    ['an empty text', ''],
    ['a text of blanks', '  \n\t '],
  ])('%s is not sent and nothing is kept', async (_case, text) => {
    const ctl = opened();
    // A refused text returns false and leaves neither a failed entry to retry nor a toast.
    expect(ctl.actions.sendTextMessageToWebSocket(text)).toBe(false);
    expect([ctl.unsentTexts.failed, toasts]).toEqual([[], []]);
    expect(await received()).toEqual([]);
    ctl.close();
  });

  it('offline, keeps a text as not sent at once, also after the page opened again; its retry goes once back online', async () => {
    // A real socket is connected first, so that what stops the text later is the offline state and
    // not a missing connection.
    WebSocketManager.shared.transport = new NodeSocketTransport();
    await WebSocketManager.shared.conversation.connectConversationChannel();
    await vi.waitFor(() =>
      expect(WebSocketManager.shared.conversationStatus).toBe(WebSocketStatus.connected),
    );
    vi.stubGlobal('navigator', { onLine: false });
    const first = opened();
    // True means the text was taken over, not that it was delivered: it is at once among the
    // failed ones.
    expect(first.actions.sendTextMessageToWebSocket('Are you there?')).toBe(true);
    expect(first.unsentTexts.failed.map((m) => m.text)).toEqual(['Are you there?']);
    first.close();

    const again = opened();
    const [line] = again.unsentTexts.failed;
    expect(line?.text).toBe('Are you there?');
    // Still offline, so the retry shows a toast and leaves the same entry in place. As this is the
    // sole toast so far, the first attempt raised none.
    again.actions.retryUnsentText(line!.id);
    expect(toasts).toEqual([S.toast_conversation_connect_failed]);
    expect(again.unsentTexts.failed).toEqual([line]);

    vi.unstubAllGlobals();
    again.actions.retryUnsentText(line!.id);
    // The own row appears after a round trip to the service, so it is polled for.
    await vi.waitFor(() =>
      expect(again.newRecords.map((r) => [r.type, r.text])).toContainEqual(['myself', 'Are you there?']),
    );
    expect(again.unsentTexts.failed).toEqual([]);
    // Exactly one copy arrived: neither the first attempt nor the offline retry got through.
    expect(await received()).toEqual(['Are you there?']);
    again.close();
    // Opening the page once more shows that the kept copy is gone too, and not just the entry in
    // the previous controller's memory.
    const third = opened();
    expect(third.unsentTexts.failed).toEqual([]);
    third.close();
  });
});
