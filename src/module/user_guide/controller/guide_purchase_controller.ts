import type { VipProductModel } from '@/module/user/model/vip_product_model';

/** What the first-run guide uses of a membership purchase (the membership store's purchase controller). */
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
  /** Takes the signed-in user and starts listening for the return from the wallet. */
  start(): void;
  close(): void;
}
