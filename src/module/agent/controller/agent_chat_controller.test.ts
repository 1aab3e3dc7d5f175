import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CacheManager } from '@/base/cache_manager';
import { AgentBigModel } from '@/module/agent_catalog/model/agent_big_model';
import {
  AgentChatErrorMsgModel,
  AgentChatEventType,
  AgentChatStatus,
} from '@/module/agent_catalog/model/agent_chat_msg_model';
import { AgentRepo } from '@/module/agent_catalog/repository/agent_repo';
import { StoryEditEnvironment } from '@/module/edit/controller/story_edit_controller_env';
import { ChatGameModel } from '@/module/works/model/chat_game_model';
import { WriteErrorType } from '@/module/works/model/write_error_type';
import { CancelToken } from '@/network/cancel_token';
import { AppClipboard, FakeClipboard } from '@/platform/clipboard/clipboard';
import { ConversationItemMenuAction } from '@/shared/dialog/message_menu/conversation_item_menu_controller';
import { OverlayStore } from '@/shared/overlay/overlay_store';
import { EventBusTool } from '@/shared/tool/event_bus';
import { RefreshConversationListEvent } from '@/shared/tool/events';
import { WebSocketManager } from '@/shared/tool/websocket/websocket_manager';
import { IndicatorResult } from '@/shared/widget/list/refresh_controller';
import { FakeAgentChatDialogs, FakeChatListObserver } from '@/testing/agent_test_kit';
import { standInPerFile } from '@/testing/stand_in';
import { sentBody } from '@/testing/story_test_env';
import { AgentChatController } from './agent_chat_controller';
import { AgentChatPageActions } from './agent_chat_page_actions';
import { AgentChatUi } from './agent_chat_ui';

const standIn = standInPerFile();
/**
 * Holds the chat opened last, which is the one closed after the test; a test that opens a second
 * chat has to close the first itself.
 */
let controller: AgentChatController | undefined;
let dialogs: FakeAgentChatDialogs;
let observer: FakeChatListObserver;

/**
 * Toasts on their way out are skipped, so a test sees just the texts still standing.
 */
const toasts = () =>
  OverlayStore.shared.getSnapshot().flatMap((e) => (e.kind === 'toast' && !e.leaving ? [e.text] : []));
/**
 * Matches method and path exactly. Tests read the result from index 0 and count its length, so
 * they rely on the record holding no requests of an earlier test.
 */
const recorded = (method: string, path: string) =>
  standIn.svc.ctx.requests.filter((r) => r.method === method && r.path === path);
const sends = () => recorded('POST', '/api/v2/agent_chat/ai_writing/stream');
const ids = (c: AgentChatController) => c.list.msgList.map((m) => m.id);

/** An agent chat opened as its route would open it, shown once. */
async function openChat(args: Record<string, unknown>): Promise<AgentChatController> {
  const c = new AgentChatController(args);
  // Stored before anything is awaited, so the chat is closed after the test even when its first
  // show fails.
  controller = c;
  c.start(() => {});
  // The observer is attached before the first show, so the list's calls while the chat opens are
  // recorded too; the "normal" notice test reads them right after opening.
  c.list.attach(observer);
  await c.firstShow();
  return c;
}

async function agentArgs(agentId: string) {
  const answer = await AgentRepo.shared.requestAgentDetail(agentId);
  // A refused detail request leaves null here, and the next line then throws, ending the test at
  // its setup and not at a later, less telling assertion.
  const agent = answer.ok ? answer.value : null;
  return agent!.isOfficial ? { officialAgentModel: agent } : { userAgentModel: agent };
}

/** A chat-list item of an agent chat, as the chat list reads it from the service. */
const itemOf = (chatId: string, agentId: string) =>
  ChatGameModel.fromJson({
    id: `game-${chatId}`,
    type: 'agent_chat',
    mainline_chat_id: chatId,
    mainline_chat: { id: chatId, agent_id: agentId },
  });

/**
 * Sets how the service answers a send: the chat id, stream key, pieces, thinking time and ending.
 * It has to be awaited before the send it is meant for, and a test that wants another ending for a
 * later send scripts again.
 */
const script = (body: Record<string, unknown>) => standIn.control('agents/stream', body);
/**
 * Makes the service turn a send down with the given code and error id, where `script` shapes a
 * reply stream.
 */
const refuse = (body: Record<string, unknown>) => standIn.control('agents/refusal', body);

/** Sends and waits until the reply's stream has ended for the chat. */
async function sendAndSettle(
  c: AgentChatController,
  text = 'hi',
  event = AgentChatEventType.send,
  extra = {},
) {
  // `sendMsg` resolves while the reply may still be streaming, so the status is awaited
  // separately. This works because the status has left normal by the time `sendMsg` resolves;
  // otherwise the wait would pass at once.
  await c.send.sendMsg(event, { text, ...extra });
  await vi.waitFor(() => expect(c.send.agentChatStatus).toBe(AgentChatStatus.normal), { timeout: 4000 });
}

