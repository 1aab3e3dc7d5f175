/*
 * Exercises the chat, conversation and speech channels through the shared WebSocketManager, in two
 * groups. The first opens sockets over the network to a local service and compares three views:
 * the events posted on the bus, the manager's statuses, and the requests and open sockets the
 * service counts. The second swaps in a fake transport, so a test decides when a connection is
 * accepted, receives a frame or drops, and can count connections step by step. Both groups share
 * one signed-in user and one manager, which are put back before each test. Retry and keep-alive
 * tests put interval timers on a fake clock and leave the other timers running.
 */
import { SignJWT } from 'jose';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CacheManager, LanguageType } from '@/base/cache_manager';
import { FakeSocketTransport } from '@/platform/socket/fake_socket_transport';
import { NodeSocketTransport } from '@/platform/socket/node_socket_transport';
import { EventBusTool } from '@/shared/tool/event_bus';
import {
  ChatMessageEvent,
  ChatWebSocketStatusEvent,
  ConversationMessageEvent,
  ConversationWebSocketStatusEvent,
  LogoutEvent,
  RecognitionMessageEvent,
  RecognitionWebSocketStatusEvent,
} from '@/shared/tool/events';
import { hooks } from '@/testing/hooks';
import { startStandIn, type TestService } from '@/testing/stand_in';
import { SocketSession, type SocketUser } from './socket_session';
import { WebSocketManager } from './websocket_manager';
import { WebSocketStatus } from './websocket_status';

const { connecting, connected, closed } = WebSocketStatus;

let svc: TestService;
/**
 * The user the manager sees as signed in; undefined means nobody. Tests sign in and out by
 * assigning it, because the source given to SocketSession reads it at each call.
 */
let user: SocketUser | undefined;

async function tokenFor(uid: string, claims: Record<string, unknown> = {}): Promise<string> {
  // The signature uses the service's own secret. HS256 gives the same text for the same content,
  // and the expiry counts whole seconds, so two tokens made within one second differ only if their
  // claims do.
  return new SignJWT(claims)
    .setProtectedHeader({ alg: 'HS256' })
    .setSubject(uid)
    .setExpirationTime('1h')
    .sign(new TextEncoder().encode(svc.ctx.config.tokenSecret));
}

async function signIn(extra: Partial<SocketUser> = {}): Promise<SocketUser> {
  // `extra` is spread last, so it can replace a default, the access token included. The token is
  // awaited before the assignment, so the previous user stays in place until signIn has finished.
  user = { userId: 'u1', isVisitor: false, shut: false, accessToken: await tokenFor('u1'), ...extra };
  return user;
}

/** Everything posted on the bus from now on, as short records. */
function record() {
  // One array takes the records of all six event types, so their order across types can be checked
  // too. Chat status records hold just the status; conversation and speech ones add the reconnect
  // flag and the retry count.
  const seen: unknown[] = [];
  const subs = [
    EventBusTool.shared.on(ChatWebSocketStatusEvent, (e) => seen.push(['chat', e.status])),
    EventBusTool.shared.on(ChatMessageEvent, (e) => seen.push(['chatMsg', e.message])),
    EventBusTool.shared.on(ConversationWebSocketStatusEvent, (e) =>
      seen.push(['conv', e.status, e.autoReconnect, e.retryCount]),
    ),
    EventBusTool.shared.on(ConversationMessageEvent, (e) => seen.push(['convMsg', e.message])),
    EventBusTool.shared.on(RecognitionWebSocketStatusEvent, (e) =>
      seen.push(['speech', e.status, e.autoReconnect, e.retryCount]),
    ),
    EventBusTool.shared.on(RecognitionMessageEvent, (e) => seen.push(['speechMsg', e.message])),
  ];
  return {
    seen,
    // Each subscription is the function that ends it. The bus is shared between tests, so a
    // recorder left running would go on collecting events of later ones.
    stop: () => {
      for (const s of subs) s();
    },
  };
}

/**
 * Waits for one timer turn, by which time promise callbacks already queued have run. It does not
 * wait for network traffic.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
/**
 * Open sockets per channel as the service counts them. This shows a stray connection that the
 * manager no longer tracks and its status would not reveal.
 */
