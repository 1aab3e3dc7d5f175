/*
 * Takes LoginViewModel through code requests, code logins, the one-tap token, social sign-in and
 * phone binding against a test service, and checks requests, messages, events, the page stack and
 * the signed-in user. The code flows share one order: a captcha passes, onPhoneCode leaves a
 * ticket in codeEntity, sentCode reads the code from the service, and the login or binding uses
 * both. Social logins are started without awaiting them after the platform's answer has been set,
 * so their tests poll for the outcome.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CacheManager, LanguageType } from '@/base/cache_manager';
import { S } from '@/generated/s';
import { CodeEntity } from '@/module/user/model/code_entity';
import type { User } from '@/module/user/model/user';
import { UserManager } from '@/module/user/repository/user_manager';
import { FakeCaptcha } from '@/platform/captcha/fake_captcha';
import { ShareSDKPlatforms, type SocialUserInfo } from '@/platform/social_share/social_share';
import type { FakeSocketTransport } from '@/platform/socket/fake_socket_transport';
import { EventBusTool } from '@/shared/tool/event_bus';
import { LoginSuccessEvent } from '@/shared/tool/events';
import { ToastTool } from '@/shared/tool/toast_tool';
import { WebSocketManager } from '@/shared/tool/websocket/websocket_manager';
import { loginWorldPerTest, passCaptcha, sentCode, serviceGet, servicePost } from '@/testing/login_test_kit';
import { signIn } from '@/testing/sign_in';
import { control } from '@/testing/stand_in';
import { type LoginArguments, LoginController } from './login_controller';
import { LoginViewModel } from './login_view_model';

const env = loginWorldPerTest();
/**
 * Replaced before each test and disposed after it, so no ticket or calling code passes from one
 * test to the next.
 */
let vm: LoginViewModel;

/**
 * Filters by path at the time of the call, so the count includes requests made since the last
 * look.
 */
const requests = (path: string) => env.svc.ctx.requests.filter((r) => r.path === path);
const codeRequests = () => requests('/v2/user/phone_message');
const loginRequests = () => requests('/v2/user/phone_login');

/** Asks for a code for the number with a captcha that passes. */
async function requestCode(callcode: string, phone: string): Promise<boolean> {
  // The proof is prepared for this model's captcha id, which the request sends along, and must be
  // in place before the captcha is shown.
  await passCaptcha(env.svc, env.world, vm.captchaId);
  return vm.onPhoneCode(phone, 'login', callcode);
}

beforeEach(async () => {
  // The service texts expected below are English, so the language is fixed before anything is
  // requested.
  CacheManager.shared.languageType = LanguageType.english;
  vm = new LoginViewModel();
});

afterEach(() => {
  vm.dispose();
});

