import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { FakeCaptcha } from '@/platform/captcha/fake_captcha';
import { AppNativeChannels } from '@/platform/native/app_native_channels';
import { FakeNativeChannels } from '@/platform/native/fake_native_channels';
import { FakeSocialShare } from '@/platform/social_share/fake_social_share';
import { SocialShare } from '@/platform/social_share/social_share';
import { FakeSocketTransport } from '@/platform/socket/fake_socket_transport';
import { Captcha } from '@/shared/captcha/captchas';
import { AppNavigator, setRootNavigator } from '@/shared/router/navigator';
import type { RouteDefinition } from '@/shared/router/route_definition';
import { ABTestManager } from '@/shared/tool/abtest/ab_test_manager';
import { NativeToastTool, ToastTool } from '@/shared/tool/toast_tool';
import { TrackManager } from '@/shared/tool/track/track_manager';
import { WebSocketManager } from '@/shared/tool/websocket/websocket_manager';
import { TopToast } from '@/shared/widget/top_toast/top_toast';
import { hooks } from '@/testing/hooks';
import { OverlayStore } from '../shared/overlay/overlay_store';
import { setUpHttpForTests, tearDownHttpForTests } from './http_test_env';
import { control, controlGet, resetSingletons, startStandIn, type TestService } from './stand_in';

/** What a login test watches: the toasts and banners shown, the analytics events, the page stack. */
export interface LoginTestWorld {
  captcha: FakeCaptcha;
  native: FakeNativeChannels;
  /** The share service, whose authorisations a test scripts. */
  share: FakeSocialShare;
  nav: AppNavigator;
  toasts: string[];
  nativeToasts: string[];
  banners: string[];
  events: { name: string; params: unknown }[];
  stack(): string[];
}

const pageNames = ['/splash', '/login', '/VerifyCodePage', '/newBind', '/main_tab', '/about'];

/** A fresh client pointed at the test service, with fakes for the captcha, the native side and analytics. */
async function setUpLoginWorld(svc: TestService): Promise<LoginTestWorld> {
  svc.ctx.reset();
  await setUpHttpForTests(svc.url);
  resetSingletons();
  WebSocketManager.shared.transport = new FakeSocketTransport();
  const native = new FakeNativeChannels();
  AppNativeChannels.shared = native;
  OverlayStore.shared.reset();
  const captcha = new FakeCaptcha();
  Captcha.factory = () => captcha;
  const share = new FakeSocialShare();
  SocialShare.install(share);
  // The A/B configuration waits for a native signal that a test has no reason to give.
  vi.spyOn(ABTestManager.instance, 'getInitABTestConfig').mockResolvedValue();
  const toasts: string[] = [];
  const nativeToasts: string[] = [];
  const banners: string[] = [];
  const events: { name: string; params: unknown }[] = [];
  vi.spyOn(ToastTool, 'show').mockImplementation(async (text) => {
    toasts.push(text);
  });
  vi.spyOn(NativeToastTool, 'show').mockImplementation(async (text) => {
    nativeToasts.push(text);
  });
  vi.spyOn(TopToast, 'show').mockImplementation((text) => {
    banners.push(text ?? '');
  });
  vi.spyOn(TrackManager, 'onEvent').mockImplementation((name, params) => {
    events.push({ name, params });
  });
  const routes: RouteDefinition[] = pageNames.map((name) => ({ name, page: () => null }));
  const nav = new AppNavigator(routes, { scheduleFrame: (fn) => fn() });
  setRootNavigator(nav);
  nav.pushNamed('/splash', undefined);
  return {
    captcha,
    native,
    share,
    nav,
    toasts,
    nativeToasts,
    banners,
    events,
    stack: () => nav.stack.map((r) => r.name),
  };
}

function tearDownLoginWorld(): void {
  vi.restoreAllMocks();
  vi.useRealTimers();
  Captcha.factory = undefined;
  SocialShare.install(undefined);
  setRootNavigator(undefined);
  OverlayStore.shared.reset();
  hooks.resetWebSocketManager();
  tearDownHttpForTests();
}

export { controlGet as serviceGet } from './stand_in';

export async function servicePost(svc: TestService, path: string, body: unknown): Promise<void> {
  await control(svc, path, body);
}

/** The code the service texted to a number. */
export async function sentCode(
  svc: TestService,
  callcode: string,
  phone: string,
): Promise<string | undefined> {
  const sent = await controlGet<{ code: string } | null>(
    svc,
    `login/code?callcode=${encodeURIComponent(callcode)}&phone=${phone}`,
  );
  return sent?.code;
}

/** Makes the captcha pass with a proof the service accepts once, for the app's captcha id. */
export async function passCaptcha(svc: TestService, world: LoginTestWorld, captchaId: string): Promise<void> {
  const { validate } = await control<{ validate: string }>(svc, 'captcha/proof', { captcha_id: captchaId });
  world.captcha.script = FakeCaptcha.pass(validate);
}

/**
 * Registers the hooks of a login test file: one test service for the file and a fresh world for each
 * test. The file's own hooks run after these set up and before they tear down.
 */
export function loginWorldPerTest(): { readonly svc: TestService; readonly world: LoginTestWorld } {
  let svc: TestService | undefined;
  let world: LoginTestWorld | undefined;
  beforeAll(async () => {
    svc = await startStandIn();
  });
  afterAll(async () => {
    await svc?.stop();
  });
  beforeEach(async () => {
    world = await setUpLoginWorld(svc!);
  });
  afterEach(() => {
    tearDownLoginWorld();
  });
  return {
    get svc() {
      return svc!;
    },
    get world() {
      return world!;
    },
  };
}
