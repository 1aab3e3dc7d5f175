/*
 * Drives a share test page in a browser and checks its embedded web pages, its survey, its share
 * card and its fallback copy texts. Before each test the service is reset and the page is awaited
 * until it marks itself ready. A test then acts through test ids and reads the outcome from the
 * page's log list, from inside the embedded iframe, or from what the service recorded. Where a
 * test needs a user it signs in first, and a service fault has to be set before the click whose
 * request it should hit.
 */
import { readFileSync } from 'node:fs';
import { expect, type Page, test } from '@playwright/test';
import { openTestPage, resetService, serviceControl, serviceUrl } from './fixtures';

/**
 * Keyed by text id, then by language, as in packaged.apptext001.en. Reading the real table keeps
 * the fallback test in step when a text in it changes.
 */
const packaged = JSON.parse(
  readFileSync(new URL('../src/shared/copy_record/copy_record_android.json', import.meta.url), 'utf8'),
) as Record<string, Record<string, string>>;
const en = JSON.parse(
  readFileSync(new URL('../src/generated/intl/en.json', import.meta.url), 'utf8'),
) as Record<string, string>;

test.use({ locale: 'en' });

// The stand-in answers under both names; to a browser they are two origins.
const foreignOrigin = serviceUrl.replace('127.0.0.1', 'localhost');
/**
 * A locator is resolved again at each use, so it can be built before any entry exists. Given an
 * array, toContainText looks for matching entries in that order and tolerates others between them.
 */
const log = (page: Page) => page.getByTestId('log').locator('li');
const browserFrame = (page: Page) => page.frameLocator('[data-web-view] iframe');

/**
 * Waits for the log line and not just the click, so that later steps do not run before the user is
 * there.
 */
async function signIn(page: Page): Promise<void> {
  await page.getByTestId('sign-in').click();
  await expect(log(page)).toContainText(['signed in']);
}

test.beforeEach(async ({ page }) => {
  await resetService();
  await openTestPage(page, 'share');
  // Attached is enough here: the ready marker need not be visible, it only has to exist in the
  // DOM.
  await expect(page.locator('[data-ready="true"]')).toBeAttached();
});

test('the user agreement opens with the app version, the language and a time stamp', async ({ page }) => {
  await page.getByTestId('open-agreement').click();
  const frame = browserFrame(page);
  await expect(frame.getByRole('heading', { name: 'User Agreement' })).toBeVisible();
  await expect(frame.locator('[data-field="appVersion"]')).toHaveText('appVersion=1.0.0');
  await expect(frame.locator('[data-field="lang"]')).toHaveText('lang=en');
  // Sixteen digits is the length of a present-day epoch time in microseconds; one in milliseconds
  // has 13 and would fail the pattern.
  await expect(frame.locator('[data-field="tid"]')).toHaveText(/^tid=\d{16}$/);
  await expect(page.getByTestId('web-view-cover')).toHaveCount(0);
  await expect(page.getByTestId('app-bar')).toContainText(en.user_rule!);
});

test('a page of the web host gets the user; the same page from another origin gets nothing', async ({
  page,
}) => {
  await signIn(page);
  await page.getByTestId('open-probe').click();
  const frame = browserFrame(page);
  await expect(frame.locator('#origin')).toHaveText(serviceUrl);
  await frame.getByRole('button', { name: 'Ask user' }).click();
  await expect(frame.locator('#user')).toContainText('"uid":"u-share"');
  // The share button must be absent first, so that its appearance after "Post share" can be put
  // down to that message.
  await expect(page.getByTestId('web-view-share')).toHaveCount(0);
  await frame.getByRole('button', { name: 'Post share' }).click();
  await expect(page.getByTestId('web-view-share')).toBeVisible();

  // The page leaves for the same page under the other name, on its own.
  await frame.getByRole('button', { name: 'Leave' }).click();
  // Waits until the second origin has loaded. Without this the next click could still land on the
  // first page, which does get an answer.
  await expect(frame.locator('#origin')).toHaveText(foreignOrigin);
  await frame.getByRole('button', { name: 'Ask user' }).click();
  await frame.getByRole('button', { name: 'Open debug' }).click();
  await expect(log(page)).toContainText([
    `message getUserInfo from ${foreignOrigin}`,
    `message postStatus from ${foreignOrigin}`,
  ]);
  // Messages are handled as they arrive: by now the foreign page would have been answered.
  const calls = (await log(page).allTextContents()).filter((line) => line.startsWith('call '));
  // The list is compared whole: one answer to the first origin, and no second entry for the
  // foreign one although its request was logged.
  expect(calls).toEqual([`call receiveUserInfo to ${serviceUrl}`]);
  // An answer would have replaced this text, as it did with the uid on the first origin.
  await expect(frame.locator('#user')).toHaveText('waiting');
});