describe('asking for a code', () => {
  // Under 86 a number needs 11 digits and a leading 1: the second row has the length but starts
  // with 2, the third has 10 digits. The rows for other calling codes show an empty number refused
  // and a 13-digit one accepted.
  it.each([
    ['86', '13800138000', true],
    ['86', '23800138000', false],
    ['86', '1380013800', false],
    ['86', '', false],
    ['1', '', false],
    ['44', '7911123456789', true],
  ])('+%s %s passes the number check: %s', async (callcode, phone, accepted) => {
    const sent = await requestCode(callcode, phone);
    expect(sent).toBe(accepted);
    // The calling code is kept even when the number is refused.
    expect(vm.callcode).toBe(callcode);
    if (!accepted) {
      expect(env.world.toasts).toEqual([S.check_phone]);
      // The number is checked first, so a bad one costs the user no captcha.
      expect(env.world.captcha.shown).toBe(0);
      expect(codeRequests()).toHaveLength(0);
      return;
    }
    expect(vm.codeEntity?.isValidCodeId(phone, callcode)).toBe(true);
    expect(await sentCode(env.svc, callcode, phone)).toMatch(/^\d{4}$/);
  });

  it('sends the number, calling code, captcha proof and captcha id, and never gets the code back', async () => {
    await requestCode('86', '13800138000');
    const body = codeRequests()[0]!.body as Record<string, unknown>;
    expect(body).toMatchObject({
      phone: '13800138000',
      type: 'login',
      callcode: '86',
      captcha_id: vm.captchaId,
    });
    expect(vm.captchaId).toMatch(/^[0-9a-f]{32}$/);
    // The code may occur inside longer numbers (the phone number, a time stamp); only the code itself counts.
    const code = String(await sentCode(env.svc, '86', '13800138000'));
    // The lookarounds reject a match with a digit on either side: a code 8001 would occur inside
    // 13800138000, but does not count there.
    expect(JSON.stringify(vm.codeEntity)).not.toMatch(new RegExp(`(?<![0-9])${code}(?![0-9])`));
  });

  it.each([
    ['closed by the user', FakeCaptcha.cancel()],
    ['failing', FakeCaptcha.fail()],
  ])('a captcha %s sends nothing and shows nothing', async (_case, script) => {
    // Set directly, because passCaptcha would prepare a passing proof.
    env.world.captcha.script = script;
    expect(await vm.onPhoneCode('13800138000', 'login', '86')).toBe(false);
    expect(codeRequests()).toHaveLength(0);
    expect(env.world.toasts).toEqual([]);
  });

  it('a refused request clears the ticket and shows the service text; only status -2 logs its event', async () => {
    // Obtains a ticket first, so that its absence after the refusal shows it was cleared.
    expect(await requestCode('86', '13800138000')).toBe(true);
    env.world.captcha.script = FakeCaptcha.pass('not-a-proof');
    expect(await vm.onPhoneCode('13800138000', 'login', '86')).toBe(false);
    expect(vm.codeEntity).toBeUndefined();
    expect(env.world.toasts).toEqual(['Security check failed, please try again']);
    // A failed proof is refused too, but must not log the event kept for status -2.
    expect(env.world.events.map((e) => e.name)).not.toContain('code_failed_time');

    // With the first request these make five accepted ones, and the next is refused. The request
    // with the bad proof did not use up one of the five.
    for (let i = 0; i < 4; i++) expect(await requestCode('86', '13800138000')).toBe(true);
    expect(await requestCode('86', '13800138000')).toBe(false);
    expect(env.world.toasts.at(-1)).toBe('Too many code requests for this number, please try again later');
    expect(env.world.events.map((e) => e.name)).toContain('code_failed_time');
  });
});

