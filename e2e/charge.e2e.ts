/*
 * Drives the tipping dialog on the debug charge page against a test service that is reset before
 * each test. A test first arms delays, refusals or a subscription through serviceControl, then
 * opens the host page and acts in the dialog. The outcome is read from three places: the screen,
 * the window.__lumoraCharge hook with the tips its callback got, and the request log of the
 * service. A refusal has to be armed before the tap on Tip it is meant for, because it is used up
 * after the given number of times.
 */
import { expect, type Page, test } from '@playwright/test';
import { givePower, openTestPage, resetService, serviceControl } from './fixtures';

test.use({ locale: 'en' });

interface Recorded {
  method: string;
  url: string;
  path: string;
  body: Record<string, unknown>;
}

/**
 * Reads the whole log afresh on each call and keeps the entries whose path matches exactly. It is
 * a snapshot without waiting, so call it once the screen or the hook shows that the request has
 * been answered.
 */
async function requests(path: string): Promise<Recorded[]> {
  const all = await serviceControl<Recorded[]>('requests', undefined, 'GET');
  return all.filter((r) => r.path === path);
}

const loading = (page: Page) => page.locator('[data-overlay="loading"]');
const dialog = (page: Page) => page.getByTestId('charge-dialog');
const toast = (page: Page) => page.locator('[data-overlay="toast"]');
/**
 * Gives the tips the callback has received so far as pairs of amount and message, such as [5, ''].
 * The callback runs after the gift animation, so a test that expects a tip polls this.
 */
const tips = (page: Page) => page.evaluate(() => window.__lumoraCharge!.tips);

/** A tap on the dimmer above a sheet. */
const tapOutside = (page: Page) => page.mouse.click(200, 10);

async function openHost(page: Page, query = ''): Promise<void> {
  await openTestPage(page, 'charge', query);
  await expect(page.getByTestId('debug-charge')).toBeVisible();
}

/**
 * Needs openHost first. It returns once the four gifts are there and the loading overlay is gone,
 * so the next tap cannot land on the overlay.
 */
async function openDialog(page: Page): Promise<void> {
  await page.getByTestId('debug-open-charge').click();
  await expect(dialog(page)).toBeVisible();
  await expect(page.getByTestId('charge-gift')).toHaveCount(4);
  await expect(loading(page)).toHaveCount(0);
}

test.beforeEach(async () => {
  await resetService();
  await givePower('reader-1');
});

test('the gifts load once; Tip sends the first gift with an empty message, the gift rocks, then the callback runs', async ({
  page,
}) => {
  // Holds the first request for the gifts back by 1.5 seconds. Without the delay the overlay could
  // come and go before the checks on it run.
  await serviceControl('faults', { path: '/api/v1/settings/charging_options', delayMs: 1500, times: 1 });
  await openHost(page);
  await page.getByTestId('debug-open-charge').click();
  await expect(loading(page)).toBeVisible();
  // The overlay's book, the app's own "加载翻书" animation, drawn and loaded.
  const book = loading(page).locator('img[data-asset="images/加载翻书.json"]');
  await expect(book).toBeVisible();
  // `complete` is also true for an image that failed to load, so the natural width has to be above
  // zero as well.
  expect(await book.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  await expect(page.getByTestId('charge-gift')).toHaveCount(4);
  await expect(loading(page)).toHaveCount(0);
  await expect(page.getByTestId('charge-gift').first()).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByTestId('charge-word-count')).toHaveText('0/50');
  // Closing and opening again shows that the gifts are kept: after the second opening the log
  // still holds a single request for them.
  await tapOutside(page);
  await expect(dialog(page)).toHaveCount(0);
  await page.getByTestId('debug-open-charge').click();
  await expect(page.getByTestId('charge-gift')).toHaveCount(4);
  await expect(loading(page)).toHaveCount(0);
  expect(await requests('/api/v1/settings/charging_options')).toHaveLength(1);

  await page.getByTestId('charge-tip').click();
  await expect(dialog(page)).toHaveCount(0);
  // The gift has to be seen before its absence is checked, since a count of 0 would also hold
  // before it ever appeared.
  await expect(page.getByTestId('gift-view')).toBeVisible();
  await expect(page.getByTestId('gift-view')).toHaveCount(0, { timeout: 10_000 });
  // The first gift is worth 5 and the message was left empty. The hook then reports one press, and
  // one success at which the gift was no longer showing.
  await expect.poll(() => tips(page)).toEqual([[5, '']]);
  expect(
    await page.evaluate(() => [window.__lumoraCharge!.presses, window.__lumoraCharge!.giftShownAtSuccess]),
  ).toEqual([1, [false]]);
  const [tip] = await requests('/api/v1/user/charge');
  expect(tip!.body).toMatchObject({ share_id: 'sTips01', option_id: 'gift-1', message: '' });
});

test('the chosen gift swings clear of its name, at the height of its swing too', async ({ page }) => {
  await openHost(page);
  await openDialog(page);
  const gift = page.getByTestId('charge-gift').filter({ hasText: 'Quill' });
  await gift.click();
  await expect(gift).toHaveAttribute('aria-pressed', 'true');
  // Both boxes are measured inside one evaluate call, with the animations held still, so they
  // belong to the same moment of the swing.
  const [picture, name] = await gift.evaluate((cell) => {
    // Held where the gift is largest and turned furthest: the end of a swing.
    for (const swing of cell.getAnimations({ subtree: true })) {
      swing.pause();
      swing.currentTime = 500;
    }
    const label = [...cell.querySelectorAll('span')].find((s) => s.textContent === 'Quill')!;
    return [
      cell.querySelector('img')!.getBoundingClientRect().toJSON(),
      label.getBoundingClientRect().toJSON(),
    ];
  });
  // The picture has to be taller than 72.8 pixels (56 * 1.3). This proves that the swing really
  // was held at a large size; a gift at rest could pass the next check without showing anything.
  expect(picture.height).toBeGreaterThan(56 * 1.3);
  // Page coordinates grow downwards, so a bottom edge at or above the top of the name means that
  // the two do not overlap.
  expect(picture.bottom).toBeLessThanOrEqual(name.top);
});

