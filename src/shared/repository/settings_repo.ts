import { CacheManager } from '@/base/cache_manager';
import { errorText, LogUtils } from '@/base/log_utils';
import { HttpCode } from '@/network/http_code';
import { HTTPRequest } from '@/network/http_request';
import { HttpUrls } from '@/network/http_urls';
import { HttpErrorBean } from '@/network/model/http_result_bean';
import { fail, ok, type Result } from '@/network/result';
import type { JsonMap } from '@/network/util/json_reader';

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The one change the writing-preferences request carries: the complete-sentence flag or the step length. */
export type NovelConfigChange = { readonly type: boolean } | { readonly length: number };

const done = (answer: Result<unknown>): Result<void> => (answer.ok ? ok(undefined) : answer);

/** A success whose body is not the object the operation reads. */
const notAnObject = (what: string) =>
  fail<never>(new HttpErrorBean(HttpCode.other, `${what}: not an object`));

/** What an operation that threw ends with, after the log has it. */
function thrown(what: string, error: unknown): Result<never> {
  LogUtils.e(`${what}: ${errorText(error)}`);
  return fail(new HttpErrorBean(HttpCode.other, errorText(error)));
}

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

  /** Fetches the service's global settings and applies them; on a failure nothing changes. */
  async requestGlobalSettings(): Promise<Result<void>> {
    try {
      const answer = await HTTPRequest.shared.newRequest(HttpUrls.getGlobalSettingsUrl);
      if (!answer.ok) return answer;
      if (!isObject(answer.value)) return notAnObject('global settings');
      CacheManager.shared.applyGlobalSettings(answer.value);
      return ok(undefined);
    } catch (error) {
      return thrown('global settings', error);
    }
  }

  /** Fetches the feedback tags into the cache; on a failure the cache keeps what it had. */
  async getFeedBackItemsData(): Promise<Result<void>> {
    const answer = await this.requestFeedbackTags();
    if (!answer.ok) return answer;
    CacheManager.shared.feedbackTags = answer.value;
    return ok(undefined);
  }

  /** The feedback tags' data object as the service sends it; a success without one is a failure. */
  async requestFeedbackTags(): Promise<Result<JsonMap>> {
    try {
      const answer = await HTTPRequest.shared.request('v2/feed/feed_tags', 'GET');
      if (!answer.ok) return answer;
      return isObject(answer.value) ? ok(answer.value) : notAnObject('feedback tags');
    } catch (error) {
      return thrown('feedback tags', error);
    }
  }

  /** Saves one writing preference of the user on the service. */
  async editNovelConfig(userId: string, change: NovelConfigChange): Promise<Result<void>> {
    return done(
      await HTTPRequest.shared.request(HttpUrls.novelSetUrl(userId), 'POST', { params: { ...change } }),
    );
  }

  /** Sends the user's feedback; the body goes as it is given (the request layer adds the common fields). */
  async sendFeedback(userId: string, body: JsonMap): Promise<Result<void>> {
    return done(await HTTPRequest.shared.request(HttpUrls.feedbackSendUrl(userId), 'POST', { params: body }));
  }
}
