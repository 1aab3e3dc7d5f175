import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CacheManager } from '@/base/cache_manager';
import { HttpUrls } from '@/network/http_urls';
import { AppAnalytics } from '@/platform/analytics/analytics';
import { FakeAnalytics } from '@/platform/analytics/fake_analytics';
import { FakePayment } from '@/platform/payment/fake_payment';
import { Payments } from '@/platform/payment/payments';
import { FakeWebViewPort } from '@/platform/webview/fake_web_view';
import { WebViews } from '@/platform/webview/web_view_port';
import { CopyRecordManager } from '@/shared/copy_record/copy_record_manager';
import { AppNavigator, setRootNavigator } from '@/shared/router/navigator';
import { EventBusTool } from '@/shared/tool/event_bus';
import { EnterForegroundEvent } from '@/shared/tool/events';
import { ToastTool } from '@/shared/tool/toast_tool';
import { standInPerFile } from '@/testing/stand_in';
import { Payment } from '../model/payment';
import { type PayableWebPageProps, PayableWebState } from './payable_web_state';
import { VipCenterController } from './vip_center_controller';

const standIn = standInPerFile();
let port: FakeWebViewPort;
let analytics: FakeAnalytics;
let payment: FakePayment;
let toasts: string[];
let nav: AppNavigator;
let state: PayableWebState | undefined;

const events = (name: string) => analytics.events.filter((e) => e.name === name).map((e) => e.params);
const webOrigin = () => new URL(HttpUrls.webHttpHost).origin;
const orders = () => standIn.svc.ctx.requests.filter((r) => r.path === '/api/v1/payment/v1/orders');

beforeEach(async () => {
  // Short polls let a paid order be noticed well within the five seconds the purchase test waits.
  VipCenterController.pollPeriodMs = 100;
  CacheManager.shared.agreePrivacy = true;
  port = new FakeWebViewPort();
  WebViews.install(port);
  analytics = new FakeAnalytics();
  AppAnalytics.shared = analytics;
  payment = new FakePayment();
  Payments.install(payment);
  toasts = [];
  vi.spyOn(ToastTool, 'show').mockImplementation(async (text) => {
    toasts.push(text);
  });
  vi.spyOn(ToastTool, 'showLoading').mockImplementation(async () => {});
  vi.spyOn(ToastTool, 'dismiss').mockImplementation(async () => {});
  // The copy text echoes its key, so an expected toast such as "copy:apptoast007" proves which key
  // was asked for.
  vi.spyOn(CopyRecordManager.shared, 'getValue').mockImplementation((key) => `copy:${key}`);
  nav = new AppNavigator(
    [
      { name: '/home', page: () => null },
      { name: '/web', page: () => null },
    ],
    {
      // Frame work runs at once, so a test need not wait for a real frame after it pushes or
      // removes a route.
      scheduleFrame: (fn) => fn(),
      onError: () => {},
    },
  );
  setRootNavigator(nav);
  nav.pushNamed('/home', undefined);
  await standIn.signIn({ uid: 'buyer', account: { phone: '13800000000' } });
});

afterEach(() => {
  state?.close();
  state = undefined;
  WebViews.install(undefined);
  Payments.install(undefined);
  setRootNavigator(undefined);
  vi.restoreAllMocks();
});

/** Opens the page on its own route and lets it load, as a pushed page does one frame later. */
function open(props: Partial<PayableWebPageProps> = {}) {
  const route = nav.pushNamed('/web', undefined)!;
  const choices: Array<(payment: Payment) => void> = [];
  const s = route.put(
    new PayableWebState({ url: HttpUrls.writePackageUrl, title: 'Power Pack Recharge Page', ...props }),
  );
  // Stands in for the wallet sheet: each request to choose is kept, and a test plays the user's
  // pick by calling the kept function. An uncalled one is a sheet closed without a choice.
  s.setPayChannelPicker((onChoose) => choices.push(onChoose));
  s.closePage = () => nav.remove(route);
  state = s;
  return { s, view: port.last!, choices, leave: () => nav.remove(route) };
}

describe('the recharge page view', () => {
  it.each([
    { name: 'no packs left', benefits: { writing_pack: 0 }, status: 1 },
    { name: '500 left', benefits: { writing_pack: 500 }, status: 0 },
  ])('$name gives word_count_status $status, with every key in order', async ({ benefits, status }) => {
    // The balance must be set before the page opens, because loading the page is what asks for the
    // remaining words.
    await standIn.control('user_center', { uid: 'buyer', balances: benefits });
    open({ enterWay: 'reach_word_count_limit', triggerPath: 'writing_page_quick_popup' });
    await vi.waitFor(() => expect(events('view_word_count_recharge_page')).toHaveLength(1));
    const params = events('view_word_count_recharge_page')[0]!;
    // Comparing the key list as an array checks the order too, which toMatchObject below would not
    // notice.
    expect(Object.keys(params)).toEqual([
      'if_member',
      'enter_way',
      'word_count_status',
      'trigger_path',
      'lab_function',
      'model_id',
      'agent_model_id',
      'lab_label_level1',
      'lab_label_level2',
      'lab_label_level1_id',
      'lab_label_level2_id',
    ]);
    // An empty pack gives status 1 and 500 words left give 0. The lab function was not passed to
    // the page, so it is reported as null and its key is kept.
    expect(params).toMatchObject({
      if_member: 'free',
      enter_way: 'reach_word_count_limit',
      word_count_status: status,
      trigger_path: 'writing_page_quick_popup',
      lab_function: null,
    });
  });

  it('another page of the web host gets the pay channel but records no view', async () => {
    const { view } = open({ url: `${HttpUrls.webHttpHost}public/bridge/probe.html` });
    expect(view.channels.has('postVipPackage')).toBe(true);
    // An event that must not come cannot be waited for, so the test allows 100 ms for a late one
    // to show up.
    await new Promise((r) => setTimeout(r, 100));
    expect(events('view_word_count_recharge_page')).toEqual([]);
  });
});

