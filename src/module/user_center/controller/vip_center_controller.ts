import { CacheManager } from '@/base/cache_manager';
import { LogUtils } from '@/base/log_utils';
import { TimerUtil } from '@/base/timer_util';
import { S } from '@/generated/s';
import type { User } from '@/module/user/model/user';
import { VipStatus } from '@/module/user/model/user';
import {
  PayType,
  ProductCategory,
  payTypeName,
  productTypeName,
  type VipProductModel,
} from '@/module/user/model/vip_product_model';
import { UserManager } from '@/module/user/repository/user_manager';
import { VipCenterRepo } from '@/module/user/repository/vip_center_repo';
import { CancelToken } from '@/network/cancel_token';
import { HttpCode } from '@/network/http_code';
import type { HttpErrorBean } from '@/network/model/http_result_bean';
import { asMap, type JsonMap } from '@/network/util/json_reader';
import { Payments } from '@/platform/payment/payments';
import { BasePageController } from '@/shared/base/controller/base_controller';
import { CopyRecordManager } from '@/shared/copy_record/copy_record_manager';
import { EventBusTool, type EventSubscription } from '@/shared/tool/event_bus';
import { EnterForegroundEvent } from '@/shared/tool/events';
import { showFailure } from '@/shared/tool/failure/failure_view';
import { NativeMethod } from '@/shared/tool/native_method/native_method';
import { ToastTool } from '@/shared/tool/toast_tool';
import { TrackManager } from '@/shared/tool/track/track_manager';
import { UserCenterStatus } from '../model/user_center_status';

/** The period of the order-status poll; its first tick comes one period after the start. */
export const orderStatusPeriodMs = 2000;
/** Poll ticks (answered or not) before the poll gives up and keeps the order for the next return. */
const orderStatusMaxTicks = 6;

/** Account age in whole days, counting the first day as 1 (an unknown creation time counts as now). */
export function userDays(createdAtSeconds: number, nowMs: number): number {
  const now = nowMs / 1000;
  const created = createdAtSeconds > 0 ? createdAtSeconds : now;
  return Math.trunc((now - created) / 86400 + 1);
}

const copy = (key: string) => CopyRecordManager.shared.getValue(key);

function isTimeout(error: HttpErrorBean | undefined): boolean {
  const code = error?.code;
  return (
    code === HttpCode.connectTimeout || code === HttpCode.receiveTimeout || code === HttpCode.sendTimeout
  );
}

// Controllers that screens have started and not yet closed: a screen that sells may clear those that other
// screens left behind, so that its own is the one that hears the return from the wallet.
const registered = new Set<VipCenterController>();

/**
 * One membership or writing-pack purchase, from the product list to the paid order: loads and filters the
 * products, keeps the selection and the agreement, creates the order, hands it to the wallet, and polls the
 * order's status every 2 seconds once the app is back from the wallet, until it is paid, failed or given up.
 *
 * States: idle (not paying, no timer) → ordering (paying, overlay up) → in payment (paying, order number
 * set) → polling (timer running) → idle. A controller whose screen has gone stops its poll and runs no
 * success action.
 */
export class VipCenterController extends BasePageController {
  products: VipProductModel[] | undefined;
  selectedProduct: VipProductModel | undefined;
  selectedIndex = 0;
  orderNumber: string | undefined;
  isPaySuccess = false;
  user: User | undefined;
  foregroundSubscription: EventSubscription | undefined;
  orderStatusTimer: TimerUtil | undefined;
  /** Poll ticks counted in the current poll: answers, and requests that got none in time. */
  orderStatusCount = 0;
  paySuccessCallback: (() => void) | undefined;

  /** What runs once a payment went through. */
  onPaySuccess(callback: () => void): void {
    this.paySuccessCallback = callback;
  }
  paySuccessToastStr: string | undefined;
  orderStatusCancelToken: CancelToken | undefined;
  /** The first-run guide has no product list to reload after a paid order. */
  skipProductReload = false;
  private _isPaying = false;
  private _checkConditions = false;
  // Tells the current poll from an ended one, so a late answer of an ended poll does nothing.
  private _pollRun = 0;

  /** The poll's period; tests of the whole poll shorten it. */
  static pollPeriodMs = orderStatusPeriodMs;

  /** Closes every controller that another screen started and left open. */
  static removeRegistered(): void {
    for (const controller of [...registered]) controller.close();
  }

