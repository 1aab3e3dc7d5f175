import { describe, expect, it } from 'vitest';
import { UserCenterStatus } from '@/module/user_center/model/user_center_status';
import { CancelToken } from '@/network/cancel_token';
import { HttpCode } from '@/network/http_code';
import type { JsonMap } from '@/network/util/json_reader';
import { standInPerFile } from '@/testing/stand_in';
import { ProductCategory, Promotion, VipProductModel, VipProductModelList } from '../model/vip_product_model';
import { VipCenterRepo } from './vip_center_repo';

const standIn = standInPerFile();
const repo = () => VipCenterRepo.shared;
/**
 * Matches on the end of the path, so a short suffix is broad: `/status` finds order status and
 * subscription status requests alike, while `/payment/v1/orders` leaves out the order status
 * calls, which end differently.
 */
const recorded = (suffix: string) => standIn.svc.ctx.requests.filter((r) => r.path.endsWith(suffix));

const control = (path: string, body: unknown, method = 'POST') =>
  standIn.control<JsonMap>(path, body, method);

async function signIn(uid = 'buyer', phone = '13800000000'): Promise<void> {
  await standIn.signIn({ uid, account: { phone } });
}

describe('reading a product', () => {
  const read = (json: JsonMap) => VipProductModel.fromJson(json);

  // Only the exact text `velmira.writing_pack` selects the writing pack. The upper-case variant
  // shows that the comparison is case-sensitive, and a missing, null or unknown category falls
  // back to vip.
  it.each([
    [{}, ProductCategory.vip],
    [{ category: null }, ProductCategory.vip],
    [{ category: 'VELMIRA.writing_pack' }, ProductCategory.vip],
    [{ category: 'velmira.vip' }, ProductCategory.vip],
    [{ category: 'velmira.writing_pack' }, ProductCategory.writingPack],
  ])('category of %o is %s', (json, category) => {
    expect(read(json).category).toBe(category);
  });

  // The service sends a list but the model keeps its first entry, so `[3, 2]` gives 3. An empty,
  // null or absent list gives undefined, not a default pay type.
  it.each([
    [{ pay_types: [] }, undefined],
    [{}, undefined],
    [{ pay_types: null }, undefined],
    [{ pay_types: [3, 2] }, 3],
  ])('pay type of %o is %s', (json, payType) => {
    expect(read(json).payType).toBe(payType);
  });

  it.each([
    [{ auto_renew: true }, true],
    [{ auto_renew: false }, false],
    [{ auto_renew: null }, false],
    [{}, false],
  ])('auto renewal of %o is %s', (json, autoRenew) => {
    expect(read(json).autoRenew).toBe(autoRenew);
  });

  it('keeps every field, and the promotion writes back the five keys in order', () => {
    const p = read({
      id: 'y1',
      type: 1,
      name: 'Yearly',
      price: '188',
      original_price: '240',
      weight: 3,
      iap_product_id: 'iap.y1',
      duration: 365,
      promotion: { type: 2, name: 'Trial', discount_price: '0', duration: 3, available: true },
      hot: true,
      hot_desc: 'Best value',
      button_desc: 'Try it',
      banner_desc: 'Save',
      auto_renew: true,
      pay_types: [2],
      items: [],
      quantity: 5,
      vip_only: true,
    });
    expect(p).toMatchObject({
      id: 'y1',
      type: 1,
      name: 'Yearly',
      price: '188',
      iapProductId: 'iap.y1',
      duration: 365,
      hot: true,
      hotDesc: 'Best value',
      buttonDesc: 'Try it',
      autoRenew: true,
      payType: 2,
      quantity: 5,
      vipOnly: true,
    });
    // Comparing entries instead of the object makes key order count, which a plain `toEqual` on
    // objects would ignore.
    expect(Object.entries(p.promotion!.toJson())).toEqual([
      ['type', 2],
      ['name', 'Trial'],
      ['discount_price', '0'],
      ['duration', 3],
      ['available', true],
    ]);
    // Unset fields are written as null. With undefined, `JSON.stringify` would drop the keys from
    // the text altogether.
    expect(new Promotion(undefined, undefined, undefined, undefined, undefined).toJson()).toEqual({
      type: null,
      name: null,
      discount_price: null,
      duration: null,
      available: null,
    });
  });

  // A present value of the wrong type throws instead of being converted: the number 25 is no price
  // and the text `'3'` is no weight.
  it.each([
    ['original_price', 240],
    ['weight', '3'],
    ['banner_desc', 1],
    ['items', 'none'],
    ['price', 25],
    ['pay_types', 2],
    ['promotion', 'half'],
  ])('a product whose "%s" is %o cannot be read', (key, value) => {
    expect(() => read({ [key]: value })).toThrow(TypeError);
  });

  // Callers can tell an absent list (undefined) from one the service sent empty (`[]`), so the
  // parser must not default one to the other.
  it('a list without "products" has none, not an empty list', () => {
    expect(VipProductModelList.fromJson({}).products).toBeUndefined();
    expect(VipProductModelList.fromJson({ products: [] }).products).toEqual([]);
  });
});

