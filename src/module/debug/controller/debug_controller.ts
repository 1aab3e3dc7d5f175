import { CacheKey, CacheManager } from '@/base/cache_manager';
import { logAndContinue } from '@/base/log_utils';
import { UserManager } from '@/module/user/repository/user_manager';
import { HTTPRequest } from '@/network/http_request';
import { HttpEnv, HttpUrls } from '@/network/http_urls';
import { AppClipboard } from '@/platform/clipboard/clipboard';
import { AppNativeChannels } from '@/platform/native/app_native_channels';
import { NativeChannelNames } from '@/platform/native/native_channels';
import { BasePageController } from '@/shared/base/controller/base_controller';
import { ToastTool } from '@/shared/tool/toast_tool';
import { UtilTool } from '@/shared/tool/util/util_tool';

/** The environment sheet's rows, top to bottom. */
export const environmentChoices: readonly { readonly title: string; readonly env: HttpEnv }[] = [
  { title: 'release', env: HttpEnv.release },
  { title: 'staging', env: HttpEnv.staging },
  { title: 'dev', env: HttpEnv.dev },
];

/** The shown-once marks that "clear the O-mode guide data" removes, so their guides show again. */
const oModeGuideKeys = [
  CacheKey.hasShowOModeGuide,
  CacheKey.hasShowOModeTip,
  CacheKey.showV3_5ModelReminder,
  CacheKey.showV3_5ModelReminderByVip,
] as const;

function packageFact(read: () => string): string {
  try {
    return read();
  } catch {
    return '';
  }
}

/**
 * The developer page: the build, device, user and push identifiers for support, the service environment,
 * the proxy host, the first-start guide mode and a few shown-once marks. Its texts are fixed, not localised.
 */
export class DebugController extends BasePageController {
  /** The analytics id as the native side reports it; none until (unless) it answers with a text. */
  ssid: string | undefined;

  override onInit(): void {
    void this._getDataFinderSSID();
  }

  private async _getDataFinderSSID(): Promise<void> {
    try {
      const answer = await AppNativeChannels.shared.invokeMethod(
        NativeChannelNames.dataFinderSsid,
        'getDataFinderSSID',
      );
      if (typeof answer !== 'string') return;
      this.ssid = answer;
      this.update();
    } catch (error) {
      logAndContinue('analytics id')(error);
    }
  }

  get appVersion(): string {
    return packageFact(() => UtilTool.appVersion);
  }

  get appBuild(): string {
    return packageFact(() => UtilTool.appBuildNumber);
  }

  /** "staging" for the development hosts (staging and dev), else "release". */
  get environment(): string {
    return HttpUrls.httpEnv === HttpEnv.release ? 'release' : 'staging';
  }

  get userIdText(): string {
    return UserManager.shared.signedInUser?.userId ?? 'not login';
  }

  get deviceId(): string | undefined {
    return CacheManager.shared.deviceId;
  }

  get regId(): string | undefined {
    return CacheManager.shared.pushRegistrationId;
  }

  get notifyContent(): string | undefined {
    return CacheManager.shared.lastNotification;
  }

  get deviceModel(): string | undefined {
    return UtilTool.deviceModel;
  }

  /** The stored proxy host; "null" only when none was ever set (an empty host shows empty). */
  get proxyText(): string {
    return CacheManager.shared.proxy ?? 'null';
  }

  get proxy(): string {
    return CacheManager.shared.proxy ?? '';
  }

  get guideModeText(): string {
    return CacheManager.shared.userGuideStatus ? '一直显示' : '正常显示';
  }

  get lastSharingPopupTime(): string {
    return String(CacheManager.shared.lastShowChatImageSharingPopupTime);
  }

  get sharingPopupCount(): string {
    return String(CacheManager.shared.countAfterLastShowChatImageSharingPopup);
  }

  /** Copies what a row shows (read again now); nothing becomes an empty text. */
  async copy(value: string | undefined): Promise<void> {
    void ToastTool.show('coped');
    await AppClipboard.shared.setText(value ?? '');
  }

  /**
   * Signs out and then moves to `env`. The sign-out tells the service of the environment in force, with
   * that environment's token, before the hosts change: the token never reaches another environment's host.
   */
  async switchEnvironment(env: HttpEnv): Promise<void> {
    await ToastTool.showLoading();
    try {
      await UserManager.shared.logout(true);
    } finally {
      CacheManager.shared.httpEnv = env;
      HTTPRequest.shared.setBaseUrl(HttpUrls.httpHost);
      this.update();
      await ToastTool.dismiss();
    }
  }

  /** Keeps the proxy host (an empty text clears it); the next shared request object is built with it. */
  applyProxy(host: string): void {
    CacheManager.shared.proxy = host;
    HTTPRequest.setProxy(host);
    this.update();
  }

  toggleGuideMode(): void {
    const cache = CacheManager.shared;
    cache.userGuideStatus = !cache.userGuideStatus;
    this.update();
  }

  clearOModeGuideData(): void {
    void ToastTool.show('已清除');
    const store = CacheManager.shared.store;
    if (!store) return;
    for (const key of oModeGuideKeys) store.remove(key);
  }
}
