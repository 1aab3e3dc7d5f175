import { S } from '@/generated/s';
import type { VipProductModel } from '@/module/user/model/vip_product_model';
import { userDays, VipCenterController } from '@/module/user_center/controller/vip_center_controller';
import { type GuideUser, UserGuideServices } from '@/module/user_guide/controller/user_guide_services';
import { HttpUrls } from '@/network/http_urls';
import type { HttpErrorBean } from '@/network/model/http_result_bean';
import { BasePageController } from '@/shared/base/controller/base_controller';
import { AgreementPages } from '@/shared/dialog/protocol/agreement_pages';
import { OvBindPhoneRouter } from '@/shared/router/ov_bind_phone_router';
import { OvGetRouter } from '@/shared/router/ov_get_router';
import { EventBusTool } from '@/shared/tool/event_bus';
import { EnterForegroundEvent } from '@/shared/tool/events';
import { showFailure } from '@/shared/tool/failure/failure_view';
import { ToastTool } from '@/shared/tool/toast_tool';
import type { GuidePurchaseController } from './guide_purchase_controller';

const userGuideRoute = '/user_guide';
const slideCount = 4;
/** The membership centre opens this long after the main tab, so it lands on top of it. */
const vipCenterDelayMs = 200;

const isRegistered = (user: GuideUser | undefined): user is GuideUser => !!user && !user.isVisitor;

/**
 * The four slides of a first start: worlds, writing, chat, then the membership that the service recommends
 * for new users, which leads to a purchase or into the app. The guide stores nothing itself.
 */
export class UserGuideController extends BasePageController {
  readonly purchase: GuidePurchaseController;
  product: VipProductModel | undefined;
  buttonText: string = S.continue_text;
  /** The slide shown, 0 to 3. */
  page = 0;
  /** The failure of the last product request; none when it succeeded. */
  private _requestError: HttpErrorBean | undefined;
  /** A product request is on its way. */
  loading = false;
  private readonly _stops: Array<() => void> = [];

  constructor() {
    super();
    // Made here, not at start-up: the purchase flow loads with the guide's page.
    this.purchase = UserGuideServices.current.createPurchaseController?.() ?? new VipCenterController();
  }

  private get _services() {
    return UserGuideServices.current;
  }

  override onInit(): void {
    this.purchase.skipProductReload = true;
    this.purchase.start();
    this._stops.push(this.purchase.subscribe(() => this.update()));
    this._stops.push(this._services.onForeground(() => EventBusTool.shared.emit(new EnterForegroundEvent())));
    const user = this._services.currentUser();
    if (!user?.isVip) void this.requestProduct();
  }

  override onClose(): void {
    for (const stop of this._stops.splice(0)) stop();
    this.purchase.close();
  }

  /** The last product request did not succeed. */
  get requestFailed(): boolean {
    return this._requestError !== undefined;
  }

  /** Whether slide 4 shows the agreement line and the renewal reminder. */
  get agreementShown(): boolean {
    return this.product !== undefined;
  }

  /** Loads the recommended product; true when one was found. */
  async requestProduct(): Promise<boolean> {
    this.loading = true;
    const outcome = await this._services.requestProduct().finally(() => {
      this.loading = false;
    });
    const product = outcome.ok ? outcome.value : undefined;
    this.product = product;
    this.purchase.selectedProduct = product;
    this.buttonText = product?.buttonDesc || S.continue_text;
    this.update();
    this._requestError = outcome.ok ? undefined : outcome.error;
    if (product) this._trackViewSlides();
    return product !== undefined;
  }

  /** The main button of slides 1 to 3. */
  nextSlide(): void {
    if (this.page >= slideCount - 1) return;
    this.page += 1;
    this.update();
  }

  /** The main button of slide 4. */
  async clickMainButton(): Promise<void> {
    const product = this.product;
    if (!product || this.purchase.checkConditions) {
      this.clickPayButton();
      return;
    }
    const agreed = await this._services.showCheckProtocol(product.autoRenew);
    if (agreed !== true) return;
    this.purchase.checkConditions = true;
    this.clickPayButton();
  }

