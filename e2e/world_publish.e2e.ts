/*
 * Follows an author's world from its edit page to its public copy: choosing who can see it,
 * syncing later edits, and being asked to publish on leaving. The tests open a world through the
 * `window.__lumoraWorldView` hook and change it through the screen. They then compare toasts and
 * routes with the requests the service recorded and the calls and events the page logged. A first
 * choice of status creates the public copy with a POST; later changes and syncs are PATCH requests
 * on that copy.
 */
import { expect, type Page, test } from '@playwright/test';
import { openTestPage, serviceRequests as requests, resetService, serviceControl } from './fixtures';

test.use({ locale: 'en' });

const worldPage = (page: Page) => page.getByTestId('world-view-page');
const calls = (page: Page) => page.evaluate(() => window.__lumoraWorldView!.calls);
const routes = (page: Page) => page.evaluate(() => window.__lumoraWorldView!.routes());
/**
 * Reads the log once without waiting, so callers first wait for a toast or dialog that shows the
 * action went through.
 */
const events = (page: Page, name: string) =>
  page.evaluate(
    (n) =>
      window
        .__lumoraWorldView!.events()
        .filter((e) => e.name === n)
        .map((e) => e.params),
    name,
  );

/**
 * `fromMainTab` puts the main tab under the world page, which matters to a test that leaves the
 * world and checks where it lands.
 */
async function openWorld(page: Page, universeId: string, { fromMainTab = false } = {}): Promise<void> {
  await openTestPage(page, 'world_view');
  await expect(page.getByTestId('debug-world-view-home')).toBeAttached();
  if (fromMainTab) await page.evaluate(() => window.__lumoraWorldView!.openMainTab());
  await page.evaluate((id) => window.__lumoraWorldView!.open({ universeId: id }), universeId);
  await expect(worldPage(page)).toBeVisible();
  // Waits until the placeholder has given way to a loaded title. A world without a title would
  // never get past this line.
  await expect(page.getByTestId('world-title')).not.toHaveText('Tap to enter the world’s name');
}

/** Opens the publish settings from the status row and chooses `status`. */
async function chooseStatus(page: Page, status: string): Promise<void> {
  await page.getByTestId('public-status-row').click();
  const sheet = page.locator('[data-permission-sheet]');
  await sheet.locator(`[data-status="${status}"]`).click();
  await sheet.getByText('Done', { exact: true }).click();
  // Ends when the sheet has closed, which does not show that the service accepted the status.
  // Callers wait for the toast that tells them so.
  await expect(sheet).toHaveCount(0);
}

test.beforeEach(async () => {
  await resetService();
});

test('link-only, then published: one creation, one status change, the Discover card once, and its View', async ({
  page,
}) => {
  await openWorld(page, 'u1', { fromMainTab: true });
  const row = page.getByTestId('public-status-row');
  await expect(row).toContainText('Private');
  await expect(row).toContainText('Only visible to you');

  await chooseStatus(page, 'public');
  await expect(page.getByText('Created a public version')).toBeVisible();
  await expect(row).toHaveAttribute('data-public-status', 'public');
  const [created] = await requests('POST', /^\/api\/v2\/sharing\/universe$/);
  expect(created!.body).toMatchObject({ universe_id: 'u1', status: 'public', nsfw: 0 });
  // The Discover card belongs to `broadcast` and must not appear for a link-only share. The check
  // comes after the creation toast and request, when the first change has been made.
  await expect(page.getByText('Published successfully')).toHaveCount(0);
  // `public` is logged as `link_view`. Other keys may be present in the event, but the array
  // allows just one such event.
  expect(await events(page, 'edit_world_sharing_status')).toEqual([
    expect.objectContaining({
      status_after_the_edit: 'link_view',
      status_before_the_edit: 'private',
      edit_status_way: 'edit_status_menu',
    }),
  ]);

  await chooseStatus(page, 'broadcast');
  await expect(page.getByText('Now everyone can see')).toBeVisible();
  await expect(page.getByText('Published successfully', { exact: true })).toBeVisible();
  await expect(row).toContainText('Everyone can see');
  const changes = await requests('PATCH', /^\/api\/v2\/sharing\/w\d+\/metadata$/);
  // Comparing the whole list proves that the second choice sent a single change and that the first
  // sent none, having gone out as a creation.
  expect(changes.map((r) => r.body?.status)).toEqual(['broadcast']);

  await page.getByRole('button', { name: 'View', exact: true }).click();
  // View closes the world page, so the main tab opened at the start is on top again.
  await expect.poll(() => routes(page)).toEqual(['/debug_world_view_home', '/main_tab']);
  expect(await calls(page)).toContainEqual(['goToDiscover', null]);
  expect(await events(page, 'enter_discover')).toEqual([
    { enter_way: 'from_world_share', sub_tab: 'latest' },
  ]);
});

