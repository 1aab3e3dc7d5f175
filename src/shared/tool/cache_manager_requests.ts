// What the preference cache fetches from the service. Apart from the cache itself, because the request layer
// reads the cache (language, device id, token) and so cannot be imported by it.
import { HTTPRequest } from '@/network/http_request';
import { HttpUrls } from '@/network/http_urls';
import { type CacheManager, isJsonObject } from '@/shared/tool/cache_manager';
import { LogUtils } from '@/shared/tool/log_utils';

/** Fetches the service's global settings and applies them; a failed request changes nothing. */
export async function requestGlobalSettings(cache: CacheManager): Promise<void> {
  try {
    const [ok, body] = await HTTPRequest.shared.newRequest(HttpUrls.getGlobalSettingsUrl);
    if (ok && isJsonObject(body)) cache.applyGlobalSettings(body);
  } catch (error) {
    LogUtils.e(`global settings: ${String(error)}`);
  }
}

/** Fetches the feedback tags into `feedbackTags`; a failure keeps what is there. */
export async function getFeedBackItemsData(cache: CacheManager): Promise<void> {
  try {
    const [ok, data] = await HTTPRequest.shared.request('v2/feed/feed_tags', 'GET');
    if (ok && isJsonObject(data)) cache.feedbackTags = data;
  } catch (error) {
    LogUtils.e(`feedback tags: ${String(error)}`);
  }
}
