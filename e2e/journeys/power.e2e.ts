import { expect, type Page, test } from '@playwright/test';
import { signInWithPhone } from '../fixtures';
import { route, signInOnDemo, texts } from './demo_user';
import { buyPowerPack, me, openMe } from './steps';

// A new user buys a power pack from the me tab: the wallet says what is paid, and the power bought shows
// wherever the me tab counts the user's power, also once the user has signed out and in again.

test.use({ locale: 'en', permissions: ['notifications'] });

const t = texts('en');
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
  await buyPowerPack(page);
  await expectPackOnMe(page, '100,000');

  await me(page).getByRole('button', { name: t.setting }).click();
  await page.getByTestId('logout').click();
  await page.getByRole('button', { name: t.button_ok }).click();
  await signInWithPhone(page, phone);
  await expect(route(page, '/main_tab')).toBeVisible();
  await openMe(page);
  await expectPackOnMe(page, '100,000');
});
