/*
 * Drives the start-up steps with services that write their names to a log, and compares the order
 * of that log. This shows which steps are awaited and which are started and left alone. The
 * services sit in a static field of `BaseLibPlugin`, so every test configures them first and the
 * hook restores the defaults afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FakePushService } from '@/platform/push/push_service';
import { HttpConfigImpl } from '@/shared/config/http_config';
import { hooks } from '@/testing/hooks';
import { BaseLibPlugin, type StartupServices } from './base_lib_plugin';

const config = new HttpConfigImpl();

/**
 * A zero timeout fires after the pending promise callbacks, so detached work that only chains
 * settled promises has finished by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * `extra` is spread last, so a test can replace a recorded step or add the push service, which is
 * otherwise left at its default.
 */
function recording(log: string[], extra: Partial<StartupServices> = {}): Partial<StartupServices> {
  const step =
    (name: string) =>
    async (..._args: unknown[]) => {
      log.push(name);
    };
  return {
    initLog: () => log.push('log'),
    // Compares by identity, so the log reads "http config" only if `init` passes on the very
    // object it was given.
    installHttpConfig: (c) => log.push(`http ${c === config ? 'config' : 'other'}`),
    getPackageInfo: step('package info'),
    loadPreferences: step('preferences'),
    getDeviceInfo: step('device info'),
    channel: () => 'store',
    nativeInitApp: step('initApp'),
    requestGlobalSettings: step('global settings'),
    getFeedBackItemsData: step('feedback items'),
    copyRecordInit: step('copy texts'),
    shareRegister: step('share'),
    startListenDeeplink: step('deep links'),
    startListenSynthesizerOverStatus: step('synthesizer'),
    audioStatus: step('audio'),
    pushAppKey: () => 'k1',
    setPushRegistrationId: (t) => log.push(`stored ${t}`),
    postPushRegId: async (c, t) => {
      log.push(`posted ${c} ${t}`);
    },
    storeTappedNotification: (p) => log.push(`pending ${p}`),
    handleClickNotify: step('handle notification'),
    print: (l) => log.push(`print ${l}`),
    ...extra,
  };
}

// `configure` merges over what is already installed, so without this reset one test's push service
// would carry over into the next.
afterEach(() => hooks.resetBaseLibPlugin());

describe('BaseLibPlugin', () => {
  it('init runs log, HTTP configuration, package information and preferences in order', async () => {
    const log: string[] = [];
    BaseLibPlugin.configure(recording(log));
    await BaseLibPlugin.init(config);
    expect(log).toEqual([
      'log',
      'http config',
      'package info',
      'preferences',
      'print getSharedPreferences end',
    ]);
  });

  it('initThirdPartyLib waits for the device facts only, and a failing service stops nothing', async () => {
    const log: string[] = [];
    const push = new FakePushService();
    push.token = 'tok';
    BaseLibPlugin.configure(
      recording(log, {
        push,
        // One service rejects and another never settles. Neither writes to the log, and all the
        // steps after them must still appear.
        requestGlobalSettings: async () => {
          throw new Error('offline');
        },
        copyRecordInit: () => new Promise(() => {}),
      }),
    );
    await BaseLibPlugin.initThirdPartyLib();
    await flush();
    // Push registration starts before the deep links but pauses at the awaited token, so its two
    // entries come after the steps started in the meantime.
    expect(log).toEqual([
      'device info',
      'initApp',
      'feedback items',
      'share',
      'deep links',
      'synthesizer',
      'audio',
      'stored tok',
      'posted store tok',
    ]);
    expect(push.calls).toEqual(['log true', 'register k1 store', 'push true', 'token?']);
    // The token callback is installed only when registration finds no token.
    expect(push.tokenCallback).toBeUndefined();
  });

  // The empty string and undefined are both falsy and take the same branch, which installs the
  // token callback instead of storing anything.
  it.each([{ token: '' }, { token: undefined }])(
    'without a token at registration ($token) stores and posts the one the callback brings',
    async ({ token }) => {
      const log: string[] = [];
      const push = new FakePushService();
      push.token = token;
      BaseLibPlugin.configure(recording(log, { push }));
      await BaseLibPlugin.registerUMPush();
      expect(log).toEqual([]);
      push.tokenCallback!('late');
      await flush();
      expect(log).toEqual(['stored late', 'posted store late']);
    },
  );

  it('a tapped notification is kept as pending, then handled; other push messages are ignored', async () => {
    const log: string[] = [];
    const push = new FakePushService();
    BaseLibPlugin.configure(recording(log, { push }));
    await BaseLibPlugin.registerUMPush();
    push.messageCallback!('ignored');
    push.receivedCallback!('ignored');
    // The payload is stored before the handler is started, because the handler takes no argument
    // and works on the pending notification.
    push.openedCallback!('{"page":"my"}');
    await flush();
    expect(log).toEqual(['pending {"page":"my"}', 'handle notification']);
  });
});