describe('signing in with a code', () => {
  // The rows break one limit each: 12 digits under 86, 16 digits under 1, an empty code, and a
  // code of 7 characters.
  it.each([
    ['86', '138001380001', '1234', S.phone_alert],
    ['1', '2025550123456789', '1234', S.phone_alert],
    ['86', '13800138000', '', S.msg_alert],
    ['86', '13800138000', '1234567', S.msg_alert],
  ])('+%s %s with code "%s" is refused before any request', async (callcode, phone, code, toast) => {
    // Uses a valid number to get a real ticket, so the refusal below cannot be put down to a
    // missing one.
    await requestCode(callcode, callcode === '86' ? '13800138000' : '2025550123');
    expect(await vm.onLoginByCode(phone, code, vm.codeEntity)).toBe(false);
    expect(env.world.toasts.at(-1)).toBe(toast);
    expect(loginRequests()).toHaveLength(0);
  });

  it('without a ticket asks for a code first', async () => {
    // Set by hand, since no code was requested that would have stored it.
    vm.callcode = '86';
    expect(await vm.onLoginByCode('13800138000', '1234', undefined)).toBe(false);
    expect(env.world.toasts).toEqual([S.get_phone_code]);
    expect(loginRequests()).toHaveLength(0);
  });

  it('a wrong code shows the service text; the right one signs in and opens the main tab with the banner', async () => {
    let announced = 0;
    const off = EventBusTool.shared.on(LoginSuccessEvent, () => announced++);
    await requestCode('44', '791112345678');
    const code = (await sentCode(env.svc, '44', '791112345678'))!;
    // The code differs from run to run; this picks 0000 unless that happens to be the right one.
    const wrong = code === '0000' ? '1111' : '0000';

    expect(await vm.onLoginByCode('791112345678', wrong, vm.codeEntity)).toBe(false);
    expect(env.world.toasts.at(-1)).toBe('Wrong verification code');
    expect(vm.user).toBeUndefined();
    expect(env.world.events.map((e) => e.name)).toContain('login_failed');

    // The same ticket still works after one wrong attempt.
    expect(await vm.onLoginByCode('791112345678', code, vm.codeEntity)).toBe(true);
    // Lets work that goes on after the returned promise finish before the results are read.
    await new Promise((r) => setTimeout(r, 0));
    // Ends the subscription, so the counter hears no events from later tests.
    off();
    expect(UserManager.shared.currentUser?.userId).toBe(vm.user?.userId);
    expect(UserManager.shared.currentUser?.accessToken).toBeDefined();
    expect(loginRequests().at(-1)?.body).toMatchObject({ phone: '791112345678', code, callcode: '44' });
    expect(env.world.stack()).toEqual(['/main_tab']);
    expect(env.world.banners).toEqual([S.login_succ]);
    expect(announced).toBe(1);
    expect(env.world.events.find((e) => e.name === 'login')?.params).toEqual({
      type: 'phone',
      user_type: 'free',
      is_new_account: true,
      previous_login_way: 0,
    });
    // Signing in also opens the socket connection.
    expect((WebSocketManager.shared.transport as FakeSocketTransport).connections.length).toBeGreaterThan(0);
  });

  it('a login started from a guarded action closes the code page and the login page, then resumes', async () => {
    let resumed = 0;
    env.world.nav.pushNamed('/about', undefined);
    // The callback pops one page and expects that to be the login page. The stack is /splash,
    // /about, /login, /VerifyCodePage when the login completes; closing down to /login first lets
    // the pop end at /about. Otherwise the pop would take just the code page and leave the user on
    // /login.
    const login = env.world.nav.pushNamed('/login', {
      loginSuccessCallback: () => {
        env.world.nav.pop();
        resumed++;
      },
    })!;
    // The callback is looked up through the controller on the route, so the route's arguments
    // alone would not be enough.
    login.withArguments(() => login.put(new LoginController(login.args as LoginArguments)));
    env.world.nav.pushNamed('/VerifyCodePage', undefined);

    await requestCode('86', '13800138000');
    vm.callcode = '86';
    const code = (await sentCode(env.svc, '86', '13800138000'))!;
    expect(await vm.onLoginByCode('13800138000', code, vm.codeEntity)).toBe(true);
    expect(resumed).toBe(1);
    expect(env.world.stack()).toEqual(['/splash', '/about']);
    // Resuming an action takes the place of both the main tab and the banner.
    expect(env.world.banners).toEqual([]);
  });

  it.each([
    ['a banned number', 'banned', 'This phone number has been banned'],
    ['the sixth wrong code', 'wrong', 'Too many wrong codes, please get a new one'],
  ])('%s is refused with the service text', async (_case, kind, text) => {
    await requestCode('86', '13900139000');
    const code = (await sentCode(env.svc, '86', '13900139000'))!;
    const wrong = code === '0000' ? '1111' : '0000';
    // The banned number is tried with its right code, so the ban alone explains the refusal. The
    // other case spends five wrong codes here, and the attempt below is the sixth.
    if (kind === 'banned') await servicePost(env.svc, 'login/ban', { callcode: '86', phone: '13900139000' });
    else for (let i = 0; i < 5; i++) await vm.onLoginByCode('13900139000', wrong, vm.codeEntity);
    expect(await vm.onLoginByCode('13900139000', kind === 'banned' ? code : wrong, vm.codeEntity)).toBe(
      false,
    );
    expect(env.world.toasts.at(-1)).toBe(text);
    if (kind === 'wrong') {
      // Once the limit is reached, even the right code no longer works with this ticket.
      expect(await vm.onLoginByCode('13900139000', code, vm.codeEntity)).toBe(false);
      expect(UserManager.shared.currentUser).toBeUndefined();
    }
  });
});