/** A chat of the writer with `agentId` whose newest message is the user's (its reply failed). */
async function unansweredChat(agentId: string): Promise<string> {
  await script({ end: 'error' });
  // Goes through the repository and not a controller, so the chat exists on the service while no
  // page has seen it. The promise resolves at the `create` event, which carries the chat id; a
  // send that failed before that event would leave the test waiting until it times out.
  const chatId = await new Promise<string>((resolve) => {
    void AgentRepo.shared.sendMsg({
      agentChatId: null,
      agentChatMsgId: null,
      agentId,
      modelId: 'm-lite',
      cancelToken: new CancelToken(),
      event: 'send',
      isWebSearch: false,
      text: 'anyone there?',
      onEvent: (e) => {
        if (e.event === 'create') resolve(e.data!.agent_chat_id as string);
      },
      // The stream is scripted to end in an error, so the failure is expected and ignored.
      onError: () => {},
    });
  });
  // Puts the normal ending back, so that sends made later by the test get a full reply.
  await script({ end: 'done' });
  return chatId;
}

beforeEach(async () => {
  dialogs = new FakeAgentChatDialogs();
  observer = new FakeChatListObserver();
  AgentChatUi.install(dialogs);
  StoryEditEnvironment.install(undefined);
  await standIn.signIn({ uid: 'agent-writer' });
});

afterEach(() => {
  // Closed first, while the fake dialogs and the story environment are still installed, since
  // closing can still act on a running reply.
  controller?.close();
  controller = undefined;
  AgentChatUi.install(undefined);
  StoryEditEnvironment.install(undefined);
  vi.restoreAllMocks();
});

