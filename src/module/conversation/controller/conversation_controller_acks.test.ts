/*
 * Drives a real conversation controller over an in-memory SQL store and checks what the user ends
 * up seeing. The acknowledgement tests emit a frame on the shared event bus, the subscription made
 * in `onReady` parses it and hands it to `acks`, and after a short wait the assertions read the
 * input, the toasts, the sheets, the rows and the store. The recall and model switch tests call
 * `acks` and `model` directly instead. Bus, overlay store and caches are shared singletons, so
 * controllers are closed and overlays reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CacheManager } from '@/base/cache_manager';
import { S } from '@/generated/s';
import { priceTagOf } from '@/module/conversation/view/chat_model_list_view';
import { ChatModel } from '@/module/works/model/chat_model';
import { ConversationModel } from '@/module/works/model/conversation_model';
import { ConversationUiModel, RecordType } from '@/module/works/model/conversation_ui_model';
import { ConversationWebSocketModel } from '@/module/works/model/conversation_web_socket_model';
import { WriteErrorType } from '@/module/works/model/write_error_type';
import { CopyRecordManager } from '@/shared/copy_record/copy_record_manager';
import { OverlayStore } from '@/shared/overlay/overlay_store';
import { EventBusTool } from '@/shared/tool/event_bus';
import { ConversationMessageEvent, RefreshConversationListEvent } from '@/shared/tool/events';
import { InProcessSqlBackend, openMemoryDatabase } from '@/shared/tool/sqlLite/in_process_sql_backend';
import { SqlManager } from '@/shared/tool/sqlLite/sql_manager';
import { standInPerFile } from '@/testing/stand_in';
import { modelListScrollOffset } from './chat_model_list_controller';
import { ConversationController } from './conversation_controller';
import { auditLevel } from './conversation_controller_acks';
import { dialogueStateErrorText } from './conversation_controller_model';

const standIn = standInPerFile();
/**
 * Base for reqids, which double as row times. T + 1 and T + 2 stay below `Number.MAX_SAFE_INTEGER`
 * (about 9.007e15), so turning them into strings and back loses no digit.
 */
const T = 1_700_000_000_000_000;
let store: SqlManager;
const open: ConversationController[] = [];

beforeEach(async () => {
  await standIn.signIn({ uid: 'talker' });
  const db = await openMemoryDatabase();
  // A store per test: later assertions compare complete query results, for example exactly five
  // rows, and rows kept from an earlier test would break them.
  store = new SqlManager({ backend: new InProcessSqlBackend(async () => db) });
  OverlayStore.shared.reset();
});

afterEach(() => {
  // `splice(0)` empties the list while handing over its contents, so no controller is closed
  // twice. One left open would stay subscribed to the shared bus and answer the next test's frames
  // as well, adding toasts of its own.
  for (const c of open.splice(0)) c.close();
  OverlayStore.shared.reset();
});

function controller(): ConversationController {
  const ctl = new ConversationController({ store });
  // The conversation is set directly, not through `open`, so neither its detail nor its history is
  // loaded and the row lists start empty. It has to be there before `onReady`, which creates the
  // model picker from the conversation's model.
  ctl.conversationModel = ConversationModel.fromJson({
    _id: 'dlg-plain',
    name: 'Tea with Oren',
    self_character_id: 'dlg-plain-self',
    other_character_ids: ['dlg-plain-other'],
  });
  ctl.onReady();
  open.push(ctl);
  return ctl;
}

const toasts = () => OverlayStore.shared.getSnapshot().flatMap((e) => (e.kind === 'toast' ? [e.text] : []));
const sheets = () => OverlayStore.shared.getSnapshot().filter((e) => e.kind === 'bottomSheet').length;
/**
 * The bus handler returns no promise to await, so a fixed pause of 30 ms gives the work started by
 * a frame time to finish.
 */
const settle = () => new Promise((r) => setTimeout(r, 30));

/** A stored row as the list holds it. */
function row(type: RecordType, reqid: number, id = `m${reqid}`, dialogue = 'dlg-plain'): ConversationUiModel {
  // The stored record and the list row carry the same reqid and text, as rows read from the store
  // do: `row(type, T + 1)` has time T + 1 and the text `t` followed by that number.
  const record = ConversationWebSocketModel.fromDBJson({
    _id: id,
    reqid: String(reqid),
    type: 'text',
    text: `t${reqid}`,
    dialogue_id: dialogue,
  });
  return new ConversationUiModel(`t${reqid}`, null, reqid, type, record);
}

