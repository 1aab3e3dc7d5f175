import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CacheManager } from '@/base/cache_manager';
import { VipStatus } from '@/module/user/model/user';
import { VipProductModel } from '@/module/user/model/vip_product_model';
import { VipCenterRepo } from '@/module/user/repository/vip_center_repo';
import type { JsonMap } from '@/network/util/json_reader';
import { FakePayment } from '@/platform/payment/fake_payment';
import { Payments } from '@/platform/payment/payments';
import { CopyRecordManager } from '@/shared/copy_record/copy_record_manager';
import { EventBusTool } from '@/shared/tool/event_bus';
import { EnterForegroundEvent } from '@/shared/tool/events';
import { ToastTool } from '@/shared/tool/toast_tool';
import { TrackManager } from '@/shared/tool/track/track_manager';
import { standInPerFile } from '@/testing/stand_in';
import { filterPromoted, orderStatusPeriodMs, VipCenterController } from './vip_center_controller';

const standIn = standInPerFile();
let payment: FakePayment;
let toasts: string[];
let events: Array<[string, Record<string, unknown>]>;
/**
 * Works as a flag, 1 or 0, and not as a depth: a toast clears it just as a dismissal does, so 0
 * means that no overlay is left on screen.
 */
let loading: number;
let controller: VipCenterController;

const product = (json: JsonMap) => VipProductModel.fromJson(json);
/**
 * Matches the status path of whichever order it is, so a test can count the polls without knowing
 * the order number.
 */
const statusRequests = () =>
  standIn.svc.ctx.requests.filter((r) => r.path.endsWith('/status') && r.path.includes('/orders/'));
/**
 * An exact match, which leaves out the status requests below the same path.
 */
const orderRequests = () => standIn.svc.ctx.requests.filter((r) => r.path === '/api/v1/payment/v1/orders');
const eventsNamed = (name: string) => events.filter(([n]) => n === name).map(([, p]) => p);
const foreground = () => EventBusTool.shared.emit(new EnterForegroundEvent());

const control = (path: string, body: unknown, method = 'POST') =>
  standIn.control<JsonMap>(path, body, method);

/**
 * An empty phone gives an account without a number, which createOrder turns away.
 */
async function signIn(phone = '13800000000'): Promise<void> {
  await standIn.signIn({ uid: 'buyer', account: { phone } });
}

function started(): VipCenterController {
  const c = new VipCenterController();
  c.start(() => {});
  return c;
}

/** A loaded store with the Alipay renewing month (a discount) selected and the agreement ticked. */
async function readyToBuy(id = 'vip_month_auto'): Promise<VipCenterController> {
  await signIn();
  const c = started();
  await c.requestSubscriptionProducts();
  // An id missing from the list gives -1, which setSelectProduct ignores. The product selected on
  // loading would then stay, so the ids used here have to exist in the service's list.
  c.setSelectProduct(c.products!.findIndex((p) => p.id === id));
  c.checkConditions = true;
  return c;
}

/** Orders and waits until the wallet was handed the order. */
async function bought(c: VipCenterController): Promise<void> {
  await c.createOrder();
  // The wallet may be called after createOrder has returned. The check wants exactly one call in
  // all, so this helper fits only the first purchase of a test.
  await vi.waitFor(() => expect(payment.calls).toHaveLength(1));
}

beforeEach(async () => {
  // Short enough for quick tests, long enough that a local answer is never overtaken.
  VipCenterController.pollPeriodMs = 200;
  payment = new FakePayment();
  Payments.install(payment);
  toasts = [];
  events = [];
  loading = 0;
  vi.spyOn(ToastTool, 'show').mockImplementation(async (text) => {
    // Showing a toast also takes the overlay away, so a flow that ends in a toast needs no
    // separate dismissal to leave the flag at 0.
    loading = 0;
    toasts.push(text);
  });
  vi.spyOn(ToastTool, 'showLoading').mockImplementation(async () => {
    loading = 1;
  });
  vi.spyOn(ToastTool, 'dismiss').mockImplementation(async () => {
    loading = 0;
  });
  vi.spyOn(TrackManager, 'onEvent').mockImplementation((name, params) => {
    events.push([name, params ?? {}]);
  });
  // Each text becomes its own key, so the tests fix which message is chosen and not how it is
  // worded.
  vi.spyOn(CopyRecordManager.shared, 'getValue').mockImplementation((key) => `copy:${key}`);
});

afterEach(() => {
  controller?.close();
  VipCenterController.removeRegistered();
  // The period and the installed wallet are shared by all controllers and would carry over into
  // the next test.
  VipCenterController.pollPeriodMs = orderStatusPeriodMs;
  Payments.install(undefined);
  vi.restoreAllMocks();
});

