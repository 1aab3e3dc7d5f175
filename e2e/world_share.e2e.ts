/*
 * Browser tests of sharing a world from its own page, against a service that keeps a log of the
 * requests it gets. A test creates a world over HTTP, opens it through a hook on window and drives
 * the share sheet. It then checks both the screen and the logged requests. The exact request
 * counts rely on the reset before each test.
 */
import { expect, type Page, test } from '@playwright/test';
import { openTestPage, resetService, serviceControl, serviceRequests, serviceUrl } from './fixtures';

test.use({ locale: 'en' });

async function worldOfWriter(title: string): Promise<string> {
  const res = await fetch(`${serviceUrl}/api/v1/universes`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ title }),
  });
  return ((await res.json()) as { data: { _id: string } }).data._id;
}

/**
 * Gives the bodies of the share posts logged so far, in log order. It reads the log once without
 * waiting, so callers first wait for something on screen that follows the post.
 */
async function created(): Promise<unknown[]> {
  const all = await serviceControl<{ method: string; path: string; body: unknown }[]>(
    'requests',
    undefined,
    'GET',
  );
  return all.filter((r) => r.method === 'POST' && r.path === '/api/v2/sharing/universe').map((r) => r.body);
}

const sheet = (page: Page) => page.locator('[data-share-public-sheet="universe"]');
const success = (page: Page) => page.getByTestId('world-share-success');

/**
 * Needs the world page on show, and returns only once the sheet is gone, so the caller's next
 * check looks at the page beneath.
 */
async function publishFromSheet(page: Page): Promise<void> {
  await page.getByTestId('world-view-page').getByTestId('world-share').click();
  await expect(sheet(page)).toBeVisible();
  await sheet(page).getByText('Publish', { exact: true }).click();
  await expect(sheet(page)).toHaveCount(0);
}

test.beforeEach(async () => {
  await resetService();
});

test('publishing a world to Discover from its page shows the view once; the second time shows nothing', async ({
  page,
}) => {
  const universeId = await worldOfWriter('Sea Kingdom');
  await openTestPage(page, 'world_view');
  await expect(page.getByTestId('debug-world-view-home')).toBeAttached();
  await page.evaluate((id) => window.__lumoraWorldView!.open({ universeId: id }), universeId);
  await expect(page.getByTestId('world-view-page')).toContainText('Sea Kingdom');
  // Moves away from the top, so that the poll for scrollTop 0 after publishing can show a return
  // to it.
  await page.getByTestId('world-view-scroll').evaluate((el) => el.scrollTo({ top: 400 }));

  await publishFromSheet(page);
  await expect(success(page)).toBeVisible();
  await expect(success(page)).toContainText('Published successfully!');
  expect(await created()).toEqual([
    expect.objectContaining({ universe_id: universeId, status: 'broadcast' }),
  ]);
  await expect.poll(() => page.getByTestId('world-view-scroll').evaluate((el) => el.scrollTop)).toBe(0);
  await expect(page.getByText('Created a public version')).toHaveCount(0);
  // The position counts from the element's own top left corner, so this taps 10 px in and 500 px
  // down instead of the centre.
  await success(page).click({ position: { x: 10, y: 500 } });
  await expect(success(page)).toHaveCount(0);
  await expect(page.getByTestId('world-public-page')).toBeVisible();

  await publishFromSheet(page);
  await expect(page.getByText('Already published on Discover Page')).toBeVisible();
  await expect(success(page)).toHaveCount(0);
  // Still one post after two tries: the second ended at the toast without another share request.
  expect(await created()).toHaveLength(1);
});

test('a world shared by link from its page offers its new public version instead', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const universeId = await worldOfWriter('Quiet Bay');
  await openTestPage(page, 'world_view');
  await expect(page.getByTestId('debug-world-view-home')).toBeAttached();
  await page.evaluate((id) => window.__lumoraWorldView!.open({ universeId: id }), universeId);
  await expect(page.getByTestId('world-view-page')).toContainText('Quiet Bay');

  await page.getByTestId('world-view-page').getByTestId('world-share').click();
  await sheet(page).locator('[data-share-status="public"]').click();
  await sheet(page).getByText('Copy Link').click();
  await expect(sheet(page)).toHaveCount(0);
  await expect(page.getByText('Created a public version')).toBeVisible();
  await expect(success(page)).toHaveCount(0);
  // The new share's detail is asked for once.
  const details = () => serviceRequests('GET', /^\/api\/v2\/sharing\/[^/]+\/detail$/);
  await expect.poll(details).toHaveLength(1);
  // The poll above stops as soon as the count is 1 and would miss a repeat sent a little later.
  // This pause gives one 300 ms to arrive before the count is read again.
  await page.waitForTimeout(300);
  expect(await details()).toHaveLength(1);
  await page.getByRole('button', { name: 'View', exact: true }).click();
  await expect(page.locator('[data-route="/worldViewPublicPage"]')).toBeVisible();
  const calls = await page.evaluate(() => window.__lumoraWorldView!.calls.map(([name]) => name));
  expect(calls).toContain('updated');
});
