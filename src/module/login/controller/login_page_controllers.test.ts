/*
 * Exercises the controllers of the login page, its container and the binding page in a test world
 * that records the page stack, captcha displays, native calls, events and service requests. Each
 * helper pushes a route and puts the controller on it, because a controller lives as long as its
 * route. Asking for a code opens the code page on top, so the tests keep the promise of getCode,
 * wait for that page, pop it and then await the promise.
 */
import { describe, expect, it, vi } from 'vitest';
import { LogUtils } from '@/base/log_utils';
import { TextFieldFocusController } from '@/module/login/view/text_field_focus_controller';
import { User } from '@/module/user/model/user';
import { UserManager } from '@/module/user/repository/user_manager';
import { NativeChannelNames } from '@/platform/native/native_channels';
import { OverlayStore } from '@/shared/overlay/overlay_store';
import { loginWorldPerTest, passCaptcha, sentCode } from '@/testing/login_test_kit';
import { signIn } from '@/testing/sign_in';
import { type LoginArguments, LoginController, loginPageDelayMs } from './login_controller';
import { type NewBindArguments, NewBindPageController } from './new_bind_page_controller';
import { NewLoginPageController } from './new_login_page_controller';
import { type VerifyCodeArguments, VerifyCodePageController } from './verify_code_page_controller';

/**
 * The tests count requests and captchas from zero, so they depend on this state starting afresh
 * for each of them.
 */
const env = loginWorldPerTest();

/**
 * A function, so that each call filters the requests made up to that moment.
 */
const codeRequests = () => env.svc.ctx.requests.filter((r) => r.path === '/v2/user/phone_message');
const channel = NativeChannelNames.login;
/**
 * A zero timer runs after the promise callbacks already queued, which matters before asserting
 * that something did not happen.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/** Opens "/login" with `args`, its controller registered on the route as the container does. */
function openContainer(args?: Record<string, unknown>): LoginController {
  // Putting the controller runs its onInit before returning: the callbacks are read, the one-tap
  // page is asked for and the 100 ms timer is set.
  const route = env.world.nav.pushNamed('/login', args)!;
  return route.withArguments(() => route.put(new LoginController(route.args as LoginArguments)));
}

/**
 * Puts no LoginController on the route, so a login completed here finds no success callback and
 * ends at the main tab.
 */
function openLoginPage(): NewLoginPageController {
  const route = env.world.nav.pushNamed('/login', undefined)!;
  return route.put(new NewLoginPageController(), 'new_login_page');
}

/** Answers the dialog on top: true for its right button, false for its left one. */
function answerDialog(right: boolean): void {
  // Called right after getCode without an await between them, so the dialog must be open by the
  // time getCode hands back its promise.
  const dialog = OverlayStore.shared.topModal();
  expect(dialog).toBeDefined();
  OverlayStore.shared.closeModal(dialog!.id, right);
}

