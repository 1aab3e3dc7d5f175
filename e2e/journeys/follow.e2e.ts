import { expect, type Page, test } from '@playwright/test';
import { route, signInOnDemo, texts } from './demo_user';

// A new user follows a writer from one of their stories and unfollows them again on the writer's page:
// the writer's fans, the story's follow button, and the user's own following count and list all follow.

test.use({ locale: 'en', permissions: ['notifications'] });

const t = texts('en');
const profile = (page: Page) => route(page, '/publicUserPage');
const figure = (page: Page, counter: 'followers' | 'following') =>
  profile(page).getByTestId(`public-user-${counter}`).locator('span').first();

/**
 * The writer's page as a user sees it before they tap: slid in and still, with the writer's name, fans and
 * first stories drawn.
 */
async function writerPageShown(page: Page, writer: string, fans: number): Promise<void> {
  await expect(page.locator('section[data-route="/publicUserPage"][data-phase="idle"]')).toHaveCount(1);
  await expect(profile(page).getByTestId('public-user-name')).toContainText(writer);
  await expect(figure(page, 'followers')).toHaveText(String(fans));
  await expect(profile(page).locator('[data-list="0"] [data-share-id]').first()).toBeVisible();
}

async function back(page: Page): Promise<void> {
  const before = await page.locator('section[data-route]:not([data-phase="exit"])').count();
  await page.goBack();
  await expect(page.locator('section[data-route]:not([data-phase="exit"])')).toHaveCount(before - 1);
}

/** The user's own page from the me tab: what it says they follow, and whom its following list holds. */
async function expectOwnFollowing(page: Page, count: number, writer: string, listed: boolean): Promise<void> {
  await page.locator('nav [data-tab="my"]').click();
  await page.locator('[data-tab-page="UserCenterPage"] [data-profile]').click();
  await expect(profile(page).getByTestId('public-user-edit')).toBeVisible();
  await expect(figure(page, 'following')).toHaveText(String(count));
  await profile(page).getByTestId('public-user-following').click();
  const lists = route(page, '/followDetailPage');
  await expect(lists.getByTestId('follow-tab-0')).toHaveText(`${t.follow} ${count}`);
  await expect(lists.getByTestId('user-row').filter({ hasText: writer })).toHaveCount(listed ? 1 : 0);
  await back(page);
  await back(page);
}

test('following and unfollowing a writer moves their fans and the user’s own following', async ({ page }) => {
  const writer = 'Lumora Studio';
  await signInOnDemo(page, '13800000041');
  // A new user starts out following the first two writers of the demo.
  await expectOwnFollowing(page, 2, writer, false);

  await page.locator('nav [data-tab="discover"]').click();
  await page.getByText('Rain over the Harbour').first().click();
  const story = route(page, '/storyPublicPage');
  const storyFollow = story.locator('[data-follow-status]');
  await expect(storyFollow).toHaveText(t.follow);
  await story.getByTestId('story-public-author').click();
  await writerPageShown(page, writer, 0);

  const follow = profile(page).locator('[data-follow-status]').first();
  await follow.click();
  await expect(page.locator('[data-overlay="toast"]')).toHaveText(t.follow_user_successful);
  await expect(follow).toHaveText(t.user_following);
  await expect(figure(page, 'followers')).toHaveText('1');
  await back(page);
  await expect(storyFollow).toHaveText(t.user_following);
  await back(page);
  await expectOwnFollowing(page, 3, writer, true);

  // Unfollow on the writer's page, after its confirmation.
  await page.locator('nav [data-tab="discover"]').click();
  await page.getByText('Rain over the Harbour').first().click();
  await story.getByTestId('story-public-author').click();
  await writerPageShown(page, writer, 1);
  await follow.click();
  await page.getByRole('button', { name: t.sure, exact: true }).click();
  await expect(page.locator('[data-overlay="toast"]')).toHaveText(t.user_cancel_follow);
  await expect(follow).toHaveText(t.follow);
  await expect(figure(page, 'followers')).toHaveText('0');
  await back(page);
  await expect(storyFollow).toHaveText(t.follow);
  await back(page);
  await expectOwnFollowing(page, 2, writer, false);
});
