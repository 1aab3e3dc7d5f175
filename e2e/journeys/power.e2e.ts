import { expect, type Page, test } from '@playwright/test';
import { signInWithPhone } from '../fixtures';
import { route, signInOnDemo, texts } from './demo_user';

// A new user buys a power pack from the me tab: the wallet says what is paid, and the power bought shows
// wherever the me tab counts the user's power, also once the user has signed out and in again.

test.use({ locale: 'en', permissions: ['notifications'] });

const t = texts('en');
const me = (page: Page) => page.locator('[data-tab-page="UserCenterPage"]');

async function openMe(page: Page): Promise<void> {
  await page.locator('nav [data-tab="my"]').click();
  await expect(me(page)).toBeVisible();
}

/** The me tab's power, as its story card shows it, and the pack tile of the sheet its tap opens. */
async function expectPackOnMe(page: Page, units: string): Promise<void> {
  const remaining = me(page).locator('[data-remaining]');
  await expect(remaining.locator('[data-words-count]')).toHaveText(units);
  await expect(remaining).toContainText(t.number_remaining_package!);
  await expect(me(page).locator('[data-recharge]')).toHaveCount(0);
  await remaining.click();
  const sheet = page.locator('[data-sheet="remaining-power"]');
  await expect(sheet.locator('[data-power-tile="pack"]')).toContainText(units);
  await sheet.locator('[data-close]').click();
  await expect(sheet).toHaveCount(0);
}

test('a power pack bought from Me shows on Me, and again after signing in again', async ({ page }) => {
  const phone = '13800000021';
  await signInOnDemo(page, phone);
  await openMe(page);
  // A new user has no power yet: the card offers the recharge page.
  await expect(me(page).locator('[data-remaining]')).toHaveCount(0);
  await me(page).locator('[data-recharge]').click();

  const frame = page.frameLocator('[data-web-view] iframe');
  await frame.getByRole('button', { name: /100,000/ }).click();
  await page.getByTestId('pay-channel-ali').click();
  // The wallet tells what is bought and what it costs before it is paid.
  const wallet = page.locator('[data-wallet="alipay"]');
  await expect(wallet.getByTestId('wallet-subject')).toHaveText('100,000 power');
  await expect(wallet.getByTestId('wallet-amount')).toHaveText('¥9.9');
  await wallet.getByTestId('wallet-pay').click();
  await expect(page.locator('[data-overlay="toast"]')).toHaveText('Purchase successful. Enjoy!');
  await expect(frame.locator('#paid-count')).toHaveText('1');

  await route(page, '/PayableWebPage').getByTestId('app-bar-back').click();
  await expect(route(page, '/PayableWebPage')).toHaveCount(0);
  await expectPackOnMe(page, '100,000');

  await me(page).getByRole('button', { name: t.setting }).click();
  await page.getByTestId('logout').click();
  await page.getByRole('button', { name: t.button_ok }).click();
  await signInWithPhone(page, phone);
  await expect(route(page, '/main_tab')).toBeVisible();
  await openMe(page);
  await expectPackOnMe(page, '100,000');
});
