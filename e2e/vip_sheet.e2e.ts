/*
 * Covers the membership sheet that opens over the writing pages, and the recharge page that sells
 * packs inside an iframe. The tests reach the sheet by picking V2 or by a write the service
 * refuses for quota, pay in the wallet, and check that the interrupted action is then carried out.
 * Orders and writes are counted in the service's request log, which is why the service is reset
 * before each test. No product list is set here, so the products are the ones the service offers
 * after a reset.
 */
import { expect, type Page, test } from '@playwright/test';
import { openTestPage, resetService, seedStory, serviceControl } from './fixtures';

test.use({ locale: 'en', permissions: ['notifications'] });

interface Recorded {
  method: string;
  path: string;
  body: unknown;
}

const sheet = (page: Page) => page.getByTestId('vip-center-dialog');
const toast = (page: Page) => page.locator('[data-overlay="toast"]');

/**
 * Matches the exact path, so an order's status polls below the same path are not returned and
 * every write counts once.
 */
async function requests(path: string): Promise<Recorded[]> {
  const all = await serviceControl<Recorded[]>('requests', undefined, 'GET');
  return all.filter((r) => r.path === path);
}

/**
 * Ends with the editor on V1, the starting point the version tests rely on.
 */
async function openEditor(page: Page): Promise<void> {
  const storyId = await seedStory('The Lighthouse', 'The lamp went out at midnight.');
  await openTestPage(page, 'ai_continue', `story=${storyId}`);
  await page.getByTestId('edit-mode-v').click();
  await expect(page.getByTestId('edit-bottom-bar')).toContainText('V1');
}

/**
 * Only makes the choice and does not wait for V2 to take hold, since for a non-member the sheet
 * comes up instead. Two menus on screen at once would make the option locator ambiguous, and
 * Playwright refuses to click then.
 */
async function pickV2(page: Page): Promise<void> {
  // A menu closed a moment ago may still be fading out: the new one is the only one once it has gone.
  await expect(page.getByTestId('edit-bar-version-menu')).toHaveCount(0);
  await page.getByTestId('edit-bar-version').click();
  await page.getByTestId('edit-bar-version-menu').getByRole('option', { name: /V2/ }).click();
}

test.beforeEach(async () => {
  await resetService();
});