describe('other ways in', () => {
  it('a refused one-tap token shows the platform toast and logs the check', async () => {
    expect(await vm.verifyIdTokenLogin('token', 'verify')).toBe(false);
    // The message goes to the platform's toast, not the app's own, as this login happens on the
    // native one-tap page.
    expect(env.world.nativeToasts).toEqual([S.login_failed_use_different_logon]);
    expect(env.world.events.find((e) => e.name === 'login_check')?.params).toMatchObject({
      isSuccess: false,
    });
    expect(env.world.stack()).toEqual(['/splash']);
  });
});

// ---- Social sign-in and binding ----

const socialRequests = () => requests('/v2/user/third_party_login');
const bindRequests = () => requests('/v2/user/bind_phone');
/**
 * Filters by exact name, so login_failed and login_check are left out.
 */
const loginEvents = () => env.world.events.filter((e) => e.name === 'login');

/** The platform's answer to an authorisation of WeChat, QQ or Weibo. */
function granted(record: Record<string, unknown>): SocialUserInfo {
  // The record travels as JSON text inside the answer, so the model has to parse it before use.
  return { state: 'success', dbInfo: JSON.stringify(record) };
}

/** A social account as the service knows it; its user id. */
async function socialAccount(platform: string, id: string, phone = '', refused = false): Promise<string> {
  // An empty phone, the default, makes an account that may still need binding; refused makes the
  // service turn its login down.
  const { uid } = await control<{ uid: string }>(env.svc, 'login/social_account', {
    platform_name: platform,
    platform_id: id,
    phone,
    refused,
  });
  return uid;
}

/** A user signed in on the service and in the app. */
const signedIn = (uid: string, account: Record<string, unknown>): Promise<User> =>
  signIn(env.svc.url, { uid, account });

/** Binds +86 13900139000 to `uid` as the binding page opened with `args` does, through captcha and code. */
async function bindFromBindingPage(
  uid: string,
  args: Record<string, unknown>,
): Promise<{ bound: boolean; code: string }> {
  // The same order as on the page: captcha, a code of type bind, then the binding. The tracker and
  // account come from the arguments the binding page was opened with.
  await passCaptcha(env.svc, env.world, vm.captchaId);
  expect(await vm.onPhoneCode('13900139000', 'bind', '86')).toBe(true);
  const code = (await sentCode(env.svc, '86', '13900139000'))!;
  // The undefined is the success action; without one the binding finishes like an ordinary login,
  // at the main tab.
  const bound = await vm.onBindByCode(
    '13900139000',
    code,
    uid,
    vm.codeEntity,
    undefined,
    args.onBindSuccessForTracker as () => void,
    args.account as User,
  );
  return { bound, code };
}

/** Until the sign-in started by a platform login has ended on some page or message. */
async function settled(check: () => void): Promise<void> {
  // Allows 5 seconds, since the login passes through several requests and page changes that give
  // the test no promise to await.
  await vi.waitFor(check, { timeout: 5000 });
}