describe('loading the products', () => {
  const month = { id: 'm', duration: 30, promotion: { type: 1, discount_price: '12' } };
  const year = (id: string) => ({ id, duration: 365, hot: true });
  const trial = (id: string) => ({ id, duration: 365, promotion: { type: 2 } });

  // The month is the first discount: y1 stands before it and keeps its highlight, y2 after it is
  // set to false. Products that had no highlight stay undefined and are not changed to false.
  it.each([
    {
      name: 'yearly products after the first discount lose their highlight',
      list: [year('y1'), month, year('y2')],
      review: false,
      ids: ['y1', 'm', 'y2'],
      hot: [true, undefined, false],
    },
    {
      name: 'in store review every trial goes, also two in a row',
      list: [trial('t1'), trial('t2'), { id: 'm', duration: 30 }],
      review: true,
      ids: ['m'],
      hot: [undefined],
    },
    {
      name: 'outside review the trials stay',
      list: [trial('t1'), { id: 'm', duration: 30 }],
      review: false,
      ids: ['t1', 'm'],
      hot: [undefined, undefined],
    },
  ])('$name', ({ list, review, ids, hot }) => {
    const products = list.map(product);
    const result = filterPromoted(products, review);
    // The list is filtered in place and the same array comes back. Removing entries from it while
    // walking forward would skip the second of two neighbouring trials, which the review case
    // guards.
    expect(result).toBe(products);
    expect(result!.map((p) => p.id)).toEqual(ids);
    expect(result!.map((p) => p.hot)).toEqual(hot);
  });

  it('two products and no selection select the second; one product selects nothing; a selection stays', async () => {
    controller = started();
    await control('payment', { products: [{ id: 'a' }, { id: 'b' }] }, 'PUT');
    await controller.requestSubscriptionProducts();
    expect(controller.selectedIndex).toBe(1);
    expect(controller.selectedProduct?.id).toBe('b');
    await control('payment', { products: [{ id: 'c' }] }, 'PUT');
    await controller.requestSubscriptionProducts();
    // The selection is held as a product and not looked up again, so it stays "b" although the new
    // list contains only "c".
    expect(controller.selectedProduct?.id).toBe('b');

    const single = started();
    await single.requestSubscriptionProducts();
    expect(single.selectedProduct).toBeUndefined();
    // The index is 0 even with nothing selected, so it does not tell whether there is a selection;
    // selectedProduct does.
    expect(single.selectedIndex).toBe(0);
    single.close();
  });

  it('without promotions only products without one are kept; the request always says review false', async () => {
    // The cached review status is true here, yet the query below must still say false.
    CacheManager.shared.reviewStatus = true;
    controller = started();
    await controller.requestSubscriptionProducts({ choosePromotion: false });
    expect(controller.products!.map((p) => p.id)).toEqual([
      'vip_quarter',
      'vip_year_auto',
      'writing_pack_100k',
    ]);
    // The recorded address may be a bare path, so the service's address is given as its base for
    // parsing.
    const query = new URL(standIn.svc.ctx.requests.at(-1)!.url, standIn.svc.url).searchParams;
    expect(query.get('review')).toBe('false');
    expect(query.get('choose_promotion')).toBe('false');
  });

  it('a failed request toasts the service message and keeps the products', async () => {
    controller = started();
    await controller.requestSubscriptionProducts();
    const before = controller.products;
    standIn.svc.ctx.faults.add({ path: '/api/v1/payment/v1/subscription/products', status: 500 });
    await controller.requestSubscriptionProducts();
    // Compares identity: the failure must leave the very same array in place, not an equal copy.
    expect(controller.products).toBe(before);
    expect(toasts).toHaveLength(1);
  });

  it('selecting outside the list does nothing', async () => {
    controller = started();
    await controller.requestSubscriptionProducts();
    controller.setSelectProduct(99);
    controller.setSelectProduct(-1);
    // 1 is the second product, which loading selects by itself, so neither 99 nor -1 has moved it.
    expect(controller.selectedIndex).toBe(1);
  });
});

