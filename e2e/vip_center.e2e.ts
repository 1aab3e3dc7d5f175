/*
 * Drives the membership page in a browser against a test service whose products and payment
 * behaviour are set over HTTP. A test puts its product list, opens the page, works the pay button
 * and the wallet or signing page, then compares what the screen shows with the requests the
 * service recorded. The list has to be in place before the page opens, because the page asks for
 * it while loading. Request log and payment settings belong to the service and not to the page,
 * which is why the service is reset before each test.
 */
import { expect, type Page, test } from '@playwright/test';
import { openTestPage, resetService, serviceControl, serviceUrl } from './fixtures';

// The assertions compare English wording, so the locale is fixed.
test.use({ locale: 'en', permissions: ['notifications'] });

interface Recorded {
  method: string;
  path: string;
  url: string;
  body: unknown;
  at: number;
}

/**
 * With the promotion the first month costs 12 and the following ones 25. Its pay type differs from
 * the yearly product's, so the pay type in an order also tells which product was bought.
 */
const month = {
  id: 'vip_month',
  name: 'Monthly',
  price: '25',
  duration: 30,
  promotion: { type: 1, discount_price: '12' },
  pay_types: [3],
  auto_renew: false,
};
const year = {
  id: 'vip_year',
  name: 'Yearly',
  price: '188',
  duration: 365,
  hot: true,
  hot_desc: 'Best value',
  pay_types: [2],
  auto_renew: true,
};

/**
 * Matches by prefix, so asking for the orders path also returns the status polls below it, such as
 * /orders/123/status. Callers that want the order itself take the first entry, since an order is
 * posted before it can be polled.
 */
async function requests(path: string): Promise<Recorded[]> {
  const all = await serviceControl<Recorded[]>('requests', undefined, 'GET');
  return all.filter((r) => r.path === path || r.path.startsWith(path));
}

async function products(list: unknown[]): Promise<void> {
  await fetch(`${serviceUrl}/__test/payment`, {
    method: 'PUT',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ products: list }),
  });
}

/**
 * The query is glued to the end of the test page's own parameters, so a non-empty one must begin
 * with an ampersand, as '&phone=' does.
 */
async function openCentre(page: Page, query = ''): Promise<void> {
  await openTestPage(page, 'main_tab', `uid=vip-user&open=/vip_center${query}`);
  await expect(page.locator('[data-page="VipCenterPage"]')).toBeVisible();
}

/**
 * Gives an empty list while the app's handle is not on the window, so a polling caller sees a
 * mismatch and tries again instead of failing on an exception.
 */
const routes = (page: Page) => page.evaluate(() => window.lumoraMainTab?.routes() ?? []);
const tiles = (page: Page) => page.locator('[data-testid="vip-products"] [data-product]');
const toast = (page: Page) => page.locator('[data-overlay="toast"]');

test.beforeEach(async () => {
  await resetService();
});

