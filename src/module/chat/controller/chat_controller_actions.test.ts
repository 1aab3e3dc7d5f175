/*
 * Opens real ChatController instances against a test service and its socket peer, then checks what
 * the user would see, what stays in the input and what is sent on. Dialogs and toasts are replaced
 * by recorders that write into module-level arrays, and callbacks passed to some dialogs are kept
 * there so that a test can press the button later. A refusal test first tells the peer or the
 * service how to refuse, then acts, then polls, because answers arrive asynchronously. Setup signs
 * in and installs the recorders; teardown closes the controller and removes them, so the tests
 * share this state one after another.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CacheManager } from '@/base/cache_manager';
import { HttpTimeouts } from '@/base/http_const';
import { S } from '@/generated/s';
import { ChatRecordType } from '@/module/works/model/chat_enums';
import { ChatModel } from '@/module/works/model/chat_model';
import { ChatMsgUiModel } from '@/module/works/model/chat_msg_ui_model';
import { WriteErrorType } from '@/module/works/model/write_error_type';
import { AppAnalytics } from '@/platform/analytics/analytics';
import type { FakeAnalytics } from '@/platform/analytics/fake_analytics';
import { ConversationItemMenuAction } from '@/shared/dialog/message_menu/conversation_item_menu_controller';
import { ToastTool } from '@/shared/tool/toast_tool';
import { WebSocketManager } from '@/shared/tool/websocket/websocket_manager';
import { WebSocketStatus } from '@/shared/tool/websocket/websocket_status';
import { connectChatSocket } from '@/testing/chat_test_kit';
import { control, controlGet, standInPerFile } from '@/testing/stand_in';
import { ChatController } from './chat_controller';
import type { TutorialOverlay, TutorialStep } from './chat_ui';
import { type ChatDialogs, ChatUi } from './chat_ui';

const standIn = standInPerFile();
/**
 * openChat stores the controller here so that teardown can close it. A controller created
 * elsewhere must be assigned here or closed by the test itself.
 */
let controller: ChatController | undefined;
let toasts: string[];
/**
 * One entry per dialog call, in call order: the dialog's name, then the data it was given.
 */
let shown: Array<[string, ...unknown[]]>;
/**
 * Filled by both the one-button confirmation and the membership sheet, so an index counts the two
 * together in the order they appeared.
 */
let retries: Array<() => void>;
/**
 * Leave callbacks of the recharge page; the argument says whether the user paid.
 */
let leaves: Array<(paid: boolean) => void>;

/** The dialogs as a page would show them, recorded; a membership sheet keeps its retry for the test. */
function recordingDialogs(): ChatDialogs {
  // Builds a recorder taking any arguments. Callbacks are filtered out because toEqual could not
  // match a function created inside the controller; a call with a kind, '1' and a callback is
  // stored as ['errorSheet', kind, '1'].
  const record =
    (name: string) =>
    (...args: unknown[]) => {
      shown.push([name, ...args.filter((a) => typeof a !== 'function')]);
    };
  return {
    hasContext: () => true,
    showBanDialog: record('ban'),
    showAppealDialog: record('appeal'),
    showFeedbackDialog: record('feedback'),
    showSensitiveAlert: record('sensitiveAlert'),
    showErrorSheet: record('errorSheet'),
    // The confirmation is stored, not run, so nothing behind the button happens until a test calls
    // it.
    showOneConfirm: (message, label, onConfirm) => {
      shown.push(['oneConfirm', message, label]);
      retries.push(onConfirm);
    },
    showBottomTip: record('bottomTip'),
    showModelGuide: record('modelGuide'),
    showExploreModeSheet: (o) => shown.push(['modeSheet', o.isTaskGuide]),
    showChatModelsSheet: () => shown.push(['modelSheet']),
    openMembership: (trigger, retry, options) => {
      shown.push(['membership', trigger, options]);
      retries.push(retry);
    },
    // Leaving the page is kept apart from opening it, which lets a test leave without paying first
    // and then leave having paid.
    openRecharge: (o) => {
      shown.push(['recharge', o.enterWay, o.modelId]);
      leaves.push(o.leaveCallback);
    },
    showChatRecords: (o) => shown.push(['records', o.showButtons]),
    showStartConfirm: record('startConfirm'),
    closeTop: record('closeTop'),
    showChatShare: async (model) => {
      shown.push(['chatShare', model]);
      return undefined;
    },
  };
}