describe('analytics names', () => {
  // The controller is never started, because the names depend on the selected product alone.
  const named = (json: JsonMap) => {
    const c = new VipCenterController();
    c.selectedProduct = product(json);
    return [c.getSelectedProductType(), c.payTypeStr()];
  };

  // A product that does not renew gets "one" before its period. Promotion type 1 shows only on the
  // renewing month and type 2 only on the renewing year; on the other products listed the
  // promotion leaves no trace in the name. A period of 7 days has no name.
  it.each([
    [{ duration: 30, promotion: { type: 1 }, auto_renew: true }, 'member_vip_month_discount'],
    [{ duration: 30, promotion: { type: 2 }, auto_renew: true }, 'member_vip_month'],
    [{ duration: 30 }, 'member_vip_onemonth'],
    [{ duration: 90, auto_renew: true }, 'member_vip_quarter'],
    [{ duration: 90, promotion: { type: 1 } }, 'member_vip_onequarter'],
    [{ duration: 365, promotion: { type: 2 }, auto_renew: true }, 'member_vip_year_trail'],
    [{ duration: 365, auto_renew: true }, 'member_vip_year'],
    [{ duration: 365 }, 'member_vip_oneyear'],
    [{ duration: 7 }, ''],
  ])('%o is %s', (json, name) => {
    expect(named(json)[0]).toBe(name);
  });

  // A product that offers both 2 and 3 is reported as Alipay. An unknown type and an empty list
  // both give an empty name.
  it.each([
    [[1], 'appstore'],
    [[2, 3], 'alipay'],
    [[3], 'wechat'],
    [[4], 'googlepay'],
    [[5], ''],
    [[], ''],
  ])('pay types %o are %s', (payTypes, name) => {
    expect(named({ pay_types: payTypes })[1]).toBe(name);
  });

  it('no selection has no names', () => {
    const c = new VipCenterController();
    expect([c.getSelectedProductType(), c.payTypeStr()]).toEqual(['', '']);
  });
});

describe('creating the order', () => {
  it('nobody signed in: nothing; no phone: the phone toast and no order', async () => {
    controller = started();
    await controller.requestSubscriptionProducts();
    await controller.createOrder();
    expect(toasts).toEqual([]);
    // The same controller is used again after signing in, so createOrder has to look up the user
    // at the time of the call.
    await signIn('');
    await controller.createOrder();
    expect(toasts).toEqual(['Please connect your phone number']);
    expect(orderRequests()).toHaveLength(0);
  });

  it('no product selected: the select toast', async () => {
    await signIn();
    // The products are never loaded here, so nothing has been selected.
    controller = started();
    await controller.createOrder();
    expect(toasts).toEqual(['Please select a product']);
  });

  it('an auto-renewing Alipay product records the agreement, then orders and hands the order text to Alipay', async () => {
    controller = await readyToBuy('vip_month_auto');
    await bought(controller);
    // Being the first event shows that the agreement is recorded ahead of anything else in the
    // purchase. The 12 is the discount price.
    expect(events[0]).toEqual([
      'agree_to_membership',
      { order_pay: '12', member_type: 'member_vip_month_discount' },
    ]);
    // Handing the order over does not finish the purchase: it stays open and the overlay stays up
    // until a status poll settles it.
    expect(controller.isPaying).toBe(true);
    expect(loading).toBe(1);
    const call = payment.calls[0]!;
    expect(call.method).toBe('aliPay');
    expect(String((call.arguments as JsonMap).orderInfo)).toContain(`out_trade_no=${controller.orderNumber}`);
  });

  it('a WeChat product records no agreement and hands its "app" parameters unchanged', async () => {
    controller = await readyToBuy('vip_quarter');
    await bought(controller);
    expect(eventsNamed('agree_to_membership')).toEqual([]);
    expect(payment.calls[0]).toMatchObject({
      method: 'wechatPay',
      arguments: { prepayid: controller.orderNumber },
    });
  });

  it.each([
    ['alipay', 'vip_month_auto', 'copy:apptoast006', 'open_alipay_failed'],
    ['wechat', 'vip_quarter', 'copy:apptoast004', 'open_wechat_failed'],
  ] as const)(
    'a refused %s wallet ends the purchase and keeps the order for the next return',
    async (channel, id, toast, kind) => {
      payment.answers[channel] = false;
      controller = await readyToBuy(id);
      await bought(controller);
      await vi.waitFor(() => expect(toasts).toEqual([toast]));
      expect(controller.isPaying).toBe(false);
      expect(loading).toBe(0);
      // A wallet that reports failure may still have been paid, so the number is kept and the next
      // return can ask about it.
      expect(controller.orderNumber).toBeDefined();
      expect(eventsNamed('purchase_failed')[0]).toMatchObject({ payment_failed_type: kind });

      // Back from the wallet anyway: the kept order is polled, and six open answers give up.
      foreground();
      await vi.waitFor(() => expect(toasts).toEqual([toast, 'copy:apptoast002']), { timeout: 8000 });
      // Six ticks of 200 ms take a little over a second, far below the limit of the wait.
      expect(statusRequests()).toHaveLength(6);
    },
  );

  it('an order refused with 680301 shows its copy toast; the purchase ends', async () => {
    await control('payment', { orderRefusal: 680301 }, 'PUT');
    controller = await readyToBuy();
    // Called directly and not through bought, because a refused order never reaches the wallet and
    // that helper would wait in vain.
    await controller.createOrder();
    expect(toasts).toEqual(['copy:apptoast003']);
    expect(controller.isPaying).toBe(false);
    // The order number is null because the refusal comes before the service has given one out.
    expect(eventsNamed('purchase_failed')).toEqual([
      {
        payment_failed_type: 'make_order_failed',
        member_type: 'member_vip_month_discount',
        product_id: 'vip_month_auto',
        words_quantity: 0,
        order_no: null,
        pay_type: 'alipay',
      },
    ]);
  });

  it('an Alipay answer with an empty order text opens the signing page through the port; only https opens', async () => {
    await control('payment', { signOnly: true }, 'PUT');
    controller = await readyToBuy('vip_year_auto');
    await bought(controller);
    expect(payment.calls[0]!.method).toBe('openSignPage');
    expect(String(payment.calls[0]!.arguments)).toContain('/public/pay/sign.html?order=');

    // The browser's own port refuses a signing address that is not https.
    Payments.install(undefined);
    const { BrowserPayment } = await import('@/shared/payment/browser_payment');
    expect(await new BrowserPayment().openSignPage('http://127.0.0.1/sign')).toBe(false);
    expect(await new BrowserPayment().openSignPage('javascript:alert(1)')).toBe(false);
  });
});

