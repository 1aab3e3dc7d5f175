import { expect, test } from '@playwright/test';
import { Finger } from '../finger';
import { still, swipeTo } from '../reach';
import { route, signInOnDemo, texts } from './demo_user';
import { discover, openFromMyStories, watchFaults } from './steps';

// A reader goes some way down Discover's Recommend feed, then publishes a story of theirs and follows "View in
// Discover": Latest shows, and Recommend, chosen again, gives its first card back under a finger.

test.use({ locale: 'en', permissions: ['notifications'] });

const t = texts('en');
const feed = (page: Parameters<typeof discover>[0], n: number) =>
  discover(page).locator(`[data-feed="${n}"]`);
const tab = (page: Parameters<typeof discover>[0], n: number) =>
  discover(page).locator('[data-discover-segment] [role="tab"]').nth(n);

test('after "View in Discover", Recommend left part-way down reads back to its first card by finger', async ({
  page,
}) => {
  const faults = watchFaults(page);
  await signInOnDemo(page);
  const firstCard = feed(page, 0).locator('article[data-share-id]').first();
  await expect(firstCard).toBeInViewport();

  // A few swipes up the feed, each once the page has come to rest: the header folds away and the feed goes on
  // past its first cards. The swipe that reaches the fold ends there (the header's scroller took it), so a
  // reader swipes again until the first card has gone.
  const finger = new Finger(page);
  const { width, height } = page.viewportSize()!;
  await expect(async () => {
    await finger.drag(width / 2, height * 0.8, -height * 0.5);
    await still(page);
    await expect(firstCard).not.toBeInViewport({ timeout: 500 });
  }).toPass({ timeout: 30_000 });
  await finger.detach();

  await openFromMyStories(page, 'Night Train to Vell');
  await page.getByTestId('edit-app-bar-share').click();
  const sheet = page.locator('[data-share-public-sheet="story"]');
  await sheet.getByText(t.square_release, { exact: true }).click();
  await page.getByTestId('story-share-success').getByText(t.check_the_square).click();

  await expect(route(page, '/main_tab')).toBeVisible();
  await expect(tab(page, 1)).toHaveAttribute('aria-selected', 'true');
  await expect(feed(page, 1).locator('article[data-share-id]').first()).toContainText('Night Train to Vell');

  await tab(page, 0).click();
  await expect(tab(page, 0)).toHaveAttribute('aria-selected', 'true');
  // Recommend has slid in.
  await expect.poll(async () => Math.round((await feed(page, 0).boundingBox())?.x ?? -1)).toBe(0);
  expect(await swipeTo(page, 'top')).toBeNull();
  await expect(firstCard).toBeInViewport();
  await expect(discover(page).getByTestId('discover-search-box')).toBeInViewport();
  expect(faults).toEqual([]);
});