beforeEach(async () => {
  CacheManager.shared.agreePrivacy = true;
  await standIn.signIn();
  // The recorders look these variables up at the moment of a call, so assigning new arrays is
  // enough to start each test empty.
  toasts = [];
  shown = [];
  retries = [];
  leaves = [];
  ChatUi.install(recordingDialogs());
  // Toasts skip their real display and only leave their text, in order, so a test can also prove
  // that no second toast appeared.
  vi.spyOn(ToastTool, 'show').mockImplementation(async (text) => {
    toasts.push(text);
  });
});

afterEach(async () => {
  // Opening a chat may leave the model list still loading. Waiting for it keeps that load from
  // running on into the next test; a controller the test has closed itself is not waited for.
  if (controller && !controller.isClosed) {
    const models = controller.chatModelListController;
    await vi.waitFor(() => expect(models.isLoading).toBe(false));
  }
  controller?.close();
  controller = undefined;
  ChatUi.install(undefined);
  vi.restoreAllMocks();
});

/**
 * Reads the list afresh on each call, so events recorded after an earlier look are included.
 */
const events = () => (AppAnalytics.shared as FakeAnalytics).events;
/**
 * Returns the frames that reached the peer. It has to ask the service, so a test that has just
 * sent something polls it instead of reading once.
 */
const peerReceived = () =>
  controlGet<Array<{ event: string; data: Record<string, unknown> }>>(standIn.svc, 'chat_peer/received');
/**
 * Arms the refusal the peer gives next. Await it before sending, or the line could reach the peer
 * before the refusal is set.
 */
const nextError = (error: Record<string, unknown>) =>
  control(standIn.svc, 'chat_peer/config', { nextError: error });

const connectChat = connectChatSocket;

async function openChat(chatId: string): Promise<ChatController> {
  // Stored before the first await, so that teardown closes the controller even when opening the
  // chat fails.
  controller = new ChatController({});
  // The callback passed to start runs what it is given at once, so nothing waits for a later frame
  // or tick.
  controller.start((fn) => fn());
  await controller.startWithChatId(chatId, false);
  expect(controller.chatDetailModel?.id).toBe(chatId);
  return controller;
}

/** Sends `text` and waits until the refusal the peer was told to give has ended the wait. */
async function refusedLine(c: ChatController, text: string): Promise<void> {
  // Goes through the input field as a user would, which is what makes the later checks of the
  // returned text meaningful. The loading status going back to null is the sign that the refusal
  // has been handled.
  c.bottomTFCtl.text = text;
  expect(c.socket.sendTextMsgToWebSocket()).toBe(true);
  await vi.waitFor(() => expect(c.aiWriteLoadingStatus).toBeNull());
}

