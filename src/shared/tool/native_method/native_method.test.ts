/*
 * Drives `NativeMethod` through faked native channels, a fake clipboard and a real `AppNavigator`,
 * then reads the outcome from the route stack, the toasts, the tracked events and the pending
 * values in `CacheManager`. Links enter as events on the deeplink channel and notifications
 * through `BaseLibPlugin`; both end in a page, a toast or nothing. `setUp` replaces the fakes and
 * the link targets held in the module variables, so a case that needs another start route or user
 * calls it again before it starts listening. Time stands still until `run` moves the fake clock,
 * which lets a case stop in the middle of a wait and change the page underneath.
 */
import { createElement } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installNativeMethod } from '@/app/native_method';
import { CacheManager } from '@/base/cache_manager';
import { LogUtils } from '@/base/log_utils';
import { S } from '@/generated/s';
import { HttpCode } from '@/network/http_code';
import { HttpErrorBean } from '@/network/model/http_result_bean';
import { fail, ok } from '@/network/result';
import { AppClipboard, FakeClipboard } from '@/platform/clipboard/clipboard';
import { AppNativeChannels } from '@/platform/native/app_native_channels';
import { FakeNativeChannels } from '@/platform/native/fake_native_channels';
import { NativeChannelNames as C, NativePlatformError } from '@/platform/native/native_channels';
import { AppNavigator, setRootNavigator } from '@/shared/router/navigator';
import { OvBindPhoneRouter } from '@/shared/router/ov_bind_phone_router';
import { OvGetRouter } from '@/shared/router/ov_get_router';
import { BaseLibPlugin } from '@/shared/startup/base_lib_plugin';
import { EventBusTool } from '@/shared/tool/event_bus';
import { JumpToMeEvent } from '@/shared/tool/events';
import { ToastTool } from '@/shared/tool/toast_tool';
import { hooks } from '@/testing/hooks';
import { ThemeMode } from '@/theme/theme_mode';
import type { NativeLinkTargets, TalkChoice } from './native_link_targets';
import { NativeMethod } from './native_method';
import { urlPlace } from './native_method_share';

const Page = () => null;
/**
 * The function name matters: a page pushed as an object is found on the stack under a slash and
 * its component's name, so the phone check shows up as `/NewBindPage`, although the route
 * registered for this page is `/newBind`. Renaming a page function here breaks the checks on
 * `top().name` or `routes()`.
 */
function NewBindPage() {
  return null;
}
// The pages other modules own, as the composition root installs them: page objects named like theirs.
function WorldViewPublicPage() {
  return null;
}
function PayableWebPage() {
  return null;
}
/**
 * Routes the flows open by name. The public world page and the web page are absent because the
 * targets in `setUp` push them as page objects.
 */
const routeNames = [
  '/splash',
  '/login',
  '/main_tab',
  '/user_guide',
  '/story_edit',
  '/storyPublicPage',
  '/conversationPage',
  '/chatPage',
  '/worldview',
  '/one_line_explore',
  '/newBind',
];

let fake: FakeNativeChannels;
let nav: AppNavigator;
let clipboard: FakeClipboard;
let tracked: Array<[string, unknown]>;
let toasts: string[];

/**
 * These three are functions rather than stored values because `setUp` assigns a new navigator,
 * sometimes twice in one case; each call reads what is current.
 */
const native = () => NativeMethod.shared;
const routes = () => nav.stack.map((r) => r.name);
/**
 * The assertion holds because `setUp` pushes a start route before a case looks at the stack.
 */
const top = () => nav.top!;

