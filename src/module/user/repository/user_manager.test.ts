/*
 * Drives the real `UserManager` against a local HTTP and socket service, with fakes for secure
 * storage, preferences and analytics, and checks the session from start-up through renewal to
 * sign-out. A test usually gets a user from the service, hands it to the manager by storage or by
 * `setUser`, acts, then compares four places: the requests the service recorded, the user in
 * memory, the stored record and the route stack. The service runs for the whole file, while its
 * state and the shared variables are rebuilt before each test. Timing matters throughout, because
 * storage writes, push calls and events are not awaited by the manager.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CacheKey, CacheManager } from '@/base/cache_manager';
import { LogUtils } from '@/base/log_utils';
import { MemoryPreferenceBackend } from '@/base/preference_store';
import { UserCenterStatus } from '@/module/user_center/model/user_center_status';
import { HttpCode } from '@/network/http_code';
import type { JsonMap } from '@/network/util/json_reader';
import { AppAnalytics } from '@/platform/analytics/analytics';
import { FakeAnalytics } from '@/platform/analytics/fake_analytics';
import { FakeSecureStorage } from '@/platform/secure_storage/fake_secure_storage';
import { AppSecureStorage } from '@/platform/secure_storage/secure_storage';
import { NodeSocketTransport } from '@/platform/socket/node_socket_transport';
import { AppNavigator, setRootNavigator } from '@/shared/router/navigator';
import { EventBusTool } from '@/shared/tool/event_bus';
import {
  ChatWebSocketStatusEvent,
  ConversationWebSocketStatusEvent,
  LogoutEvent,
} from '@/shared/tool/events';
import { TrackManager } from '@/shared/tool/track/track_manager';
import { WebSocketManager } from '@/shared/tool/websocket/websocket_manager';
import { WebSocketStatus } from '@/shared/tool/websocket/websocket_status';
import { hooks } from '@/testing/hooks';
import { setUpHttpForTests, tearDownHttpForTests } from '@/testing/http_test_env';
import { startStandIn, type TestService } from '@/testing/stand_in';
import { User, VipStatus } from '../model/user';
import { UserManager } from './user_manager';

/**
 * `svc` is set once in `beforeAll`; the variables below it are replaced before each test, so the
 * helpers read them at call time and must not keep a copy.
 */
let svc: TestService;
let storage: FakeSecureStorage;
let prefs: MemoryPreferenceBackend;
let nav: AppNavigator;
let logouts: number;
let stopListening: () => void;

const routes = ['/splash', '/login', '/main_tab', '/setting'].map((name) => ({ name, page: () => null }));
/**
 * Looked up on each call, because resetting the manager makes `UserManager.shared` build another
 * instance.
 */
const manager = () => UserManager.shared;
const calls = (path: string) => svc.ctx.requests.filter((r) => r.path === path);
const stack = () => nav.stack.map((r) => r.name);
/**
 * The raw JSON text the manager saved, or undefined when no record is held.
 */
const stored = () => storage.records.get(CacheKey.user);

/**
 * Posts to the service's own control paths and unwraps the `data` envelope. It uses plain `fetch`,
 * so the app's request layer and its tokens play no part in the set-up.
 */
