import { expect, type Page } from '@playwright/test';
import { texts } from './demo_user';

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
