import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { installSession } from '@/app/session';
import { AppAnalytics } from '@/platform/analytics/analytics';
import { FakeAnalytics } from '@/platform/analytics/fake_analytics';
import { FakeSecureStorage } from '@/platform/secure_storage/fake_secure_storage';
import { AppSecureStorage } from '@/platform/secure_storage/secure_storage';
import { hooks } from '@/testing/hooks';
import { startService } from '../../service/app';
import { startTestService, type TestService } from '../../service/test_service';
import { OverlayStore } from '../shared/overlay/overlay_store';
import { setUpHttpForTests, tearDownHttpForTests } from './http_test_env';
import { type SignInRequest, signIn } from './sign_in';

export type { FaultRule, RecordedRequest } from '../../service/context';
export type { TestService } from '../../service/test_service';

/**
 * Starts the stand-in service in test mode on a free port of a loopback address (127.0.0.1 unless `host`
 * names another, for a test that needs a second origin).
 */
export const startStandIn = (host?: string): Promise<TestService> =>
  host === undefined ? startTestService() : startService(0, { testMode: true }, host);

/**
 * Puts every singleton of the client back as a fresh start leaves it: nobody signed in, analytics and
 * secure storage on fakes, no socket, no overlay, the features' start-up services at their defaults.
 */
export function resetSingletons(): void {
  AppSecureStorage.shared = new FakeSecureStorage();
  AppAnalytics.shared = new FakeAnalytics();
  hooks.resetTrackManager();
  hooks.resetUserManager();
  installSession();
  hooks.resetWebSocketManager();
  hooks.resetNativeMethod();
  OverlayStore.shared.reset();
  hooks.resetStoryRepo();
  hooks.resetChatRepo();
  hooks.resetChargeRepo();
  hooks.resetPublicUserRepo();
  hooks.resetConversationRepo();
  hooks.resetActivityPictureStore();
  hooks.resetSplashServices();
  hooks.resetUserGuideServices();
  hooks.resetMainTabServices();
}

/** Reads a test control of the service (`/__test/<path>`). */
export async function controlGet<T>(svc: TestService, path: string): Promise<T> {
  const res = await fetch(`${svc.url}/__test/${path}`);
  if (!res.ok) throw new Error(`${path}: ${res.status}`);
  return ((await res.json()) as { data: T }).data;
}

/** Sends to a test control of the service and returns the data it answered. */
export async function control<T = unknown>(
  svc: TestService,
  path: string,
  body: unknown,
  method = 'POST',
): Promise<T> {
  const res = await fetch(`${svc.url}/__test/${path}`, {
    method,
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${path}: ${res.status}`);
  const text = await res.text();
  return (text ? (JSON.parse(text) as { data: T }).data : undefined) as T;
}

/** The stand-in of one test file, as `standInPerFile` hands it to the tests. */
export interface StandIn {
  readonly svc: TestService;
  readonly url: string;
  /** Signs a user in on the service and makes them the session's user. */
  signIn(request?: SignInRequest): ReturnType<typeof signIn>;
  control<T = unknown>(path: string, body: unknown, method?: string): Promise<T>;
}

/**
 * Registers the hooks of a test file that talks to the stand-in service: one service for the file; before
 * each test the service emptied, every singleton reset and the request layer connected to it; after each
 * the request layer disconnected. The file's own hooks run after these set up and before they tear down.
 */
export function standInPerFile({ singletons = true }: { singletons?: boolean } = {}): StandIn {
  let svc: TestService | undefined;
  beforeAll(async () => {
    svc = await startStandIn();
  });
  afterAll(async () => {
    hooks.resetWebSocketManager();
    await svc?.stop();
  });
  beforeEach(async () => {
    svc!.ctx.reset();
    await setUpHttpForTests(svc!.url);
    if (singletons) resetSingletons();
  });
  afterEach(() => tearDownHttpForTests());
  return {
    get svc() {
      return svc!;
    },
    get url() {
      return svc!.url;
    },
    signIn: (request) => signIn(svc!.url, request),
    control: (path, body, method) => control(svc!, path, body, method),
  };
}