/**
 * The text starts out equal to the row's own time. The recall cases rely on this to tell an
 * untouched time row from one whose text was rewritten.
 */
const time = (t: number) => new ConversationUiModel(String(t), null, t, RecordType.time, null);

describe('acknowledgements', () => {
  const text = { type: 'text', text: 'hello there', dialogue_id: 'dlg-plain' };
  const call = { type: 'call', text: 'hello there', dialogue_id: 'dlg-plain' };
  // code, message, what the user is given back in the input, toast, sheets, quota gate run
  it.each([
    [40305, text, 'hello there', null, 0, true],
    [40305, call, '', null, 0, false],
    [40408, text, 'hello there', S.dialog_status_error, 0, false],
    [40408, call, '', null, 0, false],
    [42224, text, 'hello there', S.content_over_max_length, 0, false],
    [40413, text, 'hello there', null, 1, false],
    [42236, { ...text, type: 'command' }, 'hello there', null, 1, false],
    [40309, call, '', S.change_not_latest_toast, 0, false],
    [40311, call, '', S.already_recall_toast, 0, false],
    [49999, text, '', null, 0, false],
  ])('code %i for %o', async (code, content, input, toast, sheetCount, gate) => {
    const ctl = controller();
    const quota = vi.fn();
    // The controller looks the hook up when a refusal arrives, so it can be installed after
    // construction, but it must be there before the frame is emitted.
    ctl.onTextQuotaExhausted = quota;
    // No line was registered as sent under reqid 5, so whatever returns to the input comes from
    // the echoed content. Content of type `call` gives nothing back, and the unknown code 49999
    // passes silently here.
    EventBusTool.shared.emit(new ConversationMessageEvent({ type: 'ack', reqid: '5', code, content }));
    await settle();
    expect(ctl.textEditingController.value).toBe(input);
    expect(toasts()).toEqual(toast ? [toast] : []);
    expect(sheets()).toBe(sheetCount);
    expect(quota).toHaveBeenCalledTimes(gate ? 1 : 0);
  });

  // A refusal may echo nothing of the line (the stand-in's own refusals send no content) or another text:
  // the line the app sent under that reqid comes back to the input from its own copy, and is told.
  const long = 'x'.repeat(5000);
  it.each([
    [42224, null, S.content_over_max_length],
    [42224, {}, S.content_over_max_length],
    [42224, { type: 'text', text: '' }, S.content_over_max_length],
    [40408, { type: 'text', text: 'not mine', dialogue_id: 'dlg-plain' }, S.dialog_status_error],
    [49999, null, S.unknown_err],
  ])('a line refused with %i and content %o comes back whole', async (code, content, toast) => {
    const ctl = controller();
    // The id must equal the reqid of the refusal, since that is how the line is found again. With
    // a line registered, even the unknown code 49999 returns the text and shows a toast, unlike in
    // the table above.
    ctl.unsentTexts.sent({ id: '7', text: long });
    EventBusTool.shared.emit(new ConversationMessageEvent({ type: 'ack', reqid: '7', code, content }));
    await settle();
    expect(ctl.textEditingController.value).toBe(long);
    expect(toasts()).toEqual([toast]);
    // Back in the input, it is no longer listed as not sent as well.
    expect(ctl.unsentTexts.failed).toEqual([]);
  });

  it('a rejected message says the operators’ text as loaded when it arrives, and nothing without one', async () => {
    // Only its bus subscription is needed, so the returned controller is not kept.
    controller();
    const reject = async () => {
      EventBusTool.shared.emit(
        new ConversationMessageEvent({ type: 'ack', reqid: '5', code: 40310, content: call }),
      );
      await settle();
    };
    await reject();
    expect(toasts()).toEqual([]);
    // Set between two identical refusals on the same controller: the second one finds the text,
    // which proves it is looked up on arrival and not remembered from the start.
    CopyRecordManager.shared.fileConfig = { apptoast014: { 'zh-CN': 'Not sent', en: 'Not sent' } };
    try {
      await reject();
      expect(toasts()).toEqual(['Not sent']);
    } finally {
      // The manager is shared, so the text is taken away even when the assertion fails; otherwise
      // later tests would see it.
      CopyRecordManager.shared.fileConfig = undefined;
    }
  });

  it('an accepted recall removes the row, says so and deletes only this conversation’s stored row', async () => {
    const ctl = controller();
    // Both rows have the same reqid and differ in their dialogue, so a delete by reqid alone would
    // also remove `b`.
    await store.insertConversationRecords([
      { _id: 'a', reqid: String(T), type: 'text', text: 'mine', dialogue_id: 'dlg-plain' },
      { _id: 'b', reqid: String(T), type: 'text', text: 'theirs', dialogue_id: 'dlg-other' },
    ]);
    // Rows are pushed into the existing array and never assigned as a new one: the controller's
    // parts received this very array in the constructor and would go on working with the old one.
    ctl.newRecords.push(row(RecordType.myself, T, 'a'));
    const refreshed = vi.fn();
    const off = EventBusTool.shared.on(RefreshConversationListEvent, refreshed);
    EventBusTool.shared.emit(
      new ConversationMessageEvent({ type: 'ack', reqid: String(T), code: 0, content: { status: 'recall' } }),
    );
    await settle();
    off();
    expect(ctl.newRecords).toEqual([]);
    expect(toasts()).toEqual([S.recall_success]);
    expect(refreshed).toHaveBeenCalledTimes(1);
    // Querying after '0' returns all rows of the dialogue, as every reqid used here is greater.
    expect((await store.queryNewConversationRecordList('0', 'dlg-plain')).map((r) => r._id)).toEqual([]);
    expect((await store.queryNewConversationRecordList('0', 'dlg-other')).map((r) => r._id)).toEqual(['b']);
  });

  it('an accepted change drops the pending request, waits for the new reply and removes the old one', async () => {
    const ctl = controller();
    ctl.newRecords.push(row(RecordType.eachOther, T));
    // The pending request is the message of the row itself, so the frame's reqid T matches both
    // the request and the old reply to be removed.
    ctl.acks.pendingChangeMessage = ctl.newRecords[0]!.message;
    EventBusTool.shared.emit(
      new ConversationMessageEvent({ type: 'ack', reqid: String(T), code: 0, content: { status: 'change' } }),
    );
    await settle();
    expect([ctl.acks.pendingChangeMessage, ctl.isWaitingForAi, ctl.newRecords.length, toasts()]).toEqual([
      null,
      true,
      0,
      [],
    ]);
  });

  it.each([
    [3, 2, WriteErrorType.sensitiveLast],
    [3, 3, WriteErrorType.sensitiveBlocked],
    [0, 0, WriteErrorType.sensitivePre],
    [5, 1, WriteErrorType.sensitivePre],
  ])('the audit level of total %i, current %i', (total, current, level) => {
    // In these cases a current count one short of the total is the last warning (3, 2) and a count
    // that reaches it is blocked (3, 3). A total of 0 stays at the first level although 0 equals
    // 0.
    expect(auditLevel(total, current)).toBe(level);
  });
});