  get isPaying(): boolean {
    return this._isPaying;
  }

  set isPaying(value: boolean) {
    this._isPaying = value;
    this.update();
  }

  /** The user accepted the purchase agreement. */
  get checkConditions(): boolean {
    return this._checkConditions;
  }

  set checkConditions(value: boolean) {
    this._checkConditions = value;
    this.update();
  }

  /** The user accepted the agreement in its sheet. */
  agreeToConditions(): void {
    this.checkConditions = true;
  }

  /** A tap on the agreement's tick box or its text. */
  toggleConditions(): void {
    this.checkConditions = !this.checkConditions;
  }

  override onInit(): void {
    registered.add(this);
    this.user = UserManager.shared.currentUser;
    this.subscribeForegroundEvent();
  }

  override onClose(): void {
    registered.delete(this);
    this.foregroundSubscription?.cancel();
    this.foregroundSubscription = undefined;
    // The screen is gone: nobody is left to see the poll's outcome, and its request must not outlive it;
    // the modal overlay of its purchase goes with it.
    this._stopPoll();
    if (this._isPaying) void ToastTool.dismiss();
    this._isPaying = false;
  }

  subscribeForegroundEvent(): void {
    this.foregroundSubscription?.cancel();
    this.foregroundSubscription = EventBusTool.shared.on(EnterForegroundEvent, () =>
      this.requestOrderStatus(),
    );
  }

  // ---- Products ----

  async requestSubscriptionProducts({
    choosePromotion = true,
  }: {
    choosePromotion?: boolean;
  } = {}): Promise<void> {
    const inReview = CacheManager.shared.reviewStatus;
    const answer = await VipCenterRepo.shared.requestSubscriptionProducts({
      choosePromotion,
      inReview: false,
    });
    if (this.isClosed) return;
    if (!answer.ok) {
      showFailure(answer.error, { fallback: S.load_fail });
      return;
    }
    const record = answer.value;
    this.products = choosePromotion
      ? filterPromoted(record.products, inReview)
      : (record.products ?? []).filter((p) => p.promotion === undefined);
    if (this.products && this.products.length >= 2 && !this.selectedProduct) {
      this.selectedIndex = 1;
      this.selectedProduct = this.products[1];
    }
    this.update();
  }

  setSelectProduct(index: number): void {
    const products = this.products;
    if (!products || index < 0 || index >= products.length) return;
    this.selectedIndex = index;
    this.selectedProduct = products[index];
    this.update();
  }

  getSelectedProductType(): string {
    return productTypeName(this.selectedProduct);
  }

  payTypeStr(): string {
    return payTypeName(this.selectedProduct);
  }

  // ---- The order ----

  /** Buys the selected product; returns once the order is answered and the wallet started. */
  async createOrder({ paySuccessToastStr }: { paySuccessToastStr?: string } = {}): Promise<void> {
    this.paySuccessToastStr = paySuccessToastStr;
    const current = UserManager.shared.currentUser;
    if (!current) return;
    if (!current.phone) {
      void ToastTool.show(S.bind_phone_toast);
      return;
    }
    this.orderStatusCount = 0;
    this.isPaySuccess = false;
    const product = this.selectedProduct;
    if (!product || product.id === undefined) {
      void ToastTool.show(S.pay_unselect_product);
      return;
    }
    if (product.payType === PayType.alipay && product.autoRenew) {
      TrackManager.onEvent('agree_to_membership', {
        order_pay: product.orderPay,
        member_type: this.getSelectedProductType(),
      });
    }
    await ToastTool.showLoading();
    this.isPaying = true;
    const created = await VipCenterRepo.shared.createOrder(product);
    const answer = created.ok ? created.value : undefined;
    if (!answer) {
      void ToastTool.dismiss();
      this.isPaying = false;
      showFailure(created.ok ? undefined : created.error, {
        fallback: copy('apptoast002'),
        statusTexts: { [UserCenterStatus.orderRefused]: copy('apptoast003') },
      });
      TrackManager.onEvent('purchase_failed', {
        payment_failed_type: 'make_order_failed',
        ...this._productParams(),
        order_no: this.orderNumber ?? null,
        pay_type: this.payTypeStr(),
      });
      return;
    }
    const orderNumber = answer.order_number;
    this.orderNumber = typeof orderNumber === 'string' && orderNumber !== '' ? orderNumber : undefined;
    if (!this.orderNumber) {
      void ToastTool.dismiss();
      this.isPaying = false;
      TrackManager.onEvent('purchase_failed', {
        payment_failed_type: 'make_order_failed',
        ...this._productParams(),
        pay_type: this.payTypeStr(),
      });
      return;
    }
    const app = asMap(asMap(answer.wechat)?.app);
    void this._handleAndroidOrder(asMap(answer.alipay), product.payType ?? 0, app).catch(
      (failure: unknown) => {
        LogUtils.e(`wallet not started: ${String(failure)}`);
        this._walletFailed(product.payType === PayType.wechat ? 'wechat' : 'alipay');
      },
    );
  }