test('a link to a public world never loads in the web view', async ({ page }) => {
  await page.getByTestId('open-probe').click();
  const frame = browserFrame(page);
  await frame.getByRole('link', { name: 'A public world' }).click();
  await expect(page.locator('[data-page="WorldViewPublicPage"]')).toBeVisible();
  await page.goBack();
  // Back from the world page, the frame must still show the probe page it held before the link was
  // clicked.
  await expect(frame.locator('#origin')).toHaveText(serviceUrl);
});

test('the survey stays invisible until its page says it is ready, and closes when it is done', async ({
  page,
}) => {
  await signIn(page);
  // The question comes late, so the loaded page waits for it unseen.
  await serviceControl('faults', { method: 'GET', path: '/api/v1/nps/questions', delayMs: 1500, times: 1 });
  await page.getByTestId('show-survey').click();
  const view = page.getByTestId('nps-view');
  const frame = page.frameLocator('[data-survey-page] iframe');
  // The placeholder shows that the survey page itself has loaded while its question is
  // outstanding. This and the next two checks have to run within the 1500 ms delay.
  await expect(frame.locator('#question')).toHaveText('…');
  await expect(view).toHaveAttribute('data-ready', 'false');
  // boundingBox gives null for an element without layout, and undefined would not equal 0. So the
  // survey must be laid out with zero height, not removed from layout.
  expect((await page.locator('[data-survey-page]').boundingBox())?.height).toBe(0);

  await expect(view).toHaveAttribute('data-ready', 'true');
  await expect(frame.getByRole('heading')).toContainText('recommend');
  // boundingBox is a single reading that does not retry, so the growth in height is polled.
  await expect
    .poll(async () => (await page.locator('[data-survey-page]').boundingBox())?.height)
    .toBeGreaterThan(0);
  await frame.getByRole('button', { name: '9', exact: true }).click();
  await frame.getByRole('button', { name: 'Send' }).click();
  await expect(log(page)).toContainText(['survey closed']);
  await expect(view).toHaveCount(0);
  const recorded = await serviceControl<{ surveyAnswers: { body: { score: number } }[] }>(
    'web_pages',
    undefined,
    'GET',
  );
  // Comparing the whole list also catches an answer that is sent twice.
  expect(recorded.surveyAnswers.map((a) => a.body.score)).toEqual([9]);
});

test('Share image shows the card with the model text dash-underlined; Download saves it three times its size', async ({
  page,
}) => {
  await signIn(page);
  await page.getByTestId('share-chapter').click();
  const card = page.locator('[data-share-card]');
  await expect(card).toBeVisible();
  await expect(card.getByRole('heading')).toHaveText('The Quiet Harbour');
  const byModel = card.locator('[data-by-model]');
  await expect(byModel).toHaveText('A lantern swung on the last boat, though nobody was aboard.');
  expect(await byModel.evaluate((el) => getComputedStyle(el).textDecorationStyle)).toBe('dashed');
  const byUser = card.locator('[data-card-text] > span:not([data-by-model])').nth(1);
  await expect(byUser).toHaveText('The harbour was quiet when Mira came back.');
  expect(await byUser.evaluate((el) => getComputedStyle(el).textDecorationLine)).toBe('none');
  await expect(card.locator('img[src^="data:image/png"]')).toBeVisible();

  // Measured now because the card is gone once the download has finished.
  const box = (await card.boundingBox())!;
  // The wait for the download starts before the click, so a fast download cannot slip past it.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.locator('[data-share-channel="download"]').click(),
  ]);
  expect(download.suggestedFilename()).toMatch(/^\d{13}\.png$/);
  const png = readFileSync(await download.path());
  expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
  // In a PNG the width and height are big-endian 32-bit numbers at bytes 16 and 20, right after
  // the header chunk's length and type.
  const [width, height] = [png.readUInt32BE(16), png.readUInt32BE(20)];
  // Saved pixels are whole while the box may be fractional: a card 343.4 wide asks for 1030.2, and
  // an image of 1029 is still within the 3 allowed.
  expect(Math.abs(width - box.width * 3)).toBeLessThanOrEqual(3);
  expect(Math.abs(height - box.height * 3)).toBeLessThanOrEqual(3);
  await expect(card).toHaveCount(0);
  await expect(log(page)).toContainText(['card closed']);

  const recorded = await serviceControl<{ shareChecks: { title: string; value: string }[] }>(
    'web_pages',
    undefined,
    'GET',
  );
  // The checked text is the whole chapter, the user's and the model's parts joined, and toEqual
  // demands that it was checked exactly once.
  expect(recorded.shareChecks).toEqual([
    {
      uid: 'u-share',
      title: 'The Quiet Harbour',
      value:
        'The harbour was quiet when Mira came back. A lantern swung on the last boat, though nobody was aboard.\nShe walked closer.',
    },
  ]);
});

test('a copy text falls back to the packaged table when the refresh fails', async ({ page }) => {
  // The fault is set before the button is clicked, so the refresh meets the 500 and the logged
  // text has to come from the packaged table.
  await serviceControl('faults', { path: '/api/v1/settings/copy', status: 500 });
  await page.getByTestId('load-copy-texts').click();
  await expect(log(page)).toContainText([`copy ${packaged.apptext001!.en}`]);
});