describe('removing a recalled row mends the time rows', () => {
  it.each([
    // newRecords, oldest first: the only message of its group takes its time row with it
    ['the only message of a fresh group', [time(T), row(RecordType.myself, T + 1)], 'fresh', T + 1, []],
    [
      'the first of a fresh group with a later message',
      [time(T), row(RecordType.myself, T + 1), row(RecordType.eachOther, T + 2)],
      'fresh',
      T + 1,
      [`time:${T + 2}`, 't' + (T + 2)],
    ],
    [
      'a history message above a time row, with a newer message below it',
      [row(RecordType.eachOther, T + 2), row(RecordType.myself, T + 1), time(T)],
      'history',
      T + 1,
      ['t' + (T + 2), `time:${T + 2}`],
    ],
    [
      'the newest history message on top of its time row',
      [row(RecordType.myself, T + 1), time(T)],
      'history',
      T + 1,
      [],
    ],
  ] as const)('%s', (_name, rows, list, reqid, expected) => {
    const ctl = controller();
    // The two lists run in opposite directions: a time row comes before its messages in
    // `newRecords`, oldest first, and after them in `historyRecords`, newest first. The mending
    // therefore has to look for neighbours on different sides.
    const target = list === 'fresh' ? ctl.newRecords : ctl.historyRecords;
    target.push(...rows);
    const record = ConversationWebSocketModel.fromJson({ type: 'ack', reqid: String(reqid), code: 0 });
    // Nothing is awaited before the check, so the list must already be mended when the call
    // returns.
    ctl.acks.recallMessage(record);
    // A time row prints as `time` while its text equals its own time, otherwise as `time:` with
    // the text. When the message at T + 1 goes and T + 2 remains, the time row above it must read
    // T + 2, though its `time` field holds another value.
    const shown = target.map((r) =>
      r.type === RecordType.time ? (r.text === String(r.time) ? 'time' : `time:${r.text}`) : r.text,
    );
    expect(shown).toEqual(expected);
  });
});

