import { LogUtils } from '@/base/log_utils';
import { PayType, VipProductModel } from '@/module/user/model/vip_product_model';
import { UserManager } from '@/module/user/repository/user_manager';
import { WorldViewRepo } from '@/module/works/repository/world_view_repo';
import { HttpUrls } from '@/network/http_urls';
import { isJsonMap } from '@/network/util/json_reader';
import { CopyRecordManager } from '@/shared/copy_record/copy_record_manager';
import { TrackManager } from '@/shared/tool/track/track_manager';
import { originOf } from '@/shared/webview/trusted_origin';
import { type WebViewBrowserProps, WebViewState } from '@/shared/webview/web_view_state';
import { Payment } from '../model/payment';
import { userDays, VipCenterController } from './vip_center_controller';

/** What the screens that sell through a web page hand it; all but the address and title are optional. */
export interface PayableWebPageProps extends WebViewBrowserProps {
  readonly title: string;
  /** Analytics "enter_way": where the user came from. */
  readonly enterWay?: string;
  /** Run when the page is left, with whether an order of this visit was paid. */
  readonly leaveCallback?: (isPaySuccess: boolean) => void;
  /** Run after a paid order, once the web page has been told. */
  readonly purchaseCallback?: () => void;
  readonly triggerPath?: string;
  readonly labFunctionName?: string;
  readonly modelId?: unknown;
  readonly agentModelId?: string;
  readonly labLabelLevel1?: string;
  readonly labLabelLevel2?: string;
  readonly labLabelLevel1Id?: string;
  readonly labLabelLevel2Id?: string;
}

const isMember = () => UserManager.shared.vipRawString === 'vip';

/**
 * The in-app browser whose page can sell: a product posted on "postVipPackage" is bought through the
 * page's own purchase controller after the user picks the wallet, and the page is told once it is paid.
 * The controller is never started as a route's, so it takes no user snapshot and hears the wallet's
 * return only through the subscription this page makes.
 */
export class PayableWebState extends WebViewState {
  private _vipCenterController: VipCenterController | undefined;
  /** The analytics name of the wallet the user picked, none until then. */
  payChannel: string | undefined;
  /** Shows the wallet choice; the page installs the sheet. */
  private _showAndroidPayChannelDialog: (onChoose: (payment: Payment) => void) => void = () => {};

  /** The page installs the sheet of the wallet choice. */
  setPayChannelPicker(show: (onChoose: (payment: Payment) => void) => void): void {
    this._showAndroidPayChannelDialog = show;
  }

  constructor(override readonly widget: PayableWebPageProps) {
    super(widget);
  }

  get vipCenterController(): VipCenterController {
    this._vipCenterController ??= new VipCenterController();
    return this._vipCenterController;
  }

  get isPaying(): boolean {
    return this._vipCenterController?.isPaying ?? false;
  }

  override handleUrl(): void {
    super.handleUrl();
    // A page the browser sent elsewhere or outside the app has closed itself.
    if (this.isClosed || this.loadedUrl === '') return;
    this.vipCenterController.subscribeForegroundEvent();
    this.webViewController.addJavaScriptChannel(
      'postVipPackage',
      this.trusted('postVipPackage', (message) => this._handlePayMessage(message)),
    );
    if (this.widget.url.includes(HttpUrls.writePackageUrl)) void this.trackRechargeView();
  }

  private async trackRechargeView(): Promise<void> {
    const answer = await WorldViewRepo.shared.requestWordsRemaining();
    const data = answer.ok ? answer.value : undefined;
    const w = this.widget;
    TrackManager.onEvent('view_word_count_recharge_page', {
      if_member: isMember() ? 'vip' : 'free',
      enter_way: w.enterWay ?? null,
      word_count_status: !data || data.writing_pack === 0 ? 1 : 0,
      trigger_path: w.triggerPath ?? null,
      lab_function: w.labFunctionName ?? null,
      model_id: w.modelId ?? null,
      agent_model_id: w.agentModelId ?? null,
      lab_label_level1: w.labLabelLevel1 ?? null,
      lab_label_level2: w.labLabelLevel2 ?? null,
      lab_label_level1_id: w.labLabelLevel1Id ?? null,
      lab_label_level2_id: w.labLabelLevel2Id ?? null,
    });
  }

  /** A product the page posted; anything unreadable is dropped without a word. */
  private _handlePayMessage(text: string): void {
    let product: VipProductModel;
    try {
      const json: unknown = JSON.parse(text);
      if (!isJsonMap(json)) return;
      product = VipProductModel.fromJson(json);
    } catch (error) {
      LogUtils.d(`web view: unreadable product dropped: ${String(error)}`);
      return;
    }
    const c = this.vipCenterController;
    c.selectedProduct = product;
    c.paySuccessCallback = () => this.onPaid();
    TrackManager.onEvent('purchasevip_click', {
      member_type: c.getSelectedProductType(),
      user_days: userDays(UserManager.shared.currentUser?.createdAt ?? 0, Date.now()),
      page_name: 'word_count_recharge_page',
      pay_type: c.payTypeStr(),
    });
    this._showAndroidPayChannelDialog((payment) => void this.choosePayChannel(payment));
  }

  /** The wallet the user picked orders the posted product, over the pay type the page posted. */
  async choosePayChannel(payment: Payment): Promise<void> {
    const wechat = payment === Payment.wechat;
    this.payChannel = wechat ? 'wechat' : 'alipay';
    const c = this.vipCenterController;
    const product = c.selectedProduct;
    if (product) product.payType = wechat ? PayType.wechat : PayType.alipay;
    TrackManager.onEvent('payment_btn_click', {
      member_type: c.getSelectedProductType(),
      product_id: product?.id ?? '',
      words_quantity: product?.quantity ?? 0,
      pay_type: this.payChannel,
      if_member: isMember() ? 'vip' : 'free',
    });
    await c.createOrder({ paySuccessToastStr: CopyRecordManager.shared.getValue('apptoast007') });
  }

  private onPaid(): void {
    // A poll that outlives the page has nobody to tell.
    if (this.isClosed) return;
    this.webViewController.callPageFunction('receivePayFinished', ['true'], originOf(HttpUrls.webHttpHost));
    this.widget.purchaseCallback?.();
  }

  override dispose(): void {
    const paid = this._vipCenterController?.isPaySuccess ?? false;
    this._vipCenterController?.close();
    super.dispose();
    this.widget.leaveCallback?.(paid);
  }
}
