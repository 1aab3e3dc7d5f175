import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { S } from '@/generated/s';
import { UserManager } from '@/module/user/manager/user_manager';
import { FakeCaptcha } from '@/platform/captcha/fake_captcha';
import type { FakeSocketTransport } from '@/platform/socket/fake_socket_transport';
import { CacheManager, LanguageType } from '@/shared/tool/cache_manager';
import { EventBusTool } from '@/shared/tool/event_bus';
import { LoginSuccessEvent } from '@/shared/tool/events';
import { WebSocketManager } from '@/shared/tool/websocket/websocket_manager';
import { loginWorldPerTest, passCaptcha, sentCode, servicePost } from '@/testing/login_test_kit';
import { LoginController } from './login_controller';
import { LoginViewModel } from './login_view_model';

const env = loginWorldPerTest();
let vm: LoginViewModel;

const requests = (path: string) => env.svc.ctx.requests.filter((r) => r.path === path);
const codeRequests = () => requests('/v2/user/phone_message');
const loginRequests = () => requests('/v2/user/phone_login');

/** Asks for a code for the number with a captcha that passes. */
async function requestCode(callcode: string, phone: string): Promise<boolean> {
  await passCaptcha(env.svc, env.world, vm.captchaId);
  return vm.onPhoneCode(phone, 'login', callcode);
}

beforeEach(async () => {
  CacheManager.shared.languageType = LanguageType.english;
  vm = new LoginViewModel();
});

afterEach(() => {
  vm.dispose();
});

describe('asking for a code', () => {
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
    expect(vm.callcode).toBe(callcode);
    if (!accepted) {
      expect(env.world.toasts).toEqual([S.check_phone]);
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
    expect(JSON.stringify(vm.codeEntity)).not.toContain(String(await sentCode(env.svc, '86', '13800138000')));
  });

  it.each([
    ['closed by the user', FakeCaptcha.cancel()],
    ['failing', FakeCaptcha.fail()],
  ])('a captcha %s sends nothing and shows nothing', async (_case, script) => {
    env.world.captcha.script = script;
    expect(await vm.onPhoneCode('13800138000', 'login', '86')).toBe(false);
    expect(codeRequests()).toHaveLength(0);
    expect(env.world.toasts).toEqual([]);
  });

  it('a refused request clears the ticket and shows the service text; only status -2 logs its event', async () => {
    expect(await requestCode('86', '13800138000')).toBe(true);
    env.world.captcha.script = FakeCaptcha.pass('not-a-proof');
    expect(await vm.onPhoneCode('13800138000', 'login', '86')).toBe(false);
    expect(vm.codeEntity).toBeUndefined();
    expect(env.world.toasts).toEqual(['Security check failed, please try again']);
    expect(env.world.events.map((e) => e.name)).not.toContain('code_failed_time');

    for (let i = 0; i < 4; i++) expect(await requestCode('86', '13800138000')).toBe(true);
    expect(await requestCode('86', '13800138000')).toBe(false);
    expect(env.world.toasts.at(-1)).toBe('Too many code requests for this number, please try again later');
    expect(env.world.events.map((e) => e.name)).toContain('code_failed_time');
  });
});

describe('signing in with a code', () => {
  it.each([
    ['86', '138001380001', '1234', S.phone_alert],
    ['1', '2025550123456789', '1234', S.phone_alert],
    ['86', '13800138000', '', S.msg_alert],
    ['86', '13800138000', '1234567', S.msg_alert],
  ])('+%s %s with code "%s" is refused before any request', async (callcode, phone, code, toast) => {
    await requestCode(callcode, callcode === '86' ? '13800138000' : '2025550123');
    expect(await vm.onLoginByCode(phone, code, vm.codeEntity)).toBe(false);
    expect(env.world.toasts.at(-1)).toBe(toast);
    expect(loginRequests()).toHaveLength(0);
  });

  it('without a ticket asks for a code first', async () => {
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
    const wrong = code === '0000' ? '1111' : '0000';

    expect(await vm.onLoginByCode('791112345678', wrong, vm.codeEntity)).toBe(false);
    expect(env.world.toasts.at(-1)).toBe('Wrong verification code');
    expect(vm.user).toBeUndefined();
    expect(env.world.events.map((e) => e.name)).toContain('login_failed');

    expect(await vm.onLoginByCode('791112345678', code, vm.codeEntity)).toBe(true);
    await new Promise((r) => setTimeout(r, 0));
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
    expect((WebSocketManager.shared.transport as FakeSocketTransport).connections.length).toBeGreaterThan(0);
  });

  it('a login started from a guarded action closes the code page and the login page, then resumes', async () => {
    let resumed = 0;
    env.world.nav.pushNamed('/about', undefined);
    const login = env.world.nav.pushNamed('/login', {
      loginSuccessCallback: () => {
        env.world.nav.pop();
        resumed++;
      },
    })!;
    login.withArguments(() => login.put(new LoginController()));
    env.world.nav.pushNamed('/VerifyCodePage', undefined);

    await requestCode('86', '13800138000');
    vm.callcode = '86';
    const code = (await sentCode(env.svc, '86', '13800138000'))!;
    expect(await vm.onLoginByCode('13800138000', code, vm.codeEntity)).toBe(true);
    expect(resumed).toBe(1);
    expect(env.world.stack()).toEqual(['/splash', '/about']);
    expect(env.world.banners).toEqual([]);
  });

  it.each([
    ['a banned number', 'banned', 'This phone number has been banned'],
    ['the sixth wrong code', 'wrong', 'Too many wrong codes, please get a new one'],
  ])('%s is refused with the service text', async (_case, kind, text) => {
    await requestCode('86', '13900139000');
    const code = (await sentCode(env.svc, '86', '13900139000'))!;
    const wrong = code === '0000' ? '1111' : '0000';
    if (kind === 'banned') await servicePost(env.svc, 'login/ban', { callcode: '86', phone: '13900139000' });
    else for (let i = 0; i < 5; i++) await vm.onLoginByCode('13900139000', wrong, vm.codeEntity);
    expect(await vm.onLoginByCode('13900139000', kind === 'banned' ? code : wrong, vm.codeEntity)).toBe(
      false,
    );
    expect(env.world.toasts.at(-1)).toBe(text);
    if (kind === 'wrong') {
      expect(await vm.onLoginByCode('13900139000', code, vm.codeEntity)).toBe(false);
      expect(UserManager.shared.currentUser).toBeUndefined();
    }
  });
});

describe('other ways in', () => {
  it('a refused one-tap token shows the platform toast and logs the check', async () => {
    expect(await vm.verifyIdTokenLogin('token', 'verify')).toBe(false);
    expect(env.world.nativeToasts).toEqual([S.login_failed_use_different_logon]);
    expect(env.world.events.find((e) => e.name === 'login_check')?.params).toMatchObject({
      isSuccess: false,
    });
    expect(env.world.stack()).toEqual(['/splash']);
  });

  it.each([
    [false, 'toasts'],
    [true, 'nativeToasts'],
  ] as const)(
    'a social login started from the one-tap page (%s) reports the authorisation was not granted',
    (oneTap, where) => {
      vm.qqLogin({ isOneClickLogin: oneTap });
      expect(env.world[where]).toEqual([S.author_fail]);
    },
  );
});