describe('the model picker and the switch', () => {
  const model = (json: Record<string, unknown>, freeTimes = 0) => {
    // `json` is spread last, so a case can replace the default id and name.
    const m = ChatModel.fromJson({ id: 'm', name: 'M', ...json });
    m.freeTimes = freeTimes;
    return m;
  };
  it.each([
    [{ text_price: 3, is_public: false }, 0, S.look_forward_opening],
    [{ text_price: 3 }, 2, S.limited_experience],
    [{ text_price: 3 }, 0, `${S.o_mode_model_list_charge_tip_1}3${S.o_mode_model_list_charge_tip_2}`],
    [{ text_price: 0 }, 2, null],
  ])('the price tag of %o with %i free uses', (json, free, text) => {
    // Free uses win over the price (price 3 with 2 uses left shows the trial text), while a model
    // with price 0 has no tag even with free uses; `?? null` turns the absent tag into the table's
    // null.
    expect(priceTagOf(model(json, free))?.text ?? null).toBe(text);
  });

  it('the fifth row scrolls the sheet to 410, clamped to the list', () => {
    expect(modelListScrollOffset(5, 1000)).toBe(410);
    // The second argument is the upper limit: the 410 wanted for row 5 is cut to 300.
    expect(modelListScrollOffset(5, 300)).toBe(300);
    expect(modelListScrollOffset(0, 300)).toBe(0);
  });

  it('a first switch adds the notice, then the guide, and stores both; a model used before (by its whole id) only the notice', async () => {
    const ctl = controller();
    // Marked as used before any switch, so the later switch to `m22` must leave out its guide.
    CacheManager.shared.cacheUsedChatModelId('m22');
    expect(
      await ctl.model.changeChatModel(model({ id: 'm3', name: 'Aster', guide: 'Ask me about stars.' })),
    ).toBe(true);
    // "m2" is part of the used "m22" but a model of its own.
    expect(
      await ctl.model.changeChatModel(model({ id: 'm2', name: 'Birch', guide: 'Short and kind.' })),
    ).toBe(true);
    expect(await ctl.model.changeChatModel(model({ id: 'm22', name: 'Cedar', guide: 'never shown' }))).toBe(
      true,
    );
    expect(ctl.newRecords.map((r) => [r.type, r.text])).toEqual([
      [RecordType.selectModelTip, `${S.switched_to_models1}Aster${S.switched_to_models2}`],
      [RecordType.firstSelectModelTip, 'Ask me about stars.'],
      [RecordType.selectModelTip, `${S.switched_to_models1}Birch${S.switched_to_models2}`],
      [RecordType.firstSelectModelTip, 'Short and kind.'],
      [RecordType.selectModelTip, `${S.switched_to_models1}Cedar${S.switched_to_models2}`],
    ]);
    // Leaves time for store writes that may still be running after the switches have resolved.
    await settle();
    const stored = await store.queryNewConversationRecordList('0', 'dlg-plain');
    expect(stored.map((r) => r.type)).toEqual([
      'select_model_tip',
      'first_select_model_tip',
      'select_model_tip',
      'first_select_model_tip',
      'select_model_tip',
    ]);
    // The reqid orders the rows and marks where a page starts, so rows added in quick succession,
    // such as a notice and its guide, each need their own.
    expect(new Set(stored.map((r) => r.reqid)).size).toBe(5);
  });

  it('a refused switch keeps the model: 40408 by its fixed text, 40305 opens the membership for a non-member', async () => {
    const ctl = controller();
    // The refusal is set for one call, which is why the second switch below needs its own.
    await standIn.control('dialogues/refuse', { op: 'model', code: 40408, times: 1 });
    expect(await ctl.model.changeChatModel(model({ id: 'm2' }))).toBe(false);
    // The toast may appear after the switch has resolved, so it is polled for.
    await vi.waitFor(() => expect(toasts()).toContain(dialogueStateErrorText));
    // A refused switch must leave no notice row behind.
    expect(ctl.newRecords).toEqual([]);
    await standIn.control('dialogues/refuse', { op: 'model', code: 40305, times: 1 });
    expect(await ctl.model.changeChatModel(model({ id: 'm2' }))).toBe(false);
    // The sheet may open well after the refusal, so the wait is longer than the default of one
    // second.
    await vi.waitFor(() => expect(sheets()).toBe(1), { timeout: 5000 });
  });
});
