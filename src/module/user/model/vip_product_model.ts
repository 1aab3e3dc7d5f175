import {
  type JsonMap,
  strictBool,
  strictInt,
  strictList,
  strictMap,
  strictModelList,
  strictString,
} from '@/network/util/json_reader';

// The product records are read strictly: the service's payment replies have a fixed format, and a reply
// whose values have other types is a failed reply (the request layer reports it as "other"), never a
// product with guessed fields that could be ordered wrongly.

/** The promotion of a product: type 1 a discounted first period, 2 a free trial. */
export class Promotion {
  constructor(
    readonly type: number | undefined,
    readonly name: string | undefined,
    /** The discounted price, shown instead of the price for type 1. */
    readonly discountPrice: string | undefined,
    readonly duration: number | undefined,
    readonly available: boolean | undefined,
  ) {}

  static fromJson(json: JsonMap): Promotion {
    return new Promotion(
      strictInt(json, 'type'),
      strictString(json, 'name'),
      strictString(json, 'discount_price'),
      strictInt(json, 'duration'),
      strictBool(json, 'available'),
    );
  }

  toJson(): JsonMap {
    return {
      type: this.type ?? null,
      name: this.name ?? null,
      discount_price: this.discountPrice ?? null,
      duration: this.duration ?? null,
      available: this.available ?? null,
    };
  }
}

/** What a product is: a membership or a writing pack (words, shown as a power pack). */
export enum ProductCategory {
  vip = 'vip',
  writingPack = 'writingPack',
}

const ProductCategoryInit = {
  /** Exactly "velmira.writing_pack" is a writing pack; every other text is a membership. */
  initCategory(text: string): ProductCategory {
    return text === 'velmira.writing_pack' ? ProductCategory.writingPack : ProductCategory.vip;
  },
};

/** Pay types of the service; only Alipay and WeChat Pay lead to a payment here. */
export const PayType = { appStore: 1, alipay: 2, wechat: 3, googlePay: 4 } as const;

/** One purchasable product: a membership period or a writing pack. */
export class VipProductModel {
  id: string | undefined;
  /** The service's product type number; kept, not interpreted. */
  type: number | undefined;
  category: ProductCategory = ProductCategory.vip;
  name: string | undefined;
  /** The price in yuan as the service formats it ("25"). */
  price: string | undefined;
  iapProductId: string | undefined;
  /** Days of membership: 30, 90 and 365 are told apart. */
  duration: number | undefined;
  promotion: Promotion | undefined;
  hot: boolean | undefined;
  hotDesc: string | undefined;
  /** The pay button's text while this product is selected. */
  buttonDesc: string | undefined;
  /** 1 App Store, 2 Alipay, 3 WeChat Pay, 4 Google Pay: the first of "pay_types". */
  payType: number | undefined;
  /** A subscription that renews by itself, as opposed to a one-off period. */
  autoRenew = false;
  /** Words of a writing pack. */
  quantity: number | undefined;
  /** A writing pack that only members may buy. */
  vipOnly = false;

  static fromJson(json: JsonMap): VipProductModel {
    const p = new VipProductModel();
    p.id = strictString(json, 'id');
    const category = strictString(json, 'category');
    if (category !== undefined) p.category = ProductCategoryInit.initCategory(category);
    p.type = strictInt(json, 'type');
    p.name = strictString(json, 'name');
    p.price = strictString(json, 'price');
    strictString(json, 'original_price');
    strictInt(json, 'weight');
    p.iapProductId = strictString(json, 'iap_product_id');
    p.duration = strictInt(json, 'duration');
    const promotion = strictMap(json, 'promotion');
    p.promotion = promotion ? Promotion.fromJson(promotion) : undefined;
    p.hot = strictBool(json, 'hot');
    p.hotDesc = strictString(json, 'hot_desc');
    p.buttonDesc = strictString(json, 'button_desc');
    strictString(json, 'banner_desc');
    p.autoRenew = strictBool(json, 'auto_renew') ?? false;
    const payTypes = strictList(json, 'pay_types');
    if (payTypes && payTypes.length > 0) p.payType = strictInt({ pay_types: payTypes[0] }, 'pay_types');
    strictList(json, 'items');
    p.quantity = strictInt(json, 'quantity');
    p.vipOnly = strictBool(json, 'vip_only') ?? false;
    return p;
  }

  /** What the price tile and the analytics read as the price paid: the discounted price, else the price. */
  get orderPay(): string {
    return this.promotion?.discountPrice ?? this.price ?? '0';
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      type: this.type ?? null,
      category: this.category === ProductCategory.writingPack ? 'velmira.writing_pack' : null,
      name: this.name ?? null,
      price: this.price ?? null,
      iap_product_id: this.iapProductId ?? null,
      duration: this.duration ?? null,
      promotion: this.promotion?.toJson() ?? null,
      hot: this.hot ?? null,
      hot_desc: this.hotDesc ?? null,
      button_desc: this.buttonDesc ?? null,
      pay_types: this.payType === undefined ? [] : [this.payType],
      auto_renew: this.autoRenew,
      quantity: this.quantity ?? null,
      vip_only: this.vipOnly,
    };
  }
}

/** The products answer: its "products", or none when it has none (not an empty list). */
export class VipProductModelList {
  constructor(readonly products: VipProductModel[] | undefined) {}

  static fromJson(json: JsonMap): VipProductModelList {
    return new VipProductModelList(strictModelList(json, 'products', (p) => VipProductModel.fromJson(p)));
  }

  toJson(): JsonMap {
    return { products: this.products?.map((p) => p.toJson()) ?? null };
  }
}

/** The analytics name of a product, by its length and kind; "" for any other length or no product. */
export function productTypeName(product: VipProductModel | undefined): string {
  if (!product) return '';
  const promotionType = product.promotion?.type;
  switch (product.duration) {
    case 30:
      if (promotionType === 1) return 'member_vip_month_discount';
      return product.autoRenew ? 'member_vip_month' : 'member_vip_onemonth';
    case 90:
      return product.autoRenew ? 'member_vip_quarter' : 'member_vip_onequarter';
    case 365:
      if (promotionType === 2) return 'member_vip_year_trail';
      return product.autoRenew ? 'member_vip_year' : 'member_vip_oneyear';
    default:
      return '';
  }
}

const payTypeNames: Readonly<Record<number, string>> = {
  1: 'appstore',
  2: 'alipay',
  3: 'wechat',
  4: 'googlepay',
};

/** The analytics name of a product's payment channel; "" when none is known. */
export function payTypeName(product: VipProductModel | undefined): string {
  const type = product?.payType;
  return type === undefined ? '' : (payTypeNames[type] ?? '');
}
