import { expect, type Page, type Response } from '@playwright/test';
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

export const discover = (page: Page) => page.locator('[data-tab-page="DiscoverPage"]');

/** From Discover's search box: the search page, with `keyword` searched. */
export async function searchFor(page: Page, keyword: string): Promise<void> {
  await discover(page).getByTestId('discover-search-box').click();
  const field = page.getByRole('textbox', { name: texts('en').search_edit_hint });
  await field.fill(keyword);
  await field.press('Enter');
}

/** Collects what the page or the service reports as gone wrong: page errors and answers of 400 or more. */
export function watchFaults(page: Page): string[] {
  const faults: string[] = [];
  page.on('pageerror', (e) => faults.push(`${e.name}: ${e.message}`));
  page.on('response', (r: Response) => {
    if (r.status() >= 400) faults.push(`${r.status()} ${r.request().method()} ${r.url().split('?')[0]}`);
  });
  return faults;
}
