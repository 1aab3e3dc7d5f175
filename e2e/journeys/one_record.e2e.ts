import { expect, type Locator, type Page, test } from '@playwright/test';
import { pickPictureInPreview } from '../fixtures';
import { route, signInOnDemo, texts } from './demo_user';
import { buyPowerPack, discover, me, openFromMyStories, openMe, tapBack } from './steps';

// A writer on the demo data puts a story on Discover and tips another writer's story, then changes their
// profile picture and their name. Every place that draws them (Me, their profile with its cards, their card
// on Discover, their tip among the story's tip messages) draws the new picture and name at once, and again
// after a reload.

test.use({ locale: 'en', permissions: ['notifications'] });

const t = texts('en');
const published = 'Night Train to Vell';
const tipped = 'The Lamplighter of Tidewater Harbour';
const tipMessage = 'For the lamplighter';
const newName = 'Nell Quill';
/** The picture the user uploaded, as an avatar draws it. */
const uploaded = 'img[src*="/upload/files/"]';

const story = (page: Page) => route(page, '/storyPublicPage');
const discoverTab = (page: Page, n: 0 | 1) =>
  discover(page).locator('[data-discover-segment] [role="tab"]').nth(n).click();

/** `who` draws the user under `name` with the uploaded picture. */
async function expectDrawn(who: Locator, name: string): Promise<void> {
  await expect(who).toContainText(name);
  await expect(who.locator(uploaded)).toBeVisible();
}

/** Visits every place that draws the user and finds them there under `name` with the new picture. */
async function expectEverywhere(page: Page, name: string): Promise<void> {
  await openMe(page);
  await expect(me(page).locator('[data-name]')).toHaveText(name);
  await expect(me(page).locator(`[data-profile] ${uploaded}`)).toBeVisible();

  await me(page).locator('[data-profile]').click();
  const profile = route(page, '/publicUserPage');
  await expect(profile.getByTestId('public-user-name')).toHaveText(name);
  await expect(profile.getByTestId('public-user-avatar').locator(uploaded)).toBeVisible();
  await expectDrawn(profile.locator('article[data-share-id] [data-author]').first(), name);
  await tapBack(page);

  await page.locator('nav [data-tab="discover"]').click();
  await discoverTab(page, 1);
  const latest = discover(page)
    .locator('[data-feed="1"] article[data-share-id]')
    .filter({ hasText: published });
  await expectDrawn(latest.first().locator('[data-author]'), name);

  await discoverTab(page, 0);
  await discover(page).getByText(tipped).filter({ visible: true }).first().click();
  await story(page).getByTestId('public-tab').filter({ hasText: t.charge_tab }).click();
  const tip = story(page).getByTestId('charge-message-row').filter({ hasText: tipMessage });
  await expectDrawn(tip.getByTestId('charge-message-user'), name);
  await story(page).getByRole('button', { name: 'Return', exact: true }).first().click();
  await expect(story(page)).toHaveCount(0);
}

test('a new picture and a new name show in every place that draws the user, also after a reload', async ({
  page,
}) => {
  await signInOnDemo(page, '13800000041');

  // A story of theirs goes on Discover.
  await openFromMyStories(page, published);
  await page.getByTestId('edit-app-bar-share').click();
  const sheet = page.locator('[data-share-public-sheet="story"]');
  await sheet.getByText(t.square_release, { exact: true }).click();
  await page.getByTestId('story-share-success').getByText(t.check_the_square).click();
  await expect(route(page, '/main_tab')).toBeVisible();

  // They tip another writer's story with a message.
  await openMe(page);
  await buyPowerPack(page);
  await page.locator('nav [data-tab="discover"]').click();
  await discoverTab(page, 0);
  await discover(page).getByText(tipped).filter({ visible: true }).first().click();
  await story(page).getByRole('button', { name: t.charge, exact: true }).click();
  const dialog = page.getByTestId('charge-dialog');
  await page.getByTestId('charge-gift').nth(1).click();
  await dialog.getByTestId('charge-message').fill(tipMessage);
  await dialog.getByTestId('charge-tip').click();
  await expect(dialog).toHaveCount(0);
  await story(page).getByRole('button', { name: 'Return', exact: true }).first().click();
  await expect(story(page)).toHaveCount(0);

  // From Me to their profile: a new picture, then a new name.
  await openMe(page);
  await me(page).locator('[data-profile]').click();
  await route(page, '/publicUserPage').getByTestId('public-user-edit').click();
  await page.getByTestId('edit-profile-avatar').click();
  await pickPictureInPreview(page);
  await page.getByTestId('image-edit-done').click();
  await expect(page.getByText('Profile Picture Updated Successfully', { exact: true })).toBeVisible();
  await expect(page.getByTestId('image-preview-page').locator(uploaded)).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('image-preview-page')).toHaveCount(0);
  await page.getByTestId('edit-profile-nickname').click();
  await page.getByTestId('nickname-field').fill(newName);
  await page.getByTestId('nickname-done').click();
  await expect(page.getByTestId('edit-profile-name')).toHaveText(newName);
  await page.goBack();
  await expect(page.getByTestId('edit-profile-page')).toHaveCount(0);
  // The profile that stayed open under the edit page draws them at once, on its header and its cards.
  const profile = route(page, '/publicUserPage');
  await expect(profile.getByTestId('public-user-name')).toHaveText(newName);
  await expect(profile.getByTestId('public-user-avatar').locator(uploaded)).toBeVisible();
  await expectDrawn(profile.locator('article[data-share-id] [data-author]').first(), newName);
  await tapBack(page);

  await expectEverywhere(page, newName);
  await page.reload();
  await expect(route(page, '/main_tab')).toBeVisible();
  await expectEverywhere(page, newName);
});
