import { JsonMapType } from '@/network/bean_factory';
import { HTTPRequest } from '@/network/http_request';
import { HttpUrls } from '@/network/http_urls';
import { asMap } from '@/network/util/json_reader';
import { CacheManager } from '@/shared/tool/cache_manager';
import { VipProductModel } from '../model/vip_product_model';

/** The business id of every membership request. */
const bid = 30;

export interface GuideProductOutcome {
  /** The request succeeded, whether or not it named a product. */
  ok: boolean;
  product: VipProductModel | undefined;
  error: string | undefined;
}

/** The product that the service recommends to a new user in the first-run guide. */
export async function requestUserGuideProduct(appVersion: string): Promise<GuideProductOutcome> {
  const params: Record<string, unknown> = {
    bid,
    app_type: 20,
    pos: 'user_guide',
    version: appVersion,
  };
  const deviceId = CacheManager.shared.deviceId;
  if (deviceId) params.device_id = deviceId;
  const [ok, data, error] = await HTTPRequest.shared.request(HttpUrls.userGuideProduct, 'GET', {
    params,
    type: JsonMapType,
  });
  if (!ok) return { ok: false, product: undefined, error: error?.msg };
  const product = asMap(data?.product);
  return { ok: true, product: product ? VipProductModel.fromJson(product) : undefined, error: undefined };
}
