import { expect, type Page, type Response } from '@playwright/test';
import { route, texts } from './demo_user';

/**
 * Opens one of the demo user's stories in the editor the way its writer does, from Me → My Stories, and taps
 * through the two-step guide a first visit of the editor shows.
 */
export async function openFromMyStories(page: Page, story: string): Promise<void> {
  await page.locator('nav [data-tab="my"]').click();
  await page
    .locator('[data-tab-page="UserCenterPage"] [data-my-stories]')
    .getByText(texts('en').my_story)
    .click();
  const list = page.locator('[data-page="MyStoriesPage"]');
  await list.getByTestId('story-row').filter({ hasText: story }).click();
  await expect(page.getByTestId('editor-field')).not.toHaveValue('');
  const guide = page.getByTestId('o-mode-guide');
  for (const step of ['1', '2']) {
    await expect(guide).toHaveAttribute('data-step', step);
    await guide.click();
  }
  await expect(guide).toHaveCount(0);
}

export const discover = (page: Page) => page.locator('[data-tab-page="DiscoverPage"]');

/** From Discover's search box: the search page, with `keyword` searched. */
export async function searchFor(page: Page, keyword: string): Promise<void> {
  await discover(page).getByTestId('discover-search-box').click();
  const field = page.getByRole('textbox', { name: texts('en').search_edit_hint });
  await field.fill(keyword);
  await field.press('Enter');
}

/** Collects what the page or the service reports as gone wrong: page errors and answers of 400 or more. */
export function watchFaults(page: Page): string[] {
  const faults: string[] = [];
  page.on('pageerror', (e) => faults.push(`${e.name}: ${e.message}`));
  page.on('response', (r: Response) => {
    if (r.status() >= 400) faults.push(`${r.status()} ${r.request().method()} ${r.url().split('?')[0]}`);
  });
  return faults;
}

export const me = (page: Page) => page.locator('[data-tab-page="UserCenterPage"]');

export async function openMe(page: Page): Promise<void> {
  await page.locator('nav [data-tab="my"]').click();
  await expect(me(page)).toBeVisible();
}

/**
 * A new user, on Me without power, buys the 100,000 power pack from the card's recharge button and pays in
 * the wallet, which first tells what is bought and what it costs; back on Me afterwards.
 */
export async function buyPowerPack(page: Page): Promise<void> {
  await me(page).locator('[data-recharge]').click();
  const frame = page.frameLocator('[data-web-view] iframe');
  await frame.getByRole('button', { name: /100,000/ }).click();
  await page.getByTestId('pay-channel-ali').click();
  const wallet = page.locator('[data-wallet="alipay"]');
  await expect(wallet.getByTestId('wallet-subject')).toHaveText('100,000 power');
  await expect(wallet.getByTestId('wallet-amount')).toHaveText('¥9.9');
  await wallet.getByTestId('wallet-pay').click();
  await expect(page.locator('[data-overlay="toast"]')).toHaveText('Purchase successful. Enjoy!');
  await expect(frame.locator('#paid-count')).toHaveText('1');
  await route(page, '/PayableWebPage').getByTestId('app-bar-back').click();
  await expect(route(page, '/PayableWebPage')).toHaveCount(0);
}

/** The power Me's story card counts. */
export const powerOnMe = (page: Page) => me(page).locator('[data-remaining] [data-words-count]');

/** Taps the back button of the screen on top, and waits until that screen has gone. */
export async function tapBack(page: Page): Promise<void> {
  const top = page.locator('section[data-route]:not([data-phase="exit"])').last();
  const name = await top.getAttribute('data-route');
  await top
    .getByRole('button', { name: texts('en').back_text, exact: true })
    .first()
    .click();
  await expect(page.locator(`section[data-route="${name}"]:not([data-phase="exit"])`)).toHaveCount(0);
}

/** From the Create tab's list of worlds to the world's page. */
export async function openWorld(
  page: Page,
  world: string,
  { firstVisit }: { firstVisit: boolean },
): Promise<void> {
  if (firstVisit) {
    // Back from the editor the first visit opens is the tab.
    await passFirstCreateVisit(page);
    await page.getByTestId('edit-app-bar-back').click();
  } else {
    await page.locator('nav [data-tab="create"]').click();
  }
  await page
    .locator('[data-page="CreatePage"]')
    .getByTestId(`view-all-${texts('en').recent_world_setting}`)
    .click();
  await page
    .locator('[data-page="WorldViewListPage"]')
    .getByTestId('world-row')
    .filter({ hasText: world })
    .click();
  await expect(route(page, '/worldview').getByTestId('world-title')).toHaveText(world);
}

/** The Create tab's first visit opens a new story's editor by itself, with its two-step guide: taps through it. */
export async function passFirstCreateVisit(page: Page): Promise<void> {
  await page.locator('nav [data-tab="create"]').click();
  const guide = page.getByTestId('o-mode-guide');
  for (const step of ['1', '2']) {
    await expect(guide).toHaveAttribute('data-step', step);
    await guide.click();
  }
  await expect(guide).toHaveCount(0);
}
