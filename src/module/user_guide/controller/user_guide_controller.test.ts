import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CacheManager, LanguageType } from '@/base/cache_manager';
import { S } from '@/generated/s';
import type { VipProductModel } from '@/module/user/model/vip_product_model';
import { userDays } from '@/module/user_center/controller/vip_center_controller';
import { type GuideUser, UserGuideServices } from '@/module/user_guide/controller/user_guide_services';
import { AppLifecycles, FakeAppLifecycle } from '@/platform/app_lifecycle/app_lifecycle';
import { BasePageController } from '@/shared/base/controller/base_controller';
import { AppNavigator, bindController, setRootNavigator } from '@/shared/router/navigator';
import { OvBindPhoneRouter } from '@/shared/router/ov_bind_phone_router';
import type { RouteDefinition } from '@/shared/router/route_definition';
import { EventBusTool } from '@/shared/tool/event_bus';
import { EnterForegroundEvent } from '@/shared/tool/events';
import { ToastTool } from '@/shared/tool/toast_tool';
import { hooks } from '@/testing/hooks';
import { standInPerFile } from '@/testing/stand_in';
import type { GuidePurchaseController } from './guide_purchase_controller';
import { UserGuideController } from './user_guide_controller';

const standIn = standInPerFile({ singletons: false });
let nav: AppNavigator;
let user: GuideUser | undefined;
/**
 * What the agreement sheet will answer: true accepts, false declines, undefined is a sheet closed
 * without a choice.
 */
let sheetAnswer: boolean | undefined;
/**
 * One entry for each agreement sheet shown, holding the auto-renew flag it was asked with.
 */
let sheets: boolean[];
let events: Array<[string, Record<string, unknown>]>;
let toasts: string[];
/**
 * The guide's foreground listener; it is set only while the guide is subscribed, so undefined
 * proves that it let go.
 */
let foreground: (() => void) | undefined;
let orders: VipProductModel[];

/** The purchase as the guide drives it; the membership store's own controller has its own tests. */
class FakePurchase extends BasePageController implements GuidePurchaseController {
  selectedProduct: VipProductModel | undefined;
  skipProductReload = false;
  paySuccessCallback: (() => void) | undefined;
  checkConditions = false;
  /**
   * Both names are empty until the guide has handed over a product, so a record with full names
   * shows that the selection came first.
   */
  getSelectedProductType = () => (this.selectedProduct?.autoRenew ? 'member_vip_month' : '');
  payTypeStr = () => (this.selectedProduct?.payType === 2 ? 'alipay' : '');
  /**
   * Only notes the product and never reports success; a test that needs a paid order runs
   * `paySuccessCallback` itself.
   */
  async createOrder(): Promise<void> {
    if (this.selectedProduct) orders.push(this.selectedProduct);
  }
}

const Page = () => null;
/**
 * The phone-binding test expects this page on the stack as "/NewBindPage", the name of this
 * function, and not as the table's "/newBind".
 */
function NewBindPage() {
  return null;
}
/**
 * Only the guide has a controller bound; the other routes are empty pages that exist to be seen on
 * the stack.
 */
const table: RouteDefinition[] = [
  {
    name: '/user_guide',
    page: Page,
    binding: bindController(UserGuideController, () => new UserGuideController()),
  },
  ...['/login', '/main_tab', '/vip_center'].map((name) => ({ name, page: Page })),
  { name: '/newBind', page: NewBindPage },
];

/**
 * Whole seconds, as account times are kept here. An hour of age keeps `user_days` at 1.
 */
const hourAgo = () => Math.trunc(Date.now() / 1000) - 3600;
/**
 * By default a user who can buy at once: signed in, with a phone and no membership. Tests override
 * only what should stand in the way.
 */
const registered = (over: Partial<GuideUser> = {}): GuideUser => ({
  userId: 'u1',
  isVisitor: false,
  isVip: false,
  phone: '13800000000',
  createdAt: hourAgo(),
  expireAt: 0,
  ...over,
});
/**
 * Has a user id but no phone, and still counts as not signed in: the guide sends a visitor to the
 * login page.
 */
const visitor = (): GuideUser => registered({ userId: 'v1', isVisitor: true, phone: '' });

/**
 * From bottom to top, so the last name is the page on screen.
 */
const routes = () => nav.stack.map((r) => r.name);
const args = () => nav.top?.args as Record<string, unknown> | undefined;
/**
 * The count tells a first load from a reload: 1 after opening for a non-member, 2 once a sign-in
 * or a bound phone has led to a second request.
 */
