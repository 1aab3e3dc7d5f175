import { LogUtils } from '@/base/log_utils';
import { testHooks } from '@/base/test_hooks';
import { browserPackageInfo } from '@/platform/package_info/package_info';
import { HttpConfigImpl } from '@/shared/config/http_config';
import { ProtocolDialog } from '@/shared/dialog/protocol/protocol_dialog';
import { BaseLibPlugin } from '@/shared/startup/base_lib_plugin';
import { ThemeViewModel } from '@/theme/theme_view_model';

/** The signed-in user as the start-up decision reads it. */
export interface SplashUser {
  readonly isVisitor: boolean;
  /** An active member. */
  readonly isVip: boolean;
  /** The membership renews automatically. */
  readonly autoRenew: boolean;
}

/** What start-up uses of the session. */
interface SplashSession {
  /** The signed-in user; the first read loads the stored one. */
  currentUser(): SplashUser | undefined;
  /** Reloads the profile (and the membership state); never fails for a failed request. */
  requestUserInfo(): Promise<unknown>;
  /**
   * The token check of a start: false when the session had to end. With `needRouteAction` the sign-out
   * also opens the login page itself.
   */
  checkAndRefreshToken(needRouteAction: boolean): Promise<boolean>;
}

/** Everything the splash page calls of other parts of the app; the owners install theirs at start-up. */
export interface SplashServicesShape {
  /** Log, HTTP configuration, package information and preferences. */
  init(): Promise<void>;
  /** The outside services, started only once the privacy protocol is accepted. */
  initThirdPartyLib(): Promise<void>;
  /** Asks for the privacy protocol: true once accepted, none when closed without an answer. */
  showProtocol(): Promise<boolean | undefined>;
  /** Told once the acceptance is stored, before any outside service starts. */
  consentGiven(): void;
  getInitABTestConfig(): Promise<unknown>;
  /** Refreshes the stored store-review state. */
  checkReviewStatus(): Promise<unknown>;
  session: SplashSession;
  /** Records an analytics event (held back by the analytics module until consent). */
  track(name: string, params: Record<string, unknown>): void;
  isDarkMode(): boolean;
  /** The app's version name. */
  appVersion(): string;
}

const nobody: SplashSession = {
  currentUser: () => undefined,
  requestUserInfo: async () => undefined,
  checkAndRefreshToken: async () => true,
};

function defaults(): SplashServicesShape {
  return {
    init: () => BaseLibPlugin.init(new HttpConfigImpl()),
    initThirdPartyLib: () => BaseLibPlugin.initThirdPartyLib(),
    showProtocol: () => ProtocolDialog.show(),
    consentGiven: () => {},
    getInitABTestConfig: async () => undefined,
    checkReviewStatus: async () => undefined,
    session: nobody,
    track: (name, params) => LogUtils.d(`event ${name} ${JSON.stringify(params)}`),
    isDarkMode: () => ThemeViewModel.isDarkMode(),
    appVersion: () => browserPackageInfo().version,
  };
}

let current: SplashServicesShape = defaults();

export const SplashServices = {
  get current(): SplashServicesShape {
    return current;
  },
  /** Installs the owners' members over the defaults. */
  configure(services: Partial<SplashServicesShape>): void {
    current = { ...current, ...services };
  },
};

if (import.meta.env?.MODE === 'test') {
  testHooks.resetSplashServices = () => {
    current = defaults();
  };
}
