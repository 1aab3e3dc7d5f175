/*
 * Deletes a story through My Stories and a conversation through a swipe in the Chat tab, then
 * looks for each again before and after a reload. The helpers on top find the rows and open the
 * screens, and both tests share the reload step. Looking again after the reload shows that the
 * deletion did not live only in the page's memory.
 */
import { expect, type Page, test } from '@playwright/test';
import { swipeOpen } from '../fixtures';
import { openChatTab, row } from './chat_screens';
import { route, signInOnDemo, texts } from './demo_user';
import { passFirstCreateVisit, tapBack } from './steps';

// What a user deletes is gone from every screen that listed it, and stays gone once the app is reloaded.

test.use({ locale: 'en', permissions: ['notifications'] });

const myStories = (page: Page) => page.locator('[data-page="MyStoriesPage"]');
const storyRow = (page: Page, title: string) =>
  myStories(page).getByTestId('story-row').filter({ hasText: title });
const recentStory = (page: Page) => page.locator('[data-page="CreatePage"]').getByTestId('recent-story');

/**
 * Waits for a first row before returning, because a check for zero matching rows would pass at
 * once on a list not yet drawn. At least one story must therefore remain.
 */
async function openMyStories(page: Page): Promise<void> {
  await page.locator('nav [data-tab="my"]').click();
  await page
    .locator('[data-tab-page="UserCenterPage"] [data-my-stories]')
    .getByText(texts('en').my_story)
    .click();
  await expect(myStories(page).getByTestId('story-row').first()).toBeVisible();
}

async function afterReload(page: Page): Promise<void> {
  await page.reload();
  await expect(route(page, '/main_tab')).toBeVisible();
}

test('a story deleted from My Stories leaves My Stories and the Create tab, also after a reload', async ({
  page,
}) => {
  // The demo writer's most recently edited story: the Create tab shows it until it is deleted.
  const story = 'The Star Who Asked for Water';
  await signInOnDemo(page);
  await passFirstCreateVisit(page);
  await page.getByTestId('edit-app-bar-back').click();
  await expect(recentStory(page).first()).toContainText(story);

  await openMyStories(page);
  await storyRow(page, story).getByTestId('story-mark').click();
  await page.getByTestId('selection-delete').click();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(storyRow(page, story)).toHaveCount(0);
  await tapBack(page);

  // The first pass checks the running app, the second the same screens after a reload.
  for (const reload of [false, true]) {
    if (reload) await afterReload(page);
    await page.locator('nav [data-tab="create"]').click();
    // With the deleted story gone, the next one takes the first place. Waiting for its title also
    // proves that the tab has drawn its stories.
    await expect(recentStory(page).first()).toContainText('Night Train to Vell');
    await openMyStories(page);
    await expect(storyRow(page, story)).toHaveCount(0);
    await tapBack(page);
  }
});

test('a conversation deleted from the Chat tab stays gone after a reload', async ({ page }) => {
  const name = 'Nadia at the salt market';
  await signInOnDemo(page);
  await openChatTab(page);
  const swipeRow = route(page, '/main_tab').getByTestId('conversation-remove-item').filter({ hasText: name });
  await swipeOpen(page, swipeRow);
  // Delete is looked up inside the swiped row, while the confirming button is looked up on the
  // whole page.
  await swipeRow.getByRole('button', { name: 'Delete' }).click();
  await page.getByRole('button', { name: 'Sure' }).click();
  await expect(row(page, name)).toHaveCount(0);

  await afterReload(page);
  await openChatTab(page);
  await expect(row(page, name)).toHaveCount(0);
});
