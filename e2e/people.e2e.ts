/*
 * Checks a user's public page and what hangs from it: following, blocking, the avatar and nickname
 * editors and the follow lists. openProfile loads the app as one user looking at another, or at
 * themselves when both ids are the same, which gives the page with editing. Tests prepare or
 * refuse things on the service through serviceControl, act on the page, then compare the toasts
 * and texts with the requests the service recorded. The service keeps its state within a test, so
 * counts such as the remaining changes run on from step to step, and the order of the steps
 * matters.
 */
import { expect, type Page, test } from '@playwright/test';
import { openTestPage, pickPictureInPreview, resetService, serviceControl } from './fixtures';

test.use({ locale: 'en', permissions: ['notifications'] });

/**
 * The body is optional, so readers of it use ?. as the nickname test does.
 */
interface Recorded {
  method: string;
  path: string;
  body?: Record<string, unknown>;
}

/**
 * Returns the recorded requests of one method whose path matches, in the order of the log; callers
 * rely on that order when they pick the second upload. Pass patterns without the g flag, since
 * test() on such a pattern remembers its position from one path to the next and would skip
 * matches.
 */
async function requests(method: string, path: RegExp): Promise<Recorded[]> {
  const all = await serviceControl<Recorded[]>('requests', undefined, 'GET');
  return all.filter((r) => r.method === method && path.test(r.path));
}

/**
 * Returns the promise of the check, so a call without await checks nothing. The match is on the
 * whole text, so a longer message containing the same words does not count.
 */
const toast = (page: Page, text: string) => expect(page.getByText(text, { exact: true })).toBeVisible();
/**
 * More than one profile can be in the document; the last one is taken. The locator is looked up
 * again at each use, so it can be kept across navigation.
 */
const profilePage = (page: Page) => page.getByTestId('public-user-page').last();

/**
 * userId is the profile shown and uid the user who looks at it. The arguments travel as JSON
 * inside the query, so they are encoded: {"userId":"author-2"} becomes
 * %7B%22userId%22%3A%22author-2%22%7D, and its quotes and braces cannot break the address.
 */
async function openProfile(page: Page, userId: string, uid = 'reader'): Promise<void> {
  const args = encodeURIComponent(JSON.stringify({ userId }));
  await openTestPage(page, 'main_tab', `uid=${uid}&open=/publicUserPage&args=${args}`);
  await expect(profilePage(page)).toBeVisible();
}

/** The avatar preview's change button, a picked picture and its square crop. */
async function changeAvatar(page: Page): Promise<void> {
  await pickPictureInPreview(page);
  // The editor has to be open in its square form before Done is pressed, or another crop could be
  // uploaded unnoticed.
  await expect(page.getByTestId('image-edit-page')).toHaveAttribute('data-edit-type', 'square');
  await page.getByTestId('image-edit-done').click();
}

test.beforeEach(async () => {
  await resetService();
});

test("an author's page from a card: counts, Follow, the tip strip, the collapsing header and the empty stories", async ({
  page,
}) => {
  await openTestPage(page, 'main_tab', 'uid=reader&events=1');
  await page.locator('[data-feed="0"] [data-share-id="hot-share-0"] [data-author]').click();
  const profile = profilePage(page);
  await expect(profile.getByTestId('public-user-name')).toHaveText('Mira Vale');
  await expect(profile.getByTestId('public-user-tip-strip')).toBeVisible();
  // This is the height on another user's page with the tip strip showing; the own profile further
  // down expects 244.
  await expect(profile).toHaveAttribute('data-header-height', '304');
  await expect(profile.getByTestId('public-user-followers')).toContainText('0');
  await expect(profile.getByTestId('public-user-tipping')).toContainText('Tipping');
  await expect(profile.locator('[data-follow-status]').first()).toHaveText('Follow');
  await expect(profile.getByText('The author has not been published yet')).toBeVisible();

  // The profile element is itself the scroller. 400 is more than the header's 304, so the header
  // is wholly passed and the collapsed bar appears; at 0 it has to be gone again.
  await profile.evaluate((el) => {
    el.scrollTop = 400;
  });
  await expect(profile.getByTestId('public-user-collapsed')).toBeVisible();
  await profile.evaluate((el) => {
    el.scrollTop = 0;
  });
  await expect(profile.getByTestId('public-user-collapsed')).toHaveCount(0);

  await profile.locator('[data-follow-status]').first().click();
  await toast(page, 'Followed successful');
  await expect(profile.locator('[data-follow-status]').first()).toHaveText('Followed');

  // The sheet offers Report only; it opens the report of this user.
  await profile.getByTestId('public-user-more').click();
  await page.getByText('Report', { exact: true }).click();
  await expect(page.locator('[data-page="ReportPage"]')).toBeVisible();
  await page.goBack();

  // Worlds load when their tab is first shown.
  await profile.getByText('World', { exact: true }).click();
  // Lists are numbered from 0, so "1" is the list of the World tab, the second one.
  const first = profile.locator('[data-list="1"] [data-share-id]').first();
  await expect(first).toBeVisible();
  // One request for the stories shown at first and one for the worlds. A third would mean a list
  // was asked for twice.
  expect((await requests('GET', /users\/author-1\/sharings/)).length).toBe(2);
  // A card wholly on screen is reported as seen from this page.
  const shareId = await first.getAttribute('data-share-id');
  // The report may come a little after the card is shown, hence the poll. The filter on the tab
  // name leaves out cards reported from other pages, such as the feed this test started in.
  await expect
    .poll(() =>
      page.evaluate(() =>
        window
          .lumoraMainTab!.events()
          .filter((e) => e.name === 'square_card_show' && e.params.square_page_tab === 'user_home_page')
          .map((e) => e.params.share_id),
      ),
    )
    .toContain(shareId);
});