test('every saved background reaches the public copy; its refusals are told by their code', async ({
  page,
}) => {
  await openWorld(page, 'u1');
  await chooseStatus(page, 'public');
  await expect(page.getByText('Created a public version')).toBeVisible();

  // Waits for the edit page to close, so the next save can start from the world page again.
  const saveBackground = async (text: string) => {
    await page.getByTestId('world-title-row').click();
    await page.getByTestId('world-edit-background').fill(text);
    await page.getByTestId('world-edit-save').click();
    await expect(page.getByTestId('world-edit-page')).toHaveCount(0);
  };
  await saveBackground('The sea rose again.');
  await expect.poll(async () => (await requests('PATCH', /^\/api\/v2\/sharing\/w\d+\/sync$/)).length).toBe(1);

  // Set before the save that is to meet it, and for one request only. The two codes lead to
  // different messages: 42203 names sensitive content, 50001 asks to try again.
  await serviceControl('worlds/refuse', { op: 'share_sync', code: 42203, times: 1 });
  await saveBackground('The sea rose a third time.');
  await expect(page.getByText('Contains sensitive content')).toBeVisible();

  await serviceControl('worlds/refuse', { op: 'share_sync', code: 50001, times: 1 });
  await saveBackground('The sea fell.');
  await expect(page.getByText('⚠ Failed to sync, please try again')).toBeVisible();
  // One accepted sync and two refused ones, so a refused request is recorded too and is not
  // repeated by the page.
  expect(await requests('PATCH', /sync$/)).toHaveLength(3);
});

test('leaving a titled, unpublished world asks once; OK publishes and stays, the next leave closes', async ({
  page,
}) => {
  await openWorld(page, 'u1');
  await page.getByTestId('app-bar-back').click();
  await expect(page.getByText('Change the World to')).toBeVisible();
  await expect(page.getByText('Published in Discover')).toBeVisible();
  expect(await events(page, 'world_edit_back_ask_publish')).toHaveLength(1);
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(page.getByText('Published successfully', { exact: true })).toBeVisible();
  await expect(worldPage(page)).toBeVisible();
  const [created] = await requests('POST', /^\/api\/v2\/sharing\/universe$/);
  expect(created!.body).toMatchObject({ universe_id: 'u1', status: 'broadcast' });
  // The way is `edit_page_return` here, whereas a choice made in the status sheet is logged as
  // `edit_status_menu`.
  expect(await events(page, 'edit_world_sharing_status')).toEqual([
    expect.objectContaining({ status_before_the_edit: 'private', edit_status_way: 'edit_page_return' }),
  ]);

  // The second leave uses the browser's back instead of the page's own button. As the world is now
  // published, it closes without the question.
  await page.goBack();
  await expect(worldPage(page)).toHaveCount(0);
  await expect(page.getByText('Change the World to')).toHaveCount(0);
  // On closing, the page hands the world's id, title and cover back to whoever opened it; this
  // world has no cover, hence the null.
  await expect
    .poll(() => calls(page))
    .toContainEqual(['result', { id: 'u1', title: 'The Drowned Coast', cover: null }]);
});