describe('AgentChatController: opening', () => {
  it('opens a user agent never chatted with as a new chat, and its first message creates the chat', async () => {
    const c = await openChat({ ...(await agentArgs('user-owl')), triggerPath: 'my_agent' });
    expect(c.controllerTag).toMatch(/^AgentChatController_\d+$/);
    expect([c.isNewChat, c.agentChatId]).toStrictEqual([true, null]);
    // Neither a path built from the missing id nor any other history path may be asked, as there
    // is no chat to read from yet.
    expect(recorded('GET', '/api/v2/agent_chat/null/history')).toHaveLength(0);
    expect(standIn.svc.ctx.requests.some((r) => r.path.endsWith('/history'))).toBe(false);
    expect(c.refreshController.footer.result).toBe(IndicatorResult.noMore);

    const reloads: number[] = [];
    EventBusTool.shared.on(RefreshConversationListEvent, () => reloads.push(Date.now()));
    await script({ chatId: 'c1', thinking: { time: 4.6 } });
    await sendAndSettle(c);
    // Comparing the entries, not the object, also fixes the order of the keys in the body.
    expect(Object.entries(sentBody(sends()[0]!))).toStrictEqual([
      ['text', 'hi'],
      ['event', 'send'],
      ['model_id', 'm-lite'],
      ['is_websearch', false],
      ['agent_id', 'user-owl'],
      ['agent_chat_id', null],
      ['agent_chat_msg_id', null],
    ]);
    // The service named the chat in its reply, and the controller took that id over. The rows
    // below read newest first, so the finished reply stands on top and the opening line at the
    // bottom.
    expect(c.agentChatId).toBe('c1');
    // The opening line, then the user's text as the service echoed it, then the finished reply.
    expect(c.list.msgList.map((m) => [m.source, m.content])).toStrictEqual([
      ['model', '这是我的回答。'],
      ['user', 'hi'],
      ['model', 'Good evening, writer.'],
    ]);
    expect(c.isNewChat).toBe(false);
    // The scripted thinking time of 4.6 seconds shows as 4: the fraction is dropped, where
    // rounding would give 5.
    const reply = c.list.msgList[0]!;
    expect([reply.thinkTime, reply.modelName, reply.status]).toStrictEqual([
      4,
      'Lumen Lite',
      AgentChatStatus.normal,
    ]);
    // A finished send leaves nothing behind to stop, stream or repeat; a failed one keeps its
    // task, as the busy-error test shows.
    expect([c.send.streamingMsg, c.send.agentStreamId, c.send.lastSendTask]).toStrictEqual([
      null,
      null,
      null,
    ]);
    // The chat lists hear of the new chat a while later, not at once.
    expect(reloads).toHaveLength(0);
    // The wait is longer than vitest's default of one second because the event is sent with a
    // delay.
    await vi.waitFor(() => expect(reloads).toHaveLength(1), { timeout: 5000 });
  });

  it('opened from a chat item, asks that chat at once and stays on it when the latest chat is another', async () => {
    // Gives the agent a chat newer than c-long, so that the latest-chat answer names a different
    // chat from the one being opened.
    const newer = await unansweredChat('official-coach');
    const c = await openChat({ chatGameModel: itemOf('c-long', 'official-coach'), triggerPath: 'chat' });
    expect(recorded('GET', '/api/v2/agent_chat/c-long/history')).toHaveLength(1);
    await vi.waitFor(() =>
      expect(recorded('GET', '/api/v2/normal_agents/official-coach/latest_agent_chat')).toHaveLength(1),
    );
    // Leaves the latest-chat answer time to be handled; without the pause the next check could
    // pass before a wrong switch to the newer chat had happened.
    await new Promise((r) => setTimeout(r, 50));
    expect(newer).not.toBe('c-long');
    expect([c.agentChatId, c.selectedModel]).toStrictEqual(['c-long', null]);
    // The agent was reloaded from the item's agent id.
    await vi.waitFor(() => expect(c.agentModel?.id).toBe('official-coach'));

    // The chat has 45 messages in pages of 20: m45 to m26 come first, then m25 to m6, and the last
    // page brings the remaining five, m5 to m1.
    expect(ids(c)).toHaveLength(20);
    expect(c.list.msgList[0]!.id).toBe('c-long-m45');
    expect(c.isNoMoreRecords).toBe(false);
    await c.requestChatRecords({ isLoadMore: true });
    await c.requestChatRecords({ isLoadMore: true });
    expect(ids(c)).toHaveLength(45);
    expect(c.list.msgList[44]!.id).toBe('c-long-m1');
    expect(c.isNoMoreRecords).toBe(true);
  });

  it('takes the latest chat and its model when opened from the agent', async () => {
    const c = await openChat(await agentArgs('official-coach'));
    // The agent's route names no chat, so the id and the selected model both come from the
    // latest-chat answer, unlike the test before, where the selected model stays null.
    expect([c.agentChatId, c.selectedModel?.id, c.chatModel?.id]).toStrictEqual([
      'c-long',
      'm-lite',
      'm-lite',
    ]);
    expect(c.isNewChat).toBe(false);
  });

  it('ends the history with a page of 19 even when its paging says more', async () => {
    await standIn.control('agents/config', { shortPages: true });
    const c = await openChat({ chatGameModel: itemOf('c-long', 'official-coach') });
    expect(ids(c)).toHaveLength(19);
    // A next page is still offered, so the end is decided by the count alone: 19 rows are fewer
    // than the full page of 20.
    expect(c.nextPageUrl).not.toBeNull();
    expect(c.isNoMoreRecords).toBe(true);
  });

  it('puts a "normal" notice at the newest end of a history that ends with the user, without scrolling', async () => {
    await unansweredChat('official-plot');
    const c = await openChat(await agentArgs('official-plot'));
    // Index 0 is the newest end, so the notice sits after the unanswered user message, which
    // follows at index 1.
    const notice = c.list.msgList[0];
    expect(notice).toBeInstanceOf(AgentChatErrorMsgModel);
    expect((notice as AgentChatErrorMsgModel).errorType).toBe('normal');
    expect(c.list.msgList[1]!.source).toBe('user');
    expect(observer.calls).toContain('standby');
    expect(observer.calls.some((call) => call.startsWith('scroll'))).toBe(false);
    // Anything inserted next takes the notice's place: there is never more than one.
    await sendAndSettle(c, 'again?');
    expect(c.list.msgList.filter((m) => m instanceof AgentChatErrorMsgModel)).toHaveLength(0);
  });
});

