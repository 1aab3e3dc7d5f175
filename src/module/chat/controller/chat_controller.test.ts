import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CacheManager, LanguageType } from '@/base/cache_manager';
import { S } from '@/generated/s';
import { ChatBeginModel } from '@/module/works/model/chat_begin_model';
import { ChatCharacterModel } from '@/module/works/model/chat_character_model';
import {
  AiWriteLoadingStatus,
  ChatCharacterType,
  ChatRecordType,
  ChatSourceType,
  StoryModePrePageType,
} from '@/module/works/model/chat_enums';
import type { ChatGameModel } from '@/module/works/model/chat_game_model';
import { ChatModel } from '@/module/works/model/chat_model';
import type { ChatMsgUiModel } from '@/module/works/model/chat_msg_ui_model';
import { WorldViewModel } from '@/module/works/model/world_view_model';
import { ChatRepo } from '@/module/works/repository/chat_repo';
import { ConversationRepo } from '@/module/works/repository/conversation_repo';
import { AppAnalytics } from '@/platform/analytics/analytics';
import type { FakeAnalytics } from '@/platform/analytics/fake_analytics';
import { FakeSocketTransport } from '@/platform/socket/fake_socket_transport';
import { NodeSocketTransport } from '@/platform/socket/node_socket_transport';
import { OverlayStore } from '@/shared/overlay/overlay_store';
import { EventBusTool } from '@/shared/tool/event_bus';
import {
  ChatCharacterUpdatedEvent,
  ChatMessageEvent,
  ChatUniverseChangedEvent,
  ChatWebSocketStatusEvent,
  EnterBackgroundEvent,
} from '@/shared/tool/events';
import { ToastTool } from '@/shared/tool/toast_tool';
import { WebSocketManager } from '@/shared/tool/websocket/websocket_manager';
import { WebSocketStatus } from '@/shared/tool/websocket/websocket_status';
import { IndicatorMode, IndicatorResult } from '@/shared/widget/list/refresh_controller';
import { connectChatSocket } from '@/testing/chat_test_kit';
import { control, controlGet, standInPerFile } from '@/testing/stand_in';
import { storedChat } from '@/testing/stand_in_records';
import { askedUrl } from '@/testing/story_test_env';
import { ChatController } from './chat_controller';

/**
 * Shared by the cases below: its stored chats are edited before a chat is opened, and its request
 * log shows what was asked.
 */
const standIn = standInPerFile();
/**
 * Holds only the controller opened last. A case that opens a second one has to close the first
 * itself, because the teardown closes just this one.
 */
let controller: ChatController | undefined;
let toasts: string[];

beforeEach(async () => {
  CacheManager.shared.agreePrivacy = true;
  await standIn.signIn();
  // An English-speaking client: the service names its models and plans in English.
  CacheManager.shared.languageType = LanguageType.english;
  toasts = [];
  // Replaces the toast display with a recorder, so toasts can be compared as plain strings in the
  // order they were asked for. The last case restores the real one to look at the overlay instead.
  vi.spyOn(ToastTool, 'show').mockImplementation(async (text) => {
    toasts.push(text);
  });
});

