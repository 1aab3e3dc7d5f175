import { CacheManager } from '@/base/cache_manager';
import { HttpConst } from '@/base/http_const';
import { JsonMapType } from '@/network/bean_factory';
import type { CancelToken } from '@/network/cancel_token';
import { HTTPRequest } from '@/network/http_request';
import { HttpUrls } from '@/network/http_urls';
import {
  isUsablePathId,
  messagePairOf,
  missingIdError,
  pairOf,
  type RepoMessagePair,
  type RepoPair,
} from '@/network/model/repo_pair';
import { asMap, type JsonMap } from '@/network/util/json_reader';
import { browserPackageInfo } from '@/platform/package_info/package_info';
import { UtilTool } from '@/shared/tool/util/util_tool';
import { PayType, VipProductModel, VipProductModelList } from '../model/vip_product_model';

export interface GuideProductOutcome {
  /** The request succeeded, whether or not it named a product. */
  readonly ok: boolean;
  readonly product: VipProductModel | undefined;
  readonly error: string | undefined;
}

/**
 * The order-status request ends well within the poll's 2-second period, so that one slow answer never
 * holds a tick past the next one.
 */
export const orderStatusTimeoutMs = 1500;

function appVersion(): string {
  try {
    return UtilTool.appVersion;
  } catch {
    // Before start-up has read the package information (tests, test pages) the build's own facts serve.
    return browserPackageInfo().version;
  }
}

/** The service's products, orders and subscriptions of the membership store. */
export class VipCenterRepo {
  private static _instance: VipCenterRepo | undefined;

  static get shared(): VipCenterRepo {
    VipCenterRepo._instance ??= new VipCenterRepo();
    return VipCenterRepo._instance;
  }

  /** The business id that every payment request names. */
  readonly bid: number = HttpConst.bid;

  private constructor() {}

  /** The store's products: (the list record, none) or (none, the error text). */
  async requestSubscriptionProducts({
    choosePromotion = true,
    inReview = false,
  }: {
    choosePromotion?: boolean;
    inReview?: boolean;
  } = {}): Promise<RepoMessagePair<VipProductModelList>> {
    return messagePairOf(
      await HTTPRequest.shared.request(HttpUrls.subscriptionProducts, 'GET', {
        type: VipProductModelList,
        params: { bid: this.bid, choose_promotion: choosePromotion, review: inReview, version: appVersion() },
      }),
    );
  }

  /** The product recommended to a new user in the first-run guide. */
  async requestUserGuideProduct(): Promise<GuideProductOutcome> {
    const answer = await HTTPRequest.shared.request(HttpUrls.userGuideProduct, 'GET', {
      type: JsonMapType,
      params: {
        bid: this.bid,
        app_type: HttpConst.appType,
        pos: 'user_guide',
        version: appVersion(),
        device_id: CacheManager.shared.deviceId ?? null,
      },
    });
    if (!answer.ok) return { ok: false, product: undefined, error: answer.error.msg };
    const product = asMap(answer.value?.product);
    try {
      return { ok: true, product: product ? VipProductModel.fromJson(product) : undefined, error: undefined };
    } catch (failure) {
      // A product that cannot be read fails the call, as any reply that does not parse does.
      return { ok: false, product: undefined, error: String(failure) };
    }
  }

  /**
   * The signed-in user's subscription entry: the last of "subscriptions", or none without one. The request
   * layer's bearer token says who is asking; a user id is no credential and is not sent as one.
   */
  async requestUserSubscriptionStatus(): Promise<RepoMessagePair<JsonMap>> {
    const [data, error] = messagePairOf(
      await HTTPRequest.shared.request(HttpUrls.subscriptionStatus, 'GET', {
        type: JsonMapType,
        params: { bid: this.bid },
      }),
    );
    if (error !== null) return [null, error];
    const list = data?.subscriptions;
    return [(Array.isArray(list) ? asMap(list.at(-1)) : undefined) ?? null, null];
  }

  /** Creates the payment order of a product; the answer's "data", or the whole error record. */
  async createOrder(product: VipProductModel): Promise<RepoPair<JsonMap>> {
    const outcome = await HTTPRequest.shared.request(HttpUrls.createOrders, 'POST', {
      type: JsonMapType,
      params: {
        bid: this.bid,
        product_id: product.id ?? null,
        pay_type: product.payType ?? null,
        sign_type: product.autoRenew ? 1 : 0,
        channel: product.payType === PayType.alipay ? 'alipay' : 'wechat',
        device_id: CacheManager.shared.deviceId ?? null,
        sdk: 'storekit2',
      },
    });
    return pairOf(outcome);
  }

  /** The payment state of an order: the bare order object (no envelope), or the error record. */
  async requestOrderStatus(orderNumber: string, cancelToken: CancelToken): Promise<RepoPair<JsonMap>> {
    if (!isUsablePathId(orderNumber)) return [null, missingIdError()];
    const outcome = await HTTPRequest.shared.request(HttpUrls.requestOrdersStatus(orderNumber), 'GET', {
      type: JsonMapType,
      params: { return_error: true },
      cancelToken,
      isNewParse: true,
      connectTimeout: orderStatusTimeoutMs,
      receiveTimeout: orderStatusTimeoutMs,
    });
    return pairOf(outcome);
  }
}
