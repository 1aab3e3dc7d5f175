/*
 * Writes and saves a story in the editor that the first Create visit opens, then runs one check of
 * the Create tab and My Stories before and after a reload. That check expects the first visit to
 * be over, since it taps the Create tab without passing the guide.
 */
import { expect, type Page, test } from '@playwright/test';
import { route, signInOnDemo, texts } from './demo_user';
import { passFirstCreateVisit, tapBack } from './steps';

// A writer starts a story from the Create tab: once saved it is the tab's recent story and is listed first in
// My Stories, also once the app has been reloaded.

test.use({ locale: 'en', permissions: ['notifications'] });

const recentStory = (page: Page) => page.locator('[data-page="CreatePage"]').getByTestId('recent-story');
const titles = (page: Page) =>
  page.locator('[data-page="MyStoriesPage"]').getByTestId('story-row').getByTestId('story-title');

async function expectListed(page: Page): Promise<void> {
  await page.locator('nav [data-tab="create"]').click();
  await expect(recentStory(page).first()).toContainText('Untitled');
  await page.locator('nav [data-tab="my"]').click();
  await page
    .locator('[data-tab-page="UserCenterPage"] [data-my-stories]')
    .getByText(texts('en').my_story)
    .click();
  // Given an array, toHaveText compares the number of rows as well as their order, so a second
  // copy of the saved story would fail here. The new story is Untitled because the test types only
  // into the editor field.
  await expect(titles(page)).toHaveText(['Untitled', 'The Star Who Asked for Water', 'Night Train to Vell']);
  await tapBack(page);
}

test('a story started from the Create tab is the recent story and heads My Stories, also after a reload', async ({
  page,
}) => {
  await signInOnDemo(page);
  await passFirstCreateVisit(page);
  await page.getByTestId('editor-field').click();
  await page.keyboard.type('The lighthouse keeper counted the ships.');
  await page.getByTestId('edit-app-bar-save').click();
  // The save time is awaited before going back, so the editor is not left while the save is still
  // running.
  await expect(page.getByTestId('edit-app-bar-save-time')).toHaveText(/^Last saved at /);
  await page.getByTestId('edit-app-bar-back').click();
  await expect(recentStory(page).first()).toBeVisible();

  await expectListed(page);
  await page.reload();
  await expect(route(page, '/main_tab')).toBeVisible();
  await expectListed(page);
});