describe('AgentChatController: the reply stream', () => {
  it('stops a reply by its stream id and stays stopping until the stream ends', async () => {
    const c = await openChat(await agentArgs('user-owl'));
    // The stalled ending keeps the stream open after a piece has arrived, so there is a running
    // reply for the stop to act on.
    await script({ key: 'k1', end: 'stall', pieces: ['Long ', 'answer'] });
    await c.send.sendMsg(AgentChatEventType.send, { text: 'hi' });
    await vi.waitFor(() => expect(c.send.agentChatStatus).toBe(AgentChatStatus.outputting));
    expect(c.send.agentStreamId).toBe('k1');
    // Not awaited yet, because the status must turn to stopping at once, before the service has
    // answered the stop request.
    const stopping = c.send.stopAgentChat('k1');
    expect(c.send.agentChatStatus).toBe(AgentChatStatus.stopping);
    await stopping;
    const stop = recorded('POST', '/api/v2/agent_chat/ai_writing/stream/k1/stop');
    expect(sentBody(stop[0]!)).toStrictEqual({ agent_stream_id: 'k1' });
    await vi.waitFor(() => expect(c.send.agentChatStatus).toBe(AgentChatStatus.normal));
    // The reply keeps what had arrived when it was stopped: the first of the two scripted pieces,
    // without the second.
    expect(c.list.msgList[0]!.content).toBe('Long ');

    // A refused stop says so and leaves the chat stopping.
    await c.send.stopAgentChat('gone');
    expect(c.send.agentChatStatus).toBe(AgentChatStatus.stopping);
    await vi.waitFor(() => expect(toasts()).toStrictEqual(['stream already finished']));
  });

  it.each([
    ['with a reply arrived, it ends as if done', ['Half'], [AgentChatStatus.normal, 'Half', 0]],
    ['without one, it ends as a failed send with the notice', [], [AgentChatStatus.normal, undefined, 1]],
  ] as const)('a body that ends without "done": %s', async (_, pieces, [status, content, notices]) => {
    const c = await openChat(await agentArgs('user-owl'));
    await script({ end: 'none', pieces });
    await sendAndSettle(c);
    expect(c.send.agentChatStatus).toBe(status);
    expect(c.list.msgList.filter((m) => m instanceof AgentChatErrorMsgModel)).toHaveLength(notices);
    // The opening line and the notice also count as model rows, so both are left out. An undefined
    // content then means that no reply row remained.
    expect(
      c.list.msgList.find(
        (m) => m.source === 'model' && !m.isOpening && !(m instanceof AgentChatErrorMsgModel),
      )?.content,
    ).toBe(content);
  });

  it('an edit replaces the edited message and every newer one; a retry only the retried reply', async () => {
    const c = await openChat(await agentArgs('official-coach'));
    // m44 is the user's message under the newest reply m45, so the edit removes both and puts a
    // new user message and a new reply on top.
    await sendAndSettle(c, 'changed', AgentChatEventType.edit, { lastUserMsgId: 'c-long-m44' });
    // With two new rows at the top, the third and fourth must be m43 and m42. The rows from the
    // fifth on are taken from the list itself, so they are not checked here.
    expect(ids(c).slice(2)).toStrictEqual(['c-long-m43', 'c-long-m42'].concat(ids(c).slice(4)));
    expect(c.list.msgList[1]!.content).toBe('changed');
    const [reply, user] = [c.list.msgList[0]!, c.list.msgList[1]!];
    // A retry has no text of its own: it names the user message to answer again and the reply to
    // replace. The user message therefore keeps its id, and that id goes out as
    // `agent_chat_msg_id`.
    await sendAndSettle(c, '', AgentChatEventType.retry, {
      text: null,
      lastUserMsgId: user.id,
      agentMsgId: reply.id,
    });
    expect(ids(c)).not.toContain(reply.id);
    expect(c.list.msgList[1]!.id).toBe(user.id);
    expect(sentBody(sends()[1]!)).toMatchObject({ event: 'retry', text: null, agent_chat_msg_id: user.id });
  });

  it('a list the user dragged during a reply stays put; the next send follows the reply again', async () => {
    const c = await openChat(await agentArgs('user-owl'));
    await script({ end: 'stall', pieces: ['one ', 'two'] });
    await c.send.sendMsg(AgentChatEventType.send, { text: 'hi' });
    // The drag has to fall between the start of the stream and its first output, so the test waits
    // for the streaming status before setting it.
    await vi.waitFor(() => expect(c.send.agentChatStatus).toBe(AgentChatStatus.streaming));
    c.list.isUserDrag = true;
    // Calls made before the drag are dropped, so a scroll from the start of the send cannot be
    // mistaken for one made after it.
    observer.calls.length = 0;
    await vi.waitFor(() => expect(c.send.agentChatStatus).toBe(AgentChatStatus.outputting));
    expect(observer.calls).toContain('standby:generative');
    expect(observer.calls).not.toContain('scroll:50');
    // The scripted stream stalls and would not end by itself, so it is stopped before the next
    // send.
    await c.send.stopAgentChat(c.send.agentStreamId!);
    await vi.waitFor(() => expect(c.send.agentChatStatus).toBe(AgentChatStatus.normal));
    await script({ pieces: ['three'] });
    observer.calls.length = 0;
    await sendAndSettle(c, 'more');
    // Sending clears the drag mark, and that is what lets the list scroll along with the new
    // reply.
    expect(c.list.isUserDrag).toBe(false);
    expect(observer.calls).toContain('scroll:50');
  });

  it('closing during a reply posts its stop and cancels it without a word', async () => {
    const c = await openChat(await agentArgs('user-owl'));
    await script({ key: 'k2', end: 'stall' });
    await c.send.sendMsg(AgentChatEventType.send, { text: 'hi' });
    // The stop request carries the stream id in its path, so closing any earlier would leave
    // nothing to stop by.
    await vi.waitFor(() => expect(c.send.agentStreamId).toBe('k2'));
    c.close();
    await vi.waitFor(() =>
      expect(recorded('POST', '/api/v2/agent_chat/ai_writing/stream/k2/stop')).toHaveLength(1),
    );
    expect(c.send.cancelTokens.every((t) => t.isCancelled)).toBe(true);
    // A cancelled stream could still report a failure a little later, so the test waits before
    // checking that no toast or dialog came up.
    await new Promise((r) => setTimeout(r, 50));
    expect(toasts()).toStrictEqual([]);
    expect(dialogs.shown).toStrictEqual([]);
  });
});