  /** Hands a created order to the wallet of its pay type. */
  async _handleAndroidOrder(
    alipay: JsonMap | undefined,
    payType: number,
    app: JsonMap | undefined,
  ): Promise<void> {
    if (payType === PayType.wechat) {
      if (!app) {
        this._stopPaying();
        return;
      }
      if ((await NativeMethod.shared.wechatPay(app)) !== true) this._walletFailed('wechat');
      return;
    }
    const signUrl = typeof alipay?.sign_url === 'string' ? alipay.sign_url : undefined;
    const orderInfo = typeof alipay?.order_info === 'string' ? alipay.order_info : undefined;
    if (orderInfo) {
      if ((await NativeMethod.shared.ailpay({ orderInfo })) !== true) this._walletFailed('alipay');
      return;
    }
    if (signUrl === undefined) {
      this._stopPaying();
      return;
    }
    // Only an https page (or on a phone the wallet's own scheme) leaves the app; the port decides.
    if (!(await Payments.shared.openSignPage(signUrl))) this._walletFailed('alipay');
  }

  private _walletFailed(channel: 'alipay' | 'wechat'): void {
    if (this.isClosed) return;
    this._stopPaying();
    const params = this._productParams();
    if (channel === 'wechat') {
      void ToastTool.show(copy('apptoast004'));
      TrackManager.onEvent('purchase_failed', {
        payment_failed_type: 'open_wechat_failed',
        order_no: this.orderNumber ?? null,
        ...params,
        pay_type: 'wechatpay',
      });
    } else {
      void ToastTool.show(copy('apptoast006'));
      TrackManager.onEvent('purchase_failed', {
        payment_failed_type: 'open_alipay_failed',
        ...params,
        order_no: this.orderNumber ?? null,
        pay_type: 'alipay',
      });
    }
  }

  // ---- The poll ----

  /** Back from the wallet: polls the open order every 2 seconds, or restarts the count of a running poll. */
  requestOrderStatus(): void {
    if (this.isClosed) return;
    if (this.orderStatusTimer?.isActive) {
      this.orderStatusCount = 0;
      return;
    }
    if (!this.orderNumber) return;
    const run = ++this._pollRun;
    this.orderStatusTimer = new TimerUtil(VipCenterController.pollPeriodMs, () => void this._tick(run));
    this.orderStatusTimer.startTimer({ isImmediately: false });
  }

  private async _tick(run: number): Promise<void> {
    const orderNumber = this.orderNumber;
    if (run !== this._pollRun || !orderNumber) return;
    // An earlier tick still waiting is overtaken: its request is cancelled and the tick counts as one
    // without an answer, so a network too slow to answer bounds the poll by ticks.
    const waiting = this.orderStatusCancelToken;
    if (waiting) {
      this.orderStatusCancelToken = undefined;
      waiting.cancel();
      this._countTick();
      if (run !== this._pollRun) return;
    }
    const token = new CancelToken();
    this.orderStatusCancelToken = token;
    const polled = await VipCenterRepo.shared.requestOrderStatus(orderNumber, token);
    if (this.orderStatusCancelToken === token) this.orderStatusCancelToken = undefined;
    // A cancelled request was counted by the tick that overtook it, or its poll has ended.
    if (run !== this._pollRun || token.isCancelled) return;
    const answer = polled.ok ? polled.value : undefined;
    if (!answer) {
      const error = polled.ok ? undefined : polled.error;
      // A time-out is a tick without an answer, not a verdict on the order.
      if (error && !isTimeout(error) && error.code !== HttpCode.cancel) {
        TrackManager.onEvent('purchase_failed', {
          payment_failed_type: 'payment_failed_verify',
          ...this._productParams(),
          pay_type: this.payTypeStr(),
          order_no: orderNumber,
          error_code: error.status ?? null,
        });
        this._endPayment();
        showFailure(error, {
          text: copy('apptoast002'),
          statusTexts: { [UserCenterStatus.orderNotFound]: copy('apptoast017') },
        });
        return;
      }
      this._countTick();
      return;
    }
    const status = answer.status;
    if (status === 2) {
      await this._paid();
      return;
    }
    if (status === 3 || status === 4 || status === 5) {
      TrackManager.onEvent('purchase_failed', {
        payment_failed_type: 'payment_failed_verify',
        ...this._productParams(),
        order_no: orderNumber,
        pay_type: this.payTypeStr(),
        order_status: status,
      });
      this._endPayment();
      void ToastTool.show(copy('apptoast002'));
      return;
    }
    if (status !== undefined && this.orderStatusCount + 1 >= orderStatusMaxTicks) {
      TrackManager.onEvent('purchase_failed', {
        payment_failed_type: 'payment_failed_verify',
        ...this._productParams(),
        pay_type: this.payTypeStr(),
        order_no: orderNumber,
        order_status: status,
      });
    }
    this._countTick();
  }