test('a sensitive message keeps the dialog and the text, closes the keyboard and says why', async ({
  page,
}) => {
  await openHost(page);
  await openDialog(page);
  await page.getByTestId('charge-gift').nth(2).click();
  const field = page.getByTestId('charge-message');
  // The field takes 50 words at most (each blank counts as one).
  await field.fill('x '.repeat(40));
  // Forty times 'x ' is 80 characters, 40 words and 40 blanks. The field keeps the first 25 pairs,
  // which are 50 in all.
  await expect(field).toHaveValue('x '.repeat(25));
  // The counter leaves out the blank at the end: 25 words and the 24 blanks between them make 49.
  // In the same way the five words and four blanks of the next text give 9.
  await expect(page.getByTestId('charge-word-count')).toHaveText('49/50');
  await field.fill('You write like a storm');
  await expect(page.getByTestId('charge-word-count')).toHaveText('9/50');
  // Refuses one tip only, so the second press of Tip further down goes through.
  await serviceControl('charge/refuse', { op: 'charge', code: 42203, times: 1 });
  await page.getByTestId('charge-tip').click();
  await expect(toast(page)).toHaveText('The message involves sensitive content, please modify it~');
  await expect(dialog(page)).toBeVisible();
  await expect(field).toHaveValue('You write like a storm');
  await expect(field).not.toBeFocused();
  await expect(page.getByTestId('charge-tip')).toHaveText('Tip');

  // The reader can press Tip again, and the same gift and message go.
  await page.getByTestId('charge-tip').click();
  await expect.poll(() => tips(page), { timeout: 10_000 }).toEqual([[50, 'You write like a storm']]);
  const sent = await requests('/api/v1/user/charge');
  // The log holds the refused attempt as well as the repeated one, and both carry the third gift,
  // chosen above with nth(2).
  expect(sent.map((r) => r.body.option_id)).toEqual(['gift-3', 'gift-3']);
});

test('a refused tip closes the dialog and says what comes next', async ({ page }) => {
  await openHost(page);
  // Arms a refusal for one tip. Each part below arms its own before opening the dialog, so the
  // codes cannot mix.
  const refuse = (code: number) => serviceControl('charge/refuse', { op: 'charge', code, times: 1 });

  await refuse(40325);
  await openDialog(page);
  await page.getByTestId('charge-tip').click();
  await expect(dialog(page)).toHaveCount(0);
  await expect(toast(page)).toHaveText('You can not tip your own work~');

  await refuse(40326);
  await openDialog(page);
  await page.getByTestId('charge-tip').click();
  await expect(page.getByTestId('un-charge-sheet')).toContainText(
    'You are a new user~Please use it for a while before tipping good works',
  );
  await expect(dialog(page)).toHaveCount(0);
  // The sheet covers the page and has to go before the button that opens the dialog can be pressed
  // again.
  await tapOutside(page);
  await expect(page.getByTestId('un-charge-sheet')).toHaveCount(0);

  // What this code leads to depends on the membership: this reader has none and gets the VIP
  // center, while the member in the next test gets the recharge page for the same code.
  await refuse(40305);
  await openDialog(page);
  await page.getByTestId('charge-tip').click();
  await expect(page.getByTestId('vip-center-dialog')).toBeVisible();
  await expect(dialog(page)).toHaveCount(0);
  expect(await tips(page)).toEqual([]);
});

test('a member whose power cannot pay gets the recharge page, which a purchase closes', async ({ page }) => {
  // The subscription started at zero and ends far in the future, so the reader counts as a member
  // whenever the test runs.
  await serviceControl('session/subscription', {
    uid: 'rich-reader',
    subscriptions: [{ type: 1, effect_time: '0', expires_time: '4102444800', auto_renew: false }],
  });
  await openHost(page, 'as=rich-reader');
  // Makes the page take up the membership before the tip is refused, as the choice between the VIP
  // center and the recharge page rests on it.
  await page.evaluate(() => window.__lumoraCharge!.refreshMembership());
  await serviceControl('charge/refuse', { op: 'charge', code: 40305, times: 1 });
  await openDialog(page);
  await page.getByTestId('charge-tip').click();
  const web = page.locator('[data-page="WebViewBrowser"]');
  await expect(web).toContainText('Power Pack Recharge Page');
  // The power packs are offered inside the iframe, but the payment channel and the pay button
  // belong to the page around it, so they are looked up on `page`.
  const frame = page.frameLocator('[data-web-view] iframe');
  await frame.getByRole('button', { name: /100,000/ }).click();
  await page.getByTestId('pay-channel-ali').click();
  await page.getByTestId('wallet-pay').click();
  await expect(web).toHaveCount(0, { timeout: 15_000 });
  // Only the host route is left, so the recharge page was taken off the stack and not merely
  // hidden.
  expect(await page.evaluate(() => window.__lumoraCharge!.routes())).toEqual(['/debug_charge']);
});