afterEach(async () => {
  // The model list loads as the page starts; let it finish while the service is still there.
  if (controller && !controller.isClosed) {
    const models = controller.chatModelListController;
    // A case that closed its own controller skips this wait.
    await vi.waitFor(() => expect(models.isLoading).toBe(false));
  }
  // Closing comes before the clock, the globals and the spies are put back, so whatever the close
  // sets off still meets the conditions of its case.
  controller?.close();
  controller = undefined;
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/** A chat page's controller with its route arguments, started as its route would start it. */
function open(args: ConstructorParameters<typeof ChatController>[0] = {}): ChatController {
  // Kept in the module variable before the start, so the teardown finds the controller even when
  // the start throws.
  controller = new ChatController(args);
  // The callback passed to start runs what it is given at once, so no drawn frame is needed here.
  controller.start((fn) => fn());
  return controller;
}

/**
 * Lists method and path without the query. A check on query values such as the page limit goes
 * through askedUrl instead.
 */
const paths = () =>
  standIn.svc.ctx.requests.filter((r) => r.path.startsWith('/api/v2/')).map((r) => r.method + ' ' + r.path);
const events = () => (AppAnalytics.shared as FakeAnalytics).events;
/**
 * A copy in display order, newest first: index 0 is the latest row and at(-1) the oldest, which is
 * where the preambles end up.
 */
const rows = (c: ChatController) => [...c.chatMsgList];
/**
 * A message reads as "user: hi". Other rows show their title, or their content when the title is
 * null or undefined, so a row with neither prints the word null.
 */
const describeRow = (row: ChatMsgUiModel) =>
  row.recordType === ChatRecordType.chatMsg
    ? `${row.msg!.source}: ${row.msg!.text}`
    : `${row.recordType} ${row.title ?? row.content}`;

const connectChat = connectChatSocket;

/** Opens chat `chatId` of a game without archives and waits until its detail and first page are in. */
async function openChat(chatId: string): Promise<ChatController> {
  const c = open();
  await c.startWithChatId(chatId, false);
  // A chat that did not load fails here, at the opening, and not later in a check about something
  // else.
  expect(c.chatDetailModel?.id).toBe(chatId);
  return c;
}

describe('opening a chat', () => {
  it('creates the game of a world without one and opens its chat as new', async () => {
    const c = open({
      chatBeginModel: new ChatBeginModel('w-77', ChatSourceType.private, { playedCharacterName: 'Mira' }),
    });
    await vi.waitFor(() => expect(c.isFirstLoading).toBe(false));
    const asked = paths();
    // The order of these two matters: the lookup by source has to find no game before a new one is
    // started. They are read from index 0, so the case relies on no earlier request under /api/v2/
    // being in the log.
    expect(asked.slice(0, 2)).toEqual([
      'GET /api/v2/chat_game/by_source',
      'POST /api/v2/chat_games/new_start',
    ]);
    const chatId = c.chatGameModel!.mainlineChatId;
    // Detail and history may be asked in either order, so the pair is sorted before comparing; the
    // shorter path sorts first.
    expect(asked.slice(2, 4).sort()).toEqual([
      `GET /api/v2/chats/${chatId}`,
      `GET /api/v2/chats/${chatId}/history`,
    ]);
    const urls = standIn.svc.ctx.requests.map(askedUrl);
    expect(urls).toContain(`/api/v2/chats/${chatId}?support_stream=true`);
    expect(urls).toContain(`/api/v2/chats/${chatId}/history?limit=20`);
    expect(events()).toContainEqual({ name: 'report_explore_archive_type', params: { archive_status: 0 } });
    // The new chat has no older page, and so what lies before its first story message is the
    // background, not more chat.
    expect(c.records.noMoreRecords).toBe(true);
    expect(c.prePageType).toBe(StoryModePrePageType.background);
    expect(c.showContinueChoice).toBe(false);
  });

  it('offers the choice for a game with archives and opens nothing; with no argument nothing is asked', async () => {
    const answer = await ChatRepo.shared.requestChatGameInfo('w1a2B3c', ChatSourceType.public);
    // Counted after the case's own request for the game, so that only what the controllers ask is
    // looked at.
    const before = paths().length;
    const c = open({ chatGameModel: (answer.ok ? answer.value : null) as ChatGameModel });
    await vi.waitFor(() => expect(c.showContinueChoice).toBe(true));
    expect(
      paths()
        .slice(before)
        .filter((p) => p.includes('/chats/')),
    ).toEqual([]);
    // The next open() overwrites the module variable, so this controller would otherwise stay open
    // after the case.
    c.close();

    const none = open();
    // There is no event to wait for when nothing should happen; the pause gives an unwanted
    // request time to show up in the log.
    await new Promise((r) => setTimeout(r, 20));
    // The slice still starts before the first controller, so it covers the requests of both. Model
    // list and benefits requests are let through, since they do not open a chat.
    expect(
      paths()
        .slice(before)
        .filter((p) => !p.includes('chat_writing_models') && !p.includes('benefits')),
    ).toEqual([]);
    expect(none.chatDetailModel).toBeNull();
  });

  it('shows the world background and the story above a history that fits one page', async () => {
    const chat = storedChat(standIn.svc, 'c2');
    // Set on the stored record before the chat is opened, so the detail answer already carries a
    // story and the story preamble has a reason to appear.
    chat.story = 'Once, in the valley.';
    const c = await openChat('c2');
    // The preambles may come in after the first page, so the case waits until the oldest row is
    // one.
    await vi.waitFor(() => expect(rows(c).at(-1)?.recordType).toBe(ChatRecordType.preamble));
    // Reversed to read from oldest to newest: world, then story, then the three messages. The
    // preambles are described by their titles, which is why the story text itself is not in the
    // list.
    expect(rows(c).map(describeRow).reverse()).toEqual([
      `preamble ${S.world_background}`,
      `preamble ${S.story_background}`,
      'model: The story goes on (1).',
      'user: My line 2.',
      'model: The story goes on (3).',
    ]);
    // Story mode is off here: the reading position still holds the same messages, oldest first.
    expect(c.storyContentController.storyList.map((m) => m.text)).toEqual([
      'The story goes on (1).',
      'My line 2.',
      'The story goes on (3).',
    ]);
  });

  it('puts a model tip between two messages of different models inside a page, and loads each page once', async () => {
    // Loaded before the chat is opened, because the tip expected below shows a model by its name.
    await ConversationRepo.shared.requestChatModels(true);
    const c = await openChat('c1');
    const texts = rows(c).map(describeRow);
    const tip = texts.indexOf(`selectModelTip ${S.switched_to_models1}Story Model${S.switched_to_models2}`);
    expect(texts[tip - 1]).toBe('user: My line 36.');
    expect(texts[tip + 1]).toBe('model: The story goes on (35).');
    expect(texts.filter((t) => t.startsWith('selectModelTip'))).toHaveLength(1);
    // The story shows the newest message; older pages go in front of it.
    expect(c.storyContentController.currentMsg?.text).toBe('The story goes on (45).');
    // Both calls start before either can finish. One loads the page and gives true, the other
    // gives false without loading.
    const [first, second] = await Promise.all([
      c.records.requestRecords(false),
      c.records.requestRecords(false),
    ]);
    expect([first, second].sort()).toEqual([false, true]);
    // The first page brought 20 messages and the two calls together add one page of 20. Loading
    // for both calls would give more than 40 or repeat a page.
    expect(rows(c).filter((r) => r.recordType === ChatRecordType.chatMsg)).toHaveLength(40);
    // Two pages do not reach the start of this chat, so more chat precedes the story, unlike the
    // new game above.
    expect(c.prePageType).toBe(StoryModePrePageType.chat);
  });
});

describe('playing on the chat socket', () => {
  it('sends the typed line and shows the line and the streamed reply the service sends back', async () => {
    await connectChat();
    const c = await openChat('c1');
    c.bottomTFCtl.text = 'hi';
    expect(c.socket.sendTextMsgToWebSocket()).toBe(true);
    expect(c.bottomTFCtl.text).toBe('');
    // The wait begins within the send itself, before any answer; it goes back to null when the
    // reply has ended.
    expect(c.aiWriteLoadingStatus).toBe(AiWriteLoadingStatus.waiting);
    await vi.waitFor(() => expect(c.aiWriteLoadingStatus).toBeNull());
    const received = await controlGet<Array<Record<string, unknown>>>(standIn.svc, 'chat_peer/received');
    expect(received).toHaveLength(1);
    // Compares only the listed keys, so the frame may carry others. The played character and the
    // model come from the opened chat, not from the typed line.
    expect(received[0]).toMatchObject({
      topic: 'chat',
      event: 'send_message',
      data: {
        chat_id: 'c1',
        played_type: 'character',
        played_character_id: 'ch-1',
        message_content: 'hi',
        model_id: 'm-story',
      },
    });
    // New records are kept oldest first, the reverse of the display order, so they read here as
    // they were played.
    const fresh = c.chatMsgList.newRecords.map(describeRow);
    // The tip row stands between the two messages of the reply. It has neither title nor content,
    // hence the null in its description.
    expect(fresh).toEqual([
      'user: hi',
      'model: The harbour master looks up and nods. “hi”, you say.',
      `longPressTip null`,
      'model: Far off, a bell rings over the water.',
    ]);
    // Compared in full, so an added or dropped parameter fails here. The mode is story_mode for
    // this chat, while chat c2 below reports chat_mode.
    expect(events().filter((e) => e.name === 'send_msg_success')[0]?.params).toEqual({
      if_member: 'free',
      trigger_modelid: 'm-story',
      chatid: 'c1',
      chat_type: 'talequest_role_play',
      msg_send_type: 'input_msg',
      story_chat_mode: 'story_mode',
      task_mode: 'task_guide',
    });
    // The story reads the same records: the last message of the reply is the newest story message.
    expect(c.storyContentController.storyList.at(-1)?.text).toBe('Far off, a bell rings over the water.');
  });

  it.each([
    ['answers', false, []],
    ['never answers', true, [{ text: 'hi' }]],
  ])(
    'when the service %s a line, the wait marks as not sent (no sooner): %j',
    async (_case, silent, unsent) => {
      await connectChat();
      const c = await openChat('c1');
      // Only intervals are faked, so the socket and the requests keep running on real time. This
      // has to happen before the send, or the wait's interval would run on the real clock and
      // advancing would not move it.
      vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
      await control(standIn.svc, 'sockets/silence', { channel: 'chat', silent });
      c.bottomTFCtl.text = 'hi';
      expect(c.socket.sendTextMsgToWebSocket()).toBe(true);
      // Skipped for the silent service: no answer would end that wait, only the clock advanced
      // below.
      if (!silent) await vi.waitFor(() => expect(c.aiWriteLoadingStatus).toBeNull());
      // Stops one second short of the limit, for example at 59 s of 60. Nothing may be marked yet,
      // so a limit that ends early is noticed.
      vi.advanceTimersByTime((c.socket.maxWaitSeconds - 1) * 1000);
      expect(c.socket.unsentLines.failed).toEqual([]);
      vi.advanceTimersByTime(1000);
      // The last second completes the limit. Only the unanswered line is marked; in the answered
      // row the list stays empty, which shows that the reply really stopped the wait.
      expect(c.socket.unsentLines.failed.map((m) => ({ text: m.text }))).toEqual(unsent);
      expect(c.aiWriteLoadingStatus).toBeNull();
    },
  );

  it.each([
    ['an empty line', ''],
    ['a line of blanks', ' \n  \t'],
  ])('sends nothing for %s and leaves it in the input', async (_case, text) => {
    await connectChat();
    const c = await openChat('c1');
    c.bottomTFCtl.text = text;
    // Both ways of sending must refuse blank text: the input field and a chosen continue option.
    expect(c.socket.sendTextMsgToWebSocket()).toBe(false);
    expect(c.socket.sendAiContinueOptionsMsgToWebSocket(text)).toBe(false);
    expect([c.bottomTFCtl.text, c.aiWriteLoadingStatus, c.socket.unsentLines.failed]).toEqual([
      text,
      null,
      [],
    ]);
    // Asks the service as well, because a false result alone would not show that no frame went
    // out.
    expect(await controlGet(standIn.svc, 'chat_peer/received')).toEqual([]);
  });

  it('keeps a line as not sent offline at once, and one still unanswered as the page closes; both come back with the chat and go once on their retry', async () => {
    await connectChat();
    const first = await openChat('c1');
    // Replaces the whole navigator object with one that reports offline, while the socket itself
    // stays connected. The refusal therefore comes from the online check and not from the socket
    // status.
    vi.stubGlobal('navigator', { onLine: false });
    first.bottomTFCtl.text = 'Offline words';
    // True means the line was taken over, not that it was sent: the input is emptied, no wait
    // begins and the line goes straight to the failed ones.
    expect(first.socket.sendTextMsgToWebSocket()).toBe(true);
    expect([first.bottomTFCtl.text, first.aiWriteLoadingStatus]).toEqual(['', null]);
    expect(first.socket.unsentLines.failed.map((m) => m.text)).toEqual(['Offline words']);
    // Back online before the second line, so that this one really goes out and stays unanswered.
    vi.unstubAllGlobals();
    await control(standIn.svc, 'sockets/silence', { channel: 'chat', silent: true });
    first.bottomTFCtl.text = 'Into the silence';
    expect(first.socket.sendTextMsgToWebSocket()).toBe(true);
    // Closed long before the wait could run out, so the line has to be kept by the close and not
    // by the time limit.
    first.close();
    // The link comes back: the service drops it and the socket connects again.
    const statuses: WebSocketStatus[] = [];
    // Subscribed before the drop, so the statuses collected belong to the lost link and the new
    // connection. The list starts empty, and an old connected status cannot satisfy the wait
    // below.
    const listening = EventBusTool.shared.on(ChatWebSocketStatusEvent, (e) => statuses.push(e.status));
    await control(standIn.svc, 'sockets/silence', { channel: 'chat', silent: false });
    await control(standIn.svc, 'sockets/drop', { channel: 'chat' });
    await vi.waitFor(() => expect(statuses.at(-1)).toBe(WebSocketStatus.connected));
    listening.cancel();

    // The chat opened again, as after a restart of the app.
    const again = await openChat('c1');
    const lines = again.socket.unsentLines.failed;
    // Lines come back in the order they were written, whether they failed offline or by the close.
    expect(lines.map((m) => m.text)).toEqual(['Offline words', 'Into the silence']);
    vi.stubGlobal('navigator', { onLine: false });
    again.socket.retryUnsentLine(lines[0]!.id);
    // Exactly one toast: retrying offline reports the failure, whereas the first offline send
    // above showed none.
    expect(toasts).toEqual([S.toast_conversation_connect_failed]);
    expect(again.socket.unsentLines.failed).toEqual(lines);
    vi.unstubAllGlobals();
    // Each reply is awaited before the next retry, which fixes the order of the lines both at the
    // service and in the list.
    for (const line of lines) {
      again.socket.retryUnsentLine(line.id);
      await vi.waitFor(() => expect(again.aiWriteLoadingStatus).toBeNull());
    }
    expect(again.socket.unsentLines.failed).toEqual([]);
    const sent = (
      await controlGet<Array<{ event: string; data: { message_content?: string } }>>(
        standIn.svc,
        'chat_peer/received',
      )
    )
      .filter((f) => f.event === 'send_message')
      .map((f) => f.data.message_content);
    // The silent link swallowed the first try of the second line: each line arrived once, by its retry.
    expect(sent).toEqual(['Offline words', 'Into the silence']);
    // The replies are filtered out; each retried line must stand in the list once, as an ordinary
    // user message.
    expect(again.chatMsgList.newRecords.filter((r) => r.msg?.source === 'user').map(describeRow)).toEqual([
      'user: Offline words',
      'user: Into the silence',
    ]);
  });

  it('refuses to send on a closed socket, keeps the text and connects again', async () => {
    const c = await openChat('c1');
    // A new transport has no connection yet, and this case has not connected one, so the send
    // meets a closed socket.
    WebSocketManager.shared.transport = new NodeSocketTransport();
    c.bottomTFCtl.text = 'hi';
    expect(c.socket.sendTextMsgToWebSocket()).toBe(false);
    expect(toasts).toEqual([S.toast_conversation_connect_failed]);
    expect(c.bottomTFCtl.text).toBe('hi');
    expect(c.aiWriteLoadingStatus).toBeNull();
    // Read directly after the refused send: the attempt itself has already started a new
    // connection.
    expect(WebSocketManager.shared.chatStatus).not.toBe(WebSocketStatus.closed);
    // Analytics count a line only when it was sent, so the refused one leaves no success event.
    expect(events().map((e) => e.name)).not.toContain('send_msg_success');
    await vi.waitFor(() => expect(WebSocketManager.shared.chatStatus).toBe(WebSocketStatus.connected));

    // A continue request while a reply is awaited sends nothing at all.
    expect(c.socket.sendTextMsgToWebSocket()).toBe(true);
    await c.socket.sendAIContinueMsgToWebSocket();
    await vi.waitFor(() => expect(c.aiWriteLoadingStatus).toBeNull());
    const received = await controlGet<Array<{ event: string }>>(standIn.svc, 'chat_peer/received');
    expect(received.map((f) => f.event)).toEqual(['send_message']);
  });

  it('removes a cancelled reply among the newest ten rows, even with other rows between', async () => {
    await connectChat();
    const c = await openChat('c1');
    // Spaces the frames of the reply 30 ms apart, so the cancel below can arrive while the reply
    // is still coming in.
    await standIn.control('chat_peer/config', { paceMs: 30 });
    await c.socket.sendAIContinueMsgToWebSocket();
    await vi.waitFor(() => expect(c.chatMsgList.newRecords.length).toBeGreaterThan(0));
    // The newest row with a message belongs to the reply in progress; its session id is what ties
    // the rows of one reply together.
    const sessionId = rows(c).find((r) => r.msg)!.msg!.sessionId!;
    // A row of another session lands between the reply's rows.
    c.chatMsgList.newRecords.unshift(c.chatMsgList.historyRecords[0]!);
    await standIn.control('chat_peer/cancel', {});
    await vi.waitFor(() => expect(c.aiWriteLoadingStatus).toBeNull());
    // The reply is looked for by session in both places, because the list and the story each keep
    // their own messages.
    expect(rows(c).some((r) => r.msg?.sessionId === sessionId)).toBe(false);
    expect(c.storyContentController.storyList.some((m) => m.sessionId === sessionId)).toBe(false);
  });

  // Only the first row may toast. The second names no role and the third belongs to another chat,
  // and either is enough to stay silent.
  it.each([
    [{ chat_id: 'c1', role: 'Elena' }, ['Great, the current task for [Elena] is complete!']],
    [{ chat_id: 'c1' }, []],
    [{ chat_id: 'other', role: 'Elena' }, []],
  ])('toasts a completed task for %j', async (data, shown) => {
    await connectChat();
    await openChat('c1');
    // Drops whatever was shown while connecting and opening, so only the pushed frame counts.
    toasts.length = 0;
    await standIn.control('sockets/send', {
      channel: 'chat',
      frame: { type: 'ok', topic: 'chat', event: 'prime_aurora_task_completed', data },
    });
    // Two of the rows expect no toast, and polling for an empty list would succeed at once, before
    // the frame had arrived.
    await new Promise((r) => setTimeout(r, 50));
    expect(toasts).toEqual(shown);
  });

  it('ends a wait 60 s after the send when no frame comes', async () => {
    const transport = new FakeSocketTransport();
    // Set before connecting, so that the connection is made on a transport whose frames the case
    // delivers by hand.
    WebSocketManager.shared.transport = transport;
    void WebSocketManager.shared.chat.connectChatChannel();
    await vi.waitFor(() => expect(transport.connections).toHaveLength(1));
    // The handshake has two steps, the accepted connection and then the init frame. Both are
    // played here, as no service stands behind this transport.
    transport.connections[0]!.accept();
    transport.connections[0]!.receive({ type: 'v2 init' });
    const c = await openChat('c1');
    // Faked only once the chat is open, because opening depends on real requests. From here the
    // wait moves only when the case advances the clock.
    vi.useFakeTimers();
    // The timer had already stopped after an earlier wait: the new one still ends.
    c.socket.stopWaitTimer();
    c.bottomTFCtl.text = 'hello?';
    expect(c.socket.sendTextMsgToWebSocket()).toBe(true);
    expect(transport.connections[0]!.sent).toHaveLength(1);
    // At 59 s the wait must still hold and at 60 s it must be over, which pins the limit to the
    // second.
    vi.advanceTimersByTime(59_000);
    expect(c.aiWriteLoadingStatus).toBe(AiWriteLoadingStatus.waiting);
    vi.advanceTimersByTime(1_000);
    expect(c.aiWriteLoadingStatus).toBeNull();
    expect(c.storyContentController.isWriting).toBe(false);
  });
});

describe('the other answers of the chat socket', () => {
  it('shows a whole reply of "show_messages" and turns the story to it once', async () => {
    await connectChat();
    const c = await openChat('c1');
    // The reply now comes whole in one frame instead of as a stream.
    await standIn.control('chat_peer/config', { streamed: false });
    const before = c.storyContentController.storyList.length;
    await c.socket.sendAIContinueMsgToWebSocket();
    // This reply has two messages, and both join the story together.
    await vi.waitFor(() => expect(c.storyContentController.storyList.length).toBe(before + 2));
    expect(c.aiWriteLoadingStatus).toBeNull();
    // Story mode: one page turn, to the first message of the reply, whose speaker is shown.
    expect(c.storyContentController.currentIndex).toBe(before);
    expect(c.prePageType).toBe(StoryModePrePageType.chat);
    expect(c.currentCharacterAvatarUrl).toBeNull();
  });

  it('ends the wait at an error frame, and removes a recalled message', async () => {
    await connectChat();
    const c = await openChat('c1');
    // Applies to the next line sent, which the service answers with an error frame instead of a
    // reply.
    await standIn.control('chat_peer/config', {
      nextError: {
        code: 42203,
        content: { sensitive: { type: 'politics' }, block: { current: 1, total: 3 } },
      },
    });
    c.bottomTFCtl.text = 'a bad line';
    c.socket.sendTextMsgToWebSocket();
    await vi.waitFor(() => expect(c.aiWriteLoadingStatus).toBeNull());
    expect(c.storyContentController.showLoading).toBe(false);

    // Taken after the error, so it is whatever message stands newest in the list at that moment.
    const newest = c.chatMsgList.first!.msg!;
    // Sent through the socket manager and not through the controller, so the controller learns of
    // the recall only from the service's answer.
    WebSocketManager.shared.chat.sendChatMsgData({
      req_id: 'r1',
      topic: 'chat',
      event: 'recall_message',
      data: { chat_id: 'c1', message_id: newest.id },
    });
    await vi.waitFor(() => expect(c.chatMsgList.first?.msg?.id).not.toBe(newest.id));
    expect(c.storyContentController.storyList.some((m) => m.id === newest.id)).toBe(false);
  });
});

describe('regenerating a reply', () => {
  it('takes the round back on "recall_success" and shows the new reply', async () => {
    await connectChat();
    const c = await openChat('c1');
    await c.socket.sendAIContinueMsgToWebSocket();
    await vi.waitFor(() => expect(c.aiWriteLoadingStatus).toBeNull());
    // The end of the wait and the end of the story's writing are separate states; both are reached
    // before the reply is regenerated.
    await vi.waitFor(() => expect(c.storyContentController.isWriting).toBe(false));
    const first = rows(c).find((r) => r.msg)!.msg!;
    WebSocketManager.shared.chat.sendChatMsgData({
      req_id: 'r2',
      topic: 'chat',
      event: 'regenerate',
      data: { chat_id: 'c1', chat_msg_id: first.id },
    });
    // Checked before counting: the old reply also has two messages, so the count below could be
    // met before anything was taken back.
    await vi.waitFor(() => expect(rows(c).some((r) => r.msg?.sessionId === first.sessionId)).toBe(false));
    await vi.waitFor(() => expect(c.chatMsgList.newRecords.filter((r) => r.msg)).toHaveLength(2));
    expect(c.storyContentController.storyList.some((m) => m.sessionId === first.sessionId)).toBe(false);
    expect(c.storyContentController.isShowUndoRedo).toBe(false);
  });
});

describe('history pages', () => {
  it('ends the load-more indicator as failed when an older page fails, and loads it on the next try', async () => {
    const c = await openChat('c1');
    const refresh = c.chatRefreshController;
    // Takes the place of the list view, which normally attaches the footer and its load callback.
    // With a processed duration of 0 the footer adds no holding time of its own.
    refresh.attach({
      footer: { triggerOffset: 60, processedDuration: 0, hapticFeedback: false, infiniteOffset: 70 },
      onLoad: () => c.records.requestRecords(false),
    });
    // Fails one history request only. Placed after the opening, so it hits the second page and the
    // next try succeeds.
    standIn.svc.ctx.faults.add({ path: '/api/v2/chats/c1/history', status: 500, times: 1 });
    refresh.footerInReach(true);
    // The failure shows first and the footer closes a moment later; as the list view does, the end is
    // reported again only once the footer is open for loading.
    await vi.waitFor(() =>
      expect(refresh.footer).toMatchObject({ mode: IndicatorMode.inactive, result: IndicatorResult.fail }),
    );
    expect(toasts).toHaveLength(1);
    // The failed load neither drops nor repeats anything: the first page of 20 is still there.
    expect(c.chatMsgList.historyRecords.filter((r) => r.msg)).toHaveLength(20);
    // The failed state is shown for a moment first; only a closed footer loads again.
    await vi.waitFor(() => expect(refresh.footer.mode).toBe(IndicatorMode.inactive));
    // The end has to be left and reached again; the pair of calls plays a reader who scrolls away
    // and comes back.
    refresh.footerInReach(false);
    refresh.footerInReach(true);
    await vi.waitFor(() => expect(c.chatMsgList.historyRecords.filter((r) => r.msg)).toHaveLength(40));
  });

  it('adds the preambles after a full first page when the service says it is the last', async () => {
    const chat = storedChat(standIn.svc, 'c2');
    chat.story = 'Once, in the valley.';
    // Exactly as many messages as a page holds, so the count alone would suggest another page.
    // Each copy gets its own id because they are made from one message.
    chat.messages = Array.from({ length: 20 }, (_, i) => ({ ...chat.messages[0]!, id: `c2-x${i}` }));
    const c = await openChat('c2');
    await vi.waitFor(() => expect(rows(c).at(-1)?.title).toBe(S.world_background));
    expect(c.records.noMoreRecords).toBe(true);
  });
});

describe('characters and the background picture', () => {
  it('lists 50 characters a page with the create row after the last page, once', async () => {
    const c = await openChat('c1');
    await c.requestChatAllCharacters(true);
    // A full first page with more to follow, so the create row is not there yet.
    expect(c.chatAllCharacters).toHaveLength(50);
    await c.requestChatAllCharacters(false);
    // The narrator and 60 characters, then the create row.
    expect(c.chatAllCharacters).toHaveLength(62);
    expect(c.chatAllCharacters.at(-1)).toMatchObject({ name: S.create_role, type: ChatCharacterType.create });
    // True starts over from the first page: the list is replaced, and the create row goes with it
    // until the last page is in again.
    await c.requestChatAllCharacters(true);
    expect(c.chatAllCharacters.filter((ch) => ch.type === ChatCharacterType.create)).toHaveLength(0);
    expect(c.chatAllCharacters).toHaveLength(50);

    const chat = storedChat(standIn.svc, 'c1');
    // Cut to exactly one page, so the first page is full and also the last; the create row must
    // follow it directly.
    chat.characters = chat.characters.slice(0, 50);
    await c.requestChatAllCharacters(true);
    expect(c.chatAllCharacters.at(-1)?.type).toBe(ChatCharacterType.create);
  });

  it('switches the played character, logging whether it is the narrator as a number', async () => {
    const c = await openChat('c2');
    await c.requestChatAllCharacters(true);
    const narrator = c.chatAllCharacters.find((ch) => ch.type === ChatCharacterType.aside)!;
    await c.switchCharacters(narrator);
    // The same object, not an equal copy, is shared by the chat and the objective view, so the two
    // cannot drift apart.
    expect(c.chatDetailModel?.playedCharacter).toBe(narrator);
    expect(c.objectiveViewController.characterModel).toBe(narrator);
    expect(events().find((e) => e.name === 'talequest_switch_role')?.params).toEqual({
      is_aside: 1,
      story_chat_mode: 'chat_mode',
      task_mode: 'freedom_explore',
    });
    // Switching without tracking must leave the count at the one event logged above.
    await c.switchCharacters(narrator, { needTrack: false });
    expect(events().filter((e) => e.name === 'talequest_switch_role')).toHaveLength(1);
  });

  it('hides the background picture in chat mode when the setting is off, and follows a new message only near the end', async () => {
    const c = await openChat('c2');
    c.currentCharacterAvatarUrl = 'https://pics.example/a.png';
    CacheManager.shared.isChatShowBg = false;
    // The setter has stored the picture and only the reading hides it, so it comes back below
    // without being set again.
    expect(c.currentCharacterAvatarUrl).toBeNull();
    // Story mode ignores the setting and shows the picture.
    c.chatDetailModel!.isStoryMode = true;
    expect(c.currentCharacterAvatarUrl).toBe('https://pics.example/a.png');
    c.chatDetailModel!.isStoryMode = false;

    // The list counts from 0 at the newest end and goes negative towards older rows, so -51 means
    // 51 px away from the newest message.
    let top = -51;
    const moves: number[] = [];
    // A minimal scroll element. Its position is a getter, so each change of the variable is seen,
    // and the moves asked for are recorded.
    c.chatScrollController.attach({
      get scrollTop() {
        return top;
      },
      scrollHeight: 2000,
      clientHeight: 600,
      scrollTo: ({ top: to }) => {
        moves.push(to);
        top = to;
      },
    });
    await c.scrollChatViewToBottom({ isForNewMsg: true });
    expect(moves).toEqual([]);
    // 50 px away still counts as near the end, so the list follows the new message to 0; at 51 it
    // stayed where the reader was.
    top = -50;
    await c.scrollChatViewToBottom({ isForNewMsg: true });
    expect(moves).toEqual([0]);
    c.chatDetailModel!.isStoryMode = true;
    top = -10;
    // In story mode the list does not scroll even on a plain request close to the end, so the
    // recorded moves stay at one.
    await c.scrollChatViewToBottom();
    expect(moves).toEqual([0]);
  });
});

describe('events of the app, the world and the characters', () => {
  it('follows the app to the background, a changed world and an edited played character', async () => {
    const c = await openChat('c1');
    // Puts the chat into its waiting phase directly; no socket or sent line is needed to see what
    // the background event ends.
    c.applyChatPhase({ kind: 'sent' });
    const bus = EventBusTool.shared;
    bus.emit(new EnterBackgroundEvent());
    await vi.waitFor(() => expect(c.aiWriteLoadingStatus).toBeNull());
    expect(c.storyContentController.isWriting).toBe(false);

    const world = new WorldViewModel();
    world.background = 'A new sea.';
    bus.emit(new ChatUniverseChangedEvent(world));
    await vi.waitFor(() => expect(c.chatDetailModel?.universeBackground).toBe('A new sea.'));

    // Carries the id of the character played in this chat, while the other one has a different id.
    const edited = ChatCharacterModel.fromJson({ name: 'Mira the Bold', character_id: 'ch-1' });
    const other = ChatCharacterModel.fromJson({ name: 'Someone', character_id: 'ch-9' });
    bus.emit(new ChatCharacterUpdatedEvent(other));
    bus.emit(new ChatCharacterUpdatedEvent(edited));
    // The edited model itself takes the place of the played character, and the objective view
    // receives the same object.
    await vi.waitFor(() => expect(c.chatDetailModel?.playedCharacter).toBe(edited));
    expect(c.objectiveViewController.characterModel).toBe(edited);
  });

  it('toasts the used-up free quota with the model and its price, and hears nothing once closed', async () => {
    // The model set by hand below has only an id and a name, while the toast also shows a price,
    // so the model list is loaded first.
    await ConversationRepo.shared.requestChatModels(true);
    await connectChat();
    const c = await openChat('c1');
    c.chatDetailModel!.model = ChatModel.fromJson({ _id: 'm-fast', name: 'Fast Model' });
    const push = (frame: Record<string, unknown>) =>
      standIn.control('sockets/send', { channel: 'chat', frame });
    await push({ type: 'ok', topic: 'chat', event: 'free_benefit_exhausted', data: { chat_id: 'c1' } });
    await vi.waitFor(() => expect(toasts).toHaveLength(1));
    expect(toasts[0]).toBe(`Fast Model${S.free_battery_depletion_tip1}2${S.free_battery_depletion_tip2}`);

    c.close();
    // The next case shows that this frame toasts on an open page, so the unchanged count is due to
    // the close.
    await push({ type: 'ok', topic: 'chat', event: 'prime_aurora_task_created', data: { chat_id: 'c1' } });
    await new Promise((r) => setTimeout(r, 50));
    expect(toasts).toHaveLength(1);
  });

  it('keeps a notice of a task readable while the reply that follows it comes in', async () => {
    // The real display is needed here, because the question is whether a toast stays on screen and
    // not whether it was asked for.
    vi.mocked(ToastTool.show).mockRestore();
    const overlay = OverlayStore.shared;
    overlay.reset();
    // A toast on its way out does not count, as it is no longer one the user can read.
    const toastTexts = () =>
      overlay.getSnapshot().flatMap((e) => (e.kind === 'toast' && !e.leaving ? [e.text] : []));
    await connectChat();
    await openChat('c1');
    // The page hears each frame before a listener that subscribed after it.
    const heard: string[] = [];
    const listening = EventBusTool.shared.on(ChatMessageEvent, (e) => heard.push(String(e.message.event)));
    const push = (frame: Record<string, unknown>) =>
      standIn.control('sockets/send', { channel: 'chat', frame });
    // Four frames that a reply can bring, each tried in its own round with a fresh notice.
    const frames: Array<[string, unknown]> = [
      ['show_message', { session_id: 's9', message: { id: 'm9', chat_id: 'c1', type: 'text', text: 'On.' } }],
      ['session_done', { chat_id: 'c1' }],
      ['session_cancelled', { chat_id: 'c1' }],
      ['show_messages', [{ id: 'm10', chat_id: 'c1', type: 'text', text: 'Then.' }]],
    ];
    try {
      for (const [event, data] of frames) {
        await push({
          type: 'ok',
          topic: 'chat',
          event: 'prime_aurora_task_created',
          data: { chat_id: 'c1' },
        });
        // The notice has to be on screen before the reply starts, or its later presence would
        // prove nothing.
        await vi.waitFor(() => expect(toastTexts()).toEqual([S.explore_task_generate_success_toast]));
        await push({ type: 'ok', topic: 'chat', event: 'session_created', data: { session_id: 's9' } });
        await push({ type: 'ok', topic: 'chat', event, data });
        // Once this later listener has the frame, the page has handled it too, so the toasts can
        // be read without a pause.
        await vi.waitFor(() => expect(heard.at(-1)).toBe(event));
        // The event name is the failure message, which tells the rounds apart.
        expect(toastTexts(), event).toEqual([S.explore_task_generate_success_toast]);
        // Clears the notice, or the next round would find the old one and pass without showing its
        // own.
        overlay.reset();
      }
    } finally {
      // Runs even when a round fails, so the listener does not outlive the case on the shared bus.
      listening.cancel();
    }
  });
});