describe('refusals of the chat socket', () => {
  // The error id can change the outcome of a code: 40308 alone says already_recall_toast, but with
  // an id it says recall_failed. A tip sent along replaces the built-in text in the rows that have
  // one, and the code 49999 falls back to the general error when it has no tip. An empty expected
  // list means nothing is shown.
  it.each([
    // code, error id, tip, what shows, input after
    [40408, null, null, ['toast', S.chat_share_content_error], 'hi'],
    [null, '0191b1ef-cf29-7f30-a76b-b6ba7c530d94', 'Visit the world', ['toast', 'Visit the world'], 'hi'],
    [null, '0191b1ef-cf29-7f30-a76b-b6ba7c530d94', null, ['toast', S.chat_share_content_error], 'hi'],
    [40404, '0191b1ef-cf29-7f30-a76b-b6ba7c530d94', 'Visit the world', ['toast', 'Visit the world'], 'hi'],
    [40413, null, null, ['oneConfirm', S.chat_model_deleted, S.chat_model_change], 'hi'],
    [
      null,
      '0191b1f2-2ffa-72d3-b663-10b060b58098',
      null,
      ['oneConfirm', S.chat_model_un_open, S.chat_model_change],
      'hi',
    ],
    [40404, null, null, ['toast', S.chat_character_not_found], 'hi'],
    // Whatever a refusal of a line shows, the line comes back to the input.
    [40303, null, null, ['ban'], 'hi'],
    [40308, '01919c23-4b4d-7661-a663-056ce1a00bf2', null, ['toast', S.recall_failed], 'hi'],
    [42224, '01919c23-4b4d-7661-a663-056ce1a00bf2', 'Not this one', ['toast', 'Not this one'], 'hi'],
    [40308, null, null, ['toast', S.already_recall_toast], 'hi'],
    [40339, null, null, [], 'hi'],
    [42224, null, null, ['toast', S.content_over_max_length], 'hi'],
    [42247, null, null, ['toast', S.input_chinese_not_supported], 'hi'],
    [49999, null, 'Try later', ['toast', 'Try later'], 'hi'],
    [49999, null, null, ['toast', S.chat_share_content_error], 'hi'],
  ])('code %s id %s: %j', async (code, errorId, tip, expected, input) => {
    await connectChat();
    const c = await openChat('c2');
    await nextError({ code, errorId, errorTip: tip ?? '' });
    await refusedLine(c, 'hi');
    // Toasts win over dialogs here. All toasts are compared, so an extra one fails the row, while
    // of the dialogs only the first counts. For 40339 both arrays are empty, shown[0] is undefined
    // and the result is [], which matches the row.
    const got = toasts.length > 0 ? ['toast', ...toasts] : (shown[0] ?? []);
    expect(got).toEqual(expected);
    expect(c.bottomTFCtl.text).toBe(input);
  });

  it('a refused line comes back whole from the app’s own copy, when the refusal carries no content', async () => {
    await connectChat();
    const c = await openChat('c2');
    const long = 'y'.repeat(5000);
    // With null content the refusal holds no text to restore from, so the 5000 characters can only
    // come back from what the app kept when sending.
    await nextError({ code: 42224, content: null });
    await refusedLine(c, long);
    expect(toasts).toEqual([S.content_over_max_length]);
    expect(c.bottomTFCtl.text).toBe(long);
    // Once the line is back in the input, it must not also remain listed as failed.
    expect(c.socket.unsentLines.failed).toEqual([]);
  });

  it('ends the wait of a refusal naming another chat and shows nothing, and the line comes back', async () => {
    await connectChat();
    const c = await openChat('c2');
    // The refusal names c-other while the page shows c2. The wait must end all the same, or the
    // page would go on looking as if a reply were being written, but the message for the other
    // chat stays hidden.
    await nextError({ code: 40408, content: { req_data: { chat_id: 'c-other', message_content: 'hi' } } });
    await refusedLine(c, 'hi');
    expect(c.storyContentController.isWriting).toBe(false);
    expect(toasts).toEqual([]);
    expect(c.bottomTFCtl.text).toBe('hi');
  });

  it('keeps what the user typed when a continue request is refused', async () => {
    await connectChat();
    const c = await openChat('c2');
    await nextError({ code: 40408 });
    await c.socket.sendAIContinueMsgToWebSocket();
    // A continue request carries no line of the user's, so its refusal has nothing to give back.
    // Text entered after the request went out must not be overwritten.
    c.bottomTFCtl.text = 'typed meanwhile';
    await vi.waitFor(() => expect(c.aiWriteLoadingStatus).toBeNull());
    expect(toasts).toEqual([S.chat_share_content_error]);
    expect(c.bottomTFCtl.text).toBe('typed meanwhile');
  });

  it('reloads the model list from the model sheet and records the pull', async () => {
    await connectChat();
    const c = await openChat('c2');
    await nextError({ code: 40413 });
    await refusedLine(c, 'hi');
    // The spy is set after the refusal, so loads made while the chat was opening are not counted.
    // The stored callback is the confirm button of the sheet that 40413 brings up.
    const reload = vi.spyOn(c.chatModelListController, 'requestChatModels');
    retries[0]!();
    expect(reload).toHaveBeenCalledTimes(1);
    expect(events().find((e) => e.name === 'show_chat_model')?.params).toEqual({
      pull_chat_model_path: 'model_unusual_send_msg',
      story_chat_mode: 'chat_mode',
      task_mode: 'freedom_explore',
    });
  });

  it('a 40337 with a tip shows it in a sheet, without one nothing', async () => {
    await connectChat();
    const c = await openChat('c2');
    await nextError({ code: 40337, content: { tip: 'Why the line was held back.' } });
    await refusedLine(c, 'one');
    // The second refusal has no tip. Comparing the whole list afterwards proves it added nothing
    // to the one sheet of the first.
    await nextError({ code: 40337 });
    await refusedLine(c, 'two');
    expect(shown).toEqual([['bottomTip', 'Why the line was held back.']]);
  });

  it('a 40411 takes the message of a refused withdraw off the page', async () => {
    await connectChat();
    const c = await openChat('c2');
    // Checks that the message is there to begin with; otherwise its absence at the end would prove
    // nothing.
    expect([...c.chatMsgList].find((r) => r.msg?.id === 'c2-m2')).toBeTruthy();
    await nextError({ code: 40411 });
    c.socket.sendRecallMsgToWebSocket([...c.chatMsgList].find((r) => r.msg?.id === 'c2-m2')!.msg!);
    await vi.waitFor(() => expect([...c.chatMsgList].find((r) => r.msg?.id === 'c2-m2')).toBeUndefined());
  });

  // The type and the count together choose the kind. For politics with a total of 3, count 1 is
  // sensitivePre, 2 is sensitiveLast with an alert after the sheet, and 3 is sensitiveBlocked,
  // which shows the ban in place of the sheet.
  it.each([
    ['porn', 1, 3, WriteErrorType.sensitiveYellow, ['errorSheet']],
    ['politics', 1, 3, WriteErrorType.sensitivePre, ['errorSheet']],
    ['politics', 2, 3, WriteErrorType.sensitiveLast, ['errorSheet', 'sensitiveAlert']],
    ['politics', 3, 3, WriteErrorType.sensitiveBlocked, ['ban']],
  ])('sensitive %s %d of %d: %s', async (type, current, total, kind, names) => {
    await connectChat();
    const c = await openChat('c2');
    await nextError({ code: 42203, content: { sensitive: { type }, block: { current, total } } });
    await refusedLine(c, 'hi');
    expect(shown.map((s) => s[0])).toEqual(names);
    // Below the limit the sheet receives the count as text and the socket stays connected. The
    // blocked row has no sheet to compare, and there the socket must have been closed.
    if (kind !== WriteErrorType.sensitiveBlocked) {
      expect(shown[0]).toEqual(['errorSheet', kind, String(current)]);
      expect(WebSocketManager.shared.chatStatus).toBe(WebSocketStatus.connected);
    } else {
      expect(WebSocketManager.shared.chatStatus).toBe(WebSocketStatus.closed);
    }
    // The last sensitive error is remembered in the blocked case as well.
    expect(c.errors.lastSensitiveError?.content?.blockCurrent).toBe(current);
  });

  it('a non-member out of power gets the membership sheet; its purchase sends the line again', async () => {
    await connectChat();
    const c = await openChat('c2');
    await nextError({ code: 40305 });
    await refusedLine(c, 'hi');
    expect(c.bottomTFCtl.text).toBe('hi');
    // c2 was started from a story, however short.
    expect(shown).toEqual([
      [
        'membership',
        'chat_voicecall_electricity_exhausted',
        { contentType: 'world', dialogueId: 'c2', modelId: null },
      ],
    ]);
    // Stands for the purchase having gone through. The peer then has 'hi' twice: the refused line
    // and the one sent again.
    retries[0]!();
    await vi.waitFor(async () =>
      expect(
        (await peerReceived()).filter((f) => f.event === 'send_message').map((f) => f.data.message_content),
      ).toEqual(['hi', 'hi']),
    );
  });

  it('a refused regenerate retries the regenerate after the purchase, and a member waits for the page', async () => {
    await connectChat();
    const c = await openChat('c1');
    // Membership is read through a getter, so the getter is replaced to make the signed-in user a
    // member. The same shortage then leads to the recharge page instead of the membership sheet.
    const vip = vi.spyOn(
      await import('@/module/user/repository/user_manager').then((m) => m.UserManager.shared),
      'vipRawString',
      'get',
    );
    vip.mockReturnValue('vip');
    await nextError({ errorId: '0191b1f4-c8e4-7481-9d0c-f4e76f09dc61' });
    // The story ends with c1-m44 and then c1-m45, so at(-2) is c1-m44, the id expected in both
    // regenerate frames.
    c.socket.requestRedoMsg(c.storyContentController.storyList.at(-2)!);
    await vi.waitFor(() =>
      expect(shown).toEqual([['recharge', 'chat_voicecall_electricity_exhausted', 'm-story']]),
    );
    // Leaving unpaid must not retry. Only the paid leave does, which makes two frames in all: the
    // refused one and its repeat.
    leaves[0]!(false);
    leaves[0]!(true);
    await vi.waitFor(async () =>
      expect(
        (await peerReceived()).filter((f) => f.event === 'regenerate').map((f) => f.data.chat_msg_id),
      ).toEqual(['c1-m44', 'c1-m44']),
    );
  });
});

