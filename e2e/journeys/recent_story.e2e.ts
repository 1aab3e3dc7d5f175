import { expect, type Page, test } from '@playwright/test';
import { route, signInOnDemo } from './demo_user';
import { openFromMyStories, tapBack } from './steps';

// The Create tab's recent story is the one the writer edited last, whichever it was before.

test.use({ locale: 'en', permissions: ['notifications'] });

const story = 'Night Train to Vell';
const recentStory = (page: Page) => page.locator('[data-page="CreatePage"]').getByTestId('recent-story');

async function openCreateTab(page: Page): Promise<void> {
  await expect(route(page, '/main_tab')).toBeVisible();
  await page.locator('nav [data-tab="create"]').click();
}

test('a story just edited is the Create tab’s recent story, also after a reload', async ({ page }) => {
  await signInOnDemo(page);
  await openFromMyStories(page, story);
  const field = page.getByTestId('editor-field');
  await field.evaluate((el) => {
    const area = el as HTMLTextAreaElement;
    area.focus();
    area.setSelectionRange(area.value.length, area.value.length);
  });
  await page.keyboard.type(' The guard waved.');
  await page.getByTestId('edit-app-bar-save').click();
  await expect(page.getByTestId('edit-app-bar-save-time')).toHaveText(/^Last saved at /);
  // Leaving a published story's editor offers to publish the change; the writer keeps it a draft.
  await page.getByTestId('edit-app-bar-back').click();
  await page.getByRole('dialog').getByRole('button', { name: 'Cancel', exact: true }).click();
  await tapBack(page);

  // A first visit to the tab opens a new story's editor by itself (its guide seen already); back is the tab.
  await openCreateTab(page);
  await page.getByTestId('edit-app-bar-back').click();
  await expect(recentStory(page)).toContainText(story);
  await page.reload();
  await openCreateTab(page);
  await expect(recentStory(page)).toContainText(story);
});
