import { CacheManager } from '@/base/cache_manager';
import { UserUrls } from '@/module/user/repository/user_urls';
import { HTTPRequest } from '@/network/http_request';
import { ok, type Result } from '@/network/result';
import type { JsonMap } from '@/network/util/json_reader';
import type { User } from '../model/user';

/** The push registration sends the signed-in user's id along. */
function withUserId(user: User | undefined, params: JsonMap): JsonMap {
  if (user?.hasUserId) params.user_id = user.userId;
  return params;
}

/**
 * Registers the push device token with the service, with the user id when somebody is signed in; done
 * once the service took it. `channel` is the distribution channel of the installed package.
 */
export function postPushRegId(user: User | undefined, channel: string, token: string): Promise<Result<void>> {
  const params = withUserId(user, {
    token,
    token_provider: 'umeng',
    brand: channel,
    identifier: CacheManager.shared.deviceId ?? null,
    biz: 'velmira',
  });
  return HTTPRequest.shared
    .newRequest(UserUrls.postPushRegId, { method: 'POST', params })
    .then((answer) => (answer.ok ? ok(undefined) : answer));
}

/**
 * Unregisters this device. The request is built and started at the call, so a sign-out that clears the
 * user right after still sends the user id.
 */
export function deletePushRegId(user: User | undefined): Promise<Result<void>> {
  const params = withUserId(user, { identifier: CacheManager.shared.deviceId ?? null, biz: 'lumora' });
  return HTTPRequest.shared
    .newRequest(UserUrls.deletePushRegId, { method: 'POST', params })
    .then((answer) => (answer.ok ? ok(undefined) : answer));
}