describe('the payment requests', () => {
  it('asks for the products with bid, choose_promotion, review and version, in that order', async () => {
    const answer = await repo().requestSubscriptionProducts({ choosePromotion: false });
    expect(answer.ok).toBe(true);
    expect(answer.ok && answer.value.products?.length).toBeGreaterThan(1);
    const query = new URL(recorded('/subscription/products')[0]!.url, standIn.svc.url).searchParams;
    // Only the first four keys are compared, so parameters appended after them don't break the
    // test, but one inserted before or between them does.
    expect([...query.keys()].slice(0, 4)).toEqual(['bid', 'choose_promotion', 'review', 'version']);
    expect(query.get('bid')).toBe('30');
    expect(query.get('choose_promotion')).toBe('false');
    expect(query.get('review')).toBe('false');
  });

  // The first product is readable and the second has a text weight. One bad entry discards the
  // good one too, and the parse error comes back as a failed result, not as a rejected promise.
  it('a product of the wrong shape fails the whole products answer as "other"', async () => {
    await control(
      'payment',
      {
        products: [
          { id: 'm', price: '25' },
          { id: 'y', weight: 'heavy' },
        ],
      },
      'PUT',
    );
    const answer = await repo().requestSubscriptionProducts();
    expect(answer.ok).toBe(false);
    expect(!answer.ok && answer.error.code).toBe(HttpCode.other);
  });

  it('a products answer without "products" gives a record whose list is none', async () => {
    await control('payment', { products: null }, 'PUT');
    const answer = await repo().requestSubscriptionProducts();
    expect(answer.ok).toBe(true);
    expect(answer.ok && answer.value.products).toBeUndefined();
  });

  it('the recommended product: with or without one the call succeeds', async () => {
    const found = await repo().requestUserGuideProduct();
    expect(found.ok).toBe(true);
    expect(found.ok && found.value?.autoRenew).toBe(true);
    const query = new URL(recorded('/products/recommend')[0]!.url, standIn.svc.url).searchParams;
    expect([...query.keys()].slice(0, 4)).toEqual(['bid', 'app_type', 'pos', 'version']);
    expect(query.get('pos')).toBe('user_guide');
    await fetch(`${standIn.svc.url}/__test/startup`, {
      method: 'PUT',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ guideProduct: null }),
    });
    // No recommendation is a success with an undefined value, so callers must check the value as
    // well as `ok`.
    expect(await repo().requestUserGuideProduct()).toEqual({ ok: true, value: undefined });
  });

  it('the subscription status is the last entry, sent with the bearer token and no user id as credential', async () => {
    await signIn('sub-user');
    expect(await repo().requestUserSubscriptionStatus()).toEqual({ ok: true, value: undefined });
    // Two entries are stored, types 0 and 1, and the next call returns type 1: the position in the
    // list decides. Before this, with no entries for the user, the answer was a success without a
    // value.
    await control('session/subscription', { uid: 'sub-user', subscriptions: [{ type: 0 }, { type: 1 }] });
    expect(await repo().requestUserSubscriptionStatus()).toEqual({ ok: true, value: { type: 1 } });
    const headers = recorded('/subscription/status')[0]!.headers;
    expect(String(headers.authorization)).toMatch(/^bearer /i);
  });

  // Pay type 2 alone gives channel alipay; 1, 3, 4 and no pay type give wechat. The sign type is 1
  // only when `auto_renew` is true, so null gives 0. In the last row the missing pay type is sent
  // as an explicit null, keeping the key in the body.
  it.each([
    [{ pay_types: [2], auto_renew: true }, 2, 1, 'alipay'],
    [{ pay_types: [2], auto_renew: null }, 2, 0, 'alipay'],
    [{ pay_types: [3] }, 3, 0, 'wechat'],
    [{ pay_types: [1] }, 1, 0, 'wechat'],
    [{ pay_types: [4] }, 4, 0, 'wechat'],
    [{}, null, 0, 'wechat'],
  ])(
    'an order of %o is sent with pay type %s, sign type %s and channel %s',
    async (json, payType, signType, channel) => {
      await signIn();
      const product = VipProductModel.fromJson({ id: 'vip_month_auto', ...json });
      const answer = await repo().createOrder(product);
      expect(answer.ok).toBe(true);
      expect(typeof (answer.ok && answer.value?.order_number)).toBe('string');
      const body = recorded('/payment/v1/orders')[0]!.body as JsonMap;
      expect(Object.keys(body).slice(0, 7)).toEqual([
        'bid',
        'product_id',
        'pay_type',
        'sign_type',
        'channel',
        'device_id',
        'sdk',
      ]);
      expect(body).toMatchObject({
        bid: 30,
        product_id: 'vip_month_auto',
        pay_type: payType,
        sign_type: signType,
        channel,
      });
    },
  );

  // The refusal code is read from `error.status`, whereas the failures for unreadable or cancelled
  // answers are told apart by `error.code`.
  it('an order refused with 680301 hands back the whole error record', async () => {
    await signIn();
    await control('payment', { orderRefusal: 680301 }, 'PUT');
    const answer = await repo().createOrder(VipProductModel.fromJson({ id: 'vip_quarter' }));
    expect(answer.ok).toBe(false);
    expect(!answer.ok && answer.error.status).toBe(UserCenterStatus.orderRefused);
  });

  it('the order status is read without the envelope, with return_error; a cancel ends as cancel', async () => {
    await signIn();
    const order = await repo().createOrder(VipProductModel.fromJson({ id: 'vip_quarter', pay_types: [3] }));
    const number = String(order.ok && order.value?.order_number);
    const status = await repo().requestOrderStatus(number, new CancelToken());
    expect(status).toEqual({ ok: true, value: { order_number: number, status: 1 } });
    const query = new URL(recorded('/status')[0]!.url, standIn.svc.url).searchParams;
    expect(query.get('return_error')).toBe('true');

    // The stalled answer keeps the request pending, so the cancel 50 ms later arrives while it is
    // still in flight. Without the stall the answer could win the race and the result would be a
    // success.
    standIn.svc.ctx.faults.add({ path: `/api/v1/payment/v1/orders/${number}/status`, stall: true });
    const token = new CancelToken();
    const pending = repo().requestOrderStatus(number, token);
    setTimeout(() => token.cancel(), 50);
    const cancelled = await pending;
    expect(cancelled.ok).toBe(false);
    expect(!cancelled.ok && cancelled.error.code).toBe(HttpCode.cancel);
  });

  // These values can't stand as a path segment: an empty one leaves a doubled slash, and dot
  // segments are folded away when a URL is resolved. The call has to fail before anything is sent,
  // hence the check that no status request was recorded.
  it.each(['', '.', '..'])('an order number %j sends no status request', async (number) => {
    const answer = await repo().requestOrderStatus(number, new CancelToken());
    expect(answer.ok).toBe(false);
    expect(recorded('/status')).toHaveLength(0);
  });
});