test('the centre loads the products, frames the second tile and shows a non-member the offer', async ({
  page,
}) => {
  await products([month, year]);
  await openCentre(page);
  await expect(tiles(page)).toHaveCount(2);
  await expect(tiles(page).nth(1)).toHaveAttribute('data-selected', 'true');
  await expect(tiles(page).nth(0)).toHaveAttribute('data-selected', 'false');
  // The monthly figure is a twelfth of the yearly price: 188 / 12 = 15.67. Working from the
  // 365-day duration would give 188 / 365 * 30 = 15.45 and fail here.
  await expect(tiles(page).nth(1)).toContainText('Apx.¥15.67/mo');
  await expect(tiles(page).nth(0)).toContainText('Then ¥25/mo');
  // A yearly product after a first-month discount loses its highlight.
  await expect(tiles(page).nth(1).locator('[data-testid="tile-badge"]')).toHaveCount(0);
  await expect(page.locator('[data-testid="vip-header"]')).toContainText('Become a Member');
  await expect(page.locator('[data-testid="vip-header"]')).toContainText(
    'Give your favorite character a call~',
  );

  // The tiles are on screen by now, so the product request is already in the log.
  const [request] = await requests('/api/v1/payment/v1/subscription/products');
  // The base lets a recorded url that is only a path be parsed too; without it the URL constructor
  // throws on a relative address.
  const query = new URL(request!.url, serviceUrl).searchParams;
  expect(query.get('bid')).toBe('30');
  expect(query.get('choose_promotion')).toBe('true');
  expect(query.get('review')).toBe('false');
  expect(query.get('version')).toBeTruthy();

  // The title shows only near the top of the page (on a short screen, so that it scrolls).
  await page.setViewportSize({ width: 412, height: 480 });
  const title = page.locator('[data-page="VipCenterPage"] [data-slot="title"]');
  const scrollTo = (y: number) =>
    page.locator('[data-testid="vip-scroll"]').evaluate((el, top) => {
      el.scrollTop = top;
    }, y);
  await expect(title).toHaveText('Membership');
  // The limit is checked from both sides: at 21 the title is emptied, at 20 it is back.
  await scrollTo(21);
  await expect(title).toHaveText('');
  await scrollTo(20);
  await expect(title).toHaveText('Membership');
  await scrollTo(0);

  // The renewal terms show only while the selection renews.
  await expect(page.locator('[data-testid="vip-agreement"]')).toContainText('Terms for Auto-Renewal');
  // The monthly product has auto_renew false, so choosing it must take the renewal terms away.
  await tiles(page).nth(0).click();
  await expect(tiles(page).nth(0)).toHaveAttribute('data-selected', 'true');
  await expect(page.locator('[data-testid="vip-agreement"]')).not.toContainText('Terms for Auto-Renewal');
});

test('paying through the wallet sheet: the order, the poll after the return, and the member it makes', async ({
  page,
}) => {
  await products([month, year]);
  await openCentre(page);
  await expect(tiles(page).nth(1)).toHaveAttribute('data-selected', 'true');

  // The agreement box is left unticked, so a confirmation comes before the wallet. The
  // abandoned-payment test ticks it first and goes straight to the wallet.
  await page.locator('[data-testid="vip-pay"]').click();
  await expect(page.getByText('Confirm Activation')).toBeVisible();
  await page.getByRole('button', { name: 'OK', exact: true }).click();

  const wallet = page.locator('[data-wallet="alipay"]');
  await expect(wallet).toBeVisible();
  // Read only once the wallet shows, by which time the order has been posted. Product and pay type
  // 2 come from the preselected yearly tile.
  const [order] = await requests('/api/v1/payment/v1/orders');
  expect(order!.method).toBe('POST');
  expect(order!.body).toMatchObject({
    bid: 30,
    product_id: 'vip_year',
    pay_type: 2,
    sign_type: 1,
    channel: 'alipay',
  });

  await page.locator('[data-testid="wallet-pay"]').click();
  await expect(wallet).toBeHidden();
  // The browser's back is refused while the purchase runs (the loading overlay takes every tap).
  await page.goBack();
  await expect(page.locator('[data-overlay="loading"]')).toBeVisible();
  // A back that got through would leave only /main_tab here.
  expect(await routes(page)).toEqual(['/main_tab', '/vip_center']);

  await expect(toast(page)).toHaveText('Purchase successful', { timeout: 15_000 });
  // The trailing slash keeps the post that created the order out of the list, and the suffix then
  // picks the status polls.
  const polls = (await requests('/api/v1/payment/v1/orders/')).filter((r) => r.path.endsWith('/status'));
  expect(polls.length).toBeGreaterThanOrEqual(1);
  expect(new URL(polls[0]!.url, serviceUrl).searchParams.get('return_error')).toBe('true');
  await expect(page.locator('[data-testid="vip-header"]')).toContainText('Gold Member');
  await expect(page.locator('[data-testid="vip-header"]')).toContainText('Automatically renews on');
  await expect(page.locator('[data-testid="vip-pay"]')).toHaveText('Renew Now');
  const status = await requests('/api/v1/payment/v1/subscription/status');
  expect(status.length).toBeGreaterThanOrEqual(1);

  await page.locator('[data-page="VipCenterPage"] [data-testid="app-bar-back"]').click();
  // Polled, because the route list may change a moment after the tap.
  await expect.poll(() => routes(page)).toEqual(['/main_tab']);
});