test('the rights carousel slides on to the next page by itself, without overshooting it', async ({
  page,
}) => {
  await openEditor(page);
  await pickV2(page);
  await expect(page.locator('[data-current-page]')).toHaveAttribute('data-current-page', '3');
  // Every frame, how far the track is shifted from where the carousel already stands.
  await page.evaluate(() => {
    // The sliding transform sits on the track's parent, not on the track itself.
    const motion = document.querySelector('[data-rights-track]')!.parentElement!;
    const shifts: number[] = [];
    // Kept on the window so that a later evaluate call can read the same array while the frame
    // loop is still adding to it.
    (window as unknown as { shifts: number[] }).shifts = shifts;
    const frame = () => {
      // Takes the horizontal part of the transform. A frame without one counts as 0, so standing
      // still gives zeros, which are filtered out later.
      const m = /translate3d\((-?[\d.]+)px/.exec(motion.style.transform);
      shifts.push(m ? Number(m[1]) : 0);
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  await expect(page.locator('[data-current-page]')).toHaveAttribute('data-current-page', '4', {
    timeout: 8000,
  });
  // The transform is cleared when the slide has ended; reading the shifts before that would give
  // only part of the movement.
  await expect
    .poll(() => page.locator('[data-rights-track]').evaluate((t) => t.parentElement!.style.transform))
    .toBe('');
  const shifts = await page.evaluate(() => (window as unknown as { shifts: number[] }).shifts);
  const moving = shifts.filter((x) => x !== 0);
  // The page before stays in view for a few frames and is then drawn back, steadily, to no shift at all.
  expect(moving.length).toBeGreaterThan(3);
  const width = await page
    .locator('[data-right="4"]')
    .evaluate((slide) => slide.getBoundingClientRect().width);
  // A positive shift holds the track to the right of its new resting place, by one slide at most.
  // With a width of 360, shifts of 360, 250 and 90 pass, while 400 or -5 would mean an overshoot.
  for (const x of moving) expect(x > 0 && x <= width + 0.5).toBe(true);
  // Each frame may exceed the one before by half a pixel at most, which allows for rounding: 90
  // followed by 90.4 passes, 90 followed by 120 fails.
  for (let i = 1; i < moving.length; i++) expect(moving[i]!).toBeLessThanOrEqual(moving[i - 1]! + 0.5);
  // Measures the slide against the visible window two levels above the track. A result of 0 means
  // page 4 rests flush with its left edge.
  const view = await page.locator('[data-right="4"]').evaluate((slide) => {
    const box = slide.getBoundingClientRect();
    const port = slide.closest('[data-rights-track]')!.parentElement!.parentElement!.getBoundingClientRect();
    return Math.round(box.left - port.left);
  });
  expect(view).toBe(0);
});

test('a non-member picking V2 buys a membership in the sheet, and the picker then holds V2', async ({
  page,
}) => {
  await openEditor(page);
  await pickV2(page);
  await expect(sheet(page)).toBeVisible();
  // The sheet opens on the large-model page.
  await expect(page.locator('[data-current-page]')).toHaveAttribute('data-current-page', '3');
  // The writing page's explain button stands 14 after its title.
  const gap = await page.locator('[data-right="2"]').evaluate((slide) => {
    const title = slide.querySelector('span')!.getBoundingClientRect();
    return slide.querySelector('[data-testid="vip-dialog-help"]')!.getBoundingClientRect().left - title.right;
  });
  expect(Math.round(gap)).toBe(14);
  await expect(page.getByTestId('vip-dialog-pay')).toHaveText('Unlock Now');
  // Picking V2 has not changed the version yet: the bar stays on V1 until the purchase is through.
  await expect(page.getByTestId('edit-bottom-bar')).toContainText('V1');

  // With the box unticked, the pay tap asks first.
  await page.getByTestId('vip-dialog-pay').click();
  await expect(page.getByText('Confirm Activation')).toBeVisible();
  // Agreeing here does two things: it ticks the box and goes on with the payment, so no second pay
  // tap follows.
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(page.getByTestId('vip-dialog-tick')).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByTestId('vip-dialog-tick').locator('[data-asset]')).toHaveAttribute(
    'data-asset',
    'images/icon_check.png',
  );

  const wallet = page.locator('[data-wallet]');
  await expect(wallet).toBeVisible();
  const [order] = await requests('/api/v1/payment/v1/orders');
  // Only products without a promotion are offered; the second one is preselected.
  expect(order!.body).toMatchObject({ product_id: 'vip_year_auto' });
  await page.getByTestId('wallet-pay').click();

  // The sheet closes by itself after the payment, and the V2 pick that opened it is then applied
  // without another tap.
  await expect(sheet(page)).toHaveCount(0, { timeout: 15_000 });
  await expect(page.getByTestId('edit-bottom-bar')).toContainText('V2');

  // Now a member: back to V1 and V2 again comes at once, without the sheet.
  await page.getByTestId('edit-bar-version').click();
  await page.getByTestId('edit-bar-version-menu').getByRole('option', { name: /V1/ }).click();
  await expect(page.getByTestId('edit-bottom-bar')).toContainText('V1');
  await pickV2(page);
  await expect(page.getByTestId('edit-bottom-bar')).toContainText('V2');
  await expect(sheet(page)).toHaveCount(0);
});

test('the recharge page sells a pack through the wallet choice and tells the page once', async ({ page }) => {
  await openTestPage(page, 'main_tab', 'uid=vip-user&open=/vip_center');
  await page.getByTestId('power-pack').click();
  const bar = page.locator('[data-page="WebViewBrowser"]');
  await expect(bar).toContainText('Power Pack Recharge Page');
  const frame = page.frameLocator('[data-web-view] iframe');
  await expect(frame.locator('h1')).toHaveText('Power packs');
  // The address must carry a non-empty app version, the page's language and a numeric tid.
  const src = await page.locator('[data-web-view] iframe').getAttribute('src');
  expect(src).toMatch(/\/h5\/vip-package\?appVersion=[^&]+&lang=en&tid=\d+/);

  // A message that is not JSON opens nothing.
  await frame.getByRole('button', { name: 'Post garbled' }).click();
  // A check for no sheet passes at once, so the message is first given time to arrive and be
  // handled.
  await page.waitForTimeout(300);
  await expect(page.getByTestId('pay-channel-sheet')).toHaveCount(0);

  await frame.getByRole('button', { name: /100,000/ }).click();
  await expect(page.getByText('Choose Payment Method')).toBeVisible();
  await page.getByTestId('pay-channel-wechat').click();
  await expect(page.locator('[data-wallet="wechat"]')).toBeVisible();
  const [order] = await requests('/api/v1/payment/v1/orders');
  // The channel tapped in the sheet decides the pay type: wechat gives 3 here.
  expect(order!.body).toMatchObject({ product_id: 'p1', pay_type: 3, channel: 'wechat' });
  await page.getByTestId('wallet-pay').click();

  await expect(frame.locator('#paid-count')).toHaveText('1', { timeout: 15_000 });
  await expect(toast(page)).toHaveText('Purchase successful. Enjoy!');
  // The count would read 1 even if a second notice were on its way, so it is read again after a
  // pause.
  await page.waitForTimeout(500);
  await expect(frame.locator('#paid-count')).toHaveText('1');
});

test('a used-up quota: the sheet for a non-member, then the recharge page for the member, and each purchase writes again', async ({
  page,
}) => {
  const storyId = await seedStory('The Lighthouse', 'The lamp went out at midnight.');
  // Runs before the app's own scripts, so the stored version and mode are there when the app first
  // reads them. The values are written as JSON, which puts quotes around v3 in storage.
  await page.addInitScript(() => {
    localStorage.setItem('lumora.Selected_AIVersion_v2', JSON.stringify('v3'));
    localStorage.setItem('lumora.Last_Selected_OMode', JSON.stringify(false));
  });
  await openTestPage(page, 'ai_stream', `story=${storyId}`);
  await expect(page.getByTestId('editor-field')).toHaveValue('The lamp went out at midnight.');
  // Counts requests, refused ones included. The test runs through four: 1 refused, 2 repeated
  // after the membership purchase, 3 refused again, 4 repeated after the recharge page is left.
  const writes = async () => (await requests('/api/v2/ai_writing/stream')).length;

  await serviceControl('ai_write_errors', { code: 40305 });
  await page.getByTestId('edit-bar-write').click();
  await expect(sheet(page)).toBeVisible();
  // The sheet opens on the AI-writing page.
  await expect(page.locator('[data-current-page]')).toHaveAttribute('data-current-page', '2');
  await page.getByTestId('vip-dialog-tick').click();
  await page.getByTestId('vip-dialog-pay').click();
  await page.getByTestId('wallet-pay').click();
  await expect(sheet(page)).toHaveCount(0, { timeout: 15_000 });
  await expect.poll(writes).toBe(2);
  // The repeated write has to finish and be saved before the write button is used for the next
  // round.
  await expect(page.getByTestId('write-loading')).toHaveCount(0, { timeout: 15_000 });
  await page.getByTestId('action-bar-save').click();

  // Now a member whose quota is used up: the recharge page, and leaving it after a purchase writes again.
  await serviceControl('ai_write_errors', { code: 40305 });
  await page.getByTestId('edit-bar-write').click();
  const frame = page.frameLocator('[data-web-view] iframe');
  await expect(page.locator('[data-page="WebViewBrowser"]')).toContainText('Power Pack Recharge Page');
  await frame.getByRole('button', { name: /100,000/ }).click();
  await page.getByTestId('pay-channel-ali').click();
  await page.getByTestId('wallet-pay').click();
  await expect(frame.locator('#paid-count')).toHaveText('1', { timeout: 15_000 });
  // Still 3 although the pack is paid for: the purchase alone does not write, only leaving the
  // page does.
  expect(await writes()).toBe(3);
  await page.locator('[data-page="WebViewBrowser"] [data-testid="app-bar-back"]').click();
  await expect(page.locator('[data-page="WebViewBrowser"]')).toHaveCount(0);
  await expect.poll(writes).toBe(4);
});