describe('undo and reply options', () => {
  it('an undo that lists the message steps back, gives its text back and plays its character again', async () => {
    const c = await openChat('c1');
    const story = c.storyContentController;
    const message = story.storyList.find((m) => m.id === 'c1-m44')!;
    // The undo offer is switched on by hand so that its disappearance afterwards can be seen.
    story.isShowUndoRedo = true;
    const played = () => c.chatDetailModel?.playedCharacter;
    // Cleared first, so that finding Mira again can only be the work of the undo.
    c.chatDetailModel!.playedCharacter = null;
    await c.undo.requestUndoMsg(message);
    expect(toasts).toEqual([S.undo_successful]);
    expect(c.bottomTFCtl.text).toBe('My line 44.');
    expect(played()?.name).toBe('Mira');
    // Undoing c1-m44 also takes away the reply c1-m45 that followed it, from the story and from
    // the message list alike.
    expect(story.storyList.some((m) => m.id === 'c1-m44' || m.id === 'c1-m45')).toBe(false);
    expect([...c.chatMsgList].find((r) => r.msg?.id === 'c1-m45')).toBeUndefined();
    expect(story.isShowUndoRedo).toBe(false);
    const asked = standIn.svc.ctx.requests.filter((r) => r.path === '/api/v2/chats/c1/story/recall_msg');
    expect(asked.map((r) => (r.body as { chat_msg_id: string }).chat_msg_id)).toEqual(['c1-m44']);
    // The spy is placed after the undo has resolved, so this passes only if the input asks for
    // focus later than that; hence the polling.
    const focus = vi.spyOn(c.bottomFocusNode, 'requestFocus');
    await vi.waitFor(() => expect(focus).toHaveBeenCalled());
  });

  // An answer without recall ids still reports success, and a refusal shows its own text. In both
  // cases the offer goes away, unlike after a timeout, where trying again still makes sense.
  it.each([
    ['empty recall ids', { recallIds: [] }, S.undo_successful, false],
    [
      'a withdraw refusal',
      { recallErrorId: '01919883-8610-7c63-a753-12eeb7f6a3b0' },
      'The undo is not possible',
      false,
    ],
  ])('%s', async (_name, config, toast, offer) => {
    await control(standIn.svc, 'chats/config', config);
    const c = await openChat('c1');
    c.storyContentController.isShowUndoRedo = true;
    await c.undo.requestUndoMsg(c.storyContentController.storyList.at(-2)!);
    expect(toasts).toEqual([toast]);
    expect(c.storyContentController.isShowUndoRedo).toBe(offer);
  });

  it('an undo that times out says so and keeps the offer', async () => {
    // The request waits its usual limits; a short wait here keeps the test quick.
    const limits = HttpTimeouts as { connect: number; receive: number };
    // A copy is needed because the next statement writes into the shared limits object itself. The
    // finally block puts the values back even when a check fails, so later tests do not run with
    // 300 ms.
    const saved = { ...limits };
    Object.assign(limits, { connect: 300, receive: 300 });
    try {
      // A delay of 1500 ms is well past the 300 ms limit, so the client gives up before the answer
      // comes.
      await control(standIn.svc, 'chats/config', { recallDelayMs: 1500 });
      const c = await openChat('c1');
      c.storyContentController.isShowUndoRedo = true;
      await c.undo.requestUndoMsg(c.storyContentController.storyList.at(-2)!);
      expect(toasts).toEqual([S.undo_timed_out]);
      expect(c.storyContentController.isShowUndoRedo).toBe(true);
      // Without an answer nothing is removed: the last message is still the reply to the line.
      expect(c.storyContentController.storyList.at(-1)?.id).toBe('c1-m45');
    } finally {
      Object.assign(limits, saved);
    }
  });

  it('asks for options after a finished reply in story mode with a character played, not as the narrator or in chat mode', async () => {
    await connectChat();
    const asks = () =>
      standIn.svc.ctx.requests.filter((r) => r.path.endsWith('/recommanded_reply_options')).length;
    const c = await openChat('c1');
    await c.socket.sendAIContinueMsgToWebSocket();
    await vi.waitFor(() => expect(asks()).toBe(1));
    await vi.waitFor(() => expect(c.storyContentController.aiContinueOptions?.options.length).toBe(3));

    // Turns the played character into the narrator, after which a finished reply must not lead to
    // another request for options.
    c.chatDetailModel!.playedCharacter!.type = (
      await import('@/module/works/model/chat_enums')
    ).ChatCharacterType.aside;
    await c.socket.sendAIContinueMsgToWebSocket();
    await vi.waitFor(() => expect(c.aiWriteLoadingStatus).toBeNull());
    // The next openChat overwrites the shared variable, so teardown would no longer reach this
    // controller.
    c.close();

    const chatMode = await openChat('c2');
    await chatMode.socket.sendAIContinueMsgToWebSocket();
    await vi.waitFor(() => expect(chatMode.aiWriteLoadingStatus).toBeNull());
    // Still the one request from the first reply: neither the narrator's reply nor the one in chat
    // mode added to it.
    expect(asks()).toBe(1);
  });

  it('a picked option goes out as a line and is recorded as one; the toggle records its state', async () => {
    await connectChat();
    const c = await openChat('c1');
    // An empty option is turned down before sending, which is why the peer's list below holds a
    // single frame.
    expect(c.socket.sendAiContinueOptionsMsgToWebSocket('')).toBe(false);
    expect(c.socket.sendAiContinueOptionsMsgToWebSocket('Open the door.')).toBe(true);
    await vi.waitFor(async () =>
      expect((await peerReceived()).map((f) => [f.event, f.data.message_content])).toEqual([
        ['send_message', 'Open the door.'],
      ]),
    );
    expect(events().find((e) => e.name === 'send_msg_success')?.params).toMatchObject({
      msg_send_type: 'auto_response_opts',
      chatid: 'c1',
    });
    // The options start out visible, so the first switch records close and the second show.
    c.undo.switchShowAIContinue();
    c.undo.switchShowAIContinue();
    expect(
      events()
        .filter((e) => e.name === 'click_explore_response_tips')
        .map((e) => e.params),
    ).toEqual([{ tips_target_status: 'close' }, { tips_target_status: 'show' }]);
  });
});

