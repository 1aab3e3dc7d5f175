import { testHooks } from '@/base/test_hooks';
import type { PushService } from '@/platform/push/push_service';
import type { HttpConfig } from '@/shared/config/http_config';

/**
 * What start-up calls of the rest of the app. Each member is installed by the module that owns it; until
 * then it does nothing, so start-up never waits on a part that is not there.
 */
export interface StartupServices {
  /** Starts the developer log. */
  initLog(): void;
  /** Installs the HTTP configuration in the request object (which is created at its first use). */
  installHttpConfig(config: HttpConfig): void;
  getPackageInfo(): Promise<unknown>;
  loadPreferences(): Promise<void>;
  /** Fixes the device id, model, system level and the distribution channel. */
  getDeviceInfo(): Promise<void>;
  /** The distribution channel, known once `getDeviceInfo` has completed. */
  channel(): string;
  /** The outside services started after the privacy protocol was accepted, in this order. */
  nativeInitApp(): Promise<unknown>;
  requestGlobalSettings(): Promise<unknown>;
  getFeedBackItemsData(): Promise<unknown>;
  copyRecordInit(): Promise<unknown>;
  shareRegister(): Promise<unknown>;
  startListenDeeplink(): Promise<unknown>;
  startListenSynthesizerOverStatus(): Promise<unknown>;
  audioStatus(): Promise<unknown>;
  push: PushService | undefined;
  pushAppKey(): string;
  setPushRegistrationId(token: string): void;
  postPushRegId(channel: string, token: string): Promise<unknown>;
  /** Keeps a tapped notification's payload as the pending and as the last one. */
  storeTappedNotification(payload: string): void;
  /** Handles the pending tapped notification (payload and routing belong to the native channels). */
  handleClickNotify(): Promise<void>;
  print(line: string): void;
}

const idle = async () => undefined;

function defaultServices(): StartupServices {
  return {
    initLog: () => {},
    installHttpConfig: () => {},
    getPackageInfo: idle,
    loadPreferences: async () => {},
    getDeviceInfo: async () => {},
    channel: () => '',
    nativeInitApp: idle,
    requestGlobalSettings: idle,
    getFeedBackItemsData: idle,
    copyRecordInit: idle,
    shareRegister: idle,
    startListenDeeplink: idle,
    startListenSynthesizerOverStatus: idle,
    audioStatus: idle,
    push: undefined,
    pushAppKey: () => '',
    setPushRegistrationId: () => {},
    postPushRegId: idle,
    storeTappedNotification: () => {},
    handleClickNotify: async () => {},
    print: (line) => console.info(line),
  };
}

// Work started without waiting: its failure is not reported and stops nothing.
function detach(work: () => Promise<unknown>): void {
  try {
    work().catch(() => {});
  } catch {
    // A synchronous throw is treated like a failed start.
  }
}

/** The app's start-up steps that the splash page calls: before and after the privacy question. */
export class BaseLibPlugin {
  private static _services: StartupServices = defaultServices();

  static get services(): StartupServices {
    return BaseLibPlugin._services;
  }

  /** Installs the owners' members over the do-nothing defaults. */
  static configure(services: Partial<StartupServices>): void {
    BaseLibPlugin._services = { ...BaseLibPlugin._services, ...services };
  }

  static {
    if (import.meta.env?.MODE === 'test') {
      testHooks.resetBaseLibPlugin = () => {
        BaseLibPlugin._services = defaultServices();
      };
    }
  }

  /** Before the privacy question: log, HTTP configuration, package information, preferences. */
  static async init(config: HttpConfig): Promise<void> {
    const s = BaseLibPlugin._services;
    s.initLog();
    s.installHttpConfig(config);
    await s.getPackageInfo();
    await s.loadPreferences();
    s.print('getSharedPreferences end');
  }

  /**
   * After the privacy protocol was accepted: waits for the device facts, then starts every outside service
   * without waiting for any of them.
   */
  static async initThirdPartyLib(): Promise<void> {
    const s = BaseLibPlugin._services;
    await s.getDeviceInfo();
    detach(() => s.nativeInitApp());
    detach(() => s.requestGlobalSettings());
    detach(() => s.getFeedBackItemsData());
    detach(() => s.copyRecordInit());
    detach(() => s.shareRegister());
    detach(() => BaseLibPlugin.registerUMPush());
    detach(() => s.startListenDeeplink());
    detach(() => s.startListenSynthesizerOverStatus());
    detach(() => s.audioStatus());
  }

  /** Registers with the push service and installs its callbacks. */
  static async registerUMPush(): Promise<void> {
    const s = BaseLibPlugin._services;
    const push = s.push;
    if (!push) return;
    const channel = s.channel();
    detach(() => push.setLogEnabled(true));
    detach(() => push.register(s.pushAppKey(), channel));
    detach(() => push.setPushEnabled(true));
    const token = await push.getDeviceToken().catch(() => undefined);
    const keep = (t: string) => {
      s.setPushRegistrationId(t);
      detach(() => s.postPushRegId(channel, t));
    };
    if (token) {
      keep(token);
    } else {
      push.onToken((later) => {
        if (later) keep(later);
      });
    }
    push.onMessage(() => {});
    push.onNotificationReceived(() => {});
    push.onNotificationOpened((payload) => {
      s.storeTappedNotification(payload);
      detach(() => BaseLibPlugin.handleClickNotify());
    });
  }

  /** Handles the pending tapped notification. */
  static async handleClickNotify(): Promise<void> {
    await BaseLibPlugin._services.handleClickNotify();
  }
}