describe('social sign-in', () => {
  // The columns give the method, the platform, the record's id field, the name and id key sent to
  // the service, and the remembered type. Weibo's id is in userID where the others use unionid,
  // and all three are remembered as Phone.
  it.each([
    ['WeChat', 'wxLogin', 'wechatSession', 'unionid', 'wx', 'wx_platform_id', 'Phone'],
    ['QQ', 'qqLogin', 'qq', 'unionid', 'qq', 'qq_platform_id', 'Phone'],
    ['Weibo', 'wbLogin', 'sina', 'userID', 'weibo', 'weibo_platform_id', 'Phone'],
  ] as const)(
    '%s sends the platform record in order, is remembered as its type, and signs in an account with a phone',
    async (_name, method, platform, idField, platformName, idKey, remembered) => {
      // The account has a phone, so the login goes straight to the main tab without a binding
      // page.
      await socialAccount(platformName, 'p-1', '13800138000');
      env.world.share.userInfo[ShareSDKPlatforms[platform].name] = granted({
        [idField]: 'p-1',
        token: 'tok',
        icon: 'https://pic.example/a.png',
        nickname: 'Ann',
      });
      const loginSuccess = vi.fn();
      vm[method]({ loginSuccess });
      await settled(() => expect(env.world.stack()).toEqual(['/main_tab']));
      expect(loginSuccess).toHaveBeenCalledTimes(1);
      const body = socialRequests()[0]!.body as Record<string, unknown>;
      // Checked apart from the values because toMatchObject ignores the order of keys.
      expect(Object.keys(body).slice(0, 5)).toEqual([
        'platform_name',
        'platform_access_token',
        'avatar',
        'name',
        idKey,
      ]);
      expect(body).toMatchObject({
        platform_name: platformName,
        platform_access_token: 'tok',
        avatar: 'https://pic.example/a.png',
        name: 'Ann',
        [idKey]: 'p-1',
      });
      // Compared as text, which fixes the order of the keys and requires explicit nulls for the
      // country code and account.
      expect(CacheManager.shared.store?.getString('Login_History')).toBe(
        JSON.stringify({ country_code: null, account: null, login_type: remembered }),
      );
      expect(UserManager.shared.currentUser?.phone).toBe('13800138000');
      expect(loginEvents().map((e) => e.params)).toEqual([expect.objectContaining({ type: platformName })]);
      expect(env.world.banners).toEqual([S.login_succ]);
    },
  );

  it('QQ sends the values its record lacks as empty texts', async () => {
    // Neither icon nor nickname is in the record; the request must still carry both keys.
    env.world.share.userInfo.qq = granted({ unionid: 'q-1', token: 'tok' });
    vm.qqLogin();
    await settled(() => expect(socialRequests()).toHaveLength(1));
    expect(socialRequests()[0]!.body).toMatchObject({ avatar: '', name: '', qq_platform_id: 'q-1' });
  });

  it('Apple signs in an account without a phone, named after the app, and is remembered as Apple', async () => {
    // Apple's answer has no dbInfo: the id comes from rawData and the token from the credential.
    // With no name in it, the app's own name is sent.
    env.world.share.userInfo.apple = {
      state: 'success',
      rawData: { user: 'a-1' },
      credential: { token: 'apple-tok' },
    };
    vm.appleLogin();
    // This account has no phone either, yet no binding page comes up, unlike the WeChat account
    // further down.
    await settled(() => expect(env.world.stack()).toEqual(['/main_tab']));
    expect(socialRequests()[0]!.body).toMatchObject({
      platform_name: 'apple',
      platform_access_token: 'apple-tok',
      avatar: '',
      name: S.lumora_ai,
      apple_platform_id: 'a-1',
    });
    expect(UserManager.shared.currentUser?.phone).toBe('');
    expect(JSON.parse(CacheManager.shared.store?.getString('Login_History') ?? '')).toMatchObject({
      login_type: 'Apple',
    });
  });

  it.each([
    ['a refusal naming the password', true, S.password_error],
    ['a malformed request', false, 'Invalid request'],
  ])('%s shows its text and signs nobody in', async (_case, refused, text) => {
    await socialAccount('wx', 'w-9', '13800138000', refused);
    // The second row sends an empty id, so the service rejects the request itself before the
    // account matters.
    env.world.share.userInfo.wechatSession = granted({ unionid: refused ? 'w-9' : '', token: 'tok' });
    vm.wxLogin();
    await settled(() => expect(env.world.toasts).toEqual([text]));
    expect(UserManager.shared.currentUser).toBeUndefined();
    expect(vm.user).toBeUndefined();
  });

  // The last row reports success but carries a record that cannot be parsed, and must end like a
  // refusal.
  it.each([
    ['the login page', false, 'toasts', { state: 'cancel' }],
    ['the one-tap page', true, 'nativeToasts', { state: 'fail' }],
    [
      'the one-tap page, with a record that is not JSON',
      true,
      'nativeToasts',
      granted({}) && {
        state: 'success',
        dbInfo: 'not json',
      },
    ],
  ] as const)(
    'an authorisation not granted from %s says so where it can be seen, and sends nothing',
    async (_case, oneTap, where, answer) => {
      env.world.share.userInfo.qq = answer as SocialUserInfo;
      // The flag decides where the message appears: in the platform's toast while the one-tap page
      // covers the app, otherwise in the app's own.
      vm.qqLogin({ isOneClickLogin: oneTap });
      await settled(() => expect(env.world[where]).toEqual([S.author_fail]));
      expect(socialRequests()).toHaveLength(0);
    },
  );

  it("an account without a phone goes to the binding page unsigned, and its binding signs it in as the platform's login", async () => {
    const uid = await socialAccount('wx', 'w-1');
    env.world.share.userInfo.wechatSession = granted({ unionid: 'w-1', token: 'tok' });
    vm.wxLogin();
    await settled(() => expect(env.world.stack()).toEqual(['/splash', '/newBind']));
    // The account waits in the binding page's arguments; neither the model nor the user manager
    // holds it yet.
    expect(vm.user).toBeUndefined();
    expect(UserManager.shared.currentUser).toBeUndefined();
    expect(loginEvents()).toEqual([]);
    const args = env.world.nav.top!.args as Record<string, unknown>;
    expect(args.uid).toBe(uid);

    const { bound, code } = await bindFromBindingPage(uid, args);
    expect(bound).toBe(true);
    expect(bindRequests()[0]!.body).toMatchObject({
      phone: '13900139000',
      code,
      uid,
      codeid: vm.codeEntity!.codeId,
      callcode: '86',
      forced_binding: true,
    });
    expect(UserManager.shared.currentUser).toMatchObject({ userId: uid, phone: '13900139000' });
    // The login event was absent before the binding and now appears once, under the platform's
    // name and not as a phone login.
    expect(loginEvents().map((e) => e.params)).toEqual([expect.objectContaining({ type: 'wx' })]);
    expect(env.world.stack()).toEqual(['/main_tab']);
    expect(env.world.banners).toEqual([S.login_succ]);
  });

  it('a binding answered without the tokens fails: its toast, nobody signed in, nothing stored', async () => {
    const uid = await socialAccount('wx', 'w-4');
    env.world.share.userInfo.wechatSession = granted({ unionid: 'w-4', token: 'tok' });
    vm.wxLogin();
    await settled(() => expect(env.world.stack()).toEqual(['/splash', '/newBind']));
    // One answer that reports success with a user record but no tokens, which must not count as a
    // sign-in.
    env.svc.ctx.faults.add({
      path: '/v2/user/bind_phone',
      status: 200,
      body: { status: 0, msg: 'success', data: { _id: uid, phone: '13900139000', isVisitor: false } },
      times: 1,
    });
    const { bound } = await bindFromBindingPage(uid, env.world.nav.top!.args as Record<string, unknown>);
    expect(bound).toBe(false);
    expect(env.world.toasts.at(-1)).toBe(S.unknown_err);
    expect(vm.user).toBeUndefined();
    expect(UserManager.shared.currentUser).toBeUndefined();
    // Reads the store itself, as an empty currentUser would not show whether something had been
    // saved for the next start.
    expect(await UserManager.shared._store.getUser()).toBeUndefined();
    expect(loginEvents()).toEqual([]);
    // The binding page stays open, so the user can try again.
    expect(env.world.stack()).toEqual(['/splash', '/newBind']);
  });

  it('the binding of a social account speaks for that account, not for a visitor signed in meanwhile', async () => {
    // The current user is now a visitor, whose identity the binding could take by mistake.
    await signedIn('visitor-1', { isVisitor: true, phone: '' });
    const uid = await socialAccount('weibo', 'b-1');
    env.world.share.userInfo.sina = granted({ userID: 'b-1', token: 'tok' });
    vm.wbLogin();
    await settled(() => expect(env.world.stack().at(-1)).toBe('/newBind'));
    const args = env.world.nav.top!.args as Record<string, unknown>;
    await passCaptcha(env.svc, env.world, vm.captchaId);
    await vm.onPhoneCode('13900139000', 'bind', '86');
    const code = (await sentCode(env.svc, '86', '13900139000'))!;
    expect(
      await vm.onBindByCode(
        '13900139000',
        code,
        uid,
        vm.codeEntity,
        undefined,
        undefined,
        args.account as User,
      ),
    ).toBe(true);
    // The uid sent is the social account's, although the visitor was signed in when the binding
    // began.
    expect(bindRequests()[0]!.body).toMatchObject({ uid });
    expect(UserManager.shared.currentUser).toMatchObject({ userId: uid, phone: '13900139000' });
    // Signing the visitor in again reads its record from the service: the phone is still empty, so
    // the binding did not reach it.
    const visitor = await signedIn('visitor-1', {});
    expect(visitor.phone).toBe('');
  });

  it('a visitor signed in before is merged into the account before its login completes', async () => {
    // Must come before the social login, which takes the visitor to merge from the current user.
    await signedIn('visitor-2', { isVisitor: true, phone: '' });
    const uid = await socialAccount('wx', 'w-2', '13800138000');
    env.world.share.userInfo.wechatSession = granted({ unionid: 'w-2', token: 'tok' });
    vm.wxLogin();
    await settled(() => expect(env.world.stack()).toEqual(['/main_tab']));
    const merges = requests('/v2/user/merge_accounts');
    expect(merges).toHaveLength(1);
    expect(merges[0]!.body).toMatchObject({ from_uid: 'visitor-2', to_uid: uid });
    // Asks the service for its accounts, to see that the merge removed the visitor there and not
    // just in the app.
    const state = await serviceGet<{ accounts: string[] }>(env.svc, 'session/state');
    expect(state.accounts).not.toContain('visitor-2');
    expect(UserManager.shared.currentUser).toMatchObject({ userId: uid, isVisitor: false });
  });

  it("the overlay's time limit ends when the platform answers, so it leaves the login request's overlay up", async () => {
    // The fake clock also moves with real time, so the polling and requests below do not hang.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    // The login request gets no answer, which keeps its overlay up for the rest of the test.
    env.svc.ctx.faults.add({ path: '/v2/user/third_party_login', stall: true });
    env.world.share.userInfo.wechatSession = granted({ unionid: 'w-3', token: 'tok' });
    const dismiss = vi.spyOn(ToastTool, 'dismiss');
    vm.wxLogin();
    await vi.waitFor(() => expect(socialRequests()).toHaveLength(1));
    // Counted after the platform has answered, so only dismissals from here on matter.
    const before = dismiss.mock.calls.length;
    // A timer left over from the platform step and due within 6 seconds would fire now and raise
    // the count.
    vi.advanceTimersByTime(6000);
    expect(dismiss.mock.calls.length).toBe(before);
  });
});

