import { asBool, asMap, type JsonMap, optInt, optString } from '@/network/util/json_reader';

/** The promotion of a product: type 1 a discounted price, 2 a free trial. */
export class Promotion {
  constructor(
    readonly type: number | undefined,
    readonly name: string | undefined,
    readonly discountPrice: string | undefined,
    readonly duration: number | undefined,
    readonly available: boolean | undefined,
  ) {}

  static fromJson(json: JsonMap): Promotion {
    const available = json.available;
    return new Promotion(
      optInt(json.type),
      optString(json.name),
      optString(json.discount_price),
      optInt(json.duration),
      typeof available === 'boolean' ? available : undefined,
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

/** One membership product as the first-run guide offers it. */
export class VipProductModel {
  constructor(
    readonly id: string | undefined,
    /** Days of membership: 30, 90 and 365 are told apart. */
    readonly duration: number | undefined,
    readonly promotion: Promotion | undefined,
    /** The text of the pay button while this product is offered. */
    readonly buttonDesc: string | undefined,
    readonly autoRenew: boolean,
    /** 1 App Store, 2 Alipay, 3 WeChat Pay, 4 Google Pay: the first of "pay_types". */
    readonly payType: number | undefined,
  ) {}

  static fromJson(json: JsonMap): VipProductModel {
    const promotion = asMap(json.promotion);
    const payTypes = Array.isArray(json.pay_types) ? json.pay_types : [];
    return new VipProductModel(
      optString(json.id),
      optInt(json.duration),
      promotion ? Promotion.fromJson(promotion) : undefined,
      optString(json.button_desc),
      asBool(json.auto_renew),
      payTypes.length > 0 ? optInt(payTypes[0]) : undefined,
    );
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

const payTypeNames: Record<number, string> = { 1: 'appstore', 2: 'alipay', 3: 'wechat', 4: 'googlepay' };

/** The analytics name of a product's payment channel; "" when none is known. */
export function payTypeName(product: VipProductModel | undefined): string {
  const type = product?.payType;
  return type === undefined ? '' : (payTypeNames[type] ?? '');
}