describe('AgentChatController: failed sends', () => {
  it('an error event with the busy id removes the partial reply, toasts and adds no notice', async () => {
    const c = await openChat(await agentArgs('user-owl'));
    await script({
      end: 'error',
      error: { error: 'Too busy', error_id: '01956524-c683-78d2-95ef-62288550a537' },
    });
    c.bottomTFCtl.text = '';
    await sendAndSettle(c);
    // The model row left here is the opening line; the partial reply is gone and the user's
    // message stays on top.
    expect(c.list.msgList.map((m) => m.source)).toStrictEqual(['user', 'model']);
    expect(c.list.msgList.some((m) => m instanceof AgentChatErrorMsgModel)).toBe(false);
    expect(toasts()).toStrictEqual(['Too busy']);
    // The failed send is kept, while a finished one leaves null here.
    expect(c.send.lastSendTask).not.toBeNull();
  });

  it('puts the text of a send back, but leaves the input of a failed retry as it is', async () => {
    const c = await openChat(await agentArgs('user-owl'));
    // Two refusals are needed: one for the send and one for the retry that follows it.
    await refuse({
      code: 40001,
      errorId: '0195cc7f-6962-7320-aab7-a232309cd5b8',
      message: 'Try later',
      times: 2,
    });
    await sendAndSettle(c, 'my words');
    expect(c.bottomTFCtl.text).toBe('my words');
    expect(toasts()).toStrictEqual(['Try later']);
    // Stands for text the user has begun since the failure. A retry carries null text, so there is
    // nothing to put back and this must not be overwritten.
    c.bottomTFCtl.text = 'typing on';
    await sendAndSettle(c, '', AgentChatEventType.retry, { text: null });
    expect(c.bottomTFCtl.text).toBe('typing on');
  });

  it('a refused output adds the "sensitive" notice and the output sheet, no toast', async () => {
    const c = await openChat(await agentArgs('user-owl'));
    await refuse({ code: 42234 });
    await sendAndSettle(c);
    // The notice takes the newest place in the list, and the sheet is the one dialog shown for
    // this refusal.
    expect((c.list.msgList[0] as AgentChatErrorMsgModel).errorType).toBe('sensitive');
    expect(dialogs.shown).toStrictEqual([`sheet:${WriteErrorType.outputSensitive}:0`]);
    expect(toasts()).toStrictEqual([]);
  });

  // Each row gives the warnings used, the total, the dialogs expected and whether the sockets
  // close. With 2 of 3 one is left, so the last warning comes with an alert; 3 of 3 has reached
  // the total and blocks. In 0 of 0 the numbers are equal as well, yet it stays a plain warning,
  // so equality alone must not block.
  it.each([
    [
      '2 of 3 is the last warning: sheet and alert',
      2,
      3,
      [`sheet:${WriteErrorType.sensitiveLast}:2`, 'alert'],
      false,
    ],
    ['3 of 3 blocks: both sockets closed and the ban', 3, 3, ['ban'], true],
    ['0 of 3 is a plain warning', 0, 3, [`sheet:${WriteErrorType.sensitivePre}:0`], false],
    ['0 of 0 is a plain warning', 0, 0, [`sheet:${WriteErrorType.sensitivePre}:0`], false],
  ])('politics %s', async (_, current, total, shown, closed) => {
    const sockets = WebSocketManager.shared;
    // The spies let the real close methods run and only count their calls; they are restored after
    // each test.
    const closeConversation = vi.spyOn(sockets.conversation, 'closeConversationConnect');
    const closeChat = vi.spyOn(sockets.chat, 'closeChatConnect');
    const c = await openChat(await agentArgs('user-owl'));
    await refuse({
      code: 42203,
      errorId: '0195653a-2c8b-7ac1-873f-ad44d450c8c6',
      content: { block: { current, total }, sensitive: { type: 'politics' } },
    });
    await sendAndSettle(c, 'risky');
    expect(dialogs.shown).toStrictEqual(shown);
    expect([closeConversation.mock.calls.length > 0, closeChat.mock.calls.length > 0]).toStrictEqual([
      closed,
      closed,
    ]);
    // The refused text goes back to the input even when the user is banned, and the dialogs take
    // the place of a toast.
    expect(c.bottomTFCtl.text).toBe('risky');
    expect(toasts()).toStrictEqual([]);
  });

  it('a payment refusal offers the membership to a non-member, whose purchase sends again', async () => {
    let offered: (() => void) | undefined;
    const offers: unknown[] = [];
    StoryEditEnvironment.install({
      isVip: () => false,
      // Keeps the action meant to follow a purchase without running it, so the test decides when
      // the purchase happens.
      checkVipAndShow: (page, action, options) => {
        offers.push([page, options]);
        offered = action;
      },
    });
    const c = await openChat(await agentArgs('official-coach'));
    await refuse({ code: 40300, errorId: '01955bae-13b1-7fa3-886e-a181134a109a' });
    await sendAndSettle(c);
    expect(offers).toStrictEqual([['agent_model', { agentModelId: 'm-lite' }]]);
    expect(toasts()).toStrictEqual([]);
    // Plays the completed purchase. The kept action repeats the failed send with the same text, in
    // the chat that is already open.
    offered!();
    await vi.waitFor(() => expect(sends()).toHaveLength(2));
    expect(sentBody(sends()[1]!)).toMatchObject({ text: 'hi', event: 'send', agent_chat_id: 'c-long' });
  });

  it('a payment refusal opens the power pack for a member; a purchase there sends again', async () => {
    const opened: unknown[] = [];
    let leave: ((paid: boolean) => void) | undefined;
    StoryEditEnvironment.install({
      isVip: () => true,
      openRechargePage: (args) => {
        opened.push(args);
        // The recharge page stays open until the test settles this promise; its value tells
        // whether the user paid.
        return new Promise((resolve) => {
          leave = resolve;
        });
      },
    });
    const c = await openChat(await agentArgs('official-coach'));
    await refuse({ code: 40300, errorId: '01955bae-d67d-7720-90d4-59593d14d5e6' });
    await sendAndSettle(c);
    await vi.waitFor(() => expect(opened).toHaveLength(1));
    expect(opened[0]).toMatchObject({ enterWay: 'agent_model', agentModelId: 'm-lite' });
    // The official agent's quota is asked again after the send.
    expect(recorded('GET', '/api/v2/agent_chat/models/m-lite/remaining_quota').length).toBeGreaterThan(0);
    // Leaves the page as paid, which sends the message a second time.
    leave!(true);
    await vi.waitFor(() => expect(sends()).toHaveLength(2));
  });

  it('any other refusal adds the "normal" notice and toasts', async () => {
    const c = await openChat(await agentArgs('user-owl'));
    await refuse({ code: 50000, message: 'Something broke' });
    await sendAndSettle(c);
    // A code without handling of its own ends in the general notice, and here the service's
    // message is toasted too, unlike the "sensitive" case.
    expect((c.list.msgList[0] as AgentChatErrorMsgModel).errorType).toBe('normal');
    expect(toasts()).toStrictEqual(['Something broke']);
  });
});