const sockets = async () =>
  ((await (await fetch(`${svc.url}/__test/sockets`)).json()) as { data: { open: Record<string, number> } })
    .data.open;
/**
 * Matches by the start of the path: '/ws/' takes in chat and conversation, '/ws/v1/' conversation
 * alone, and '/' whatever was recorded.
 */
const handshakes = (path: string) => svc.ctx.requests.filter((r) => r.path.startsWith(path));
const manager = () => WebSocketManager.shared;

beforeAll(async () => {
  svc = await startStandIn();
  // Registered once for the whole run, since the closure follows later assignments to `user`.
  SocketSession.setCurrentUserSource(() => user);
});

afterAll(async () => {
  hooks.resetWebSocketManager();
  await svc.stop();
});

beforeEach(() => {
  hooks.pointHostsAt(svc.url);
  hooks.resetWebSocketManager();
  // Set after the reset, so the manager that the test will use is the one that gets the network
  // transport. The second group's own beforeEach runs later and replaces it with the fake.
  manager().transport = new NodeSocketTransport();
  svc.ctx.reset();
  user = undefined;
});

afterEach(() => {
  // Done here and not in the tests that fake the timers, so a test that fails halfway cannot leave
  // its fake clock to the next one.
  vi.useRealTimers();
  hooks.pointHostsAt(undefined);
});

