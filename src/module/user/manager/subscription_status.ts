import { JsonMapType } from '@/network/bean_factory';
import { HTTPRequest } from '@/network/http_request';
import { HttpUrls } from '@/network/http_urls';
import { asMap, type JsonMap } from '@/network/util/json_reader';
import { HttpConst } from '@/shared/const/http_const';

/**
 * The user's current subscription entry: the last of the service's "subscriptions", or none when the list
 * is empty or missing; on failure the error's message instead. The "uid" authorisation is what the
 * service reads for a visitor; the bearer token of a registered user replaces it on the way out.
 */
export async function requestUserSubscriptionStatus(
  userId: string,
): Promise<readonly [entry: JsonMap | undefined, error: string | undefined]> {
  const [ok, data, error] = await HTTPRequest.shared.request(HttpUrls.subscriptionStatus, 'GET', {
    type: JsonMapType,
    params: { bid: HttpConst.bid },
    header: { Authorization: `uid ${userId}` },
  });
  if (!ok) return [undefined, error?.msg ?? ''];
  const list = data?.subscriptions;
  const last = Array.isArray(list) ? list.at(-1) : undefined;
  return [asMap(last), undefined];
}