describe('AgentChatController: acting on messages', () => {
  // Refuses one kind of operation with the given code. Called without a code it lets the operation
  // through again, as the delete test does before confirming a second time.
  const refuseOp = (op: string, code?: number) => standIn.control('agents/refuse', { op, code });
  const msgOf = (c: AgentChatController, id: string) => c.list.msgList.find((m) => m.id === id)!;
  const deletes = (chatId: string) => recorded('DELETE', `/api/v2/agent_chat/${chatId}/msg`);

  it('copies through the clipboard, also a message without content, and enters delete mode from the menu', async () => {
    const clipboard = new FakeClipboard();
    AppClipboard.shared = clipboard;
    const c = await openChat(await agentArgs('official-coach'));
    const reply = msgOf(c, 'c-long-m45');
    c.onMenuAction(ConversationItemMenuAction.copy, reply);
    // A message with null content is copied as an empty string, which is the second entry expected
    // on the clipboard.
    reply.content = null;
    c.onMenuAction(ConversationItemMenuAction.copy, reply);
    await vi.waitFor(() => expect(clipboard.written).toStrictEqual(['Answer 45', '']));
    await vi.waitFor(() => expect(toasts()).toContain('Copied'));
    // Withdrawing and redoing must not open delete mode; the delete action below does, with its
    // own message already selected.
    c.onMenuAction(ConversationItemMenuAction.withdrawn, reply);
    c.onMenuAction(ConversationItemMenuAction.redo, reply);
    expect(c.isShowDelete).toBe(false);
    c.onMenuAction(ConversationItemMenuAction.delete, msgOf(c, 'c-long-m44'));
    expect([c.isShowDelete, [...c.selectedMsgIds]]).toStrictEqual([true, ['c-long-m44']]);
  });

  it('deletes the selection after the confirmation; a refusal keeps the rows and delete mode', async () => {
    const c = await openChat(await agentArgs('official-coach'));
    // Nothing is selected yet, so the button must not ask for a confirmation.
    AgentChatPageActions.clickDeleteButton(c);
    expect(dialogs.shown).not.toContain('deleteConfirm');
    c.onMenuAction(ConversationItemMenuAction.delete, msgOf(c, 'c-long-m44'));
    AgentChatPageActions.toggleSelected(c, 'c-long-m43', true);
    AgentChatPageActions.clickDeleteButton(c);
    expect(dialogs.shown).toContain('deleteConfirm');

    await refuseOp('deleteMsgs', 50000);
    // The fake keeps the confirm callback, so the test can run it now against a refusal and again
    // below once the service accepts.
    dialogs.confirm!();
    await vi.waitFor(() => expect(deletes('c-long')).toHaveLength(1));
    await vi.waitFor(() => expect(toasts()).toContain('Something went wrong, try again later'));
    expect(sentBody(deletes('c-long')[0]!)).toStrictEqual({ msg_ids: ['c-long-m44', 'c-long-m43'] });
    expect(ids(c)).toContain('c-long-m44');
    expect([c.isShowDelete, c.selectedMsgIds.size]).toStrictEqual([true, 2]);

    await refuseOp('deleteMsgs');
    dialogs.confirm!();
    await vi.waitFor(() => expect(c.isShowDelete).toBe(false));
    // With m44 and m43 gone, m42 moves up directly behind m45.
    expect(ids(c).slice(0, 2)).toStrictEqual(['c-long-m45', 'c-long-m42']);
    expect(c.selectedMsgIds.size).toBe(0);
  });

  it.each([
    ['the unanswered user message takes its notice with it', true],
    ['an older message leaves the notice', false],
  ])('%s', async (_name, newest) => {
    const chatId = await unansweredChat('official-plot');
    const c = await openChat({
      chatGameModel: itemOf(chatId, 'official-plot'),
      ...(await agentArgs('official-plot')),
    });
    await vi.waitFor(() => expect(c.list.msgList[0]).toBeInstanceOf(AgentChatErrorMsgModel));
    if (newest) {
      // The notice holds index 0, so the unanswered user message is at index 1. Deleting it leaves
      // the notice with nothing to refer to.
      c.onMenuAction(ConversationItemMenuAction.delete, c.list.msgList[1]!);
    } else {
      // An older message of the same chat, sent before the unanswered one.
      await sendAndSettle(c, 'first');
      await script({ end: 'error' });
      // Sent without the settling helper because the test waits for the notice itself, the sign
      // that this send has failed.
      await c.send.sendMsg(AgentChatEventType.send, { text: 'second' });
      await vi.waitFor(() => expect(c.list.msgList[0]).toBeInstanceOf(AgentChatErrorMsgModel));
      await script({ end: 'done' });
      // The last row is the oldest one, well away from the message the notice belongs to.
      c.onMenuAction(ConversationItemMenuAction.delete, c.list.msgList.at(-1)!);
    }
    await c.deleteAgentChatMsg();
    expect(c.list.msgList[0] instanceof AgentChatErrorMsgModel).toBe(!newest);
  });

  it('Select All also takes the pages loaded later; turning it off empties the selection', async () => {
    const c = await openChat(await agentArgs('official-coach'));
    c.onMenuAction(ConversationItemMenuAction.delete, msgOf(c, 'c-long-m45'));
    AgentChatPageActions.clickSelectAll(c);
    expect(c.selectedMsgIds.size).toBe(20);
    await c.requestChatRecords({ isLoadMore: true });
    // The 20 rows of the second page join the selection as they load. They run from m25 to m6, so
    // m6 is the oldest one selected.
    expect(c.selectedMsgIds.size).toBe(40);
    expect(c.selectedMsgIds.has('c-long-m6')).toBe(true);
    AgentChatPageActions.clickSelectAll(c);
    expect(c.selectedMsgIds.size).toBe(0);
    AgentChatPageActions.clickSelectAll(c);
    // Leaving delete mode also resets Select All; otherwise rows loaded later would go on being
    // selected.
    AgentChatPageActions.clickCancelDelete(c);
    expect([c.isShowDelete, c.isSelectAll, c.selectedMsgIds.size]).toStrictEqual([false, false, 0]);
  });

  it('rates a reply with "Liked" or "Disliked"; without a chat nothing is sent', async () => {
    const c = await openChat(await agentArgs('official-coach'));
    expect(await c.putAgentChatInfo(true, 'c-long-m45')).toBe(true);
    await vi.waitFor(() => expect(toasts()).toContain('Liked'));
    expect(await c.putAgentChatInfo(false, 'c-long-m43')).toBe(true);
    await vi.waitFor(() => expect(toasts()).toContain('Disliked'));
    expect(sentBody(recorded('PUT', '/api/v2/agent_chat/c-long/msg/c-long-m45')[0]!)).toStrictEqual({
      feedback: 'good',
    });
    await refuseOp('feedback', 50000);
    // A refused rating answers false, so the caller can tell it was not stored.
    expect(await c.putAgentChatInfo(true, 'c-long-m41')).toBe(false);
    // Starting a new chat clears the chat id, so the rating below has no chat to go to: it answers
    // false and no request with a null id is made.
    AgentChatPageActions.clickNavAddButton(c);
    expect(await c.putAgentChatInfo(true, 'c-long-m45')).toBe(false);
    expect(recorded('PUT', '/api/v2/agent_chat/null/msg/c-long-m45')).toHaveLength(0);
  });

  it('a picked model renames the chat at once and moves the chat on the service; a refusal keeps the pick', async () => {
    const c = await openChat(await agentArgs('official-coach'));
    AgentChatPageActions.clickModelListButton(c);
    expect(dialogs.shown).toContain('models:m-lite');
    const max = AgentBigModel.fromJson({ id: 'm-max', name: 'Lumen Max' });
    dialogs.pickModel(max);
    // Checked without waiting, since the new name and the closed sheet must not depend on the
    // service's answer.
    expect([c.chatModel?.name, dialogs.modelSheetClosed]).toStrictEqual(['Lumen Max', true]);
    await vi.waitFor(() => expect(recorded('PUT', '/api/v2/agent_chat/c-long')).toHaveLength(1));
    expect(sentBody(recorded('PUT', '/api/v2/agent_chat/c-long')[0]!)).toStrictEqual({ model_id: 'm-max' });

    await refuseOp('model', 50000);
    AgentChatPageActions.clickModelListButton(c);
    dialogs.pickModel(AgentBigModel.fromJson({ id: 'm-pro', name: 'Lumen Pro' }));
    await vi.waitFor(() => expect(toasts()).toContain('Something went wrong, try again later'));
    // The pick stands although the service refused to move the chat to it.
    expect(c.chatModel?.id).toBe('m-pro');
  });

  it('a chat not created yet takes the picked model with its first send', async () => {
    const c = await openChat(await agentArgs('user-owl'));
    AgentChatPageActions.clickModelListButton(c);
    dialogs.pickModel(AgentBigModel.fromJson({ id: 'm-max', name: 'Lumen Max' }));
    await sendAndSettle(c);
    // There is no chat to update yet, so the pick travels as `model_id` in the send that creates
    // it.
    expect(standIn.svc.ctx.requests.filter((r) => r.method === 'PUT')).toHaveLength(0);
    expect(sentBody(sends()[0]!)).toMatchObject({ model_id: 'm-max', agent_chat_id: null });
  });

  it('the web-search switch holds for the next chat, whose sends ask for it only on a model that searches', async () => {
    const first = await openChat(await agentArgs('official-coach'));
    AgentChatPageActions.clickWebSearchButton(first);
    expect(CacheManager.shared.isSelectedWebSearch).toBe(true);
    // Closed here because opening the next chat replaces the reference that the cleanup uses.
    first.close();
    try {
      const searching = await openChat(await agentArgs('official-coach'));
      expect(searching.isSelectedWebSearch).toBe(true);
      await sendAndSettle(searching);
      AgentChatPageActions.clickModelListButton(searching);
      dialogs.pickModel(AgentBigModel.fromJson({ id: 'm-search', capabilities: ['websearch'] }));
      await sendAndSettle(searching);
      // The switch is on for both sends. The first goes to m-lite and asks for no search; the
      // second goes to a model with the `websearch` capability and does.
      expect(sends().map((r) => [sentBody(r).model_id, sentBody(r).is_websearch])).toStrictEqual([
        ['m-lite', false],
        ['m-search', true],
      ]);
    } finally {
      // The cache is shared and outlives the test, so the switch is turned off even when an
      // assertion fails; later tests expect sends without web search.
      CacheManager.shared.isSelectedWebSearch = false;
    }
  });

  it('a new chat empties the list, keeps the model, loads no history and creates the chat with its first send', async () => {
    const c = await openChat(await agentArgs('official-coach'));
    const model = c.chatModel;
    AgentChatPageActions.clickNavAddButton(c);
    expect([c.agentChatId, c.list.msgList.length, c.isNoMoreRecords, c.chatModel]).toStrictEqual([
      null,
      0,
      true,
      model,
    ]);
    // The request count is taken first, so an unchanged count proves that loading more in an empty
    // new chat asks the service for nothing.
    const asked = standIn.svc.ctx.requests.length;
    await c.requestChatRecords({ isLoadMore: true });
    expect(standIn.svc.ctx.requests.length).toBe(asked);
    await script({ chatId: 'c-new' });
    await sendAndSettle(c);
    expect([c.agentChatId, sentBody(sends()[0]!).agent_chat_id]).toStrictEqual(['c-new', null]);
  });

  it('edit opens the sheet on the message and sends the new text as an edit of it', async () => {
    const c = await openChat(await agentArgs('official-coach'));
    c.onMenuAction(ConversationItemMenuAction.edit, msgOf(c, 'c-long-m44'));
    expect(dialogs.shown).toContain('edit:Question 44');
    dialogs.editSend!('Question 44, again');
    // The status may still be normal just after the edit is sent, so this wait alone does not
    // prove the edit is done; the wait for the changed text at index 1 does.
    await vi.waitFor(() => expect(c.send.agentChatStatus).toBe(AgentChatStatus.normal));
    await vi.waitFor(() => expect(c.list.msgList[1]?.content).toBe('Question 44, again'));
    expect(ids(c)).not.toContain('c-long-m44');
    expect(sentBody(sends()[0]!)).toMatchObject({ event: 'edit', agent_chat_msg_id: 'c-long-m44' });
  });
});