const productRequests = () => standIn.svc.ctx.requests.filter((r) => r.path.endsWith('/products/recommend'));
/**
 * Changes what the test service answers from now on; requests already answered keep their result.
 */
const control = (body: unknown) =>
  fetch(`${standIn.url}/__test/startup`, {
    method: 'PUT',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

/** Opens the guide as the splash page does and waits for its product request, when it makes one. */
async function openGuide(): Promise<UserGuideController> {
  // Clears the stack first, so the guide is its only route and later checks can compare the whole
  // stack.
  nav.pushNamed('/user_guide', undefined, 'removeAll');
  const c = nav.top!.find(UserGuideController)!;
  // Holds for a member too, where no request is made and loading must still end.
  await vi.waitFor(() => expect(c.loading).toBe(false));
  return c;
}

beforeEach(async () => {
  // Frames are never run here, so nothing in these tests may depend on one.
  nav = new AppNavigator(table, { scheduleFrame: () => {} });
  setRootNavigator(nav);
  user = undefined;
  sheetAnswer = undefined;
  sheets = [];
  events = [];
  toasts = [];
  foreground = undefined;
  orders = [];
  // An English-speaking client: the service names its plans in English.
  CacheManager.shared.languageType = LanguageType.english;
  vi.spyOn(ToastTool, 'show').mockImplementation(async (text) => {
    toasts.push(text);
  });
  vi.spyOn(ToastTool, 'showLoading').mockImplementation(async () => {});
  vi.spyOn(ToastTool, 'dismiss').mockImplementation(async () => {});
  // The functions look at the variables on each call, which lets a test swap the user after the
  // guide has opened.
  UserGuideServices.configure({
    createPurchaseController: () => new FakePurchase(),
    currentUser: () => user,
    showCheckProtocol: async (autoRenew) => {
      sheets.push(autoRenew);
      return sheetAnswer;
    },
    track: (name, params) => events.push([name, params]),
    // Returns a marked key instead of a text, so a toast can be checked by the key it came from.
    copyText: (key) => `copy:${key}`,
    onForeground: (listener) => {
      foreground = listener;
      return () => {
        foreground = undefined;
      };
    },
  });
  // A getter and not a fixed value: the phone check must see the user of the moment, as the tests
  // change it after a sign-in.
  OvBindPhoneRouter.session = {
    get currentUser() {
      return user ? { id: user.userId, phone: user.phone } : undefined;
    },
  };
});

afterEach(() => {
  setRootNavigator(undefined);
  hooks.resetUserGuideServices();
  OvBindPhoneRouter.session = { currentUser: undefined };
  vi.restoreAllMocks();
});

describe('the offer of the last slide', () => {
  it('loads the recommended product for a non-member: its button text, the agreement, one "view_slides"', async () => {
    user = registered();
    const c = await openGuide();
    expect(c.buttonText).toBe('Join for ¥25 a month');
    expect(c.agreementShown).toBe(true);
    expect(c.product?.autoRenew).toBe(true);
    // Exactly one record with exactly these values. They are strings of differing case, 'TRUE'
    // beside 'false', and compared as such.
    expect(events).toEqual([
      [
        'view_slides',
        {
          if_login: 'TRUE',
          member_type: 'member_vip_month',
          if_purchased: 'false',
          pullsku_fail: 'false',
          user_days: 1,
        },
      ],
    ]);
    // Only these three parameters are pinned; the request may carry others.
    const query = new URL(productRequests()[0]!.url, standIn.url).searchParams;
    expect(Object.fromEntries(['bid', 'app_type', 'pos'].map((k) => [k, query.get(k)]))).toEqual({
      bid: '30',
      app_type: '20',
      pos: 'user_guide',
    });
  });

  it('a member gets no request and no "view_slides"; the button goes to the main tab', async () => {
    // The membership ends about 30 days from now, so it is valid by its date as well as by its
    // flag.
    user = registered({ isVip: true, expireAt: hourAgo() + 86400 * 30 });
    const c = await openGuide();
    expect(productRequests()).toHaveLength(0);
    expect(c.buttonText).toBe(S.continue_text);
    expect(c.agreementShown).toBe(false);
    await c.clickMainButton();
    expect(routes()).toEqual(['/main_tab']);
    expect(events.map(([name]) => name)).toEqual([]);
  });

  it('a failed request leaves "Continue" without agreement, which leaves the guide', async () => {
    // Added before the guide opens, because opening it sends the request.
    standIn.svc.ctx.faults.add({ path: '/api/v1/payment/v1/products/recommend', status: 500 });
    const c = await openGuide();
    expect(c.requestFailed).toBe(true);
    expect(c.buttonText).toBe(S.continue_text);
    expect(c.agreementShown).toBe(false);
    await c.clickMainButton();
    // Nobody is signed in here, so leaving goes to the login page and not to the main tab.
    expect(routes()).toEqual(['/login']);
  });

  it.each([
    { name: 'nobody signed in', who: undefined, route: '/login' },
    { name: 'a visitor', who: visitor, route: '/login' },
    { name: 'a registered user', who: () => registered(), route: '/main_tab' },
  ])('skip with $name goes to $route alone', async ({ who, route }) => {
    user = who?.();
    const c = await openGuide();
    c.clickCloseButton();
    expect(routes()).toEqual([route]);
  });

  it('moves slide by slide and stops at the last', async () => {
    const c = await openGuide();
    // Five calls are more than the slides allow, so the page has to hold at 3 instead of running
    // past it.
    for (let i = 0; i < 5; i++) c.nextSlide();
    expect(c.page).toBe(3);
  });
});

describe('buying from the guide', () => {
  it.each([
    { name: 'declined', answer: false },
    { name: 'closed', answer: undefined },
  ])('an agreement sheet $name leaves everything as it was', async ({ answer }) => {
    user = registered();
    const c = await openGuide();
    sheetAnswer = answer;
    await c.clickMainButton();
    // The sheet was asked for once, with the renewal terms, since the recommended product renews.
    expect(sheets).toEqual([true]);
    expect(c.purchase.checkConditions).toBe(false);
    // The guide must stay open: declining is no reason to leave it, and the user can tap again.
    expect(routes()).toEqual(['/user_guide']);
  });

  it('an accepted sheet ticks the box and buys; a ticked box buys without the sheet', async () => {
    user = registered();
    const c = await openGuide();
    sheetAnswer = true;
    await c.clickMainButton();
    // The consent is kept on the purchase and not just used for this order, which is why the
    // second tap below skips the sheet.
    expect(c.purchase.checkConditions).toBe(true);
    expect(orders).toHaveLength(1);
    const click = events.find(([name]) => name === 'purchasevip_click')?.[1];
    expect(click).toEqual({
      member_type: 'member_vip_month',
      user_days: 1,
      if_drag: 'false',
      page_name: 'member_slides',
      pay_type: 'alipay',
    });

    await c.clickMainButton();
    // Still one entry after two taps, while the orders have grown to two.
    expect(sheets).toEqual([true]);
    expect(orders).toHaveLength(2);
    expect(routes()).toEqual(['/user_guide']);
    // Ordering alone leaves the guide on screen; it goes to the main tab only when the paid order
    // is reported.
    c.purchase.paySuccessCallback?.();
    expect(routes()).toEqual(['/main_tab']);
  });

  it('a visitor signs in first: the product is reloaded, the login page closes back to the guide, then the purchase', async () => {
    user = visitor();
    const c = await openGuide();
    // The box is ticked beforehand because `sheetAnswer` is undefined here: a sheet would count as
    // closed and no order would follow.
    c.toggleConditions();
    await c.clickMainButton();
    expect(routes()).toEqual(['/user_guide', '/login']);
    // The login page gets its way back as a route argument, so the test can finish the sign-in
    // without a real page.
    const signedIn = args()!.loginSuccessCallback as () => void;
    // The user has to change before the callback runs, as the reload and the checks after it look
    // at the current user.
    user = registered();
    signedIn();
    await vi.waitFor(() => expect(productRequests()).toHaveLength(2));
    await vi.waitFor(() => expect(orders).toHaveLength(1));
    // The login page is gone without a pop by the test, so the guide's own code closed it.
    expect(routes()).toEqual(['/user_guide']);
  });

  it('a user without a phone binds one over the guide, then the product is reloaded and the purchase goes on', async () => {
    user = registered({ phone: '' });
    const c = await openGuide();
    c.toggleConditions();
    await c.clickMainButton();
    expect(routes()).toEqual(['/user_guide', '/NewBindPage']);
    const { uid, onSuccess } = args() as { uid: string; onSuccess: () => void };
    expect(uid).toBe('u1');
    // Unlike the login page, the binding page is closed by the test before success is reported;
    // the guide must then go on without popping a route itself.
    nav.pop();
    user = registered();
    onSuccess();
    await vi.waitFor(() => expect(productRequests()).toHaveLength(2));
    await vi.waitFor(() => expect(orders).toHaveLength(1));
    expect(routes()).toEqual(['/user_guide']);
  });

  it.each([
    {
      name: 'without a product for one who never was a member: the copy toast, main tab, then the membership centre',
      // Takes effect for the reload only. The first load has found its product by then, so the
      // purchase could begin.
      reload: () => control({ guideProduct: null }),
      signedIn: () => registered(),
      toast: 'copy:apptoast010',
      route: ['/main_tab', '/vip_center'],
    },
    {
      name: 'failing: "network_err" and the main tab alone',
      reload: async () =>
        void standIn.svc.ctx.faults.add({ path: '/api/v1/payment/v1/products/recommend', status: 500 }),
      signedIn: () => registered(),
      toast: S.network_err,
      route: ['/main_tab'],
    },
    {
      name: 'for a member: the main tab, the membership centre and the copy toast',
      reload: () => control({ guideProduct: null }),
      // Signing in can reveal a membership that is already running; the order must then not go
      // through, and the membership centre is shown instead.
      signedIn: () => registered({ isVip: true, expireAt: hourAgo() + 86400 }),
      toast: 'copy:apptoast010',
      route: ['/main_tab', '/vip_center'],
    },
  ])('a reload after sign-in $name', async ({ reload, signedIn, toast, route }) => {
    user = undefined;
    const c = await openGuide();
    c.toggleConditions();
    await c.clickMainButton();
    // The order matters: the service changes after the first load and before the callback, which
    // starts the reload.
    await reload();
    user = signedIn();
    (args()!.loginSuccessCallback as () => void)();
    await vi.waitFor(() => expect(toasts).toEqual([toast]));
    // Waited for apart from the toast, since the two may come in either order.
    await vi.waitFor(() => expect(routes()).toEqual(route));
  });
});

describe('while the guide is shown', () => {
  it('each return to the foreground emits one EnterForegroundEvent; none once the guide is left', async () => {
    const seen: unknown[] = [];
    const sub = EventBusTool.shared.on(EnterForegroundEvent, (e) => seen.push(e));
    const c = await openGuide();
    foreground?.();
    // Gives an event that is delivered in a microtask its turn before the count.
    await Promise.resolve();
    expect(seen).toHaveLength(1);
    c.clickCloseButton();
    // Leaving the guide must cancel the subscription, or later returns to the app would still emit
    // events.
    expect(foreground).toBeUndefined();
    sub.cancel();
  });

  // Full days of age plus one: 1 h gives 1, while 25 h and 30 h both give 2. A creation time of 0
  // also gives 1 instead of decades' worth of days.
  it.each([
    [Date.now() / 1000 - 3600, 1],
    [Date.now() / 1000 - 25 * 3600, 2],
    [Date.now() / 1000 - 30 * 3600, 2],
    [0, 1],
  ])('an account created at %d is %d days old', (createdAt, days) => {
    expect(userDays(Math.trunc(createdAt), Date.now())).toBe(days);
  });
});

describe('the default foreground signal', () => {
  it('follows the app lifecycle port: only a return to the page counts, and unsubscribing stops it', () => {
    const lifecycle = new FakeAppLifecycle();
    // Installed before the services are reset, so that the default signal finds this fake when it
    // subscribes.
    AppLifecycles.install(lifecycle);
    try {
      // Removes the recorders configured before each test; with them in place the default signal
      // would not be exercised.
      hooks.resetUserGuideServices();
      const seen = vi.fn();
      const stop = UserGuideServices.current.onForeground(seen);
      // Three state changes, one call: going to the background does not count, only the return
      // does.
      lifecycle.emit('hidden', 'paused', 'resumed');
      expect(seen).toHaveBeenCalledTimes(1);
      stop();
      lifecycle.emit('resumed');
      expect(seen).toHaveBeenCalledTimes(1);
      // Counting listeners shows that the port was released, not merely that the callback fell
      // silent.
      expect(lifecycle.listenerCount).toBe(0);
    } finally {
      // Runs even when a check fails, so the fake does not leak into later tests.
      AppLifecycles.install(undefined);
    }
  });
});