describe('mode, model and guidance', () => {
  it('switches the mode and the model on the service and adds their tip rows', async () => {
    const c = await openChat('c2');
    expect(await c.modes.sendSwitchTaskModeRequest(true)).toBe(true);
    expect(c.chatDetailModel?.isTaskGuide).toBe(true);
    const fast = ChatModel.fromJson({ _id: 'm-fast', name: 'Fast Model', guide: 'Keep it short.' });
    expect(await c.modes.changeChatModel(fast)).toBe(true);
    const tips = [...c.chatMsgList].filter(
      (r) => r.recordType !== ChatRecordType.chatMsg && r.recordType !== ChatRecordType.preamble,
    );
    // The list runs from newest to oldest. The mode was switched first, so its row comes last; the
    // model's row stands above it, and the guide, added after that, is at the top.
    expect(tips.map((r) => `${r.recordType} ${r.content}`)).toEqual([
      `${ChatRecordType.firstSelectModelTip} Keep it short.`,
      `${ChatRecordType.selectModelTip} ${S.switched_to_models1}Fast Model${S.switched_to_models2}`,
      `${ChatRecordType.selectModelTip} ${S.switched_to_models1}${S.objectives_mode_title}`,
    ]);
    expect(c.storyContentController.changeModelTip).toBe(
      `${S.switched_to_models1}Fast Model${S.switched_to_models2}`,
    );
    // The second use of a model shows its guide no more.
    expect(await c.modes.changeChatModel(fast)).toBe(true);
    expect(
      [...c.chatMsgList].filter((r) => r.recordType === ChatRecordType.firstSelectModelTip),
    ).toHaveLength(1);
    // This finds the first switch, made while c2 had no model, hence the null. The task mode is
    // task_guide because the mode was switched before the model.
    expect(events().find((e) => e.name === 'change_chat_model_success')?.params).toEqual({
      pre_modelid: null,
      post_modelid: 'm-fast',
      page_name: 'talequest_role_play',
      story_chat_mode: 'chat_mode',
      task_mode: 'task_guide',
    });
  });

  it('shows the guide of a new model; only a whole id used before counts as used', async () => {
    const c = await openChat('c1');
    const guideRows = () =>
      [...c.chatMsgList].filter((r) => r.recordType === ChatRecordType.firstSelectModelTip);
    const fast = ChatModel.fromJson({ _id: 'm-fast', name: 'Fast Model', guide: 'Keep it short.' });
    expect(await c.modes.changeChatModel(fast)).toBe(true);
    // Story mode: the sheet as well as the row.
    expect(shown).toEqual([['modelGuide', 'Keep it short.', true]]);
    expect(guideRows()).toHaveLength(1);
    // Emptied so that the next check sees only what the following switch shows.
    shown.length = 0;
    // Part of a longer id used before is a model of its own.
    CacheManager.shared.cacheUsedChatModelId('m-story2');
    const slow = ChatModel.fromJson({ _id: 'm-story', name: 'Story Model', guide: 'Take your time.' });
    expect(await c.modes.changeChatModel(slow)).toBe(true);
    expect(shown.filter((s) => s[0] === 'modelGuide')).toEqual([['modelGuide', 'Take your time.', true]]);
    expect(guideRows()).toHaveLength(2);
    shown.length = 0;
    // m-fast was used at the start of this test, so neither the sheet nor a third guide row
    // appears.
    expect(await c.modes.changeChatModel(fast)).toBe(true);
    expect(shown.filter((s) => s[0] === 'modelGuide')).toEqual([]);
    expect(guideRows()).toHaveLength(2);
  });

  // These refusals come from the service's answer to the switch, not over the socket. 40305 opens
  // the membership sheet with chat_switch_model as its trigger, where a refused line uses a
  // different one.
  it.each([
    [40413, ['oneConfirm', S.chat_model_deleted, S.chat_model_change]],
    [42236, ['oneConfirm', S.chat_model_un_open, S.chat_model_change]],
    [40408, ['toast', S.chat_share_content_error]],
    [40305, ['membership', 'chat_switch_model', { contentType: 'world', dialogueId: 'c2', modelId: null }]],
  ])('a model switch refused with %d', async (code, expected) => {
    const c = await openChat('c2');
    await control(standIn.svc, 'chats/refuse', { op: 'model', code });
    const fast = ChatModel.fromJson({ _id: 'm-fast', name: 'Fast Model' });
    expect(await c.modes.changeChatModel(fast)).toBe(false);
    // The model may change only after the service has agreed; c2 had none and must still have
    // none.
    expect(c.chatDetailModel?.model).toBeNull();
    expect(toasts.length > 0 ? ['toast', ...toasts] : shown[0]).toEqual(expected);
  });

  it('walks the three steps of the guidance, then the model hint; Skip All goes straight to the hint', async () => {
    const steps: TutorialStep[] = [];
    let removed = 0;
    // Records each step instead of drawing it, so the test can walk on by calling onNext itself.
    const overlay: TutorialOverlay = {
      showTutorialOverlay: (step) => steps.push(step),
      removeOverlay: () => {
        removed += 1;
      },
      // The highlights are worked out from this size. On 390 by 800 a bar 60 high starts at 740,
      // and the third highlight begins at 260 and is 130 wide, ending exactly at the right edge.
      screen: () => ({ width: 390, height: 800, bottomInset: 0 }),
    };
    const c = new ChatController({});
    controller = c;
    // The overlay has to be in place before the chat starts, because the first step is shown
    // during the opening. That is why openChat is not used here.
    c.beginGuidance = overlay;
    c.start((fn) => fn());
    await c.startWithChatId('c2', false);
    expect(steps.map((s) => s.text)).toEqual([S.chat_guide_1]);
    expect(steps[0]!.highlightRect).toEqual({ left: 80, top: 740, width: 200, height: 60 });
    steps[0]!.onNext();
    steps[1]!.onNext();
    expect(steps[2]!.highlightRect).toEqual({ left: 260, top: 740, width: 130, height: 60 });
    // The model hint must wait until the third step is finished, so that the two never overlap.
    expect(c.showChatModelPopup).toBe(false);
    steps[2]!.onNext();
    // One removal for each finished step.
    expect(removed).toBe(3);
    expect(c.showChatModelPopup).toBe(true);
    expect(CacheManager.shared.showChatGuidePurpose).toBe(false);
    // Once closed, the hint stays away; the guidance never comes back, on this page or the next.
    c.showChatModelPopup = false;
    // Tells the page once more that the chat is shown, which must not bring back a hint the user
    // has closed.
    c.modes.chatShown();
    expect(c.showChatModelPopup).toBe(false);
    const again = new ChatController({});
    again.beginGuidance = overlay;
    again.start((fn) => fn());
    await again.startWithChatId('c2', false);
    // The finished guidance is noted in the shared cache, not in the controller, so a new
    // controller given the same overlay adds no fourth step.
    expect(steps).toHaveLength(3);
    expect(again.showChatModelPopup).toBe(false);
    // Teardown knows only the first controller, so this one is closed here.
    again.close();
  });
});

