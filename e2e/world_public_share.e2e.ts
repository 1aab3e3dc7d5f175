/*
 * Checks what the share button of a public world offers to a viewer and to its owner, and how the
 * owner changes who can see the world. Both tests start from a reset service with a known share
 * link. The owner's test then sets the owner and status as well, before it opens the page. Results
 * are read from the screen, the clipboard, the logged events and the requests the service
 * recorded.
 */
import { expect, type Page, test } from '@playwright/test';
import { openTestPage, serviceRequests as requests, resetService, serviceControl } from './fixtures';

test.use({ locale: 'en' });

/**
 * The name is handed over as an argument because the function runs in the page, where the test's
 * variables do not exist.
 */
const events = (page: Page, name: string) =>
  page.evaluate(
    (n) =>
      window
        .__lumoraWorldPublic!.events()
        .filter((e) => e.name === n)
        .map((e) => e.params),
    name,
  );

async function openShare(page: Page, shareId: string): Promise<void> {
  await openTestPage(page, 'world_public');
  await expect.poll(() => page.evaluate(() => window.__lumoraWorldPublic !== undefined)).toBe(true);
  await page.evaluate((id) => window.__lumoraWorldPublic!.open({ shareId: id }), shareId);
  // Waiting for the title lets callers check right away that something is absent. It also ties
  // this helper to shares whose title contains "Sea".
  await expect(page.getByTestId('public-world-title')).toContainText('Sea');
}

const link = 'https://lumora.example/share/wSea001';

test.beforeEach(async () => {
  await resetService();
  await serviceControl('world_public/share', { share_id: 'wSea001', share_url: link });
});

test('a viewer shares the link without a picture item; Copy Link logs the spaced key and copies', async ({
  page,
}) => {
  await openShare(page, 'wSea001');
  await expect(page.getByTestId('public-status-row')).toHaveCount(0);
  await page.getByTestId('public-world-share').click();
  const items = page.locator('[data-share-target]');
  await expect(items).toHaveCount(5);
  await expect(page.locator('[data-share-target="picture"]')).toHaveCount(0);
  await page.locator('[data-share-target="copy"]').click();
  await expect(page.getByText('Link Copied')).toBeVisible();
  expect(await page.evaluate(() => window.__lumoraWorldPublic!.clipboard())).toBe(link);
  // The space at the end of `share_content ` belongs to the expected key; trimming it makes the
  // comparison fail.
  expect(await events(page, 'share_public_world')).toEqual([
    { share_channel: 'link', 'share_content ': 'world', public_world_property: 'other' },
  ]);
});

test('the owner: Publish on a published share sends nothing; the status row changes who can see it', async ({
  page,
}) => {
  await serviceControl('world_public/share', {
    share_id: 'wSea001',
    owner_uid: 'writer-1',
    status: 'broadcast',
  });
  await openShare(page, 'wSea001');
  const row = page.getByTestId('public-status-row');
  await expect(row).toContainText('Everyone can see');

  await page.getByTestId('public-world-share').click();
  const sheet = page.locator('[data-share-public-sheet]');
  await expect(sheet).toBeVisible();
  await sheet.locator('[data-share-target="shareBroadcast"]').click();
  await expect(page.getByText('Already published on Discover Page')).toBeVisible();
  await expect(sheet).toHaveCount(0);
  // Read after the sheet has closed. As no change has been sent so far, the first metadata request
  // found further down must come from the status row.
  expect(await requests('PATCH', /metadata$/)).toEqual([]);

  await row.click();
  const settings = page.locator('[data-permission-sheet]');
  await settings.locator('[data-status="private"]').click();
  await settings.getByText('Done', { exact: true }).click();
  await expect(page.getByText('Saved', { exact: true })).toBeVisible();
  await expect(row).toContainText('Only visible to you');
  const [change] = await requests('PATCH', /^\/api\/v2\/sharing\/wSea001\/metadata$/);
  expect(change!.body).toMatchObject({ status: 'private' });
  // The event has its own words for a status: the share set up as `broadcast` is logged as
  // `published_in_discover`, while `private` keeps its name.
  expect(await events(page, 'edit_world_sharing_status')).toEqual([
    {
      status_after_the_edit: 'private',
      status_before_the_edit: 'published_in_discover',
      edit_status_way: 'public_world',
      share_id: 'wSea001',
    },
  ]);
});
