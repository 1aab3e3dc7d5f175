/*
 * Drives `MobileTokenLogin` against a fake native side. Most tests install the handler with
 * `listenMobileToken`, send a report through the fake login channel as the native page would, and
 * then read the traces: the controller's records, the calls the fake received, the route stack,
 * and the `toasts` and `events` lists. These are shared by the whole file and rebuilt before each
 * test, while the static login model factory and the root navigator are cleared after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '@/generated/s';
import { AppNativeChannels } from '@/platform/native/app_native_channels';
import { FakeNativeChannels } from '@/platform/native/fake_native_channels';
import { NativeChannelNames, NativePlatformError } from '@/platform/native/native_channels';
import { AppNavigator, setRootNavigator } from '@/shared/router/navigator';
import { ToastTool } from '@/shared/tool/toast_tool';
import { hooks } from '@/testing/hooks';
import {
  MobileTokenLogin,
  type MobileTokenLoginController,
  type MobileTokenLoginViewModel,
  type SocialLoginOptions,
} from './mobile_token_login';
import { NativeMethod } from './native_method';

const login = NativeChannelNames.login;
const Page = () => null;

let fake: FakeNativeChannels;
let nav: AppNavigator;
let toasts: string[];
/**
 * One list for the mocks, the tracking and the view model, so that a comparison also checks the
 * order between them.
 */
let events: string[];

/**
 * Records what the login asks of its container. With `loginSuccessCallback` left undefined, a
 * successful sign-in takes the path to the main tab.
 */
class Controller implements MobileTokenLoginController {
  loginSuccessCallback: (() => void) | undefined;
  trackPhoneFocus = false;
  childUI: Array<[boolean, boolean]> = [];
  successCallback(): (() => void) | undefined {
    return this.loginSuccessCallback;
  }
  phoneFocusReached(): void {
    this.trackPhoneFocus = true;
  }
  setChildUI(showBack: boolean, autofocusPhone: boolean): void {
    this.childUI.push([showBack, autofocusPhone]);
  }
}

// A login view model whose token sign-in answers `signIn`; social logins record and authorise at once.
function viewModel(signIn: boolean): MobileTokenLoginViewModel {
  const social = (name: string) => (options: SocialLoginOptions) => {
    // Apple's login is called without `isOneClickLogin`, so its row expects "oneClick=false" where
    // the other three expect true.
    events.push(`${name} oneClick=${options.isOneClickLogin ?? false}`);
    // Calling back at once stands for the platform's authorisation; it is what makes the handler
    // close the native page in the social rows.
    options.loginSuccess?.();
  };
  return {
    verifyIdTokenLogin: async (token, verifyId) => {
      events.push(`verify ${token} ${verifyId}`);
      return signIn;
    },
    wxLogin: social('wx'),
    qqLogin: social('qq'),
    wbLogin: social('wb'),
    appleLogin: social('apple'),
    dispose: () => events.push('dispose'),
  };
}

beforeEach(() => {
  hooks.resetNativeMethod();
  fake = new FakeNativeChannels();
  AppNativeChannels.shared = fake;
  nav = new AppNavigator(['/login', '/main_tab', '/setting'].map((name) => ({ name, page: Page })));
  setRootNavigator(nav);
  // '/setting' below '/login' tells the endings apart: a popped login page leaves ['/setting'],
  // while opening the main tab with everything removed leaves ['/main_tab'].
  nav.pushNamed('/setting', undefined);
  nav.pushNamed('/login', undefined);
  toasts = [];
  events = [];
  vi.spyOn(ToastTool, 'show').mockImplementation(async (text) => {
    toasts.push(text);
  });
  vi.spyOn(ToastTool, 'showLoading').mockImplementation(async () => {
    events.push('loading');
  });
  vi.spyOn(ToastTool, 'dismiss').mockImplementation(async () => {
    events.push('dismiss');
  });
  NativeMethod.configureTargets({ track: (name) => events.push(`track ${name}`) });
});

afterEach(() => {
  // The first test fakes the timers; left in place, they would hold up the timeouts of later
  // tests.
  vi.useRealTimers();
  vi.restoreAllMocks();
  // The factory is static and outlives a test, and the last test depends on there being none.
  MobileTokenLogin.createLoginViewModel = undefined;
  setRootNavigator(undefined);
});

describe('getMobileToken', () => {
  it('opens the native page with where the login started; the loading overlay goes after 3 seconds', async () => {
    // The fake clock has to be in place before the call, because the overlay's timeout is set
    // during it.
    vi.useFakeTimers();
    await MobileTokenLogin.getMobileToken('setting');
    expect(fake.calls).toEqual([
      { channel: login, method: 'getVerifyToken', arguments: { from: 'setting' } },
    ]);
    expect(events).toEqual(['track get_local_number_login_page', 'loading']);
    // Advances by exactly the overlay's limit, so a longer limit would leave 'dismiss' out of the
    // list.
    await vi.advanceTimersByTimeAsync(3000);
    expect(events).toEqual(['track get_local_number_login_page', 'loading', 'dismiss']);
  });

  it('ends with the native side failure', async () => {
    // `getMobileToken` does not catch the rejection, so the caller has to deal with it.
    fake.fail(login, 'getVerifyToken', new NativePlatformError('no_operator'));
    await expect(MobileTokenLogin.getMobileToken('splash')).rejects.toThrow('no_operator');
  });
});

