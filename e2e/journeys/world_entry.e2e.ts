/*
 * Adds one entry to a demo world through its page, then deletes it, checking the world's entry
 * list after each change and again after a page reload. The reload checks show that the change was
 * kept beyond the open page.
 */
import { expect, type Page, test } from '@playwright/test';
import { route, signInOnDemo } from './demo_user';
import { openWorld } from './steps';

// A writer adds a character to their world and later deletes it: the world page lists it from its save to
// its deletion, and a reload shows the same.

test.use({ locale: 'en', permissions: ['notifications'] });

const world = 'Salt and Starlight';
const name = 'Mara Vell';

const entries = (page: Page) => route(page, '/worldview').getByTestId('world-entries');
/**
 * Matches by name, and the test first expects none, so a count of one later can only be the entry
 * it added.
 */
const entry = (page: Page) => entries(page).getByTestId('entry-item').filter({ hasText: name });

/**
 * The app comes back on its main tab, so the world has to be opened anew; by then it has been
 * visited, hence `firstVisit: false`.
 */
async function reloadToWorld(page: Page): Promise<void> {
  await page.reload();
  await expect(route(page, '/main_tab')).toBeVisible();
  await openWorld(page, world, { firstVisit: false });
}

test('a character added on the world page is listed there until deleted, also after a reload', async ({
  page,
}) => {
  await signInOnDemo(page);
  await openWorld(page, world, { firstVisit: true });
  await expect(entry(page)).toHaveCount(0);

  await entries(page).getByTestId('world-entries-add').click();
  await page.getByTestId('entry-name').fill(name);
  await page.getByTestId('entry-save').click();
  // The form closing is awaited before the list is read or the page reloaded.
  await expect(page.getByTestId('add-entry-page')).toHaveCount(0);
  await expect(entry(page)).toHaveCount(1);
  await reloadToWorld(page);
  await expect(entry(page)).toHaveCount(1);

  await entry(page).click();
  await expect(page.getByTestId('entry-name')).toHaveValue(name);
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(page.getByTestId('add-entry-page')).toHaveCount(0);
  await expect(entry(page)).toHaveCount(0);
  await reloadToWorld(page);
  // Another entry must be visible first: on a list not yet drawn, the count of zero below would
  // pass at once.
  await expect(entries(page).getByTestId('entry-item').first()).toBeVisible();
  await expect(entry(page)).toHaveCount(0);
});