describe('binding a phone', () => {
  /** A bind code for the signed-in visitor's number, through the captcha. */
  async function bindCode(phone = '13900139000'): Promise<string> {
    await passCaptcha(env.svc, env.world, vm.captchaId);
    expect(await vm.onPhoneCode(phone, 'bind', '86')).toBe(true);
    return (await sentCode(env.svc, '86', phone))!;
  }

  // Each row fails one check in turn: 12 digits exceed the 11 allowed under 86, and 7 characters
  // are too many for a code. A missing ticket gets another message here than it does when signing
  // in.
  it.each([
    ['an empty phone', '', '1234', true, S.phone_alert],
    ['a phone of 12 digits', '139001390001', '1234', true, S.phone_alert],
    ['an empty code', '13900139000', '', true, S.msg_alert],
    ['a code of 7 characters', '13900139000', '1234567', true, S.msg_alert],
    ['no ticket', '13900139000', '1234', false, S.null_msg_alert],
  ])('%s is refused before any request', async (_case, phone, code, withTicket, text) => {
    vm.callcode = '86';
    // Built by hand, so the test needs no captcha or code request and can expect no binding
    // request at all.
    const ticket = withTicket ? CodeEntity.fromJson({ codeid: 'c1', phone }) : undefined;
    expect(await vm.onBindByCode(phone, code, 'u1', ticket)).toBe(false);
    expect(env.world.toasts).toEqual([text]);
    expect(bindRequests()).toHaveLength(0);
  });

  it('a wrong code (-3) shows "Verification code error"; the right one signs in, then runs the given success action', async () => {
    const visitor = await signedIn('visitor-3', { isVisitor: true, phone: '' });
    const code = await bindCode();
    const order: string[] = [];
    // Bound before the spy replaces it: the mock notes the event and then passes it on through
    // this copy. Calling emit on the bus inside the mock would call the mock again without end.
    const emit = EventBusTool.shared.emit.bind(EventBusTool.shared);
    vi.spyOn(EventBusTool.shared, 'emit').mockImplementation((event) => {
      if (event instanceof LoginSuccessEvent) order.push('event');
      emit(event);
    });
    const tracker = () => order.push('tracker');
    const onBindSuccess = () => order.push('success');

    expect(
      await vm.onBindByCode('13900139000', code === '0000' ? '1111' : '0000', visitor.userId, vm.codeEntity),
    ).toBe(false);
    // A wrong code leaves the ticket in place, and the next attempt succeeds with it.
    expect(env.world.toasts.at(-1)).toBe(S.msg_alert);
    expect(vm.user).toBeUndefined();

    expect(
      await vm.onBindByCode('13900139000', code, visitor.userId, vm.codeEntity, onBindSuccess, tracker),
    ).toBe(true);
    // The tracker runs before the event is announced, and the caller's action comes last, when the
    // user is already signed in.
    expect(order).toEqual(['tracker', 'event', 'success']);
    expect(UserManager.shared.currentUser).toMatchObject({ userId: 'visitor-3', phone: '13900139000' });
    expect(bindRequests().at(-1)!.body).toMatchObject({ uid: 'visitor-3', forced_binding: true });
    // With a success action given, the binding itself opens no page.
    expect(env.world.stack()).toEqual(['/splash']);
    expect(loginEvents()).toEqual([]);
  });

  it('the service refuses a binding for another account than the one its bearer belongs to', async () => {
    const other = await signedIn('someone-else', { phone: '' });
    // Replaces the first user as the current one, so the token sent below belongs to this account
    // while the uid names the other.
    await signedIn('me', { phone: '13800000000' });
    // Sent without the view model, because the rule under test is the service's own. The code and
    // ticket id are made up, yet the answer must be the account refusal, -7, and not the -3 of a
    // wrong code.
    const res = await fetch(`${env.svc.url}/v2/user/bind_phone`, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        authorization: `bearer ${UserManager.shared.currentUser!.accessToken!.token}`,
      },
      body: JSON.stringify({
        phone: '13900139000',
        code: '0000',
        uid: other.userId,
        codeid: 'x',
        callcode: '86',
      }),
    });
    expect(((await res.json()) as { status: number }).status).toBe(-7);
  });
});