describe('the order-status poll', () => {
  // The steps are answered one after the other and the last one repeats, so a single open step is
  // enough for six open answers.
  async function script(steps: unknown[]): Promise<void> {
    await control('payment', { statusScript: steps }, 'PUT');
  }

  it('five open answers and then paid: pays on the sixth, refreshes the membership and reloads the products', async () => {
    // Status 1 is an open order and 2 a paid one. Paid arrives on the sixth and last allowed tick,
    // so giving up one tick early would miss it.
    await script([...Array(5).fill({ status: 1 }), { status: 2 }]);
    controller = await readyToBuy();
    const paid = vi.fn();
    controller.paySuccessCallback = paid;
    await bought(controller);
    // Handing over the order starts no poll; that takes the return to the foreground.
    expect(statusRequests()).toHaveLength(0);
    foreground();
    await vi.waitFor(() => expect(paid).toHaveBeenCalledOnce(), { timeout: 8000 });
    expect(statusRequests()).toHaveLength(6);
    expect(toasts).toEqual(['Purchase successful']);
    expect(controller.isPaySuccess).toBe(true);
    expect(controller.isPaying).toBe(false);
    expect(controller.orderNumber).toBeUndefined();
    expect(controller.user?.memberStatus).toBe(VipStatus.vip);
    // if_member says free although the user is a member by now: it reports the standing from
    // before the purchase.
    expect(eventsNamed('purchasevip_success')).toEqual([
      { order_pay: '12', member_type: 'member_vip_month_discount', pay_type: 'alipay', if_member: 'free' },
    ]);
    // The first product request came from readyToBuy, the second is the reload after the payment.
    // It may still be under way when the callback runs, hence the wait.
    await vi.waitFor(() =>
      expect(standIn.svc.ctx.requests.filter((r) => r.path.endsWith('/subscription/products'))).toHaveLength(
        2,
      ),
    );
  });

  it('six open answers give up, keep the order, and the next return polls the same order again', async () => {
    await script([{ status: 1 }]);
    controller = await readyToBuy();
    await bought(controller);
    const order = controller.orderNumber;
    foreground();
    await vi.waitFor(() => expect(toasts).toEqual(['copy:apptoast002']), { timeout: 8000 });
    expect(statusRequests()).toHaveLength(6);
    expect(controller.orderNumber).toBe(order);
    expect(controller.isPaying).toBe(false);
    expect(eventsNamed('purchase_failed').at(-1)).toMatchObject({
      payment_failed_type: 'payment_failed_verify',
      order_status: 1,
    });

    foreground();
    // Six more requests on top of the first six show that the count starts again at zero, and the
    // single path below shows that both rounds asked about the same order.
    await vi.waitFor(() => expect(statusRequests()).toHaveLength(12), { timeout: 8000 });
    expect(new Set(statusRequests().map((r) => r.path)).size).toBe(1);
  });

  // These answers are final, so one request is enough and the number is dropped. Six open answers
  // keep it instead, because such an order may still be paid.
  it.each([
    [{ status: 4 }, 'copy:apptoast002'],
    [{ error: 680101 }, 'copy:apptoast017'],
  ])('%o ends the payment and forgets the order', async (step, toast) => {
    await script([step]);
    controller = await readyToBuy();
    await bought(controller);
    foreground();
    await vi.waitFor(() => expect(toasts).toEqual([toast]), { timeout: 8000 });
    expect(controller.orderNumber).toBeUndefined();
    expect(controller.isPaying).toBe(false);
    expect(statusRequests()).toHaveLength(1);
  });

  it('status requests that never answer end the poll after six ticks with the overlay gone', async () => {
    controller = await readyToBuy();
    // The order has to exist before the fault is added, since the stalled path contains its
    // number.
    await bought(controller);
    standIn.svc.ctx.faults.add({
      path: `/api/v1/payment/v1/orders/${controller.orderNumber}/status`,
      stall: true,
    });
    foreground();
    await vi.waitFor(() => expect(toasts).toEqual(['copy:apptoast002']), { timeout: 8000 });
    expect(loading).toBe(0);
    expect(controller.isPaying).toBe(false);
    expect(controller.orderStatusTimer).toBeUndefined();
    // An upper bound and not an exact count, because a tick cancels the request before it,
    // possibly before the service has recorded it.
    expect(statusRequests().length).toBeLessThanOrEqual(6);
  });

  it('a controller whose screen has gone stops polling and runs no success action', async () => {
    await script([{ status: 1 }, { status: 2 }]);
    controller = await readyToBuy();
    const paid = vi.fn();
    controller.paySuccessCallback = paid;
    await bought(controller);
    foreground();
    await vi.waitFor(() => expect(statusRequests()).toHaveLength(1), { timeout: 8000 });
    controller.close();
    // One full period, long enough for the next tick to fall due. That tick would have received
    // the paid answer and run the callback.
    await new Promise((r) => setTimeout(r, 200));
    expect(statusRequests()).toHaveLength(1);
    expect(paid).not.toHaveBeenCalled();
    expect(loading).toBe(0);
  });

  it('the first tick comes one period after the return, and each tick cancels the one still waiting', async () => {
    // Only intervals are faked, so the ticks move by hand while timeouts and promises keep working
    // normally.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    try {
      VipCenterController.pollPeriodMs = orderStatusPeriodMs;
      // Kept out of the shared variable, so afterEach does not close it and the test has to do so
      // itself.
      const c = new VipCenterController();
      c.start(() => {});
      // Set by hand so that polling can start without a purchase; the number is never sent, as the
      // request is mocked.
      c.orderNumber = 'LM1';
      const tokens: { cancelled: () => boolean }[] = [];
      vi.spyOn(VipCenterRepo.shared, 'requestOrderStatus').mockImplementation((_n, token) => {
        tokens.push({ cancelled: () => token.isCancelled });
        // Never settles, so each tick finds the request before it still waiting.
        return new Promise(() => {});
      });
      c.requestOrderStatus();
      // One millisecond short of the period sends nothing and the next one sends the first
      // request, so the poll does not ask at the moment of return.
      vi.advanceTimersByTime(orderStatusPeriodMs - 1);
      expect(tokens).toHaveLength(0);
      vi.advanceTimersByTime(1);
      expect(tokens).toHaveLength(1);
      vi.advanceTimersByTime(orderStatusPeriodMs);
      expect(tokens).toHaveLength(2);
      expect(tokens[0]!.cancelled()).toBe(true);
      expect(tokens[1]!.cancelled()).toBe(false);
      // Another return while polling restarts the count without a second timer.
      c.orderStatusCount = 3;
      c.requestOrderStatus();
      expect(c.orderStatusCount).toBe(0);
      // One period adds exactly one request. A second timer left running beside the first would
      // have added two.
      vi.advanceTimersByTime(orderStatusPeriodMs);
      expect(tokens).toHaveLength(3);
      c.close();
      // Three more periods bring no tick, so closing has stopped the timer, and the request still
      // waiting is cancelled as well.
      vi.advanceTimersByTime(orderStatusPeriodMs * 3);
      expect(tokens).toHaveLength(3);
      expect(tokens[2]!.cancelled()).toBe(true);
    } finally {
      // Runs even when a check above fails; otherwise intervals would stay frozen for whatever
      // runs next.
      vi.useRealTimers();
    }
  });
});