  toggleConditions(): void {
    this.purchase.checkConditions = !this.purchase.checkConditions;
  }

  openMembersAgreement(): void {
    AgreementPages.open(HttpUrls.membersProtocolUrl(), S.member_service_agreement);
  }

  openRenewalClause(): void {
    AgreementPages.open(HttpUrls.renewalFeeProtocolUrl(), S.automatic_renewal_clause);
  }

  /** Leaves the guide without buying: to the login page, or for a registered user to the main tab. */
  clickCloseButton(): void {
    const user = this._services.currentUser();
    void OvGetRouter.pushRoute(isRegistered(user) ? '/main_tab' : '/login', { isRemoveAll: true });
  }

  clickPayButton(): void {
    const product = this.product;
    if (!product) {
      this.clickCloseButton();
      return;
    }
    this.purchase.selectedProduct = product;
    this._services.track('purchasevip_click', {
      member_type: this.purchase.getSelectedProductType(),
      user_days: this._userDays(),
      if_drag: 'false',
      page_name: 'member_slides',
      pay_type: this.purchase.payTypeStr(),
    });
    this.checkLogin(() => {
      // Signing in may have opened the login page over the guide: it goes first.
      OvGetRouter.popUtil(userGuideRoute);
      this.checkBind(() => this._purchaseDecision());
    });
  }

  /** Runs `next` for a registered user; anybody else signs in first, and the product is loaded again. */
  checkLogin(next: () => void): void {
    if (isRegistered(this._services.currentUser())) {
      next();
      return;
    }
    void OvGetRouter.pushRoute('/login', {
      arguments: { loginSuccessCallback: () => void this._reloadThen(next) },
    });
  }

  /** Runs `next` once the user has a bound phone; binding one loads the product again. */
  checkBind(next: () => void): void {
    if (this._services.currentUser()?.phone) {
      next();
      return;
    }
    OvBindPhoneRouter.checkBindPhoneRoute(false, (bound) => {
      if (bound) void this._reloadThen(next);
      else next();
    });
  }

  private async _reloadThen(next: () => void): Promise<void> {
    void ToastTool.showLoading();
    try {
      await this.requestProduct();
    } finally {
      void ToastTool.dismiss();
    }
    next();
  }

  private _purchaseDecision(): void {
    const user = this._services.currentUser();
    const product = this.product;
    if (user?.isVip || ((user?.expireAt ?? 0) >= 1 && !product)) {
      this._toMainTab({ withVipCenter: true });
      void ToastTool.show(this._services.copyText('apptoast010'));
      return;
    }
    if (product) {
      OvGetRouter.popUtil(userGuideRoute);
      this._pay(product);
      return;
    }
    if (this._requestError) {
      showFailure(this._requestError, { text: S.network_err });
      this._toMainTab({ withVipCenter: false });
      return;
    }
    void ToastTool.show(this._services.copyText('apptoast010'));
    this._toMainTab({ withVipCenter: true });
  }

  private _pay(product: VipProductModel): void {
    this.purchase.selectedProduct = product;
    this.purchase.paySuccessCallback = () => {
      void OvGetRouter.pushRoute('/main_tab', { isRemoveAll: true });
    };
    void this.purchase.createOrder();
  }

  private _toMainTab({ withVipCenter }: { withVipCenter: boolean }): void {
    void OvGetRouter.pushRoute('/main_tab', { isRemoveAll: true });
    if (withVipCenter) setTimeout(() => void OvGetRouter.pushRoute('/vip_center'), vipCenterDelayMs);
  }

  private _userDays(): number {
    return userDays(this._services.currentUser()?.createdAt ?? 0, Date.now());
  }

  private _trackViewSlides(): void {
    const user = this._services.currentUser();
    this._services.track('view_slides', {
      if_login: isRegistered(user) ? 'TRUE' : 'FALSE',
      member_type: this.purchase.getSelectedProductType(),
      if_purchased: (user?.expireAt ?? 0) >= 1 ? 'true' : 'false',
      pullsku_fail: this.product ? 'false' : 'true',
      user_days: this._userDays(),
    });
  }
}