describe('the login page', () => {
  // Characters other than digits are dropped, then the length is cut by calling code: 12 digits
  // under 86 become 11, 19 under 1 become 15, while the 13 under 44 stay. The calling code is set
  // before the number so that its limit applies.
  it.each([
    ['86', '138-0013-8000', '13800138000'],
    ['86', '138001380001', '13800138000'],
    ['44', '7911 1234 56789', '7911123456789'],
    ['1', '1234567890123456789', '123456789012345'],
    ['86', 'abc', ''],
  ])('under +%s keeps "%s" as %s', (code, typed, kept) => {
    const page = openLoginPage();
    page.code = code;
    page.setPhone(typed);
    expect(page.phone).toBe(kept);
  });

  it('"Get code" without the box ticked asks first: Deny sends nothing, Agree ticks the box and goes on', async () => {
    const page = openLoginPage();
    page.setPhone('13800138000');
    page.code = '86';
    // No captcha is prepared for this attempt, since a denial has to end before one is shown.
    const denied = page.getCode();
    answerDialog(false);
    await denied;
    expect(page.agreed).toBe(false);
    expect(env.world.captcha.shown).toBe(0);

    await passCaptcha(env.svc, env.world, page.loginVM.captchaId);
    const agreed = page.getCode();
    answerDialog(true);
    await vi.waitFor(() => expect(env.world.stack().at(-1)).toBe('/VerifyCodePage'));
    expect(page.agreed).toBe(true);
    // The count covers the whole test, so the denied attempt added nothing to it.
    expect(env.world.captcha.shown).toBe(1);
    expect(env.world.events).toContainEqual({
      name: 'agree_privacy_agreement',
      params: { agree_path: 'button' },
    });
    env.world.nav.pop();
    await agreed;
  });

  it('reuses a live ticket of the same calling code and number, and asks again under another calling code', async () => {
    const page = openLoginPage();
    // Skips the agreement dialog, which is not the subject here.
    page.agreed = true;
    page.setPhone('91234567');
    page.code = '65';
    await passCaptcha(env.svc, env.world, page.loginVM.captchaId);
    const first = page.getCode();
    await vi.waitFor(() => expect(env.world.stack().at(-1)).toBe('/VerifyCodePage'));
    expect(env.world.nav.top?.args).toMatchObject({
      loginVM: page.loginVM,
      inputPhone: '91234567',
      code: '65',
    });
    // Switched off by hand, so the true below can come only from returning to the login page.
    TextFieldFocusController.shared.setFocused(false);
    env.world.nav.pop();
    await first;
    expect(TextFieldFocusController.shared.isFocused).toBe(true);

    // No captcha is prepared this time; the request count stays at 1 because the ticket still fits
    // both number and calling code.
    const second = page.getCode();
    await vi.waitFor(() => expect(env.world.stack().at(-1)).toBe('/VerifyCodePage'));
    expect(codeRequests()).toHaveLength(1);
    env.world.nav.pop();
    await second;

    // The number is unchanged, yet another calling code makes the ticket unfit, so a second
    // request goes out.
    page.code = '852';
    await passCaptcha(env.svc, env.world, page.loginVM.captchaId);
    const third = page.getCode();
    await vi.waitFor(() => expect(env.world.stack().at(-1)).toBe('/VerifyCodePage'));
    expect(codeRequests()).toHaveLength(2);
    env.world.nav.pop();
    await third;
  });

  it('its back runs the container action and leaves an empty form without focus', () => {
    const page = openLoginPage();
    page.setPhone('13800138000');
    // Focus is turned on first, so that the false at the end proves a change.
    TextFieldFocusController.shared.setFocused(true);
    const backCallback = vi.fn();
    page.backPage(backCallback);
    expect(backCallback).toHaveBeenCalledTimes(1);
    expect(page.phone).toBe('');
    expect(TextFieldFocusController.shared.isFocused).toBe(false);
  });

  it('a code login that opens the main tab closes the page; its model is disposed and tells nobody after', async () => {
    const page = openLoginPage();
    page.agreed = true;
    page.code = '86';
    page.setPhone('13800138000');
    await passCaptcha(env.svc, env.world, page.loginVM.captchaId);
    const opened = page.getCode();
    await vi.waitFor(() => expect(env.world.stack().at(-1)).toBe('/VerifyCodePage'));
    // Taken while the page is still open, to look at the model after the login has closed
    // everything.
    const vm = page.loginVM;
    const code = (await sentCode(env.svc, '86', '13800138000'))!;
    // Catches a log line mentioning dispose(), the trace that a notification after disposal would
    // leave.
    const error = vi.spyOn(LogUtils, 'e');
    expect(await vm.onLoginByCode('13800138000', code, vm.codeEntity)).toBe(true);
    await vi.waitFor(() => expect(env.world.stack()).toEqual(['/main_tab']));
    // The pending getCode must also settle when the code page is removed by the main tab instead
    // of being popped.
    await opened;
    expect([page.isClosed, vm.isDisposed]).toEqual([true, true]);
    expect(error.mock.calls.filter(([line]) => String(line).includes('dispose()'))).toEqual([]);
    error.mockRestore();
  });

  it('goes with its route, and its login controller with it', () => {
    const page = openLoginPage();
    env.world.nav.pop();
    expect(page.isClosed).toBe(true);
    expect(page.loginVM.isDisposed).toBe(true);
  });
});