test('a blocked user reads "is blocked"; Blocked unblocks at once', async ({ page }) => {
  // The map goes from the user who blocks to the users blocked. It is set before the page opens,
  // so the profile loads as blocked already.
  await serviceControl('discover', { blocks: { reader: ['author-2'] } });
  await openProfile(page, 'author-2');
  const profile = profilePage(page);
  await expect(profile.getByTestId('public-user-blocked')).toHaveText('@Lumora Studio is blocked');
  const button = profile.locator('[data-follow-status]').first();
  await expect(button).toHaveText('Blocked');
  // One tap is enough, with no question in between, and the button ends at Follow: unblocking does
  // not follow the user.
  await button.click();
  await toast(page, 'Unblock');
  await expect(profile.getByTestId('public-user-blocked')).toHaveCount(0);
  await expect(button).toHaveText('Follow');
});

test('own profile: Edit Profile changes the avatar through the upload and its review', async ({ page }) => {
  // Both ids are the same, which makes this the own profile: it has an edit button and no menu for
  // reporting.
  await openProfile(page, 'me-user', 'me-user');
  const profile = profilePage(page);
  await expect(profile).toHaveAttribute('data-header-height', '244');
  await expect(profile.getByTestId('public-user-more')).toHaveCount(0);
  await profile.getByTestId('public-user-edit').click();
  await expect(page.getByTestId('edit-profile-page')).toBeVisible();
  await page.getByTestId('edit-profile-avatar').click();
  await expect(page.getByTestId('image-preview-page')).toContainText(
    '(5 modifications remaining this month)',
  );

  await changeAvatar(page);
  await toast(page, 'Profile Picture Updated Successfully');
  // An avatar change goes through three kinds of request: credentials are fetched, the picture is
  // posted to the upload target, then the review is asked for its verdict. Destructuring an empty
  // list gives undefined, so toBeDefined fails when a step was left out.
  const [credential] = await requests('GET', /^\/api\/v2\/avatar\/uploading_credentials$/);
  expect(credential).toBeDefined();
  const [upload] = await requests('POST', /^\/upload\/target\//);
  expect(upload).toBeDefined();
  // At least two, because the page has to keep asking while the review has no verdict yet.
  const polls = await requests('GET', /^\/api\/v1\/audit\/images\//);
  expect(polls.length).toBeGreaterThanOrEqual(2);
  const preview = page.getByTestId('image-preview-page');
  await expect(preview.locator('img')).toHaveAttribute('src', /\/upload\/files\//);
  await expect(preview).toContainText('(4 modifications remaining this month)');
  // The new picture is fitted into the whole screen and centred there, not laid at its top.
  const screen = page.viewportSize()!;
  // Measures how far the middle of the image box is from the middle of the screen. On a screen 800
  // high, a box 400 high at y 200 gives 200 + 200 - 400 = 0. The poll allows for a layout still
  // settling, and under 2 pixels passes.
  await expect
    .poll(async () => {
      const shown = (await preview.locator('img').boundingBox())!;
      return Math.abs(shown.y + shown.height / 2 - screen.height / 2);
    })
    .toBeLessThan(2);
  // A box as tall as the screen is centred whatever it draws, so the position of the picture
  // inside the box is checked as well.
  expect(await preview.locator('img').evaluate((img) => getComputedStyle(img).objectPosition)).toBe(
    '50% 50%',
  );

  // A refused picture uses up a change and leaves the avatar.
  const before = await preview.locator('img').getAttribute('src');
  await changeAvatar(page);
  await expect.poll(async () => (await requests('POST', /^\/upload\/target\//)).length).toBe(2);
  // The log still holds the first upload, so the new one is at index 1. Its id is the last part of
  // the path: /upload/target/abc gives abc.
  const second = (await requests('POST', /^\/upload\/target\//))[1]!.path.split('/').pop();
  // This can only be sent once the upload is recorded, because the id is not known earlier. The
  // page learns the verdict from its next question to the review.
  await serviceControl('upload/verdict', { query_id: second, status: 'expired' });
  await toast(page, 'The current image contains inappropriate content, please re-upload');
  await expect(preview).toContainText('(3 modifications remaining this month)');
  await expect(preview.locator('img')).toHaveAttribute('src', before!);

  // No change left on the service.
  await serviceControl('upload/refuse', { op: 'avatar', code: 80666 });
  // The page still shows 3 changes left here, so the message comes from the service's refusal and
  // not from the page's own count.
  await changeAvatar(page);
  await toast(page, 'You have already changed your profile picture 5 times this month~');
});

test('a profile without a picture previews the initial it shows, not a black page', async ({ page }) => {
  await openProfile(page, 'me-user', 'me-user');
  const profile = profilePage(page);
  // The page paints before the user's record arrives; read the name once it is there.
  await expect(profile.getByTestId('public-user-name')).toHaveText(/\S/);
  // The name is taken from the page, so the test does not depend on which name the service gives.
  // A name "ann" would give the initial "A".
  const name = (await profile.getByTestId('public-user-name').textContent())!.trim();
  const initial = name.charAt(0).toUpperCase();
  await expect(profile.getByTestId('public-user-avatar')).toHaveText(initial);
  await profile.getByTestId('public-user-avatar').click();
  const preview = page.getByTestId('image-preview-page');
  await expect(preview.getByTestId('image-preview-area')).toHaveText(initial);
  // The height is that of the element holding the letter; 100 pixels or more shows that it was
  // drawn for the large preview.
  const box = await preview.getByTestId('image-preview-area').getByText(initial).boundingBox();
  expect(box!.height).toBeGreaterThanOrEqual(100);
  // The preview draws no back button: the keyboard reaches its one button, and Escape leaves it.
  await page.keyboard.press('Tab');
  await expect(preview.getByTestId('image-preview-change')).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(preview).toHaveCount(0);
  await expect(profile).toBeVisible();
});

test('the nickname page sends the name untrimmed, tells refusals, cuts at 30 and returns the new name', async ({
  page,
}) => {
  await openProfile(page, 'me-user', 'me-user');
  await profilePage(page).getByTestId('public-user-edit').click();
  await page.getByTestId('edit-profile-nickname').click();
  const field = page.getByTestId('nickname-field');
  await expect(field).toHaveAccessibleName('Nickname');
  await expect(page.getByTestId('nickname-remaining')).toHaveText('4 modifications remaining');

  // One letter over the limit: the field keeps 30 of the 31, and the counter marks itself as full.
  await field.fill('a'.repeat(31));
  await expect(field).toHaveValue('a'.repeat(30));
  const counter = page.getByTestId('nickname-counter');
  await expect(counter).toHaveText('30/30');
  await expect(counter).toHaveAttribute('data-full', 'true');

  // times: 1 refuses a single save, so the same name goes through at the second try without
  // lifting anything.
  await serviceControl('discover/refuse', { op: 'nickname', code: 84506, times: 1 });
  await field.fill(' Ann ');
  await page.getByTestId('nickname-done').click();
  await toast(page, 'The current content contains sensitive information, please modify~');
  await expect(page.getByTestId('nickname-remaining')).toHaveText('3 modifications remaining');
  // The refused save used up a change, 4 to 3, but the text stays in the field to be corrected.
  await expect(field).toHaveValue(' Ann ');

  await page.getByTestId('nickname-done').click();
  await toast(page, 'Nickname successfully modified');
  // Comparing the whole list shows two things: there were exactly two saves, and both kept the
  // blanks around the name.
  const puts = await requests('PUT', /^\/api\/v2\/self\/profile\/nickname$/);
  expect(puts.map((p) => p.body?.nickname)).toEqual([' Ann ', ' Ann ']);
  // toHaveText ignores blanks at the ends, so it accepts the name with or without them; the exact
  // comparisons are toHaveValue and the list of saves above.
  await expect(page.getByTestId('edit-profile-name')).toHaveText('Ann');
  await page.goBack();
  await expect(profilePage(page).getByTestId('public-user-name')).toHaveText('Ann');
});

test('a nickname that fails to save is kept across a reload, and dropped when the page is left', async ({
  page,
}) => {
  // Loads the app anew each time through openProfile, so calling it again serves as the reload:
  // what the field then shows was either kept in the browser or came from the service.
  const openNickname = async () => {
    await openProfile(page, 'me-user', 'me-user');
    await profilePage(page).getByTestId('public-user-edit').click();
    await page.getByTestId('edit-profile-nickname').click();
  };
  await openNickname();
  const field = page.getByTestId('nickname-field');
  // This fault has no limit of uses, unlike the refusal in the test before. Its id is kept so that
  // it can be removed later.
  const { id } = await serviceControl<{ id: number }>('faults', {
    method: 'PUT',
    pattern: '^/api/v2/self/profile/nickname$',
    status: 500,
  });
  await field.fill('Ann of the Tides 潮');
  await page.getByTestId('nickname-done').click();
  await expect(page.locator('[data-overlay="loading"]')).toHaveCount(0);
  await expect(field).toHaveValue('Ann of the Tides 潮');

  // Loaded again before another try: the page opens on the name typed, and saves it once the service answers.
  await openNickname();
  await toast(page, 'What you had not saved is back.');
  await expect(field).toHaveValue('Ann of the Tides 潮');
  // The fault is lifted only after the draft has been seen to return, so the name in the field
  // then cannot have come from a successful save.
  await serviceControl(`faults/${id}`, undefined, 'DELETE');
  await page.getByTestId('nickname-done').click();
  await toast(page, 'Nickname successfully modified');
  await expect(page.getByTestId('edit-profile-name')).toHaveText('Ann of the Tides 潮');
  // The nickname page closes itself after a successful save, which is why its field is gone.
  await expect(field).toHaveCount(0);

  // A name typed and left by back does not come back at the next opening.
  await page.getByTestId('edit-profile-nickname').click();
  await field.fill('Someone else');
  await page.goBack();
  await expect(page.getByTestId('edit-profile-name')).toHaveText('Ann of the Tides 潮');
  // After this fresh load the field has to hold the saved name, and the notice about unsaved text
  // must not show.
  await openNickname();
  await expect(field).toHaveValue('Ann of the Tides 潮');
  await expect(page.getByText('What you had not saved is back.')).toHaveCount(0);
});

test('Followed opens the following tab; following a fan raises its count; nobody followed shows suggestions', async ({
  page,
}) => {
  // The map goes from follower to followed: fan-1 follows me-user, while me-user follows nobody.
  // The first tab is therefore empty with suggestions, and the second has one fan.
  await serviceControl('discover', { follows: { 'fan-1': ['me-user'] } });
  await openProfile(page, 'me-user', 'me-user');
  await profilePage(page).getByTestId('public-user-following').click();
  const detail = page.getByTestId('follow-detail-page');
  await expect(detail.getByText('No follows yet')).toBeVisible();
  await expect(detail.getByText('Suggested follows')).toBeVisible();
  await expect(detail.getByText('Follow All')).toBeVisible();
  await expect(detail.getByTestId('follow-tab-0')).toHaveText('Follow 0');

  await detail.getByTestId('follow-tab-1').click();
  const fan = detail.locator('[data-list="1"] [data-user-id="fan-1"]');
  await expect(fan).toBeVisible();
  // The tap and the pager settling on the tab ask for its first page once.
  expect(await requests('GET', /^\/api\/v2\/self\/followers/)).toHaveLength(1);
  await fan.locator('[data-follow-status]').click();
  await toast(page, 'Followed successful');
  // The count on the first tab rises from 0 to 1 while the fans' tab is open, without loading the
  // page again.
  await expect(detail.getByTestId('follow-tab-0')).toHaveText('Follow 1');
  await expect(fan.locator('[data-follow-status]')).toHaveText('Followed');
});
