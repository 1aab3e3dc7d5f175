/*
 * Checks the two lists of tips: those a writer has received, and the leaderboard of a work or a
 * user. The first list opens inside the main tab app for a given uid, the second is pushed onto
 * the debug charge page, so each has its own hook for reading the route stack. What a list fetched
 * is taken from the request log of the service, which is reset before each test, so the tests can
 * state the exact pages asked for and their order.
 */
import { expect, type Page, test } from '@playwright/test';
import { openTestPage, resetService, serviceControl } from './fixtures';

test.use({ locale: 'en', permissions: ['notifications'] });

interface Recorded {
  method: string;
  url: string;
  path: string;
}

/**
 * Turns the logged GET requests whose path ends in `suffix` into short lines, in the order they
 * were made. Only the page size and the cursor are kept from the query, so other parameters do not
 * affect a comparison.
 */
async function asked(suffix: string): Promise<string[]> {
  const all = await serviceControl<Recorded[]>('requests', undefined, 'GET');
  return all
    .filter((r) => r.method === 'GET' && r.path.endsWith(suffix))
    .map((r) => {
      // The base is there so that a URL without a host can be parsed; the host does not appear in
      // the result.
      const url = new URL(r.url, 'http://s');
      const cursor = url.searchParams.get('cursor');
      // The first page has no cursor and ends at 'per_page=20'; a following page reads
      // 'per_page=20&cursor=20'.
      return `${url.pathname}?per_page=${url.searchParams.get('per_page')}${cursor ? `&cursor=${cursor}` : ''}`;
    });
}

const tippersPage = (page: Page) => page.locator('[data-page="ChargeRankingPage"]');
/**
 * Gives undefined, not an error, while the main tab hook does not exist yet.
 */
const mainTabRoutes = (page: Page) => page.evaluate(() => window.lumoraMainTab?.routes());
const chargeRoutes = (page: Page) => page.evaluate(() => window.__lumoraCharge!.routes());

async function openTippers(page: Page, uid: string): Promise<void> {
  await openTestPage(page, 'main_tab', `uid=${uid}&open=/chargeToMePage`);
  await expect(tippersPage(page)).toBeVisible();
}

/**
 * Waits for the host page before pushing, because the route goes through its hook. The arguments
 * are handed to evaluate as a value, since a function run in the browser cannot see the variables
 * of the test.
 */
async function openLeaderboard(page: Page, args: Record<string, unknown>): Promise<void> {
  await openTestPage(page, 'charge');
  await expect(page.getByTestId('debug-charge')).toBeVisible();
  await page.evaluate((a) => window.__lumoraCharge!.push('/rewardsListPage', a), args);
  await expect(page.locator('[data-page="RewardsListPage"]')).toBeVisible();
}

test.beforeEach(async () => {
  await resetService();
});