describe('the login container', () => {
  it('keeps the callback, opens the one-tap page with "from", and shows the login page under it', async () => {
    // Set before the container opens, so that its timer is created on the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const resume = () => {};
    const container = openContainer({ loginSuccessCallback: resume, from: 'setting' });
    expect(container.loginSuccessCallback).toBe(resume);
    expect(env.world.native.calls).toContainEqual({
      channel,
      method: 'getVerifyToken',
      arguments: { from: 'setting' },
    });
    expect(container.loginPageVisible).toBe(false);
    vi.advanceTimersByTime(loginPageDelayMs);
    expect(container.loginPageVisible).toBe(true);
    expect(env.world.nav.find(LoginController)).toBe(container);
  });

  // Without a closeCallback in the arguments, showBack reflects just the flag set from the native
  // side. A failure leaves both flags off, the phone choice turns both on, and phone focus is
  // tracked in either case.
  it.each([
    [
      'the one-tap page failed',
      'onLoginPageFailed',
      { hasClickLoginBtn: 'false', from: 'splash' },
      false,
      false,
    ],
    ['the user chose the phone login', 'onLoginPageToOther', 'phone', true, true],
  ])('when %s the login page shows back %s and focus %s', async (_case, method, args, back, focus) => {
    const container = openContainer();
    await env.world.native.callFromNative(channel, method, args);
    expect([container.showBack, container.autofocusPhone, container.trackPhoneFocus]).toEqual([
      back,
      focus,
      true,
    ]);
  });

  it.each([
    ['nobody', undefined, true],
    ['a visitor', { _id: 'v1', isVisitor: true }, true],
    ['a registered user', { _id: 'u1' }, false],
  ])('going back with %s signed in reopens the one-tap page: %s', async (_case, user, reopens) => {
    if (user) UserManager.shared.setUser(User.fromJson(user));
    const container = openContainer();
    // Both flags start on, so the cleared autofocus below is the work of the back action.
    container.setChildUI(true, true);
    // Opening the container has itself asked for the one-tap page; without emptying the list that
    // call would be counted as a reopening.
    env.world.native.calls.length = 0;
    container.onLoginPageBack();
    await flush();
    expect(container.autofocusPhone).toBe(false);
    expect(env.world.native.methods(channel).includes('getVerifyToken')).toBe(reopens);
  });
});

describe('the binding page', () => {
  function openBindPage(args?: Record<string, unknown>): NewBindPageController {
    const route = env.world.nav.pushNamed('/newBind', args)!;
    return route.withArguments(() => route.put(new NewBindPageController(route.args as NewBindArguments)));
  }

  it('asks for a bind code, or reuses the live ticket of the number, then opens the code page in binding mode', async () => {
    const page = openBindPage();
    page.setPhone('139-0013-9000');
    page.code = '86';
    await passCaptcha(env.svc, env.world, page.loginVM.captchaId);
    const first = page.getCode();
    await vi.waitFor(() => expect(env.world.stack().at(-1)).toBe('/VerifyCodePage'));
    // The hyphens typed above are gone from the number sent.
    expect(codeRequests()[0]!.body).toMatchObject({ phone: '13900139000', type: 'bind', callcode: '86' });
    expect(env.world.nav.top?.args).toMatchObject({
      loginVM: page.loginVM,
      inputPhone: '13900139000',
      code: '86',
      uid: '',
      fromBind: true,
    });
    expect(env.world.events.filter((e) => e.name === 'get_code').map((e) => e.params)).toEqual([
      { type: 'bind_phone' },
    ]);
    env.world.nav.pop();
    await first;

    // The same number and calling code again: the code page opens with no further request.
    const second = page.getCode();
    await vi.waitFor(() => expect(env.world.stack().at(-1)).toBe('/VerifyCodePage'));
    expect(codeRequests()).toHaveLength(1);
    env.world.nav.pop();
    await second;
  });

  it('back moves the app to the background and keeps the page', () => {
    const page = openBindPage();
    expect(page.back()).toBe(true);
    expect(env.world.native.methods(NativeChannelNames.backDesktop)).toEqual(['backDesktop']);
    expect(env.world.stack().at(-1)).toBe('/newBind');
  });

  it("a binding for a caller of its own closes the binding's pages before the caller goes on", async () => {
    const visitor = await signIn(env.svc.url, { uid: 'visitor-5', account: { isVisitor: true, phone: '' } });
    env.world.nav.pushNamed('/about', undefined);
    // Recorded inside the callback, because the claim is about the stack at the moment the caller
    // goes on.
    let stackAtSuccess: string[] = [];
    const onSuccess = vi.fn(() => {
      stackAtSuccess = env.world.stack();
    });
    const page = openBindPage({ uid: visitor.userId, onSuccess });
    page.setPhone('13900139000');
    page.code = '86';
    await passCaptcha(env.svc, env.world, page.loginVM.captchaId);
    // Not awaited: this code page is not popped by the test but closed by the binding.
    void page.getCode();
    await vi.waitFor(() => expect(env.world.stack().at(-1)).toBe('/VerifyCodePage'));
    const route = env.world.nav.top!;
    // Stands in for the code page's own view, which would put this controller on the route with
    // the arguments that getCode passed.
    const verify = route.withArguments(() =>
      route.put(new VerifyCodePageController(route.args as VerifyCodeArguments)),
    );
    // Entering the full code is enough to submit it; no button is involved.
    await verify.onCodeChanged((await sentCode(env.svc, '86', '13900139000'))!);
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(stackAtSuccess).toEqual(['/splash', '/about']);
    expect(UserManager.shared.currentUser).toMatchObject({ userId: 'visitor-5', phone: '13900139000' });
    // The caller resumes its own action, so no login banner appears.
    expect(env.world.banners).toEqual([]);
  });
});
