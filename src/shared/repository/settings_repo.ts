import { HTTPRequest } from '@/network/http_request';
import { HttpUrls } from '@/network/http_urls';
import { CacheManager } from '@/shared/tool/cache_manager';
import { errorText, LogUtils } from '@/shared/tool/log_utils';

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The service-wide settings and the feedback tags, fetched into the preference cache. */
export class SettingsRepo {
  private static _instance?: SettingsRepo;

  static get shared(): SettingsRepo {
    SettingsRepo._instance ??= new SettingsRepo();
    return SettingsRepo._instance;
  }

  private constructor() {}

  /** Fetches the service's global settings and applies them; false (and nothing changes) on a failure. */
  async requestGlobalSettings(): Promise<boolean> {
    try {
      const [ok, body] = await HTTPRequest.shared.newRequest(HttpUrls.getGlobalSettingsUrl);
      if (!ok || !isObject(body)) return false;
      CacheManager.shared.applyGlobalSettings(body);
      return true;
    } catch (error) {
      LogUtils.e(`global settings: ${errorText(error)}`);
      return false;
    }
  }

  /** Fetches the feedback tags into the cache; false (and the cache keeps what it had) on a failure. */
  async getFeedBackItemsData(): Promise<boolean> {
    try {
      const [ok, data] = await HTTPRequest.shared.request('v2/feed/feed_tags', 'GET');
      if (!ok || !isObject(data)) return false;
      CacheManager.shared.feedbackTags = data;
      return true;
    } catch (error) {
      LogUtils.e(`feedback tags: ${errorText(error)}`);
      return false;
    }
  }
}