describe('a posted product', () => {
  // The rows fail at different steps: the first in JSON.parse, the second because an array is no
  // JSON map, the third when the product is read. The last message is well formed and is dropped
  // for its origin alone. Origins are functions so that the web host is read when the test runs.
  it.each([
    ['not JSON', 'not json', webOrigin],
    ['not an object', '[1,2]', webOrigin],
    ['a field of the wrong type', '{"id":"p1","price":9.9}', webOrigin],
    ['from another origin', '{"id":"p1","pay_types":[2]}', () => 'https://evil.example'],
  ])('%s opens no sheet and records nothing', (_name, message, origin) => {
    const { view, choices } = open();
    view.post('postVipPackage', message, origin());
    expect(choices).toHaveLength(0);
    expect(events('purchasevip_click')).toEqual([]);
  });

  it('WeChat Pay orders a pack posted for Alipay with pay type 3; once paid the page is told once, and leaving says so', async () => {
    const purchased = vi.fn();
    const left = vi.fn();
    const { view, choices, leave } = open({ purchaseCallback: purchased, leaveCallback: left });
    view.post('postVipPackage', '{"id":"p1","pay_types":[2]}', webOrigin());
    expect(choices).toHaveLength(1);
    // The click is recorded when the product arrives, before any wallet is picked, so it carries
    // the posted type: pay_types [2] reads as alipay.
    expect(events('purchasevip_click')).toEqual([
      {
        member_type: '',
        user_days: expect.any(Number),
        page_name: 'word_count_recharge_page',
        pay_type: 'alipay',
      },
    ]);
    // The pick overwrites the product's pay type before the order is created, so the request
    // carries 3 and the wechat channel although the page posted 2.
    choices[0]!(Payment.wechat);
    await vi.waitFor(() => expect(payment.calls).toHaveLength(1));
    expect(orders()[0]!.body).toMatchObject({ product_id: 'p1', pay_type: 3, channel: 'wechat' });
    expect(events('payment_btn_click')).toEqual([
      { member_type: '', product_id: 'p1', words_quantity: 0, pay_type: 'wechat', if_member: 'free' },
    ]);
    // Opening the wallet does not end the payment; the page counts as paying until the order is
    // known to be paid.
    expect(state!.isPaying).toBe(true);

    // The prepay id the wallet was called with tells the sandbox which order to mark as paid.
    const { prepayid } = payment.calls[0]!.arguments as { prepayid: string };
    await fetch(`${standIn.url}/wallet_sandbox/pay`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ app: { prepayid } }),
    });
    // Plays the user's return from the wallet. The controller hears it only because the page
    // subscribed it while loading.
    EventBusTool.shared.emit(new EnterForegroundEvent());
    // The purchase callback runs after the web page has been told, so once it is seen the call to
    // the page is already recorded.
    await vi.waitFor(() => expect(purchased).toHaveBeenCalledOnce(), { timeout: 5000 });
    expect(view.calls).toEqual([{ name: 'receivePayFinished', args: [true], targetOrigin: webOrigin() }]);
    expect(toasts).toContain('copy:apptoast007');
    expect(state!.isPaying).toBe(false);
    leave();
    // The paid flag is read before the purchase controller closes and handed over after the page
    // is disposed of, so leaving still reports true.
    expect(left).toHaveBeenCalledWith(true);
  });

  it('leaving without a paid order says false', () => {
    const left = vi.fn();
    const { leave } = open({ leaveCallback: left });
    leave();
    expect(left).toHaveBeenCalledWith(false);
  });

  it('closing the channel sheet without a choice starts no order', async () => {
    const { view, choices } = open();
    view.post('postVipPackage', '{"id":"p1"}', webOrigin());
    view.post('postVipPackage', '{"id":"p2"}', webOrigin());
    // Each message replaces the product and asks again.
    expect(choices).toHaveLength(2);
    // Both messages share one purchase controller, so the later product p2 is the one a pick would
    // order.
    expect(state!.vipCenterController.selectedProduct?.id).toBe('p2');
    // Gives a wrongly started order 50 ms to reach the service before the list is checked to be
    // empty.
    await new Promise((r) => setTimeout(r, 50));
    expect(orders()).toEqual([]);
  });
});
