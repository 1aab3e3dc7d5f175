import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CacheKey, CacheManager, HttpEnv } from '@/base/cache_manager';
import { UserManager } from '@/module/user/repository/user_manager';
import { HTTPRequest } from '@/network/http_request';
import { HttpUrls } from '@/network/http_urls';
import { AppNativeChannels } from '@/platform/native/app_native_channels';
import { FakeNativeChannels } from '@/platform/native/fake_native_channels';
import { NativeChannelNames } from '@/platform/native/native_channels';
import { setUpHttpForTests } from '@/testing/http_test_env';
import { settingsWorldPerTest } from '@/testing/settings_test_kit';
import { signIn } from '@/testing/sign_in';
import { startStandIn, type TestService } from '@/testing/stand_in';
import { DebugController } from './debug_controller';

describe('DebugController', () => {
  const world = settingsWorldPerTest('/debug');
  const { standIn } = world;

  // An unset environment reads as release, and dev shares the "staging" text, so the shown name
  // does not tell those two apart.
  it.each([
    [undefined, 'release'],
    [HttpEnv.release, 'release'],
    [HttpEnv.staging, 'staging'],
    [HttpEnv.dev, 'staging'],
  ])('names the environment %s "%s"', (env, shown) => {
    CacheManager.shared.httpEnv = env;
    expect(new DebugController().environment).toBe(shown);
  });

  // The registration id is set after the controller exists, so a value captured at construction
  // would fail here. An empty SSID is still written and still gets its toast.
  it('copies "not login" for the user id without a user, and the values read at the tap', async () => {
    const c = new DebugController();
    await c.copy(c.userIdText);
    CacheManager.shared.pushRegistrationId = 'reg-7';
    await c.copy(c.regId);
    await c.copy(c.ssid);
    expect(world.clipboard.written).toEqual(['not login', 'reg-7', '']);
    expect(world.toasts).toEqual(['coped', 'coped', 'coped']);
  });

  // The fake channels are installed and given their answer before start(), which is what asks for
  // the SSID.
  it('keeps the SSID only when the native side answers a text', async () => {
    const native = new FakeNativeChannels();
    AppNativeChannels.shared = native;
    native.answer(NativeChannelNames.dataFinderSsid, 'getDataFinderSSID', 'ssid-1');
    const c = new DebugController();
    c.start((fn) => fn());
    // start() is not awaited, so one turn of the event loop lets the pending native answer arrive
    // before the check.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(c.ssid).toBe('ssid-1');
  });

  // "null" is the text for a proxy that was never set; an empty one must stay distinguishable from
  // it in the text, the store and the request class.
  it('stores an empty proxy as empty, not "null", and builds the next request object with it', () => {
    const c = new DebugController();
    expect(c.proxyText).toBe('null');
    // Kept to compare identity: applying a proxy has to replace the shared request object, not
    // just change the stored setting.
    const before = HTTPRequest.shared;
    c.applyProxy('');
    expect(c.proxyText).toBe('');
    expect(CacheManager.shared.store!.getString(CacheKey.proxy)).toBe('');
    expect(HTTPRequest.shared).not.toBe(before);
    expect(HTTPRequest._proxy).toBe('');
  });

  it('toggles the guide mode back after two taps, and clears the shown-once marks', () => {
    const c = new DebugController();
    const first = c.guideModeText;
    c.toggleGuideMode();
    expect(c.guideModeText).not.toBe(first);
    c.toggleGuideMode();
    expect(c.guideModeText).toBe(first);
    const store = CacheManager.shared.store!;
    store.setBool(CacheKey.hasShowOModeGuide, true);
    store.setBool(CacheKey.showV3_5ModelReminderByVip, true);
    c.clearOModeGuideData();
    // Undefined rather than false: the marks are removed from the store, not switched off.
    expect(store.getBool(CacheKey.hasShowOModeGuide)).toBeUndefined();
    expect(store.getBool(CacheKey.showV3_5ModelReminderByVip)).toBeUndefined();
    expect(world.toasts).toEqual(['已清除']);
  });

  // Guards against a shortcut that skips the work when the environment stays the same: the logout
  // request, the cleared user and the login route are all still expected.
  it('signs out even when the chosen environment is already in force', async () => {
    await standIn.signIn({ uid: 'u1' });
    await new DebugController().switchEnvironment(HttpEnv.release);
    expect(await world.requests('/api/v1/user/logout', 'POST')).toHaveLength(1);
    expect(UserManager.shared.currentUser).toBeUndefined();
    expect(world.stack()).toEqual(['/login']);
    expect(world.nav.top!.args).toEqual({ from: 'setting' });
  });
});

describe('DebugController between two environments', () => {
  settingsWorldPerTest('/debug');
  let development: TestService;
  // The second server is started once for the suite, so the case resets what it recorded before
  // using it.
  beforeAll(async () => {
    development = await startStandIn();
  });
  afterAll(async () => {
    await development.stop();
  });

  it('sends the sign-out to the host in force, and only then moves to the other', async () => {
    development.ctx.reset();
    // Read before the switch, since HttpUrls.httpHost may point elsewhere afterwards, and the
    // release server's log is still needed then.
    const release = HttpUrls.httpHost;
    await setUpHttpForTests({ release, development: development.url });
    await signIn(release, { uid: 'u1' });
    await new DebugController().switchEnvironment(HttpEnv.dev);
    // The release log is fetched over HTTP, while the development server's is read straight from
    // its context.
    const onRelease = (await fetch(`${release}__test/requests`).then((r) => r.json())) as {
      data: { path: string }[];
    };
    expect(onRelease.data.map((r) => r.path)).toContain('/api/v1/user/logout');
    expect(development.ctx.requests.map((r) => r.path)).not.toContain('/api/v1/user/logout');
    // No request carrying an authorization header may reach the new host, so the old session's
    // credentials stay with the host that issued them.
    expect(development.ctx.requests.some((r) => r.headers.authorization !== undefined)).toBe(false);
    expect(CacheManager.shared.httpEnv).toBe(HttpEnv.dev);
    expect(HTTPRequest.shared.client.baseUrl).toBe(`${development.url}/`);
  });
});