describe('WebSocketManager against the stand-in service', () => {
  it.each([
    [LanguageType.english, 'en'],
    [LanguageType.chinese, 'zh'],
  ])('opens the chat socket with the real handshake headers (language %s)', async (language, lang) => {
    // Must come before the connect, because the chat address, with its lang parameter, is built
    // during that call.
    CacheManager.shared.languageType = language;
    const u = await signIn();
    const events = record();
    await manager().chat.connectChatChannel();
    // An open socket is not enough for chat: the status turns to connected at the "v2 init" frame,
    // so the test waits for the status and not just for the connect promise.
    await vi.waitFor(() => expect(manager().chatStatus).toBe(connected));
    const hs = handshakes('/ws/v2').at(-1)!;
    expect(hs.url).toBe(`/ws/v2?lang=${lang}`);
    expect(hs.headers.authorization).toBe(`Bearer ${u.accessToken}`);
    expect(hs.headers['sec-websocket-protocol']).toBe('json');
    expect(hs.headers['user-agent']).toMatch(/^velmira\//);

    // The service sends the object back wrapped in an "echo" frame. In the event list below, the
    // leading closed comes from the close that a connect performs before it sets connecting.
    expect(manager().chat.sendChatMsgData({ type: 'say', text: 'hi' })).toBe(true);
    await vi.waitFor(() =>
      expect(events.seen.filter((e) => (e as string[])[0] === 'chatMsg')).toHaveLength(1),
    );
    // "v2 init" is the socket's own and never posted; the echo is.
    expect(events.seen).toEqual([
      ['chat', closed],
      ['chat', connecting],
      ['chat', connected],
      ['chatMsg', { type: 'echo', data: { type: 'say', text: 'hi' } }],
    ]);
    events.stop();
  });

  it('marks the conversation connected at "init", runs onConnected once, then posts "init"', async () => {
    await signIn();
    const events = record();
    // Returns the status it finds when called, so the check on the returned value proves that
    // connected was set before the callback ran.
    const onConnected = vi.fn(() => manager().conversationStatus);
    await manager().conversation.connectConversationChannel({ onConnected });
    await vi.waitFor(() => expect(events.seen).toContainEqual(['convMsg', { type: 'init' }]));
    expect(handshakes('/ws/v1/').at(-1)!.path).toBe('/ws/v1/u1');
    // The first record still has autoReconnect false: connecting closes the old connection first
    // and raises the flag afterwards, just before it sets connecting.
    expect(events.seen).toEqual([
      ['conv', closed, false, 0],
      ['conv', connecting, true, 0],
      ['conv', connected, true, 0],
      ['convMsg', { type: 'init' }],
    ]);
    expect(onConnected).toHaveReturnedWith(connected);

    // A later "init" without a new callback runs nothing.
    await fetch(`${svc.url}/__test/sockets/send`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ channel: 'conversation', frame: { type: 'init' } }),
    });
    // The second "init" is posted like the first, which shows it arrived. The callback count can
    // then be trusted to stay at one, as the callback was cleared when it ran.
    await vi.waitFor(() =>
      expect(events.seen.filter((e) => (e as string[])[0] === 'convMsg')).toHaveLength(2),
    );
    expect(onConnected).toHaveBeenCalledTimes(1);
    events.stop();
  });

  it('counts the speech channel connected only once its socket is open, and carries audio', async () => {
    // A visitor on purpose: the speech channel asks only for a signed-in user, while chat and
    // conversation turn the same user away.
    await signIn({ isVisitor: true });
    const events = record();
    manager().recognition.connectRecognitionChannel();
    expect(manager().recognitionStatus).toBe(connecting);
    // The connect returns with the status at connecting, before the handshake can finish, so this
    // audio is refused by the status check and never handed to a socket.
    expect(manager().recognition.sendRecordDataToSpeech(new Uint8Array([1, 2, 3]))).toBe(false);
    await vi.waitFor(() => expect(manager().recognitionStatus).toBe(connected));
    expect(handshakes('/v1/audio').at(-1)!.headers).toMatchObject({
      'x-authorization': 'lumoralocalspeech001',
      lang: 'zh2en',
      app: 'android',
      trans_interval: '6',
      'skip-trans': 'true',
    });
    // The text has to be queued before the audio is sent, since the service answers the audio with
    // it. The 320 bytes are all zero; their content plays no part.
    await fetch(`${svc.url}/__test/speech/queue`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ texts: ['heard you'] }),
    });
    expect(manager().recognition.sendRecordDataToSpeech(new Uint8Array(320))).toBe(true);
    await vi.waitFor(() =>
      expect(events.seen).toContainEqual(['speechMsg', { target: [{ text: 'heard you' }] }]),
    );
    events.stop();
  });

  it.each([
    ['nobody signed in', undefined],
    ['a visitor', { isVisitor: true }],
    ['a banned user', { shut: true }],
  ])('refuses the chat and conversation sockets to %s without an event', async (_name, extra) => {
    // Without `extra` the user stays undefined, as beforeEach left it, which is the case of nobody
    // signed in.
    if (extra) await signIn(extra);
    const events = record();
    await manager().chat.connectChatChannel();
    await manager().conversation.connectConversationChannel();
    await settle();
    // Not even a closed event: both connects return before they close anything or set a status.
    expect(events.seen).toEqual([]);
    expect(handshakes('/ws/')).toHaveLength(0);
    events.stop();
  });

  it('does nothing on a connect while connected', async () => {
    await signIn();
    await manager().chat.connectChatChannel();
    await vi.waitFor(() => expect(manager().chatStatus).toBe(connected));
    // Recording starts once the channel is connected, so an empty list shows that the second
    // connect neither closed nor reopened it. The single handshake below confirms it.
    const events = record();
    await manager().chat.connectChatChannel();
    await settle();
    expect(events.seen).toEqual([]);
    expect(handshakes('/ws/v2')).toHaveLength(1);
    events.stop();
  });

  // The last column is the number of chat sockets that the service should hold in the end: 0 after
  // a close, 1 after a second connect.
  it.each([
    ['a close', () => manager().chat.closeChatConnect(), 0],
    ['a second connect', () => void manager().chat.connectChatChannel(), 1],
  ])('leaves no stray socket when %s comes during a pending handshake', async (_name, during, expected) => {
    await signIn();
    // Holds back one chat handshake by 150 ms, which leaves it pending while `during` runs.
    svc.ctx.faults.add({ path: '/ws/v2', delayMs: 150, times: 1 });
    const first = manager().chat.connectChatChannel();
    // Runs with no await after the connect, so it meets the first attempt still unfinished.
    during();
    await first;
    // Twice the 150 ms delay, so a socket that opened late would be there to be counted.
    await new Promise((r) => setTimeout(r, 300));
    expect((await sockets()).chat).toBe(expected);
    expect(manager().chatStatus).toBe(expected ? connected : closed);
  });

  // The number is how often the transport should be asked to open each channel: once when the
  // second connect joins the first, twice when it replaces it.
  it.each([
    ['joins it with the same credentials: one socket opened, none closed unopened', false, 1],
    ['replaces it once the token has changed', true, 2],
  ])('a second connect during a pending handshake %s', async (_name, newToken, expected) => {
    await signIn();
    for (const path of ['/ws/v2', '/ws/v1/']) svc.ctx.faults.add({ path, delayMs: 150, times: 1 });
    const opened: string[] = [];
    const transport = new NodeSocketTransport();
    // Wraps the network transport to note each path asked for. An attempt given up before its
    // handshake ended is counted too, which the service's count of open sockets would miss.
    manager().transport = {
      open: (options, handlers) => {
        opened.push(new URL(options.url).pathname);
        return transport.open(options, handlers);
      },
    };
    const first = [manager().chat.connectChatChannel(), manager().conversation.connectConversationChannel()];
    // The user id stays the same and the extra claim makes the token differ even within the same
    // second, so the changed credentials alone cause the replacement.
    if (newToken) await signIn({ accessToken: await tokenFor('u1', { renewed: true }) });
    const second = [manager().chat.connectChatChannel(), manager().conversation.connectConversationChannel()];
    await Promise.all([...first, ...second]);
    await vi.waitFor(() => expect(manager().chatStatus).toBe(connected));
    await vi.waitFor(() => expect(manager().conversationStatus).toBe(connected));
    expect(opened.filter((p) => p === '/ws/v2')).toHaveLength(expected);
    expect(opened.filter((p) => p.startsWith('/ws/v1/'))).toHaveLength(expected);
    // Holds in both cases: after a replacement the service has no leftover socket from the first
    // attempt.
    expect(await sockets()).toMatchObject({ chat: 1, conversation: 1 });
  });

  it('reconnects a dropped conversation socket at once and reports the steps in order', async () => {
    await signIn();
    await manager().conversation.connectConversationChannel();
    await vi.waitFor(() => expect(manager().conversationStatus).toBe(connected));
    const events = record();
    await fetch(`${svc.url}/__test/sockets/drop`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ channel: 'conversation' }),
    });
    await vi.waitFor(() => expect(events.seen).toContainEqual(['convMsg', { type: 'init' }]));
    // The reconnect flag stays true through the closed steps, because the automatic close leaves
    // it up; a close by the caller would lower it. The retry count is 0 throughout, as "init" had
    // just been received.
    expect(events.seen).toEqual([
      ['conv', closed, true, 0],
      ['conv', closed, true, 0],
      ['conv', closed, true, 0],
      ['conv', connecting, true, 0],
      ['conv', connected, true, 0],
      ['convMsg', { type: 'init' }],
    ]);
    expect(handshakes('/ws/v1/')).toHaveLength(2);
    events.stop();
  });

  it('a silent link keeps the socket open, loses what is handed to it, and is ended by the keep-alive', async () => {
    // Faked before the connect, so the keep-alive interval is created on the fake clock.
    // setTimeout stays real because `settle` and the network calls need actual time to pass.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await signIn();
    await manager().conversation.connectConversationChannel();
    await vi.waitFor(() => expect(manager().conversationStatus).toBe(connected));
    const silence = (silent: boolean) =>
      fetch(`${svc.url}/__test/sockets/silence`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ channel: 'conversation', silent }),
      });
    const received = async () =>
      ((await (await fetch(`${svc.url}/__test/conversation_peer/received`)).json()) as { data: string[] })
        .data;
    await silence(true);
    // True means that the text was handed to an open socket, not that it arrived. The checks
    // further down show that this one never does.
    expect(manager().conversation.sendMessageData({ reqid: '1', type: 'probe' })).toBe(true);
    expect((await sockets()).conversation).toBe(1);
    expect(manager().conversationStatus).toBe(connected);

    // Back again: what follows arrives, what went into the silence never does.
    await silence(false);
    expect(manager().conversation.sendMessageData({ reqid: '2', type: 'probe' })).toBe(true);
    await vi.waitFor(async () => expect(await received()).toContainEqual(expect.stringContaining('"2"')));
    expect(await received()).not.toContainEqual(expect.stringContaining('"1"'));

    // A ping into the silence goes unanswered, and the next one ends the connection.
    await silence(true);
    const events = record();
    // The first 5 s send a ping into the silence. The next 5 s find it unanswered and end the
    // connection.
    await vi.advanceTimersByTimeAsync(5000);
    await settle();
    await vi.advanceTimersByTimeAsync(5000);
    await vi.waitFor(() => expect(events.seen).toContainEqual(['conv', closed, true, 0]));
    events.stop();
  });

  it.each([
    ['refused handshakes', { status: 401 }],
    ['sockets dropped before any frame', { drop: true }],
  ])('after %s, reconnects six times, 2 s apart after the first, then stays closed', async (_name, fault) => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await signIn();
    // No `times` here, unlike the delayed handshakes above, so the fault also hits the reconnects.
    svc.ctx.faults.add({ path: '/ws/v2', ...fault });
    const events = record();
    await manager().chat.connectChatChannel();
    // The first attempt follows at once.
    await vi.waitFor(() => expect(handshakes('/ws/v2')).toHaveLength(2));
    // `attempt` is the number of the handshake awaited, the first connect included. With attempt =
    // 3, two handshakes have been made, and the third comes after the 2 s. The last pass reaches
    // 7: one connect and six reconnects.
    for (let attempt = 3; attempt <= 7; attempt++) {
      await vi.waitFor(() => expect(manager().chatStatus).toBe(closed));
      await settle();
      expect(handshakes('/ws/v2')).toHaveLength(attempt - 1);
      await vi.advanceTimersByTimeAsync(2000);
      await vi.waitFor(() => expect(handshakes('/ws/v2')).toHaveLength(attempt));
    }
    await vi.waitFor(() => expect(manager().chatStatus).toBe(closed));
    // Long enough for five more retries at 2 s each. The 50 ms of real time that follow would let
    // a wrongly started handshake reach the service.
    await vi.advanceTimersByTimeAsync(10_000);
    await new Promise((r) => setTimeout(r, 50));
    expect(handshakes('/ws/v2')).toHaveLength(7);
    expect(manager().chatStatus).toBe(closed);
    expect(events.seen).not.toContainEqual(['chat', connected]);
    events.stop();
  });

  it('sends nothing without an open channel and reports false', async () => {
    await signIn();
    expect(manager().chat.sendChatMsgData({ a: 1 })).toBe(false);
    expect(manager().conversation.sendMessageData({ a: 1 })).toBe(false);
    // The send below must fail because of the close, not because the channel was never opened.
    await manager().chat.connectChatChannel();
    manager().chat.closeChatConnect();
    expect(manager().chat.sendChatMsgData({ a: 1 })).toBe(false);
  });

  it('closes every socket at sign-out and does not reconnect', async () => {
    await signIn();
    await manager().conversation.connectConversationChannel();
    await manager().chat.connectChatChannel();
    manager().recognition.connectRecognitionChannel();
    // The speech connect returns no promise, so the service's count tells when the three sockets
    // are open.
    await vi.waitFor(async () => expect(await sockets()).toEqual({ chat: 1, conversation: 1, speech: 1 }));
    EventBusTool.shared.emit(new LogoutEvent());
    user = undefined;
    await vi.waitFor(async () => expect(await sockets()).toEqual({ chat: 0, conversation: 0, speech: 0 }));
    // A first reconnect follows a drop at once, so 100 ms would be enough for a wrong one to show.
    await new Promise((r) => setTimeout(r, 100));
    expect([manager().chatStatus, manager().conversationStatus, manager().recognitionStatus]).toEqual([
      closed,
      closed,
      closed,
    ]);
    // One handshake for each channel, and none after the sign-out.
    expect(handshakes('/')).toHaveLength(3);
  });
});