// `want` lists every trace of a report, with `quits` counting the 'quitLoginPage' calls. `signIn`
// matters only to token rows. The native side sends `hasClickLoginBtn` as text, so the handler
// compares it with 'true'. A failure without details has no `from`, which differs from 'login',
// and so resets the flags.
describe('reports of the native one-tap page', () => {
  it.each([
    {
      name: 'a token without arguments changes nothing and leaves the native page open',
      method: 'onTokenSuccess',
      args: undefined,
      signIn: true,
      want: { childUI: [], focus: false, quits: 0, routes: ['/setting', '/login'], events: [] },
    },
    {
      name: 'a token sign-in opens the main tab alone',
      method: 'onTokenSuccess',
      args: { token: 't1', verifyId: 'v1' },
      signIn: true,
      want: {
        childUI: [],
        focus: false,
        quits: 1,
        routes: ['/main_tab'],
        events: ['verify t1 v1', 'dispose'],
      },
    },
    {
      name: 'a refused token shows the in-app login page focused on the phone field',
      method: 'onTokenSuccess',
      args: { token: 't1', verifyId: 'v1' },
      signIn: false,
      want: {
        childUI: [[false, true]],
        focus: false,
        quits: 1,
        routes: ['/setting', '/login'],
        events: ['verify t1 v1', 'dispose'],
      },
    },
    {
      name: 'a failure after the login button was pressed says so and resets the flags',
      method: 'onLoginPageFailed',
      args: { hasClickLoginBtn: 'true', from: 'splash' },
      toast: true,
      want: { childUI: [[false, false]], focus: true, quits: 1, routes: ['/setting', '/login'], events: [] },
    },
    {
      name: 'a failure when the in-app login page asked keeps its flags, without a toast',
      method: 'onLoginPageFailed',
      args: { hasClickLoginBtn: 'false', from: 'login' },
      want: { childUI: [], focus: true, quits: 1, routes: ['/setting', '/login'], events: [] },
    },
    {
      name: 'a failure without details resets the flags, without a toast',
      method: 'onLoginPageFailed',
      args: undefined,
      want: { childUI: [[false, false]], focus: true, quits: 1, routes: ['/setting', '/login'], events: [] },
    },
    {
      name: 'choosing the phone login shows the in-app page with a back button and the phone focused',
      method: 'onLoginPageToOther',
      args: 'phone',
      want: { childUI: [[true, true]], focus: true, quits: 1, routes: ['/setting', '/login'], events: [] },
    },
    ...(['wx', 'qq', 'wb'] as const).map((platform) => ({
      name: `choosing ${platform} starts it in one-tap mode and closes the native page once authorised`,
      method: 'onLoginPageToOther',
      args: platform,
      want: {
        childUI: [],
        focus: false,
        quits: 1,
        routes: ['/setting', '/login'],
        events: [`${platform} oneClick=true`],
      },
    })),
    {
      name: 'choosing Apple starts Sign in with Apple',
      method: 'onLoginPageToOther',
      args: 'apple',
      want: {
        childUI: [],
        focus: false,
        quits: 1,
        routes: ['/setting', '/login'],
        events: ['apple oneClick=false'],
      },
    },
    {
      name: 'another method does nothing',
      method: 'onLoginPageToOther',
      args: 'fax',
      want: { childUI: [], focus: false, quits: 0, routes: ['/setting', '/login'], events: [] },
    },
  ])('$name', async ({ method, args, signIn = false, toast = false, want }) => {
    MobileTokenLogin.createLoginViewModel = () => viewModel(signIn);
    const controller = new Controller();
    await MobileTokenLogin.listenMobileToken(controller);
    // Drops whatever was recorded during the set-up, leaving only the report's own events.
    events = [];
    // The handler answers the native side with the very arguments it was given, whatever became of
    // the report, hence `toBe`.
    expect(await fake.callFromNative(login, method, args)).toBe(args);
    // The handler starts some work without awaiting it, such as the route change and the closing
    // after a social login; this gives it one more turn before the traces are read.
    await Promise.resolve();
    expect(controller.childUI).toEqual(want.childUI);
    expect(controller.trackPhoneFocus).toBe(want.focus);
    expect(fake.methods(login).filter((m) => m === 'quitLoginPage')).toHaveLength(want.quits);
    expect(nav.stack.map((r) => r.name)).toEqual(want.routes);
    expect(toasts).toEqual(toast ? [S.login_failed_use_different_logon] : []);
    // Every report first takes the loading overlay away.
    expect(events).toEqual(['dismiss', ...want.events]);
  });

  it('a sign-in asked for by a waiting action runs that action instead of opening the main tab', async () => {
    MobileTokenLogin.createLoginViewModel = () => viewModel(true);
    const controller = new Controller();
    // Pops the login page itself, as the controller's contract asks. The stack then ends at
    // '/setting', which shows that the main tab was not opened as well.
    controller.loginSuccessCallback = () => nav.pop();
    await MobileTokenLogin.listenMobileToken(controller);
    await fake.callFromNative(login, 'onTokenSuccess', { token: 't', verifyId: 'v' });
    expect(nav.stack.map((r) => r.name)).toEqual(['/setting']);
    expect(fake.methods(login)).toEqual(['quitLoginPage']);
  });

  // No factory is set here, so verification answers false before any model exists and the token is
  // handled like a refused one. The single `childUI` entry at the end also shows that the cancel
  // before it left the in-app page alone.
  it('closing the native page leaves the app; without a login module a token is refused', async () => {
    const controller = new Controller();
    await MobileTokenLogin.listenMobileToken(controller);
    await fake.callFromNative(login, 'onLoginPageCancels');
    expect(fake.popSystemCalls).toBe(1);
    await fake.callFromNative(login, 'onTokenSuccess', { token: 't', verifyId: 'v' });
    expect(controller.childUI).toEqual([[false, true]]);
  });
});