// Lets every timer and promise chain of the link handling run `ms` further.
async function run(ms = 0): Promise<void> {
  // With `ms` at 0 this still fires the timers that are already due. The extra microtask turns let
  // promise chains that continue after the last timer settle; a chain longer than those turns
  // would need another `run`.
  await vi.advanceTimersByTimeAsync(ms);
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

/**
 * Builds the whole world of one case. A `member` has a current user and is signed in, a `visitor`
 * has a current user but is not signed in, and `none` is neither. Entries in `targets` are spread
 * last and so win over the ones given here. What an earlier call set up, such as clipboard text or
 * a started deeplink stream, belongs to the replaced fakes and has to be set up again.
 */
function setUp(
  { route = '/main_tab', user = 'member' }: { route?: string; user?: 'member' | 'visitor' | 'none' } = {},
  targets: Partial<NativeLinkTargets> = {},
): void {
  hooks.resetNativeMethod();
  hooks.resetCacheManager();
  fake = new FakeNativeChannels();
  AppNativeChannels.shared = fake;
  clipboard = new FakeClipboard();
  AppClipboard.shared = clipboard;
  nav = new AppNavigator(
    routeNames.map((name) => ({
      name,
      page: name === '/newBind' ? NewBindPage : Page,
      allowDuplicates: true,
    })),
  );
  setRootNavigator(nav);
  // The start route becomes the bottom of the stack, so it comes first in each `routes()` result
  // until something pops or replaces it.
  nav.pushNamed(route, undefined);
  tracked = [];
  // Members not listed keep their defaults, such as `checkLoginTask` and `chatBeginModel`, so the
  // cases exercise those defaults too.
  NativeMethod.configureTargets({
    hasCurrentUser: () => user !== 'none',
    // The default `checkLoginTask` asks the installed targets for this answer, so it decides
    // whether a guarded action runs at once or `/login` opens first.
    isSignedIn: () => user === 'member',
    // Name and parameters are kept as a pair; an event sent without parameters is recorded with
    // `undefined` in second place.
    track: (name, params) => tracked.push([name, params]),
    openWorldPublicPage: (shareId, isReward) =>
      void OvGetRouter.pushPage(createElement(WorldViewPublicPage), { arguments: { shareId, isReward } }),
    openWebPage: (url, title) =>
      void OvGetRouter.pushPage(createElement(PayableWebPage), { arguments: { url, title } }),
    ...targets,
  });
}

beforeAll(() => LogUtils.init({ enabled: false }));

beforeEach(() => {
  // The fake clock has to be in place before a flow starts, or its waits would run on real time
  // and `run` could not move them.
  vi.useFakeTimers();
  toasts = [];
  // The mock pushes to whatever array `toasts` holds at that moment, so the fresh array above
  // keeps the texts of one case out of the next.
  vi.spyOn(ToastTool, 'show').mockImplementation(async (text) => {
    toasts.push(text);
  });
  vi.spyOn(ToastTool, 'showLoading').mockResolvedValue();
  vi.spyOn(ToastTool, 'dismiss').mockResolvedValue();
  setUp();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  setRootNavigator(undefined);
  // `setUp` does not touch the phone-check session, the `BaseLibPlugin` configuration or the host
  // setting, so they are put back here. Otherwise the user without a phone from one case would
  // send later cases to the bind page.
  OvBindPhoneRouter.session = { currentUser: undefined };
  hooks.resetBaseLibPlugin();
  hooks.pointHostsAt(undefined);
});

describe('calls to the native side', () => {
  it.each([
    { call: () => native().initApp(), channel: C.init, method: 'init', args: undefined },
    { call: () => native().backDeskTop(), channel: C.backDesktop, method: 'backDesktop', args: undefined },
    {
      // The system mode has no value of its own on the channel: it goes out as `dark`, while the
      // light mode below goes out as `light`.
      call: () => native().changeDarkMode(ThemeMode.system),
      channel: C.darkMode,
      method: 'changeDarkMode',
      args: 'dark',
    },
    {
      call: () => native().changeDarkMode(ThemeMode.light),
      channel: C.darkMode,
      method: 'changeDarkMode',
      args: 'light',
    },
    {
      call: () => native().ailpay({ orderInfo: 'o=1' }),
      channel: C.pay,
      method: 'aliPay',
      args: { orderInfo: 'o=1' },
    },
    {
      call: () => native().wechatPay({ prepayid: 'p' }),
      channel: C.pay,
      method: 'weixinPay',
      args: { prepayid: 'p' },
    },
    {
      // The flag selects the native method and is not sent along: true calls `changeToSpeaker`,
      // false `changeToReceiver`, both without arguments.
      call: () => native().setSpeak(true),
      channel: C.audioPlugin,
      method: 'changeToSpeaker',
      args: undefined,
    },
    {
      call: () => native().setSpeak(false),
      channel: C.audioPlugin,
      method: 'changeToReceiver',
      args: undefined,
    },
    {
      call: () => native().setBluetoothHeadsetSpeak(),
      channel: C.audioPlugin,
      method: 'changeToBluetoothHeadset',
      args: undefined,
    },
    { call: () => native().muteOtherAudio(), channel: C.audioPlugin, method: 'muteAudio', args: undefined },
    {
      call: () => native().startSpeakSSMLText({ ssml: '<speak/>', messageId: '17' }),
      channel: C.synthesisPlugin,
      method: 'startSpeakSSMLText',
      args: { ssml: '<speak/>', messageId: '17' },
    },
  ])('$method goes out on its channel', async ({ call, channel, method, args }) => {
    await call();
    // The fake is new for each row, so comparing the whole list also proves that the call sent
    // nothing else.
    expect(fake.calls).toEqual([{ channel, method, arguments: args }]);
  });

  it('boolean calls give the native answer, and false when the native side fails', async () => {
    fake
      .answer(C.openMarket, 'openMarket', true)
      .fail(C.pay, 'aliPay')
      .answer(C.darkMode, 'changeDarkMode', 'yes');
    expect(await native().openMarket()).toBe(true);
    expect(await native().ailpay({ orderInfo: 'x' })).toBe(false);
    // The native side answered `'yes'` here. A reply that is not a boolean counts as false, not as
    // a truthy success.
    expect(await native().changeDarkMode(ThemeMode.dark)).toBe(false);
    // A `TypeError` is not a native failure, so it is passed on instead of being turned into
    // false; a programming error stays visible.
    fake.fail(C.pay, 'weixinPay', new TypeError('bug'));
    await expect(native().wechatPay({})).rejects.toThrow('bug');
  });

  it('calls that report nothing swallow native failures; speech and the channel reader pass them on', async () => {
    const refused = new NativePlatformError('refused');
    for (const [channel, method] of [
      [C.init, 'init'],
      [C.audioPlugin, 'muteAudio'],
      [C.audioPlugin, 'changeToSpeaker'],
      [C.synthesisPlugin, 'stopSpeakText'],
      [C.distributionChannel, 'getWalleChannel'],
    ] as const)
      fake.fail(channel, method, refused);
    await expect(native().initApp()).resolves.toBeUndefined();
    await expect(native().muteOtherAudio()).resolves.toBeUndefined();
    await expect(native().setSpeak(true)).resolves.toBeUndefined();
    // `toBe` checks for the same error object, so the caller gets the native failure itself and
    // not a wrapped copy.
    await expect(native().stopSpeakText()).rejects.toBe(refused);
    await expect(native().getWalleChannel()).rejects.toBe(refused);
    fake.answer(C.distributionChannel, 'getWalleChannel', 'store');
    expect(await native().getWalleChannel()).toBe('store');
    // The channel name must be a string; a reply of another type reads as null, without an error.
    fake.answer(C.distributionChannel, 'getWalleChannel', 5);
    expect(await native().getWalleChannel()).toBeNull();
  });

  it('image processing gives back bytes only, null for any other reply or a failure', async () => {
    const image = new Uint8Array([1, 2, 3]);
    fake.reply(C.vision, new Uint8Array([9]));
    expect(await native().vision.handleImage(image)).toEqual(new Uint8Array([9]));
    // Image processing goes out as a plain message, which the fake keeps in `sent` and not in
    // `calls`. The check stands here while the list holds just the first message.
    expect(fake.sent).toEqual([{ channel: C.vision, message: { action: 'handleImage', imageData: image } }]);
    fake.reply(C.vision, 'done');
    expect(await native().vision.handleImage(image)).toBeNull();
    fake.reply(C.vision, new Error('native'), { throws: true });
    expect(await native().vision.handleImage(image)).toBeNull();
  });

  it('speech-finished and audio-focus reports reach the callback slots and are answered true', async () => {
    await native().startListenSynthesizerOverStatus();
    await native().audioStatus();
    const spoken: string[] = [];
    let focusLost = 0;
    // No callback is set yet. The report is still answered true and is not kept for later:
    // `spoken` ends as `['m2']`, without `m1`.
    expect(await fake.callFromNative(C.synthesisPlugin, 'onSpeakOver', { messageId: 'm1' })).toBe(true);
    NativeMethod.speakOverCallback = (id) => spoken.push(id);
    NativeMethod.audioFocusChangeCallback = () => {
      // Counting before the throw shows that the callback did run, while the native side still
      // gets true; a fault in a callback does not travel back over the channel.
      focusLost++;
      throw new Error('callback fault');
    };
    expect(await fake.callFromNative(C.synthesisPlugin, 'onSpeakOver', { messageId: 'm2' })).toBe(true);
    expect(await fake.callFromNative(C.audioPlugin, 'audioFocusChange')).toBe(true);
    // An unknown method on the channel is answered true as well but does not reach the slot, which
    // is why `focusLost` stays at 1.
    expect(await fake.callFromNative(C.audioPlugin, 'other')).toBe(true);
    expect(spoken).toEqual(['m2']);
    expect(focusLost).toBe(1);
  });
});

describe('opened links', () => {
  const link = (map: Readonly<Record<string, string | undefined>>) => fake.emit(C.deeplink, map);

  it('opens the public story page once the splash page has gone, and clears the link', async () => {
    setUp({ route: '/splash' });
    await native().startListenDeeplink();
    // Starting twice must leave one stream; with two, a single link would be delivered twice.
    await native().startListenDeeplink();
    expect(fake.streams(C.deeplink)).toEqual(['deeplink']);
    link({ share_id: 'S1a2B3c', action: 'public', chapter_id: 'c7' });
    await run(1500);
    expect(routes()).toEqual(['/splash']);
    // `removeAll` takes the splash page off the stack, which is what the waiting link handler
    // looks for. It notices within the next 1000 ms and opens the page without a further call.
    nav.pushNamed('/main_tab', undefined, 'removeAll');
    await run(1000);
    expect(top().name).toBe('/storyPublicPage');
    expect(top().args).toEqual({ shareId: 'S1a2B3c', isReward: false, chapterId: 'c7' });
    expect(CacheManager.shared.pendingDeepLink).toBeUndefined();
  });

  it('stays pending while the splash page outlasts the wait, and the main tab opens it', async () => {
    setUp({ route: '/splash' });
    await native().startListenDeeplink();
    link({ share_id: 'w1b2c3d', action: 'reward' });
    // Five seconds outlast the handler's own wait. It gives up without opening anything but leaves
    // the link in `CacheManager`, so `handlePendingLaunch` can still open it from the main tab.
    await run(5000);
    expect(routes()).toEqual(['/splash']);
    expect(CacheManager.shared.pendingDeepLink).toEqual({ share_id: 'w1b2c3d', action: 'reward' });
    nav.pushNamed('/main_tab', undefined, 'removeAll');
    await native().handlePendingLaunch();
    await run();
    expect(top().name).toBe('/WorldViewPublicPage');
    expect(top().args).toEqual({ shareId: 'w1b2c3d', isReward: true });
  });

  it('is held during the first-run guide and dropped when nobody is signed in', async () => {
    // A visitor counts as a current user, which is enough for a public page; no sign-in is asked
    // for. The link has no `action`, and it opens the public page all the same.
    setUp({ route: '/user_guide', user: 'visitor' });
    await native().startListenDeeplink();
    link({ share_id: 's1b2c3d' });
    await run(5000);
    expect(routes()).toEqual(['/user_guide']);
    nav.pushNamed('/main_tab', undefined, 'removeAll');
    await native().handlePendingLaunch();
    await run();
    expect(top().name).toBe('/storyPublicPage');

    // Without a current user the link is removed rather than kept, so a later sign-in does not
    // open it. The second `setUp` brings new channels, hence the second start of listening.
    setUp({ user: 'none' });
    await native().startListenDeeplink();
    link({ share_id: 's1b2c3d' });
    await run(5000);
    expect(CacheManager.shared.pendingDeepLink).toBeUndefined();
    expect(routes()).toEqual(['/main_tab']);
  });

  it.each([
    { share_id: 'S1a2' },
    { share_id: 'x1b2c3d', action: 'public' },
    { share_id: 'a1b2c3d', action: 'chat' },
  ])('a share id of neither form opens nothing and touches nothing: %o', async (map) => {
    // The clipboard holds a well-formed share id on purpose: a handled link could empty it, so an
    // empty `written` shows that the refused ids stopped before that step.
    clipboard.text = 's9z8y7x';
    await native().startListenDeeplink();
    link(map);
    await run(5000);
    expect(routes()).toEqual(['/main_tab']);
    expect(clipboard.written).toEqual([]);
    expect(toasts).toEqual([]);
    expect(CacheManager.shared.pendingDeepLink).toBeUndefined();
  });

  it('a web link does not wait for the splash page; it opens after its own short wait', async () => {
    // The link's address must be on the configured web host to open in the in-app page, so the
    // host is set before the link arrives.
    hooks.pointHostsAt('https://web.example');
    setUp({ route: '/splash' });
    await native().startListenDeeplink();
    link({ action: 'open_url', url: 'https://web.example/h5/event', title: 'Event' });
    // The two steps bracket the wait: nothing has opened after 2900 ms, and the page is there
    // after 3100 ms, with `/splash` still the start route.
    await run(2900);
    expect(routes()).toEqual(['/splash']);
    await run(200);
    expect(top().name).toBe('/PayableWebPage');
    expect(top().args).toEqual({ url: 'https://web.example/h5/event', title: 'Event' });
  });

  it('a public page empties a clipboard holding any share id; a talk link only its own id', async () => {
    // The clipboard holds `w9z8y7x` while `s1b2c3d` is opened, so the ids differ and the clipboard
    // is emptied all the same.
    clipboard.text = 'https://x.example/s/w9z8y7x';
    await native().jumpPublicPage('s1b2c3d');
    expect(clipboard.written).toEqual(['']);

    // Choosing nothing ends the talk flow after the sheet, so the case can watch the clipboard
    // without creating a conversation.
    const choose = vi.fn(async (): Promise<TalkChoice | undefined> => undefined);
    NativeMethod.configureTargets({ selectTalkCharacter: choose });
    clipboard.text = 'w9z8y7x';
    // The flow is not awaited because it may be waiting on the fake clock, which moves only
    // through `run`. The ids differ here, so `written` keeps its single entry; the second call
    // uses the clipboard's own id and adds another.
    void native().handleStartTalk('w1b2c3d', 'Ann');
    await run(3000);
    expect(clipboard.written).toEqual(['']);
    void native().handleStartTalk('w9z8y7x', 'Ann');
    await run(3000);
    expect(clipboard.written).toEqual(['', '']);
    expect(choose).toHaveBeenCalledTimes(2);
  });
});

describe('tapped notifications', () => {
  // Stores the payload as JSON text, the form in which it stays pending, and then reports the tap
  // through `BaseLibPlugin`. The tap is not awaited, since with the splash page showing it would
  // wait on the fake clock.
  const tap = async (payload: unknown) => {
    installNativeMethod();
    BaseLibPlugin.configure({
      storeTappedNotification: (p) => {
        CacheManager.shared.pendingNotification = p;
      },
    });
    BaseLibPlugin.services.storeTappedNotification(JSON.stringify(payload));
    void BaseLibPlugin.handleClickNotify();
    await run();
  };

  it('page "my" goes back to the main tab and shows the me tab', async () => {
    const shown: JumpToMeEvent[] = [];
    const sub = EventBusTool.shared.on(JumpToMeEvent, (e) => shown.push(e));
    nav.pushNamed('/chatPage', undefined);
    await tap({ custom: { action: 'open_page', url: 'lumora://open_page?page_name=my' } });
    // Unsubscribes before the checks, so a failed check does not leave a listener on the shared
    // event bus.
    sub();
    expect(routes()).toEqual(['/main_tab']);
    expect(shown).toHaveLength(1);
    expect(tracked).toEqual([['notification_click', undefined]]);
    expect(CacheManager.shared.pendingNotification).toBeUndefined();
  });

  it('waits for the splash page, and the main tab takes a payload still pending before any link', async () => {
    setUp({ route: '/splash' });
    // Written straight to the cache, with no listener started, so no link handler competes with
    // the notification.
    CacheManager.shared.pendingDeepLink = { share_id: 's1b2c3d' };
    // Here `custom` sits under `body` and is itself JSON text, while the case above has it as an
    // object at the top level; both shapes are understood.
    const payload = {
      body: { custom: JSON.stringify({ action: 'open_page', url: 'x/open_page?page_name=new_world' }) },
    };
    await tap(payload);
    await run(4000);
    expect(CacheManager.shared.pendingNotification).toBe(JSON.stringify(payload));
    nav.pushNamed('/main_tab', undefined, 'removeAll');
    await native().handlePendingLaunch();
    await run();
    expect(top().name).toBe('/worldview');
    expect(top().args).toEqual({ universeId: null, isShowWrite: true, isShowExplore: true });
    expect(CacheManager.shared.pendingNotification).toBeUndefined();
    // One call to `handlePendingLaunch` opens one thing: the notification goes first and the link
    // stays pending.
    expect(CacheManager.shared.pendingDeepLink).toEqual({ share_id: 's1b2c3d' });
  });

  it.each([
    { payload: { custom: { action: 'open_page', url: 'x/open_page?page_name=nowhere' } }, pending: false },
    { payload: { body: { custom: 3 } }, pending: true },
    { payload: { aps: {} }, pending: true },
  ])('an unknown page opens nothing: $payload', async ({ payload, pending }) => {
    await tap(payload);
    expect(routes()).toEqual(['/main_tab']);
    expect(toasts).toEqual([]);
    // A payload with a readable action is used up even if its page is unknown. One whose `custom`
    // is missing or unusable, such as the number 3, stays pending.
    expect(CacheManager.shared.pendingNotification !== undefined).toBe(pending);
  });

  it('a visitor is asked to sign in before one-line explore, which opens after the sign-in', async () => {
    setUp({ user: 'visitor' });
    await tap({ custom: { action: 'open_page', url: 'x/open_page?page_name=one_line_explore' } });
    expect(top().name).toBe('/login');
    // Stands in for a finished sign-in. The callback pops `/login` before it runs the held action,
    // so the login page is not left beneath `/one_line_explore`.
    (top().args as { loginSuccessCallback: () => void }).loginSuccessCallback();
    expect(routes()).toEqual(['/main_tab', '/one_line_explore']);
  });
});

describe('the main tab taking over at its start', () => {
  it.each([
    { what: 'link', arrive: () => fake.emit(C.deeplink, { share_id: 's1b2c3d' }), opens: '/storyPublicPage' },
    {
      what: 'notification',
      arrive: () => {
        CacheManager.shared.pendingNotification = JSON.stringify({
          custom: { action: 'open_page', url: 'x/open_page?page_name=new_world' },
        });
        void native().handleClickNotify();
      },
      opens: '/worldview',
    },
  ])(
    'opens a $what once when its handling is still waiting for the splash page',
    async ({ arrive, opens }) => {
      setUp({ route: '/splash' });
      installNativeMethod();
      await native().startListenDeeplink();
      arrive();
      // At 1500 ms the first handler is still waiting for the splash page. The main tab then takes
      // the pending item, and the last `run` gives the old handler time to wake; exactly one
      // opened page shows that it found nothing left to open.
      await run(1500);
      nav.pushNamed('/main_tab', undefined, 'removeAll');
      await native().handlePendingLaunch();
      await run(1000);
      expect(routes()).toEqual(['/main_tab', opens]);
      expect(CacheManager.shared.pendingDeepLink).toBeUndefined();
      expect(CacheManager.shared.pendingNotification).toBeUndefined();
    },
  );
});

describe('quoting a public work', () => {
  // The title travels percent-encoded in the link, and the editor must receive it decoded, as the
  // expected `quoteTitle` shows.
  const quote = async () => {
    await native().startListenDeeplink();
    fake.emit(C.deeplink, {
      share_id: 's1b2c3d',
      action: 'reference',
      share_title: '%E9%9B%AA%E5%A4%9C',
      chapter_id: 'c4',
    });
    await run(1000);
  };

  it('opens the new story in the editor with the quote title', async () => {
    const created = vi.fn(async () => ok({ id: 'story-1' }));
    NativeMethod.configureTargets({ createStoryByPublic: created });
    await quote();
    expect(created).toHaveBeenCalledWith('s1b2c3d', 'c4');
    expect(top().name).toBe('/story_edit');
    expect(top().args).toEqual({
      story: { id: 'story-1' },
      quoteTitle: `${S.start_new_story_with}${S.start_new_story_with_pre}雪夜${S.start_new_story_with_suf}`,
    });
    expect(CacheManager.shared.clipboardCheckSuppressed).toBe(true);
    expect(tracked).toContainEqual(['reference_share_world', { share_id: 's1b2c3d' }]);
  });

  it.each([
    { status: 42220, text: () => S.world_share_deleted },
    { status: 42243, text: () => S.world_share_closed },
    { status: 40406, text: () => S.world_not_exist },
    { status: 42221, text: () => 'operator text' },
    { status: 50000, text: () => 'service says no' },
  ])('a refused quote (status $status) says why', async ({ status, text }) => {
    // Status 42221 takes its text from the operators' copy when there is one, and status 50000
    // shows the service's own message. The table holds functions so that the `S` texts are read
    // when a case runs, not when the table is built.
    NativeMethod.configureTargets({
      copyText: (key) => (key === 'apptoast018' ? 'operator text' : ''),
      createStoryByPublic: async () => fail(new HttpErrorBean(HttpCode.other, 'service says no', { status })),
    });
    await quote();
    expect(routes()).toEqual(['/main_tab']);
    expect(toasts).toEqual([text()]);
    expect(tracked).toContainEqual([
      'reference_share_world_failed',
      { reference_share_world_failure_reason: 'copy_failed' },
    ]);
  });

  it('a user without a bound phone is sent to bind it first', async () => {
    // An empty `phone` counts as not bound. The check comes before the story is created, so
    // `created` is not called, and the bind page is left alone on the stack.
    OvBindPhoneRouter.session = { currentUser: { id: 'u1', phone: '' } };
    const created = vi.fn(async () => ok(undefined));
    NativeMethod.configureTargets({ createStoryByPublic: created });
    await quote();
    expect(routes()).toEqual(['/NewBindPage']);
    expect(top().args).toMatchObject({ uid: 'u1' });
    expect(created).not.toHaveBeenCalled();
  });
});

describe('talking with a character of a shared world', () => {
  const choice: TalkChoice = { entry: { id: 'e9', name: 'Me' }, isDefaultPersona: false };

  it('creates the conversation from the share and opens it', async () => {
    const create = vi.fn(async () => ok({ id: 'c1', otherCharacterId: 'o1', chatModelId: 7 }));
    NativeMethod.configureTargets({
      selectTalkCharacter: async () => choice,
      createConversationByShare: create,
      timeZoneName: () => 'Asia/Tokyo',
    });
    // A conversation is already open. The navigator allows duplicates, so the single
    // `/conversationPage` at the end shows that the flow itself removed the old one.
    nav.pushNamed('/conversationPage', undefined);
    void native().handleStartTalk('w1b2c3d', 'Ann');
    await run(3000);
    // For an entry that is no default persona the name goes out as `selfCharacterName`; a default
    // persona is sent as `defaultPersonaName` instead.
    expect(create).toHaveBeenCalledWith({
      shareId: 'w1b2c3d',
      otherCharacterName: 'Ann',
      selfCharacterName: 'Me',
    });
    expect(routes()).toEqual(['/main_tab', '/conversationPage']);
    expect(top().args).toEqual({
      conversationModel: { id: 'c1', otherCharacterId: 'o1', chatModelId: 7 },
      selfEntry: choice.entry,
      otherEntry: { name: 'Ann' },
    });
    expect(tracked.map(([name]) => name)).toEqual(['click_create_chat', 'create_chat']);
    // Gaps in the answer are filled for tracking: there is no `selfCharacterId`, so
    // `act_character` is an empty string, and without an image `entry_image` is false.
    expect(tracked[1]![1]).toMatchObject({
      create_chat_id: 'c1',
      create_chat_time_zone: 'Asia/Tokyo',
      chat_character: 'o1',
      act_character: '',
      chat_ex_character: 'Ann',
      entry_image: false,
      world_recommend_modelid: 7,
    });
  });

  it.each([
    { error: new HttpErrorBean(HttpCode.other, 'm', { status: 42203 }), text: () => S.entry_chat_sensitive },
    {
      error: new HttpErrorBean(HttpCode.other, 'm', { status: 40406 }),
      // The same status gives `S.world_not_exist` when quoting a work, so the two flows need
      // separate mappings from status to text.
      text: () => S.share_content_request_error,
    },
    { error: new HttpErrorBean(HttpCode.other, 'm', { status: 42214 }), text: () => S.entry_deleted_toast },
    { error: new HttpErrorBean(HttpCode.networkError, 'm'), text: () => S.chat_creation_failed },
    { error: undefined, text: () => S.chat_creation_failed },
  ])(
    'a failure to create it is told ($error.status), with a default persona sent as such',
    async ({ error, text }) => {
      // With no error the service succeeds but returns no conversation, which is told like a
      // failed creation, as is a network error without a status.
      const create = vi.fn(async () => (error ? fail(error) : ok(undefined)));
      NativeMethod.configureTargets({
        selectTalkCharacter: async () => ({ entry: { name: 'Guide' }, isDefaultPersona: true }),
        createConversationByShare: create,
      });
      void native().handleStartTalk('w1b2c3d', 'Ann');
      await run();
      expect(create).toHaveBeenCalledWith({
        shareId: 'w1b2c3d',
        otherCharacterName: 'Ann',
        defaultPersonaName: 'Guide',
      });
      expect(toasts).toEqual([text()]);
      expect(routes()).toEqual(['/main_tab']);
    },
  );
});

describe('story-mode chat from a public work', () => {
  it.each([
    { work: { id: 88, worldTitle: 'T', worldBackground: 'b.png', worldCover: 'c.png' }, opens: true },
    { work: { id: null, worldTitle: 'T' }, opens: false },
    { work: undefined, opens: false },
  ])('opens the chat only for a work with an id: $work', async ({ work, opens }) => {
    NativeMethod.configureTargets({ requestSharePublicModel: async () => ok(work) });
    await native().startListenDeeplink();
    fake.emit(C.deeplink, { share_id: 's1b2c3d', action: 'chat' });
    await run();
    expect(routes()).toEqual(opens ? ['/main_tab', '/chatPage'] : ['/main_tab']);
    if (opens)
      expect(top().args).toEqual({
        chatBeginModel: {
          sourceId: 88,
          sourceType: 'public',
          title: 'T',
          background: 'b.png',
          cover: 'c.png',
        },
      });
    // The loading toast is dismissed in a `finally`, so this holds for the rows that open nothing
    // too. The tracking event is sent before the work is requested and is therefore also
    // independent of the answer.
    expect(ToastTool.dismiss).toHaveBeenCalled();
    expect(tracked).toContainEqual([
      'click_explore',
      { page_name: 'public_page', content_type: 'story', share_id: 's1b2c3d' },
    ]);
  });
});

describe('urlPlace', () => {
  it.each([
    { web: 'https://web.example', url: 'https://web.example/h5/vip', place: 'inApp' },
    { web: 'https://web.example', url: 'https://web.example.evil.com/h5', place: 'outside' },
    { web: 'https://web.example', url: 'http://web.example/h5', place: 'nowhere' },
    { web: 'https://web.example', url: 'https://other.example/', place: 'outside' },
    { web: 'https://web.example', url: 'javascript:alert(1)', place: 'nowhere' },
    { web: 'https://web.example', url: 'intent://scan#Intent;end', place: 'nowhere' },
    { web: 'https://web.example', url: 'not a url', place: 'nowhere' },
    { web: 'http://127.0.0.1:8787', url: 'http://127.0.0.1:8787/h5/vip', place: 'inApp' },
    { web: 'http://web.example', url: 'http://web.example/h5/vip', place: 'nowhere' },
  ])('$url with web host $web opens $place', ({ web, url, place }) => {
    hooks.pointHostsAt(web);
    expect(urlPlace(url)).toBe(place);
  });
});
