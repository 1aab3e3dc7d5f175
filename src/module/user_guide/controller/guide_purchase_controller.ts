import {
  payTypeName,
  productTypeName,
  type VipProductModel,
} from '@/module/user_guide/model/vip_product_model';
import { BasePageController } from '@/shared/base/controller/base_controller';
import { OvGetRouter } from '@/shared/router/ov_get_router';

/** What the first-run guide uses of a membership purchase. */
export interface GuidePurchaseController {
  selectedProduct: VipProductModel | undefined;
  /** After a paid order the product list is not loaded again (the guide has none). */
  skipProductReload: boolean;
  /** Runs after a paid order. */
  paySuccessCallback: (() => void) | undefined;
  /** The purchase agreement has been accepted; setting it rebuilds the views of the controller. */
  checkConditions: boolean;
  /** The analytics name of the selected product. */
  getSelectedProductType(): string;
  /** The analytics name of the selected product's payment channel. */
  payTypeStr(): string;
  /** Buys the selected product. */
  createOrder(): Promise<void>;
  subscribe(listener: () => void): () => void;
  close(): void;
}

/**
 * The guide's purchase until the membership module's own controller takes over: it keeps the selection
 * and the agreement, and hands the purchase to the membership centre.
 */
export class GuideVipCenterController extends BasePageController implements GuidePurchaseController {
  selectedProduct: VipProductModel | undefined;
  skipProductReload = false;
  paySuccessCallback: (() => void) | undefined;
  private _checkConditions = false;

  get checkConditions(): boolean {
    return this._checkConditions;
  }

  set checkConditions(value: boolean) {
    this._checkConditions = value;
    this.update();
  }

  getSelectedProductType(): string {
    return productTypeName(this.selectedProduct);
  }

  payTypeStr(): string {
    return payTypeName(this.selectedProduct);
  }

  async createOrder(): Promise<void> {
    if (!this.selectedProduct) return;
    await OvGetRouter.pushRoute('/vip_center');
  }
}