  /** One more tick without a final status; the sixth gives up and keeps the order for the next return. */
  private _countTick(): void {
    this.orderStatusCount += 1;
    if (this.orderStatusCount < orderStatusMaxTicks) return;
    this._stopPoll();
    this.orderStatusCount = 0;
    void ToastTool.dismiss();
    this._isPaying = false;
    void ToastTool.show(copy('apptoast002'));
    this.update();
  }

  private async _paid(): Promise<void> {
    this._stopPoll();
    const run = this._pollRun;
    this.orderNumber = undefined;
    this.isPaySuccess = true;
    const wasMember = UserManager.shared.currentUser?.memberStatus === VipStatus.vip;
    await UserManager.shared.requestUserVipStatus();
    if (this.isClosed || run !== this._pollRun) return;
    this.user = UserManager.shared.currentUser;
    const product = this.selectedProduct;
    if (!product || product.category === ProductCategory.vip) {
      TrackManager.onEvent('purchasevip_success', {
        order_pay: product?.orderPay ?? '0',
        member_type: this.getSelectedProductType(),
        pay_type: this.payTypeStr(),
        if_member: wasMember ? 'vip' : 'free',
      });
    } else {
      TrackManager.onEvent('purchase_nonvipsku_success', {
        product_id: product.id ?? '',
        words_quantity: product.quantity ?? 0,
        pay_type: this.payTypeStr(),
        order_pay: product.price ?? null,
        if_member: this.user?.memberStatus === VipStatus.vip ? 'vip' : 'free',
        members_only: product.vipOnly ? 1 : 0,
      });
    }
    void ToastTool.dismiss();
    this._isPaying = false;
    void ToastTool.show(this.paySuccessToastStr ?? S.payment_successful);
    this.update();
    if (!this.skipProductReload) void this.requestSubscriptionProducts();
    this.paySuccessCallback?.();
  }

  /** A final failure: the poll stops and the order is forgotten. */
  private _endPayment(): void {
    this._stopPoll();
    this.orderNumber = undefined;
    this._stopPaying();
  }

  private _stopPoll(): void {
    this._pollRun += 1;
    this.orderStatusTimer?.cancel();
    this.orderStatusTimer = undefined;
    this.orderStatusCancelToken?.cancel();
    this.orderStatusCancelToken = undefined;
  }

  private _stopPaying(): void {
    void ToastTool.dismiss();
    this.isPaying = false;
  }

  private _productParams(): Record<string, string | number> {
    return {
      member_type: this.getSelectedProductType(),
      product_id: this.selectedProduct?.id ?? '',
      words_quantity: this.selectedProduct?.quantity ?? 0,
    };
  }
}

/**
 * The store's list with promotions: yearly products after the first discounted one lose their highlight,
 * and in store review the trials go. The list is changed in place.
 */
export function filterPromoted(
  products: VipProductModel[] | undefined,
  inReview: boolean,
): VipProductModel[] | undefined {
  if (!products) return undefined;
  let discountSeen = false;
  for (let i = 0; i < products.length; ) {
    const product = products[i]!;
    if (product.promotion?.type === 1) discountSeen = true;
    if (product.duration === 365 && discountSeen) product.hot = false;
    if (product.promotion?.type === 2 && inReview) {
      products.splice(i, 1);
      continue;
    }
    i += 1;
  }
  return products;
}
