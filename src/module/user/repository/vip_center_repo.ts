import { CacheManager } from '@/base/cache_manager';
import { HttpConst } from '@/base/http_const';
import { UserUrls } from '@/module/user/repository/user_urls';
import { JsonMapType } from '@/network/bean_factory';
import type { CancelToken } from '@/network/cancel_token';
import { HttpCode } from '@/network/http_code';
import { HTTPRequest } from '@/network/http_request';
import { HttpErrorBean } from '@/network/model/http_result_bean';
import { isUsablePathId, missingIdError } from '@/network/model/usable_path_id';
import { fail, ok, type Result } from '@/network/result';
import { asMap, type JsonMap } from '@/network/util/json_reader';
import { browserPackageInfo } from '@/platform/package_info/package_info';
import { UtilTool } from '@/shared/tool/util/util_tool';
import { PayType, VipProductModel, VipProductModelList } from '../model/vip_product_model';

/**
 * The order-status request ends well within the poll's 2-second period, so that one slow answer never
 * holds a tick past the next one.
 */
const orderStatusTimeoutMs = 1500;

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

  /** The store's products. */
  requestSubscriptionProducts({
    choosePromotion = true,
    inReview = false,
  }: {
    choosePromotion?: boolean;
    inReview?: boolean;
  } = {}): Promise<Result<VipProductModelList>> {
    return HTTPRequest.shared.request(UserUrls.subscriptionProducts, 'GET', {
      type: VipProductModelList,
      params: { bid: this.bid, choose_promotion: choosePromotion, review: inReview, version: appVersion() },
    });
  }

  /**
   * The product recommended to a new user in the first-run guide; a success without a product when the
   * service names none.
   */
  async requestUserGuideProduct(): Promise<Result<VipProductModel | undefined>> {
    const answer = await HTTPRequest.shared.request(UserUrls.userGuideProduct, 'GET', {
      type: JsonMapType,
      params: {
        bid: this.bid,
        app_type: HttpConst.appType,
        pos: 'user_guide',
        version: appVersion(),
        device_id: CacheManager.shared.deviceId ?? null,
      },
    });
    if (!answer.ok) return answer;
    const product = asMap(answer.value?.product);
    try {
      return ok(product ? VipProductModel.fromJson(product) : undefined);
    } catch (failure) {
      // A product that cannot be read fails the call, as any reply that does not parse does.
      return fail(new HttpErrorBean(HttpCode.other, String(failure)));
    }
  }

  /**
   * The signed-in user's subscription entry: the last of "subscriptions", or none without one. The request
   * layer's bearer token says who is asking; a user id is no credential and is not sent as one.
   */
  async requestUserSubscriptionStatus(): Promise<Result<JsonMap | undefined>> {
    const answer = await HTTPRequest.shared.request(UserUrls.subscriptionStatus, 'GET', {
      type: JsonMapType,
      params: { bid: this.bid },
    });
    if (!answer.ok) return answer;
    const list = answer.value?.subscriptions;
    return ok(Array.isArray(list) ? asMap(list.at(-1)) : undefined);
  }

  /** Creates the payment order of a product; the answer's "data". */
  createOrder(product: VipProductModel): Promise<Result<JsonMap | undefined>> {
    return HTTPRequest.shared.request(UserUrls.createOrders, 'POST', {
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
  }

  /** The payment state of an order: the bare order object (no envelope). */
  async requestOrderStatus(
    orderNumber: string,
    cancelToken: CancelToken,
  ): Promise<Result<JsonMap | undefined>> {
    if (!isUsablePathId(orderNumber)) return fail(missingIdError());
    return HTTPRequest.shared.request(UserUrls.requestOrdersStatus(orderNumber), 'GET', {
      type: JsonMapType,
      params: { return_error: true },
      cancelToken,
      isNewParse: true,
      connectTimeout: orderStatusTimeoutMs,
      receiveTimeout: orderStatusTimeoutMs,
    });
  }
}
