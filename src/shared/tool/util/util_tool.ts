import { CacheManager } from '@/base/cache_manager';
import { testHooks } from '@/base/test_hooks';
import { HTTPRequest } from '@/network/http_request';
import { setClientInfoProvider } from '@/network/http_session';
import { HttpUrls } from '@/network/http_urls';
import { isJsonMap } from '@/network/util/json_reader';
import { AppClipboard } from '@/platform/clipboard/clipboard';
import { browserPackageInfo, type PackageInfo } from '@/platform/package_info/package_info';
import { PublicShareType } from '@/shared/const/public_share_type';
import { formatNumWithComma } from '@/shared/format/number_format';
import { StringUtils } from '@/shared/format/string_utils';
import { AppUtilPlatform } from './util_platform';

type Env = Record<string, string | boolean | undefined>;

/** The distribution channel when the native side names none. */
export const defaultChannel = 'orvane';
const feedbackAppName = 'velmira';

function setting(key: string, fallback: string, env: Env = (import.meta.env ?? {}) as Env): string {
  const value = env[key];
  return typeof value === 'string' && value !== '' ? value : fallback;
}

/** A random version-4 UUID in its usual text form; works also where `crypto.randomUUID` is missing. */
export function uuidV4(): string {
  const b = crypto.getRandomValues(new Uint8Array(16));
  b[6] = (b[6]! & 0x0f) | 0x40;
  b[8] = (b[8]! & 0x3f) | 0x80;
  const hex = Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/**
 * The device and application facts read once at start-up, which the request headers, the sockets and
 * push registration use, and a few small device services.
 */
export class UtilTool {
  private static _packageInfo: PackageInfo | undefined;
  private static _fontSizeScale: number | undefined;
  /** Device name and model, joined by one space; none until `getDeviceInfo` ran. */
  static deviceModel: string | undefined;
  /** The system level as decimal text. */
  static osVersion: string | undefined;
  /** The distribution channel. */
  static channel: string | undefined;
  /** Where the package facts come from; a native shell installs its own. */
  static packageInfoSource: () => Promise<PackageInfo> = async () => browserPackageInfo();
  /**
   * Where the distribution channel comes from; none gives the default channel. Start-up points it at the
   * native channel (which itself reaches this class, so it cannot be imported here).
   */
  static channelSource: () => Promise<string | null | undefined> = async () => null;

  static {
    if (import.meta.env?.MODE === 'test') {
      testHooks.resetUtilTool = () => {
        UtilTool._packageInfo = undefined;
        UtilTool._fontSizeScale = undefined;
        UtilTool.deviceModel = undefined;
        UtilTool.osVersion = undefined;
        UtilTool.channel = undefined;
        setClientInfoProvider(undefined);
      };
    }
  }

  // ---- Package ----

  /** Reading it before `getPackageInfo` completed is an error. */
  static get packageInfo(): PackageInfo {
    if (!UtilTool._packageInfo) throw new Error('the package information is not read yet');
    return UtilTool._packageInfo;
  }

  static async getPackageInfo(): Promise<PackageInfo> {
    UtilTool._packageInfo = await UtilTool.packageInfoSource();
    return UtilTool._packageInfo;
  }

  static get appVersion(): string {
    return UtilTool.packageInfo.version;
  }

  static get appBuildNumber(): string {
    return UtilTool.packageInfo.buildNumber;
  }

  // ---- Device ----

  /**
   * The device id, fixed once per run: the platform's own id, else a new random UUID, kept by the
   * preference cache. The first call also reads the device model, system level and channel, which the
   * request and socket user agents carry from then on.
   */
  static async getDeviceInfo(): Promise<string> {
    const cache = CacheManager.shared;
    if (cache.deviceId) return cache.deviceId;
    const platform = AppUtilPlatform.shared;
    const info = await platform.deviceInfo();
    const id = (await platform.platformDeviceId()) || uuidV4();
    cache.deviceId = id;
    UtilTool.deviceModel = `${info.deviceName} ${info.model}`;
    UtilTool.osVersion = info.sdkLevel === undefined ? '' : String(info.sdkLevel);
    UtilTool.channel = await UtilTool.getWalleChannel();
    setClientInfoProvider({
      deviceDescription: () => UtilTool.deviceModel ?? '',
      osLevel: () => UtilTool.osVersion ?? '',
      ...(UtilTool._packageInfo ? { appVersion: () => UtilTool.appVersion } : {}),
    });
    return id;
  }

  static async getWalleChannel(): Promise<string> {
    try {
      const channel = await UtilTool.channelSource();
      return channel ? channel : defaultChannel;
    } catch {
      return defaultChannel;
    }
  }

  // ---- Clipboard, review ----

  /**
   * A share id on the clipboard that the app did not put there itself (that text, or a link to that id): a
   * link counts by its last segment. Nothing is changed on the clipboard or in the cache.
   */
  static async checkClipboardShareId(): Promise<readonly [PublicShareType | undefined, string | undefined]> {
    let text: string | null;
    try {
      text = await AppClipboard.shared.getText();
    } catch {
      return [undefined, undefined];
    }
    const own = CacheManager.shared.clipboardShareId;
    if (!text || text === own) return [undefined, undefined];
    const id = StringUtils.isUrl(text) ? text.slice(text.lastIndexOf('/') + 1) : text;
    if (id === own) return [undefined, undefined];
    if (StringUtils.isWorldViewShareId(id)) return [PublicShareType.universe, id];
    if (StringUtils.isStoryShareId(id)) return [PublicShareType.story, id];
    return [undefined, undefined];
  }

  /** Whether the store is reviewing this build; false on any failure. Stored in the preference cache. */
  static async checkReviewStatus(): Promise<boolean> {
    let healthy = false;
    try {
      const answer = await HTTPRequest.shared.request(HttpUrls.reviewStatusUrl, 'GET');
      const data = answer.ok ? answer.value : undefined;
      if (isJsonMap(data) && typeof data.healthy === 'boolean') healthy = data.healthy;
    } catch {
      healthy = false;
    }
    CacheManager.shared.reviewStatus = healthy;
    return healthy;
  }

  // ---- Outside the app ----

  /** Opens the mail handler with the feedback body (platform, system level, version, app name). */
  static async launchEmail(address: string): Promise<void> {
    const body = [
      'type:android',
      `os_version:${UtilTool.osVersion ?? ''}`,
      `version:${UtilTool._packageInfo?.version ?? ''}`,
      `app_name:${feedbackAppName}`,
    ].join('\n');
    const link = `mailto:${encodeURI(address)}?body=${encodeURIComponent(body)}`;
    AppUtilPlatform.shared.launchUrl(link).catch(() => {});
  }

  /**
   * The maker's page on the social network: in its app when that can open the profile link, else on the
   * network's web site. The account id and both addresses are settings.
   */
  static async launchWeibo(): Promise<void> {
    const uid = setting('VITE_WEIBO_UID', '');
    const appLink = `${setting('VITE_WEIBO_APP_PROFILE', 'sinaweibo://userinfo')}?uid=${encodeURIComponent(uid)}`;
    const webPage = setting('VITE_WEIBO_WEB_PROFILE', `https://weibo.com/u/${encodeURIComponent(uid)}`);
    const platform = AppUtilPlatform.shared;
    const inApp = await platform.canOpenApp(appLink).catch(() => false);
    await platform.launchUrl(inApp ? appLink : webPage).catch(() => {});
  }

  // ---- Layout and numbers ----

  /** The screen's logical height over 812, within 0.85 to 1.15, fixed at its first use. */
  static get fontSizeScale(): number {
    UtilTool._fontSizeScale ??= Math.min(1.15, Math.max(0.85, AppUtilPlatform.shared.screenHeight() / 812));
    return UtilTool._fontSizeScale;
  }

  static formatNumWithComma(n: number | bigint): string {
    return formatNumWithComma(n);
  }
}
