import { CacheManager } from '@/base/cache_manager';
import { errorText, LogUtils } from '@/base/log_utils';
import { HTTPRequest } from '@/network/http_request';
import { HttpUrls } from '@/network/http_urls';
import type { HttpErrorBean } from '@/network/model/http_result_bean';
import type { Result } from '@/network/result';
import type { JsonMap } from '@/network/util/json_reader';

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The one change the writing-preferences request carries: the complete-sentence flag or the step length. */
export type NovelConfigChange = { readonly type: boolean } | { readonly length: number };

/** How a request that returns nothing ended: done, or refused or failed with the service's error. */
export type SettingsOutcome = { readonly ok: true } | { readonly ok: false; readonly error?: HttpErrorBean };

const outcomeOf = (answer: Result<unknown>): SettingsOutcome =>
  answer.ok ? { ok: true } : { ok: false, error: answer.error };

/**
 * The service-wide settings and the feedback tags fetched into the preference cache, the user's writing
 * preferences and the feedback that users send.
 */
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
      const answer = await HTTPRequest.shared.newRequest(HttpUrls.getGlobalSettingsUrl);
      if (!answer.ok || !isObject(answer.value)) return false;
      CacheManager.shared.applyGlobalSettings(answer.value);
      return true;
    } catch (error) {
      LogUtils.e(`global settings: ${errorText(error)}`);
      return false;
    }
  }

  /** Fetches the feedback tags into the cache; false (and the cache keeps what it had) on a failure. */
  async getFeedBackItemsData(): Promise<boolean> {
    const data = await this.requestFeedbackTags();
    if (!data) return false;
    CacheManager.shared.feedbackTags = data;
    return true;
  }

  /** The feedback tags' data object as the service sends it; none on a failure or without data. */
  async requestFeedbackTags(): Promise<JsonMap | undefined> {
    try {
      const answer = await HTTPRequest.shared.request('v2/feed/feed_tags', 'GET');
      return answer.ok && isObject(answer.value) ? answer.value : undefined;
    } catch (error) {
      LogUtils.e(`feedback tags: ${errorText(error)}`);
      return undefined;
    }
  }

  /** Saves one writing preference of the user on the service. */
  async editNovelConfig(userId: string, change: NovelConfigChange): Promise<SettingsOutcome> {
    return outcomeOf(
      await HTTPRequest.shared.request(HttpUrls.novelSetUrl(userId), 'POST', { params: { ...change } }),
    );
  }

  /** Sends the user's feedback; the body goes as it is given (the request layer adds the common fields). */
  async sendFeedback(userId: string, body: JsonMap): Promise<SettingsOutcome> {
    return outcomeOf(
      await HTTPRequest.shared.request(HttpUrls.feedbackSendUrl(userId), 'POST', { params: body }),
    );
  }
}