async function control<T = unknown>(path: string, body: unknown): Promise<T> {
  const res = await fetch(`${svc.url}/__test/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return ((await res.json()) as { data: T }).data;
}

/** A user as a login leaves it on the service: the account and a token pair with the given times. */
async function issued(body: JsonMap = {}): Promise<JsonMap> {
  // `body` is spread after the default uid, so a test can add token times or account fields. Times
  // are seconds relative to now: -5 means expired five seconds ago.
  return (await control<{ user: JsonMap }>('session/sign_in', { uid: 'u1', ...body })).user;
}

/** A start of the app with this record stored by an earlier run. */
async function startWith(record: JsonMap): Promise<UserManager> {
  // The record must be in place before `init`, since a manager reads storage once and later loads
  // share that read. The reset gives a fresh instance that has not read yet.
  storage.records.set(CacheKey.user, JSON.stringify(record));
  hooks.resetUserManager();
  await UserManager.init();
  return manager();
}

/**
 * Returns the very object that becomes `currentUser`. A renewal writes the new tokens into that
 * same object, so `user.accessToken` read later in a test is the renewed token.
 */
async function signedIn(body: JsonMap = {}): Promise<User> {
  const user = User.fromJson(await issued(body));
  manager().setUser(user);
  return user;
}

/** Spends a refresh token on the service, as another device's renewal would. */
async function spend(refreshToken: unknown): Promise<void> {
  const res = await fetch(`${svc.url}/api/v1/user/refresh`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ refresh_token: refreshToken }),
  });
  // A 200 shows the token was good until now, so a later refusal comes from its being used a
  // second time.
  expect(res.status).toBe(200);
}

beforeAll(async () => {
  svc = await startStandIn();
});

afterAll(async () => {
  hooks.resetWebSocketManager();
  await svc.stop();
});

beforeEach(async () => {
  // Empties the recorded requests, which lets the tests state exact call counts.
  svc.ctx.reset();
  await setUpHttpForTests(svc.url);
  prefs = new MemoryPreferenceBackend();
  await CacheManager.getSharedPreferences(prefs);
  // The fakes go in before the manager is reset. The next use of `UserManager.shared` then builds
  // an instance that meets this test's storage and not the previous one's.
  storage = new FakeSecureStorage();
  AppSecureStorage.shared = storage;
  AppAnalytics.shared = new FakeAnalytics();
  hooks.resetTrackManager();
  hooks.resetUserManager();
  hooks.resetWebSocketManager();
  // A real socket transport, so the sign-out test can ask the service how many connections are
  // open.
  WebSocketManager.shared.transport = new NodeSocketTransport();
  // Frame work runs at once instead of waiting for a drawn frame, so the stack can be read right
  // after a navigation.
  nav = new AppNavigator(routes, { scheduleFrame: (fn) => fn() });
  setRootNavigator(nav);
  // Tests start from this one page, so a stack of just '/splash' later means that nobody was sent
  // elsewhere.
  nav.pushNamed('/splash', undefined);
  logouts = 0;
  stopListening = EventBusTool.shared.on(LogoutEvent, () => logouts++);
});

afterEach(() => {
  // The event bus outlives a test. A listener left behind would go on adding to the shared
  // `logouts` counter.
  stopListening();
  // Restores the clock here and not in the test that fakes it, so it also happens when that test
  // fails.
  vi.useRealTimers();
  setRootNavigator(undefined);
  tearDownHttpForTests();
});

describe('the token check at start', () => {
  // The last column is the number of renewals expected. The limit is 86,400 seconds: 86,399 falls
  // inside it and gives one refresh call, 87,000 lies beyond it and gives none.
  it.each([
    ['expires within a day', { access_expires_in: 86_399 }, 1],
    // Ten minutes over a day, so a slow machine's seconds between issuing and checking do not matter.
    ['has more than a day left', { access_expires_in: 86_400 + 600 }, 0],
  ])('an access token that %s is renewed silently only then', async (_case, times, renewals) => {
    const record = await issued(times);
    const m = await startWith(record);
    // True in both rows, since the session goes on either way; the call count below tells the rows
    // apart.
    expect(await m.checkAndRefreshToken()).toBe(true);
    expect(calls('/api/v1/user/refresh')).toHaveLength(renewals);
    expect(stack()).toEqual(['/splash']);
    const kept = JSON.parse(stored()!) as JsonMap;
    if (renewals === 0) {
      expect(kept.access_token).toBe(record.access_token);
      return;
    }
    // A renewal replaces both tokens, and the stored pair has to follow the one in memory. A
    // restart with the spent refresh token would be refused.
    expect(kept.access_token).not.toBe(record.access_token);
    expect(kept.refresh_token).not.toBe(record.refresh_token);
    expect(m.currentUser?.accessToken?.token).toBe(kept.access_token);
    expect(m.currentUser?.accessToken?.isWillExpired).toBe(false);
  });

  it('renews a user stored without an access token', async () => {
    // With no access token the early return is skipped, and the refresh token, still valid,
    // decides.
    const record = { ...(await issued()), access_token: null };
    expect(await (await startWith(record)).checkAndRefreshToken()).toBe(true);
    expect(calls('/api/v1/user/refresh')).toHaveLength(1);
  });

  // Both rows make the refresh token invalid by its own times: one ended 10 seconds ago, the other
  // starts in 60. The second row's access token still has 100 seconds, but that is under a day, so
  // the check goes on to the refresh token.
  it.each([
    ['its refresh token expired', { access_expires_in: -60, refresh_expires_in: -10 }],
    ['its refresh token is not valid yet', { access_expires_in: 100, refresh_not_before_in: 60 }],
  ])('a user whose %s lands on the login page with the stored user gone', async (_case, times) => {
    const m = await startWith(await issued(times));
    expect(await m.checkAndRefreshToken()).toBe(false);
    // The refresh token's validity is judged locally, so nothing is posted for it, and this path
    // signs out with `logout(false)`, which does not tell the service.
    expect(calls('/api/v1/user/refresh')).toHaveLength(0);
    expect(calls('/api/v1/user/logout')).toHaveLength(0);
    expect(m.currentUser).toBeUndefined();
    expect(stored()).toBeUndefined();
    expect(stack()).toEqual(['/login']);
    expect(nav.top?.args).toEqual({ from: 'setting' });
    await vi.waitFor(() => expect(logouts).toBe(1));
  });

  it('ends the session the service refuses to renew, and stays on the page when told to', async () => {
    const record = await issued({ access_expires_in: 100 });
    // The stored record now holds a refresh token that still looks valid by its times, so the
    // manager does post it and the refusal has to come from the service.
    await spend(record.refresh_token);
    const m = await startWith(record);
    expect(await m.checkAndRefreshToken({ needRouteAction: false })).toBe(false);
    // One call is the `spend` above, the other the manager's own attempt.
    expect(calls('/api/v1/user/refresh')).toHaveLength(2);
    expect(stored()).toBeUndefined();
    expect(stack()).toEqual(['/splash']);
  });

  it.each([
    ['the connection drops', { drop: true }],
    ['the service fails', { status: 503 }],
  ])('keeps the session and its tokens when %s', async (_case, fault) => {
    const record = await issued({ access_expires_in: 100 });
    svc.ctx.faults.add({ path: '/api/v1/user/refresh', ...fault });
    const m = await startWith(record);
    // A dropped connection has no status and 503 lies outside 400 to 499, so both count as
    // 'unreachable'. Just 'refused' ends a session here.
    expect(await m.checkAndRefreshToken()).toBe(true);
    expect(m.currentUser?.accessToken?.token).toBe(record.access_token);
    expect(JSON.parse(stored()!).refresh_token).toBe(record.refresh_token);
    expect(stack()).toEqual(['/splash']);

    // The next try, once the service answers again, renews.
    svc.ctx.faults.clear();
    // Works because the shared renewal promise is cleared once it settles; the second check starts
    // a new one instead of getting the old outcome.
    expect(await m.checkAndRefreshToken()).toBe(true);
    expect(m.currentUser?.accessToken?.token).not.toBe(record.access_token);
  });

  it('lets nobody and a visitor with expired tokens pass unchanged', async () => {
    expect(await manager().checkAndRefreshToken()).toBe(true);
    // The same expired pair would end a registered user's session. The visitor flag is tested
    // before any token is looked at.
    const visitor = await issued({
      account: { isVisitor: true },
      access_expires_in: -5,
      refresh_expires_in: -5,
    });
    const m = await startWith(visitor);
    expect(await m.checkAndRefreshToken()).toBe(true);
    expect(m.currentUser?.isVisitor).toBe(true);
    // Counts the app's own calls under '/api/' and ignores the control calls that set up the test.
    expect(svc.ctx.requests.filter((r) => r.path.startsWith('/api/'))).toHaveLength(0);
  });
});

describe('a request refused with an expired access token', () => {
  it('renews once for 20 requests refused at once, and sends each again', async () => {
    const user = await signedIn({ access_expires_in: -5 });
    const results = await Promise.all(Array.from({ length: 20 }, () => manager().checkInStatus()));
    expect(results.every((answer) => answer.ok && answer.value !== undefined)).toBe(true);
    // The refusals that arrive while a renewal runs join its promise, so 20 of them cost one
    // refresh call.
    expect(calls('/api/v1/user/refresh')).toHaveLength(1);
    const checks = calls('/api/v1/user/checkin/status');
    // 20 first attempts with the old token plus 20 repeats with the new one make 40.
    expect(checks).toHaveLength(40);
    // `user` was updated in place by the renewal, so this compares with the new token and matches
    // the repeats alone.
    expect(
      checks.filter((r) => r.headers.authorization === `bearer ${user.accessToken?.token}`),
    ).toHaveLength(20);
    expect(manager().currentUser?.accessToken?.isValid).toBe(true);
    expect(logouts).toBe(0);
  });

  it('signs out once when the service refuses the renewal; the requests fail with the refusal', async () => {
    const user = await signedIn({ access_expires_in: -5 });
    await spend(user.refreshToken?.token);
    const results = await Promise.all(Array.from({ length: 5 }, () => manager().checkInStatus()));
    // A successful answer maps to undefined, so the comparison fails if even one of the five got
    // through.
    expect(results.map((answer) => (answer.ok ? undefined : answer.error.code))).toEqual(
      Array(5).fill(HttpCode.paramError),
    );
    // One from `spend`, one shared by the five requests. The status path below stays at 5 because
    // a refused renewal leads to no repeat.
    expect(calls('/api/v1/user/refresh')).toHaveLength(2);
    expect(calls('/api/v1/user/checkin/status')).toHaveLength(5);
    expect(manager().currentUser).toBeUndefined();
    expect(stack()).toEqual(['/login']);
    // The first waiter to see the refusal clears the user at once. For the others the user is no
    // longer the one they started with, so they do not sign out again.
    await vi.waitFor(() => expect(logouts).toBe(1));
  });

  // Half of each burst is answered late, so its 401s arrive after the failed renewal has ended.
  it.each([
    ['the connection drops', { drop: true }],
    ['the service fails', { status: 500 }],
    ['the service is unavailable', { status: 503 }],
    ['the service is busy', { status: 429 }],
  ])('tries one renewal for a burst of 20 refusals when %s, and keeps the user', async (_case, fault) => {
    // Repeated because the order in which answers arrive varies; one run could miss an unlucky
    // order.
    for (let run = 0; run < 25; run++) {
      svc.ctx.reset();
      const user = await signedIn({ access_expires_in: -5 });
      // 429 lies between 400 and 499, yet `postRefresh` counts it with 408 as 'unreachable', so a
      // busy service keeps the user just as 500 and 503 do.
      svc.ctx.faults.add({ path: '/api/v1/user/refresh', ...fault });
      // Delays 10 of the 20 status calls by 100 ms; the others are answered without that delay.
      svc.ctx.faults.add({ path: '/api/v1/user/checkin/status', delayMs: 100, times: 10 });
      const results = await Promise.all(Array.from({ length: 20 }, () => manager().checkInStatus()));
      expect(results.every((answer) => !answer.ok)).toBe(true);
      // The manager forgets a renewal when it settles, so sharing the running promise would not by
      // itself hold this at one for the late 401s.
      expect(calls('/api/v1/user/refresh'), `run ${run}`).toHaveLength(1);
      expect(manager().currentUser).toBe(user);
      expect(user.refreshToken?.token).toBe(JSON.parse(stored()!).refresh_token);

      // The user acting again is a new try.
      svc.ctx.faults.clear();
      // The access token is still the expired one, so this call is refused, renews and is
      // repeated. That brings the refresh count of the run to 2.
      const answer = await manager().checkInStatus();
      expect(answer.ok && answer.value).toMatchObject({ could_checkin: true });
      expect(calls('/api/v1/user/refresh')).toHaveLength(2);
    }
    expect(logouts).toBe(0);
    expect(stack()).toEqual(['/splash']);
  });

  it('keeps the session when the renewal cannot reach the service', async () => {
    const user = await signedIn({ access_expires_in: -5 });
    // `times: 1` drops the first renewal only, so the second check-in request below can renew
    // without the fault being cleared.
    svc.ctx.faults.add({ path: '/api/v1/user/refresh', drop: true, times: 1 });
    expect((await manager().checkInStatus()).ok).toBe(false);
    expect(manager().currentUser?.refreshToken?.token).toBe(user.refreshToken?.token);
    const answer = await manager().checkInStatus();
    expect(answer.ok && answer.value).toMatchObject({ could_checkin: true });
    expect(logouts).toBe(0);
  });
});

describe('sign-out', () => {
  it('closes both sockets, tells the service, clears the user and its preferences, and leaves only "/login"', async () => {
    const user = await signedIn();
    const sockets = WebSocketManager.shared;
    await sockets.conversation.connectConversationChannel();
    await sockets.chat.connectChatChannel();
    // Both connections must be up before the sign-out, or the closing order checked below would
    // say nothing about open sockets.
    await vi.waitFor(() => {
      expect(sockets.chatStatus).toBe(WebSocketStatus.connected);
      expect(sockets.conversationStatus).toBe(WebSocketStatus.connected);
    });
    CacheManager.shared.deviceId = 'device-1';
    expect((await manager().postPushRegId('store', 'push-token')).ok).toBe(true);
    CacheManager.shared.cacheUsedChatModelId('m1');
    CacheManager.shared.selectedAIVersion = 'v2';
    // Leaves two pages on the stack, so ending with '/login' alone shows that the whole stack was
    // replaced and not just its top.
    nav.pushNamed('/main_tab', undefined, 'removeAll');
    nav.pushNamed('/setting', undefined);
    // Subscribed after the connections are up, so the list starts with what the sign-out causes.
    const closed: string[] = [];
    const subs = [
      EventBusTool.shared.on(ConversationWebSocketStatusEvent, (e) => {
        if (e.status === WebSocketStatus.closed) closed.push('conversation');
      }),
      EventBusTool.shared.on(ChatWebSocketStatusEvent, (e) => {
        if (e.status === WebSocketStatus.closed) closed.push('chat');
      }),
    ];

    await manager().logout(true);

    // Just the first two entries are compared, since their order is the rule; further closed
    // events are allowed.
    expect(closed.slice(0, 2)).toEqual(['conversation', 'chat']);
    const logout = calls('/api/v1/user/logout');
    expect(logout).toHaveLength(1);
    // The token is still attached because the manager awaits this request before it clears the
    // user.
    expect(logout[0]!.headers.authorization).toBe(`bearer ${user.accessToken?.token}`);
    // The manager starts the push call without waiting for it, so it may arrive after `logout` has
    // resolved.
    await vi.waitFor(() => expect(calls('/api/v2/push/device/unregister')).toHaveLength(1));
    expect(calls('/api/v2/push/device/unregister')[0]!.body).toMatchObject({
      identifier: 'device-1',
      biz: 'lumora',
      user_id: 'u1',
    });
    expect(manager().currentUser).toBeUndefined();
    expect(stored()).toBeUndefined();
    expect(prefs.keys().filter((k) => /Chat_Mode_Used|Selected_AIVersion_v2/.test(k))).toEqual([]);
    expect(CacheManager.shared.selectedAIVersion).toBeUndefined();
    expect(stack()).toEqual(['/login']);
    // Asks the service for its own count of open sockets, as the closing may reach it later than
    // the client reports it.
    await vi.waitFor(async () => {
      const open = ((await (await fetch(`${svc.url}/__test/sockets`)).json()) as { data: { open: JsonMap } })
        .data.open;
      expect(open).toMatchObject({ chat: 0, conversation: 0 });
    });
    await vi.waitFor(() => expect(logouts).toBe(1));
    for (const s of subs) s();
  });

  it('runs once for sign-outs asked for at the same time', async () => {
    await signedIn();
    // The second call joins the first one's promise and its arguments are dropped. The first asked
    // not to tell the service, so no logout request is sent although the second asked for one.
    await Promise.all([manager().logout(false), manager().logout(true)]);
    await vi.waitFor(() => expect(logouts).toBe(1));
    expect(calls('/api/v1/user/logout')).toHaveLength(0);
  });
});

describe('the stored user', () => {
  it('survives a restart in protected storage, never in the preferences', async () => {
    const user = await signedIn();
    // `setUser` does not wait for the write. Dropping the instance earlier could let the restart
    // read an empty store.
    await vi.waitFor(() => expect(stored()).toBeDefined());
    hooks.resetUserManager();
    await UserManager.init();
    expect(manager().currentUser?.userId).toBe('u1');
    expect(manager().currentUser?.refreshToken?.token).toBe(user.refreshToken?.token);
    const everything = prefs.keys().map((k) => prefs.getItem(k) ?? '');
    expect(everything.join('\n')).not.toContain(user.accessToken!.token);
  });

  it('moves a record of an older build out of the preferences', async () => {
    const record = await issued();
    // Written straight to the preferences under the same key, with nothing in protected storage,
    // as the starting point of the move.
    CacheManager.shared.store?.setString(CacheKey.user, JSON.stringify(record));
    hooks.resetUserManager();
    await UserManager.init();
    expect(manager().currentUser?.userId).toBe('u1');
    expect(CacheManager.shared.store?.getString(CacheKey.user)).toBeUndefined();
    expect(JSON.parse(stored()!)).toEqual(record);
  });

  // The first text lacks its closing brace, the second has a token with two of the three
  // dot-separated parts of a JWT, and the third parses but names no user.
  it.each([
    ['broken text', '{"_id": "u1"'],
    ['a malformed token', JSON.stringify({ _id: 'u1', access_token: 'x.y' })],
    ['no id', JSON.stringify({ nickname: 'n' })],
  ])('counts a record with %s as nobody signed in', async (_case, text) => {
    storage.records.set(CacheKey.user, text);
    await UserManager.init();
    expect(manager().currentUser).toBeUndefined();
    // With nobody signed in there is no session to end, so the check passes.
    expect(await manager().checkAndRefreshToken()).toBe(true);
  });
});

describe('profile, membership and check-in', () => {
  const now = () => Math.floor(Date.now() / 1000);

  it('reloads the profile and keeps the session values', async () => {
    const user = await signedIn();
    user.isVisitor = false;
    // Both changes are made after the sign-in, so the new values can reach the manager only
    // through the reload.
    await control('session/account', { uid: 'u1', account: { nickname: 'Renamed', phone: '123' } });
    await control('session/subscription', {
      uid: 'u1',
      subscriptions: [
        { type: 1, effect_time: String(now() - 10), expires_time: String(now() + 999), auto_renew: true },
      ],
    });
    const answer = await manager().requestUserInfo();
    const fresh = answer.ok ? answer.value : undefined;
    // The answer is the object made current, not a copy. The membership refresh then writes into
    // that object, which is why the membership fields are present below.
    expect(fresh).toBe(manager().currentUser);
    expect(fresh).toMatchObject({
      nickname: 'Renamed',
      phone: '123',
      memberStatus: VipStatus.vip,
      autoRenew: true,
    });
    // Compared by identity: the reload carries the session's token objects over to the new user.
    expect(fresh?.accessToken).toBe(user.accessToken);
    expect(fresh?.refreshToken).toBe(user.refreshToken);
    expect(manager().vipString).toBe('vip_sub');
    // The membership began 10 seconds ago: 10 / 86,400 + 1 is just above 1 and is cut to 1, so the
    // first day counts as 1.
    expect(manager().vipDuration).toBe(1);
  });

  it('a profile reload the service fails answers its error and keeps the user', async () => {
    const user = await signedIn();
    svc.ctx.faults.add({ pattern: '/user/u1/info$', status: 503 });
    const answer = await manager().requestUserInfo();
    expect(answer.ok).toBe(false);
    // The membership refresh still runs after a failed profile, but it changes fields of the same
    // object and never replaces it.
    expect(manager().currentUser).toBe(user);
  });

  // The columns are the case, the entries, the method's answer, the expected fields and the
  // analytics name. The answer says whether an entry came back, not whether it is active, so the
  // expired entry gives true together with 'free'.
  it.each([
    [
      'an active entry',
      [{ type: 1, effect_time: 'NOW-5', expires_time: 'NOW+100', auto_renew_time: '7' }],
      true,
      { memberStatus: VipStatus.vip, autoRenew: false, autoRenewTime: 7 },
      'vip_nosub',
    ],
    [
      'an entry of type 1 that has expired',
      [{ type: 1, effect_time: 'NOW-100', expires_time: 'NOW-1', auto_renew: true }],
      true,
      { memberStatus: VipStatus.none, autoRenew: true, expireAt: -1 },
      'free',
    ],
    [
      'no entry',
      [],
      false,
      { memberStatus: VipStatus.none, autoRenew: false, expireAt: 0, effectTime: 0 },
      'free',
    ],
  ])('reads the membership from %s', async (_case, subscriptions, answer, fields, vipString) => {
    await signedIn();
    const t = now();
    // The table is built before the time is known, so its times are written relative to NOW. With
    // `t` at 1000, "NOW+100" becomes the string "1100".
    const timed = JSON.parse(
      JSON.stringify(subscriptions).replace(/"NOW([+-]\d+)"/g, (_m, d: string) => `"${t + Number(d)}"`),
    );
    await control('session/subscription', { uid: 'u1', subscriptions: timed });
    expect(await manager().requestUserVipStatus()).toBe(answer);
    const expected = { ...fields };
    // -1 marks the expiry of the expired row, whose entry ended at `t - 1`; other values are
    // compared as they stand.
    if ('expireAt' in expected && expected.expireAt === -1) expected.expireAt = t - 1;
    expect(manager().currentUser).toMatchObject(expected);
    expect(manager().vipString).toBe(vipString);
  });

  it('leaves the membership alone when its request fails, and a visitor is not asked', async () => {
    const user = await signedIn();
    // Set by hand so that a failed request which reset the membership would show.
    user.memberStatus = VipStatus.vip;
    svc.ctx.faults.add({ path: '/api/v1/payment', status: 500 });
    expect(await manager().requestUserVipStatus()).toBe(false);
    expect(manager().currentUser?.memberStatus).toBe(VipStatus.vip);
    user.isVisitor = true;
    expect(await manager().requestUserVipStatus()).toBe(false);
  });

  it('checks in once a day and keeps the status', async () => {
    await signedIn();
    expect(await manager().checkInStatus()).toEqual({ ok: true, value: { amount: 0, could_checkin: true } });
    expect([manager().amount, manager().couldCheckin]).toEqual([0, true]);
    const first = await manager().checkIn();
    expect(first.ok && first.value).toMatchObject({ before: { checkin_total: 0 }, after: {} });
    const again = await manager().checkIn();
    expect(again.ok ? undefined : again.error.status).toBe(UserCenterStatus.alreadyCheckedIn);
    // `checkIn` does not touch the two fields, so the status has to be asked again before
    // `couldCheckin` turns false.
    await manager().checkInStatus();
    expect([manager().amount, manager().couldCheckin]).toEqual([0, false]);
  });

  it('merges a visitor into the account and keeps the visitor flag it began with', async () => {
    const user = await signedIn();
    // Called without `into`, so the merged user becomes current and takes the flag of the user
    // current at the start, here a registered one.
    const merged = await manager().mergeVisitorUser('visitor-9', 'u1');
    expect(merged).toBe(manager().currentUser);
    expect(merged?.isVisitor).toBe(false);
    expect(calls('/v2/user/merge_accounts')[0]!.body).toMatchObject({ to_uid: 'u1', from_uid: 'visitor-9' });
    // When the answer brings no token, the merged user takes the current one's, which is allowed
    // because both have the same user id.
    expect(merged?.accessToken?.token).toBeDefined();
    expect(user.userId).toBe(merged?.userId);
  });

  it('registers the push device with the user and the distribution channel', async () => {
    CacheManager.shared.deviceId = 'device-7';
    await signedIn();
    // The channel argument arrives as `brand` in the body, and the user id is taken from the
    // current user, so the sign-in has to come first.
    expect((await manager().postPushRegId('store-x', 'push-1')).ok).toBe(true);
    expect(calls('/api/v2/push/device/register')[0]!.body).toMatchObject({
      token: 'push-1',
      token_provider: 'umeng',
      brand: 'store-x',
      identifier: 'device-7',
      biz: 'velmira',
      user_id: 'u1',
    });
  });
});

describe('session views', () => {
  it('sends nobody and a visitor to the login page before an action that needs an account', async () => {
    const action = vi.fn();
    manager().checkLoginTask(action);
    expect(action).not.toHaveBeenCalled();
    expect(stack()).toEqual(['/splash', '/login']);
    // Plays the login page's part. The callback closes the page before it runs the action and does
    // not look at the session again, so its caller must call it only after a successful login.
    (nav.top!.args as { loginSuccessCallback: () => void }).loginSuccessCallback();
    expect(stack()).toEqual(['/splash']);
    expect(action).toHaveBeenCalledTimes(1);

    await signedIn();
    manager().checkLoginTask(action);
    expect(action).toHaveBeenCalledTimes(2);
  });

  // The limit includes its end: an age of 20 seconds is new, 21 is not.
  it.each([
    [20, true],
    [21, false],
  ])('an account created %i seconds ago is new: %s', (age, expected) => {
    // Only `Date` is faked, so timers and promises go on as usual. The extra 500 ms must be cut
    // off and not rounded up, or the 20-second account would count as 21 seconds old.
    vi.useFakeTimers({ toFake: ['Date'], now: 1_700_000_000_500 });
    manager().setUser(User.fromJson({ _id: 'u5', created_at: 1_700_000_000 - age }));
    expect(manager().isNewAccount).toBe(expected);
  });

  it('answers the membership views without a user', () => {
    expect([manager().vipRawString, manager().vipString, manager().expireAt, manager().vipDuration]).toEqual([
      'free',
      'free',
      0,
      0,
    ]);
    // Without a user there is no creation time to compare, and the answer is false.
    expect(manager().isNewAccount).toBe(false);
  });
});

describe('secrets', () => {
  it('never writes a token to the log or to an analytics event', async () => {
    const lines: string[] = [];
    const sink = {
      debug: (l: string) => lines.push(l),
      info: (l: string) => lines.push(l),
      error: (l: string) => lines.push(l),
    };
    // Turned on before the sign-in, so what is logged from there to the sign-out is collected.
    LogUtils.init({ sink, enabled: true });
    CacheManager.shared.agreePrivacy = true;
    const analytics = new FakeAnalytics();
    AppAnalytics.shared = analytics;
    const user = await signedIn({ access_expires_in: -5 });
    await manager().checkInStatus();
    const renewed = manager().currentUser!;
    // Gives the token in two forms, as a field of its own and inside free text after "Bearer", so
    // hiding one form would not be enough.
    TrackManager.onEvent('login', {
      access_token: renewed.accessToken!.token,
      note: `Bearer ${renewed.accessToken!.token}`,
    });
    await manager().logout(true);
    // Logging is shared by the tests, so it goes off before the expectations; a failing one would
    // otherwise leave it on.
    LogUtils.init({ enabled: false });

    // An empty log would satisfy the search below without showing anything.
    expect(lines.length).toBeGreaterThan(0);
    const seen = [
      lines.join('\n'),
      JSON.stringify(analytics.events),
      JSON.stringify(analytics.nativeEvents),
    ].join('\n');
    for (const token of [user.accessToken, user.refreshToken, renewed.accessToken, renewed.refreshToken]) {
      expect(seen).not.toContain(token!.token);
    }
  });
});