test('a user without a phone gets the phone toast and no order is sent', async ({ page }) => {
  await products([month, year]);
  await openCentre(page, '&phone=');
  // Ticking first keeps the confirmation out of the way, so the pay tap leads directly to the
  // phone check.
  await page.locator('[data-testid="vip-tick"]').click();
  await page.locator('[data-testid="vip-pay"]').click();
  await expect(toast(page)).toHaveText('Please connect your phone number');
  // Because of the prefix match this also proves that no status poll was sent.
  expect(await requests('/api/v1/payment/v1/orders')).toHaveLength(0);
});

test('an abandoned payment ends with the failure toast, and the help page ends with the support address', async ({
  page,
}) => {
  await products([month, year]);
  await openCentre(page);
  await page.locator('[data-testid="vip-tick"]').click();
  await page.locator('[data-testid="vip-pay"]').click();
  await page.locator('[data-testid="wallet-cancel"]').click();
  await expect(page.locator('[data-wallet]')).toBeHidden();
  await expect(toast(page)).toHaveText('Payment not completed. Please try again.', { timeout: 15_000 });
  // A failed payment leaves the page open, and the help link used next is on it.
  expect(await routes(page)).toEqual(['/main_tab', '/vip_center']);

  await page.locator('[data-testid="vip-help"]').click();
  await expect(page.locator('[data-page="VipHelpPage"]')).toBeVisible();
  await expect(page.locator('[data-page="VipHelpPage"]')).toContainText('Help with Subscriptions');
  // Anchored at the end only: other text may come before this sentence, but nothing may follow it.
  await expect(page.locator('[data-testid="vip-help-closing"]')).toHaveText(
    /email to support@lumora\.app \.We will respond within 7 working days\.$/,
  );
});

test.describe('an order signed on the automatic-renewal page', () => {
  // The stand-in serves the https signing page with the certificate it made at start.
  test.use({ ignoreHTTPSErrors: true });

  test('opens the https signing page; signing there and coming back makes the member', async ({ page }) => {
    await products([month, year]);
    // This second put carries only the flag and no product list. It has to come before the page
    // opens and the order is made.
    await fetch(`${serviceUrl}/__test/payment`, {
      method: 'PUT',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ signOnly: true }),
    });
    await openCentre(page);
    await expect(tiles(page).nth(1)).toHaveAttribute('data-selected', 'true');
    await page.locator('[data-testid="vip-pay"]').click();
    await expect(page.getByText('Confirm Activation')).toBeVisible();
    // Listening starts before the tap that opens the tab and is awaited after it; started later,
    // it could miss the event and wait until the timeout.
    const opened = page.context().waitForEvent('page');
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    const signing = await opened;
    await expect(signing).toHaveURL(/^https:\/\/127\.0\.0\.1:\d+\/public\/pay\/sign\.html\?order=/);
    // The page speaks the language its address asks for: its button is found by its id, its note by its role.
    await signing.locator('#sign').click();
    // The note is awaited before the tab is closed, so that closing does not cut the signing
    // short.
    await expect(signing.getByRole('status')).toBeVisible();
    await signing.close();

    // Back in the app, as when the user returns to its tab.
    await page.bringToFront();
    // The events are sent by hand, so the app hears of the return whether or not bringing the tab
    // to the front fires them.
    await page.evaluate(() => {
      window.dispatchEvent(new Event('blur'));
      window.dispatchEvent(new Event('focus'));
    });
    await expect(toast(page)).toHaveText('Purchase successful', { timeout: 15_000 });
    await expect(page.locator('[data-testid="vip-header"]')).toContainText('Gold Member');
  });
});
