import { expect, type Page, test } from '@playwright/test';
import { route, signInOnDemo, texts } from './demo_user';
import { discover, openFromMyStories, searchFor, watchFaults } from './steps';

// A writer publishes a story of theirs from the editor's share sheet and goes to see it on Discover: it is the
// first of the Latest works, also after a reload, a search finds it, and its public page opens from there.

test.use({ locale: 'en', permissions: ['notifications'] });

const t = texts('en');
const title = 'Night Train to Vell';

const latestCards = (page: Page) => discover(page).locator('[data-feed="1"] article[data-share-id]');
const sheet = (page: Page) => page.locator('[data-share-public-sheet="story"]');
const option = (page: Page, status: string) => sheet(page).locator(`[data-share-status="${status}"]`);

test('a story published from the editor is first on Latest, also after a reload, and search finds it', async ({
  page,
}) => {
  const faults = watchFaults(page);
  await signInOnDemo(page);
  await openFromMyStories(page, title);

  // A story never shared: the sheet offers "Published", and says what choosing it does to a private story.
  await page.getByTestId('edit-app-bar-share').click();
  await expect(option(page, 'broadcast')).toHaveAttribute('aria-pressed', 'true');
  await expect(option(page, 'broadcast').locator('[data-warning]')).toHaveText(
    `${t.warning_synced_square_after_sharing_pre}${t.status_private}${t.warning_synced_square_after_sharing_suf}`,
  );
  await sheet(page).getByText(t.square_release, { exact: true }).click();
  await expect(sheet(page)).toHaveCount(0);
  const success = page.getByTestId('story-share-success');
  await expect(success).toContainText(t.release_successful);
  await success.getByText(t.check_the_square).click();

  // Discover shows its Latest works, the new one first.
  await expect(route(page, '/main_tab')).toBeVisible();
  await expect(discover(page).locator('[data-discover-segment] [role="tab"]').nth(1)).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect(latestCards(page).first()).toContainText(title);
  const shareId = await latestCards(page).first().getAttribute('data-share-id');
  expect(shareId).toMatch(/^S[A-Za-z0-9]{6}$/);

  await page.reload();
  await expect(discover(page)).toBeVisible();
  await discover(page).locator('[data-discover-segment] [role="tab"]').nth(1).click();
  await expect(latestCards(page).first()).toHaveAttribute('data-share-id', shareId!);

  // Search by a word of its title, and by its share id, which opens its page at once.
  await searchFor(page, 'night train');
  const results = page.getByTestId('search-results').locator('[data-share-id]');
  await expect(results).toHaveCount(1);
  await expect(results.first()).toHaveAttribute('data-share-id', shareId!);
  await results.first().locator('[data-part="top"]').click();
  const story = route(page, '/storyPublicPage');
  await expect(story.getByTestId('story-public-title')).toHaveText(title);
  // Its one chapter is the last: the reader is told so, and nothing asked is refused.
  await expect(story.getByTestId('story-public-chapter')).toContainText(t.public_story_end_chapter);

  // Its owner's sheet there knows it is published: "Published" chosen, with no warning.
  await story.getByTestId('story-public-share').click();
  await expect(option(page, 'broadcast')).toHaveAttribute('aria-pressed', 'true');
  await expect(sheet(page).locator('[data-warning]')).toHaveCount(0);
  await sheet(page).getByText(t.square_release, { exact: true }).click();
  await expect(page.getByText(t.already_broadcast_tip)).toBeVisible();
  await expect(sheet(page)).toHaveCount(0);

  await page.goBack();
  await expect(page.getByTestId('search-results')).toBeVisible();
  const field = page.getByRole('textbox', { name: t.search_edit_hint });
  await field.fill(shareId!);
  await field.press('Enter');
  await expect(route(page, '/storyPublicPage').getByTestId('story-public-title')).toHaveText(title);

  expect(faults).toEqual([]);
});