describe('WebSocketManager sequences', () => {
  let transport: FakeSocketTransport;
  beforeEach(async () => {
    transport = new FakeSocketTransport();
    // From here on no network is involved: `transport.last` is the newest connection, and the test
    // plays the server's part on it.
    manager().transport = transport;
    await signIn();
  });

  it('stops after six frame-less reconnects; a received frame resets the count', () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    void manager().conversation.connectConversationChannel();
    transport.last!.accept();
    transport.last!.receive({ type: 'init' });
    transport.last!.drop(new Error('gone'));
    // The error and the end of one connection make one reconnect step.
    expect(transport.connections).toHaveLength(2);
    // Connection 2 was the first reconnect and came without a wait. Each pass drops connection n
    // before any frame; nothing happens at 1999 ms, and connection n + 1 opens at 2000 ms. After n
    // = 6 there are seven connections, so the six reconnects are used up.
    for (let n = 2; n <= 6; n++) {
      transport.last!.accept();
      transport.last!.drop();
      vi.advanceTimersByTime(1999);
      expect(transport.connections).toHaveLength(n);
      vi.advanceTimersByTime(1);
      expect(transport.connections).toHaveLength(n + 1);
    }
    transport.last!.accept();
    transport.last!.drop();
    vi.advanceTimersByTime(10_000);
    expect(transport.connections).toHaveLength(7);
    expect(manager().conversationStatus).toBe(closed);

    // Connection 8. A plain connect leaves the retry count alone; it is the "init" frame that
    // resets it, so the drop after it again reconnects at once, as connection 9.
    void manager().conversation.connectConversationChannel();
    transport.last!.accept();
    transport.last!.receive({ type: 'init' });
    transport.last!.drop();
    expect(transport.connections).toHaveLength(9);
    expect(transport.live).toHaveLength(1);
  });

  it('back online, connects anew a channel meant to be open whose attempts ran out; a closed one stays closed', () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    void manager().conversation.connectConversationChannel();
    transport.last!.accept();
    transport.last!.receive({ type: 'init' });
    // Offline: every attempt fails at once, and the six run out.
    transport.last!.drop();
    // The drop above has already opened connection 2. The first five passes open connections 3 to
    // 7, and the sixth drops connection 7 with no attempt left.
    for (let n = 0; n < 6; n++) {
      transport.last!.drop(new Error('no network'));
      vi.advanceTimersByTime(2000);
    }
    const tried = transport.connections.length;
    expect(manager().conversationStatus).toBe(closed);
    void manager().chat.connectChatChannel();
    transport.last!.accept();
    transport.last!.receive({ type: 'v2 init' });
    // A close by the caller lowers the reconnect flag, which is what sets chat apart from the
    // conversation that merely ran out of attempts.
    manager().chat.closeChatConnect();

    manager().reconnectAfterOffline();
    // One of the two is the chat connection opened above, the other the renewed conversation. A
    // renewed chat would make it three.
    expect(transport.connections).toHaveLength(tried + 2);
    transport.last!.accept();
    transport.last!.receive({ type: 'init' });
    expect([manager().conversationStatus, manager().chatStatus]).toEqual([connected, closed]);
  });

  it('a callback handed over during the handshake runs once at "init", in place of the one waiting', () => {
    const first = vi.fn();
    const second = vi.fn();
    void manager().conversation.connectConversationChannel({ onConnected: first });
    expect(manager().conversationStatus).toBe(connecting);
    // Takes the place of `first`, since there is room for one waiting callback. It starts no
    // connection, so the pending handshake carries on.
    manager().conversation.whenConnected(second);
    transport.last!.accept();
    transport.last!.receive({ type: 'init' });
    // By now no callback is waiting, so the second "init" must not run `second` again.
    transport.last!.receive({ type: 'init' });
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('posts a single closed event for a close that is not automatic, and no reconnect', async () => {
    void manager().chat.connectChatChannel();
    transport.last!.accept();
    transport.last!.receive({ type: 'v2 init' });
    // Lets the events of the connect go out before recording starts, so that they cannot mix with
    // those of the close.
    await settle();
    const events = record();
    manager().chat.closeChatConnect();
    // The end of a connection that the caller has already closed must add neither an event nor a
    // reconnect.
    transport.last!.drop();
    await settle();
    expect(events.seen).toEqual([['chat', closed]]);
    expect(transport.connections).toHaveLength(1);
    events.stop();
  });

  it('ignores a frame that is not a JSON object and keeps the channel open', async () => {
    void manager().chat.connectChatChannel();
    transport.last!.accept();
    const events = record();
    transport.last!.receive('not json');
    // Valid JSON, yet an array and not an object, so it is dropped just like the text that does
    // not parse.
    transport.last!.receive('[1,2]');
    // Posted although "v2 init" has not come: forwarding a chat frame does not depend on the
    // status being connected.
    transport.last!.receive({ type: 'turn' });
    await settle();
    expect(events.seen).toEqual([['chatMsg', { type: 'turn' }]]);
    expect(transport.last!.isOpen).toBe(true);
    events.stop();
  });
});