describe('the message menu', () => {
  it('copies, withdraws and edits only rows that hold a message', async () => {
    await connectChat();
    const c = await openChat('c2');
    const row = [...c.chatMsgList].find((r) => r.msg?.id === 'c2-m2')!;
    // A long-press tip row has no message, so copying it must leave no copy event behind.
    c.menu.onMenuAction(ConversationItemMenuAction.copy, new ChatMsgUiModel(ChatRecordType.longPressTip));
    expect(events().map((e) => e.name)).not.toContain('click_copy_message');
    c.menu.onMenuAction(ConversationItemMenuAction.withdrawn, row);
    await vi.waitFor(() => expect([...c.chatMsgList].find((r) => r.msg?.id === 'c2-m2')).toBeUndefined());
    expect(events().find((e) => e.name === 'click_withdraw_message')?.params).toEqual({ chatid: 'c2' });

    const edited = row.msg!;
    // Keeps the prototype, so the copy still has the getters and methods of a message, and takes
    // over its fields apart from the two changed ones. The row's own message stays as it was until
    // the edit is handed over.
    const copy = Object.assign(Object.create(Object.getPrototypeOf(edited)), edited, {
      text: 'New',
      isEdited: true,
    });
    // The withdrawn row has already left the list, but the edit works on the row object itself, so
    // the check still holds.
    c.menu.onMessageEdited(row, copy);
    expect(row.msg?.text).toBe('New');
  });
});

void WriteErrorType;
