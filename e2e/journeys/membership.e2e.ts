import { expect, type Page, test } from '@playwright/test';
import { route, signInOnDemo, texts } from './demo_user';

// A new user becomes a member from the me tab: the wallet says which plan is paid and its price, and once
// paid the membership centre and the me tab treat the user as a member, with no trial offered any more.

test.use({ locale: 'en', permissions: ['notifications'] });

const t = texts('en');
const vipCard = (page: Page) => page.locator('[data-tab-page="UserCenterPage"] [data-vip-card]');
const centre = (page: Page) => route(page, '/vip_center');
const tile = (page: Page, id: string) =>
  centre(page).locator(`[data-testid="vip-products"] [data-product="${id}"]`);

test('a membership bought from Me: the wallet names the plan and price, then Me and the centre show a member', async ({
  page,
}) => {
  await signInOnDemo(page, '13800000051');
  await page.locator('nav [data-tab="my"]').click();
  // A user who never subscribed is offered the trial.
  await expect(vipCard(page)).toHaveAttribute('data-vip-card', 'none');
  await expect(vipCard(page).locator('[data-vip-button]')).toHaveText(t.try_immediately);
  await vipCard(page).click();
  await expect(tile(page, 'vip_year_trial')).toBeVisible();

  await tile(page, 'vip_quarter').click();
  await expect(tile(page, 'vip_quarter')).toHaveAttribute('data-selected', 'true');
  await centre(page).getByTestId('vip-tick').click();
  await centre(page).getByTestId('vip-pay').click();
  const wallet = page.locator('[data-wallet="wechat"]');
  await expect(wallet.getByTestId('wallet-subject')).toHaveText('Quarterly');
  await expect(wallet.getByTestId('wallet-amount')).toHaveText('¥68');
  await wallet.getByTestId('wallet-pay').click();
  await expect(page.locator('[data-overlay="toast"]')).toHaveText(t.payment_successful);

  // A member: the centre renews, and neither the first-month price nor the trial is offered again.
  await expect(centre(page).getByTestId('vip-header')).toContainText('Gold Member');
  await expect(centre(page).getByTestId('vip-pay')).toHaveText(t.renewal_immediately);
  await expect(tile(page, 'vip_year_trial')).toHaveCount(0);
  await expect(tile(page, 'vip_month_auto').getByTestId('tile-price')).toHaveText('¥25');

  await centre(page).getByTestId('app-bar-back').click();
  await expect(centre(page)).toHaveCount(0);
  await expect(vipCard(page)).toHaveAttribute('data-vip-card', 'member');
  await expect(vipCard(page).locator('[data-vip-button]')).toHaveText(t.membership_centre);
  await expect(vipCard(page)).toContainText(t.expire1.trim());
  // The membership's power for the month, with the day it is filled up again.
  const remaining = page.locator('[data-tab-page="UserCenterPage"] [data-remaining]');
  await expect(remaining.locator('[data-words-count]')).toHaveText('300,000');
  await expect(remaining).toContainText(t.number_remaining_write);
  await remaining.click();
  const memberTile = page.locator('[data-sheet="remaining-power"] [data-power-tile="member"]');
  await expect(memberTile).toContainText('300,000');
  const year = new Date().getFullYear();
  await expect(memberTile).toContainText(
    new RegExp(`${t.balance_of_membership_update_time_pre}\\w{3} \\d{2}, (${year}|${year + 1})`),
  );
});