test('"List of my tippers" shows each tip and opens the work, the tipper and the report sheet', async ({
  page,
}) => {
  await openTippers(page, 'tipped-writer');
  await expect(tippersPage(page)).toContainText('List of my tippers');
  const cards = page.getByTestId('charged-record');
  // One page of 20 is loaded at first, and the log shows a single request; the rest waits until
  // the list is scrolled.
  await expect(cards).toHaveCount(20);
  expect(await asked('/user/charged_records')).toEqual(['/api/v1/user/charged_records?per_page=20']);
  const first = cards.first();
  await expect(first.getByTestId('charged-record-name')).toHaveText('Patron 0');
  await expect(first.getByTestId('charged-record-amount')).toHaveText('+5000');
  await expect(first.getByTestId('charged-record-work')).toHaveText('From the world<Isles of Amber>');
  await expect(first.getByTestId('charged-record-message')).toContainText('A gift from patron 0');
  const story = cards.nth(5);
  await expect(story.getByTestId('charged-record-work')).toHaveText('From the story<The Lantern Keeper>');
  // The work line is the card's button: the tipper and the message box stay buttons of their own beside it.
  await expect(story.getByRole('button', { name: 'From the story<The Lantern Keeper>' })).toBeVisible();
  await expect(story.getByRole('button')).toHaveCount(4);
  // The avatar is named after the tipper it opens, whether it shows a picture or a letter.
  await expect(first.getByTestId('charged-record-avatar')).toHaveAccessibleName('Patron 0');

  await story.getByTestId('charged-record-work').click();
  // Each tap puts one page on top of the list and going back takes it off again, so each of these
  // stacks starts with the same two routes.
  await expect.poll(() => mainTabRoutes(page)).toEqual(['/main_tab', '/chargeToMePage', '/storyPublicPage']);
  await page.goBack();
  await story.getByTestId('charged-record-avatar').click();
  await expect.poll(() => mainTabRoutes(page)).toEqual(['/main_tab', '/chargeToMePage', '/publicUserPage']);
  await page.goBack();
  // Waits until the list is on top again before the next card is tapped.
  await expect.poll(() => mainTabRoutes(page)).toEqual(['/main_tab', '/chargeToMePage']);

  // The world opens the world's public page; a tip without a message still offers the report sheet.
  await first.getByTestId('charged-record-work').click();
  await expect
    .poll(() => mainTabRoutes(page))
    .toEqual(['/main_tab', '/chargeToMePage', '/worldViewPublicPage']);
  await page.goBack();
  // The ninth card belongs to a tip without a message. Its box is tapped all the same, to reach
  // the report sheet.
  const silent = cards.nth(8);
  await expect(silent.getByTestId('charged-record-message')).not.toContainText('Thanks');
  await silent.getByTestId('charged-record-message').click();
  // An exact match keeps longer texts that contain "Report" from being picked.
  await page.getByText('Report', { exact: true }).click();
  await expect.poll(() => mainTabRoutes(page)).toEqual(['/main_tab', '/chargeToMePage', '/reportPage']);

  await page.goBack();
  // Bringing the last card into view makes the list ask for its next page. That page starts at
  // cursor 20 and adds 8 cards, which makes 28.
  await cards.last().scrollIntoViewIfNeeded();
  await expect(cards).toHaveCount(28);
  expect(await asked('/user/charged_records')).toEqual([
    '/api/v1/user/charged_records?per_page=20',
    '/api/v1/user/charged_records?per_page=20&cursor=20',
  ]);
});

test('a user without tips is asked to publish, which goes back to the Create tab', async ({ page }) => {
  // The editor has been shown before, so the Create tab stays on the tab.
  await page.addInitScript(() => localStorage.setItem('lumora.Already_Show_NovelEditPage', 'true'));
  await openTippers(page, 'new-writer');
  await expect(page.getByTestId('charge-empty')).toContainText('No one has tipped you yet~');
  await page.getByTestId('charge-go-publish').click();
  // Going to publish removes the tippers page from the stack instead of putting another page on
  // top.
  await expect.poll(() => mainTabRoutes(page)).toEqual(['/main_tab']);
  await expect(page.locator('[data-page="TabPage"]')).toHaveAttribute('data-current-tab', 'create');
});

test('a work\'s leaderboard shows medals, then "04" and "+1.5k"; a row opens the tipper', async ({
  page,
}) => {
  await openLeaderboard(page, { shareId: 'sRank01' });
  const rows = page.getByTestId('rewards-row');
  await expect(rows).toHaveCount(5);
  expect(await asked('/charged_chart')).toEqual(['/api/v2/sharing/sRank01/charged_chart?per_page=20']);
  await expect(page.locator('[data-page="RewardsListPage"]')).toContainText('Tipping leaderboard');
  // The first three places show one picture each in place of a number.
  for (const i of [0, 1, 2]) {
    await expect(rows.nth(i).getByTestId('rewards-rank').locator('[data-asset], img')).toHaveCount(1);
  }
  // Index 3 is the fourth place, and its number is filled up to two digits.
  await expect(rows.nth(3).getByTestId('rewards-rank')).toHaveText('04');
  // From a thousand on the leaderboard shortens the amount, as in "+1.5k", while 800 in the next
  // row is written out. The list of tippers does not shorten: it shows "+5000".
  await expect(rows.nth(3).getByTestId('rewards-amount')).toHaveText('+1.5k');
  await expect(rows.nth(4).getByTestId('rewards-amount')).toHaveText('+800');
  await rows.nth(3).click();
  await expect
    .poll(() => chargeRoutes(page))
    .toEqual(['/debug_charge', '/rewardsListPage', '/publicUserPage']);
});

test("opened with a user and a work, the leaderboard is the user's", async ({ page }) => {
  // With both ids given, the user decides: the request goes to the chart of the user, and the work
  // does not appear in its path.
  await openLeaderboard(page, { shareId: 'sRank01', userId: 'tipped-writer' });
  await expect(page.getByTestId('rewards-row')).toHaveCount(20);
  expect(await asked('/charged_chart')).toEqual(['/api/v2/users/tipped-writer/charged_chart?per_page=20']);
});
