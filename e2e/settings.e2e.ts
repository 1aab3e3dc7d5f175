/*
 * Checks the account pages from both sides: what the page shows and what the service was asked to
 * do. A test resets the service, opens one page through a query such as `uid=s1&route=/about`,
 * acts on it, and then reads the service's request list or the route stack. Faults are planted
 * through `serviceControl` after the page is open, so that the opening itself is not hit. Requests
 * and routes may change some time after a click, so a test polls or waits for a visible result
 * before it reads them.
 */
import { expect, type Page, test } from '@playwright/test';
import { openTestPage, resetService, serviceControl } from './fixtures';
import { expectSwitchStandsOut, themes, useTheme } from './screen_asserts';

// The clipboard permissions are needed by the debug page test, which reads back what the page
// copied.
test.use({ locale: 'en', permissions: ['clipboard-read', 'clipboard-write'] });

interface Recorded {
  method: string;
  path: string;
  host?: string;
  body: Record<string, unknown>;
}

/**
 * Without `method` a request of any method counts, which makes the checks for zero requests
 * stricter: a logout sent as GET would fail them too. The filter keeps the service's order, so
 * `sent[1]` is the second match.
 */
async function requests(path: string, method?: string): Promise<Recorded[]> {
  const all = await serviceControl<Recorded[]>('requests', undefined, 'GET');
  return all.filter((r) => r.path === path && (method === undefined || r.method === method));
}

/**
 * `query` picks the user and the route; `pageName` must name the page that route leads to, since
 * the wait for it is what lets a test act right after.
 */
async function open(page: Page, query: string, pageName = 'SettingPage'): Promise<void> {
  await openTestPage(page, 'account', query);
  await expect(page.locator(`[data-page="${pageName}"]`)).toBeVisible();
}

const routes = (page: Page) => page.evaluate(() => window.lumoraAccount!.routes());
const toast = (page: Page) => page.locator('[data-overlay="toast"]');
/**
 * The path holds the user id, so the tests that read it have to open the page as `s1`.
 */
const configPath = '/v2/user/s1/edit_lumora_config';

test.beforeEach(async () => {
  await resetService();
});

test.describe('the settings page', () => {
  test('saves the complete-sentence switch, and turns it back when the service fails', async ({ page }) => {
    await open(page, 'uid=s1');
    const sentence = page.getByTestId('full-sentence-switch');
    // A profile without the flag shows it off; turn it on first, then off again.
    await expect(sentence).toHaveAttribute('aria-checked', 'false');
    await sentence.click();
    await expect(sentence).toHaveAttribute('aria-checked', 'true');
    await expect(page.locator('[data-example="Enable"]')).toHaveAttribute('data-selected', 'true');
    await sentence.click();
    await expect(sentence).toHaveAttribute('aria-checked', 'false');
    // Two clicks make two saves. Waiting for the count first matters because the switch may change
    // before its request is recorded, and `sent[1]` would then be undefined.
    await expect.poll(async () => (await requests(configPath, 'POST')).length).toBe(2);
    const sent = await requests(configPath, 'POST');
    expect(sent[1]!.body.type).toBe(false);
    // The word count is saved on the same path under `length`, so the switch must not send that
    // field along.
    expect(sent[1]!.body).not.toHaveProperty('length');

    await sentence.click();
    await expect(sentence).toHaveAttribute('aria-checked', 'true');
    // The fault is set while the switch is on, so the click that fails is the one turning it off,
    // and on is the state that must come back.
    await serviceControl('faults', { path: configPath, status: 500 });
    await sentence.click();
    await expect(toast(page)).toHaveText('Failed to change setup');
    await expect(sentence).toHaveAttribute('aria-checked', 'true');
  });

  test('saves 400 words per step and shows it on its row', async ({ page }) => {
    await open(page, 'uid=s1');
    await page.getByTestId('word-count-row').click();
    await expect(page.locator('[data-page="WordCountWidget"]')).toBeVisible();
    await page.locator('[data-choice="400 char(s)"]').click();
    // The choice closes the page by itself, unlike the dark mode page, which stays open until
    // `goBack`.
    await expect(page.locator('[data-page="WordCountWidget"]')).toHaveCount(0);
    await expect(page.getByTestId('word-count-row')).toContainText('400 char(s)');
    const [sent] = await requests(configPath, 'POST');
    expect(sent!.body.length).toBe(400);
  });

  test('switches to the normal mode and names it on the dark mode row', async ({ page }) => {
    await open(page, 'uid=s1');
    await expect(page.getByTestId('dark-mode-row')).toContainText('Dark mode');
    await page.getByTestId('dark-mode-row').click();
    await expect(page.locator('[data-choice="Dark mode"]')).toHaveAttribute('data-selected', 'true');
    await page.locator('[data-choice="Normal mode"]').click();
    await expect(page.locator('[data-choice="Normal mode"]')).toHaveAttribute('data-selected', 'true');
    // A screen reader hears which mode is the current one.
    await expect(page.getByRole('button', { name: 'Normal mode', pressed: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Dark mode', pressed: false })).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('lumora.kThemeUserDarkMode'))).toContain('Light');
    await page.goBack();
    await expect(page.getByTestId('dark-mode-row')).toContainText('Normal mode');
  });

  test('keeps the personalisation switch off after the page is left and opened again', async ({ page }) => {
    await open(page, 'uid=s1');
    await page.getByTestId('personalized-switch').click();
    await page.goBack();
    // Opening the page anew as the same user means the state has to come from what was saved, not
    // from the switch that was tapped.
    await open(page, 'uid=s1');
    await expect(page.getByTestId('personalized-switch')).toHaveAttribute('aria-checked', 'false');
  });

  test('Logout asks first, then tells the service and leaves only the login page', async ({ page }) => {
    await open(page, 'uid=s1');
    await page.getByTestId('logout').click();
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(await requests('/api/v1/user/logout')).toHaveLength(0);
    await page.getByTestId('logout').click();
    await page.getByRole('button', { name: 'OK' }).click();
    // The whole stack is compared, so a page left underneath `/login`, which the user could go
    // back to, fails the test.
    await expect.poll(async () => (await routes(page)).map((r) => r.name)).toEqual(['/login']);
    expect((await routes(page))[0]!.args).toEqual({ from: 'setting' });
    expect(await requests('/api/v1/user/logout', 'POST')).toHaveLength(1);
  });

  test('a visitor has no Logout', async ({ page }) => {
    await open(page, 'uid=v1&visitor=1');
    // Some text of the page is awaited first, because a count of zero would also hold on a page
    // not yet drawn.
    await expect(page.locator('[data-page="SettingPage"]')).toContainText('Complete Sentence');
    await expect(page.getByTestId('logout')).toHaveCount(0);
  });
});

test.describe('the settings page in Chinese', () => {
  test.use({ locale: 'zh-CN' });

  test('names the normal mode "普通模式"', async ({ page }) => {
    await open(page, 'uid=s1');
    await page.getByTestId('dark-mode-row').click();
    await page.locator('[data-choice="普通模式"]').click();
    await page.goBack();
    await expect(page.getByTestId('dark-mode-row')).toContainText('普通模式');
  });
});

test.describe('the debug page', () => {
  // Eight taps must leave the page closed and the ninth must open it, so the count is tested on
  // both sides of the limit.
  async function openDebug(page: Page): Promise<void> {
    const entry = page.getByTestId('debug-entry');
    for (let i = 0; i < 8; i++) await entry.click();
    await expect(page.locator('[data-page="DebugPage"]')).toHaveCount(0);
    await entry.click();
    await expect(page.locator('[data-page="DebugPage"]')).toBeVisible();
    await expect(page.getByTestId('app-bar').last()).toContainText('Debug');
  }
  const row = (page: Page, title: string) => page.locator(`[data-row="${title}"]`);

  test('opens at the ninth tap, reads staging for dev, and signs out on the host in force', async ({
    page,
  }) => {
    // `env=2` has to be shown as staging, and the choice of release below is stored as a value
    // containing 0.
    await open(page, 'uid=s1&env=2');
    await openDebug(page);
    await expect(row(page, 'Environment').locator('[data-value]')).toHaveText('staging');
    await expect(row(page, 'User id').locator('[data-value]')).toHaveText('s1');
    await row(page, 'Environment').click();
    await page.getByText('release', { exact: true }).click();
    // Changing the environment signs the user out, so the stack shrinks to the login page and one
    // logout is sent.
    await expect.poll(async () => (await routes(page)).map((r) => r.name)).toEqual(['/login']);
    expect(await requests('/api/v1/user/logout', 'POST')).toHaveLength(1);
    expect(await page.evaluate(() => localStorage.getItem('lumora.api_env_key'))).toContain('0');
  });

  test('copies "not login" for the user id without a user, and shows an empty proxy as empty', async ({
    page,
  }) => {
    await open(page, '');
    await openDebug(page);
    await row(page, 'User id').click();
    await expect(toast(page)).toHaveText('coped');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('not login');
    await expect(row(page, 'SSID').locator('[data-value]')).toHaveText('');
    // A proxy not yet set reads as the text null; confirming the dialog with nothing typed makes
    // it an empty text, which must show as empty, not as null.
    await expect(row(page, 'Proxy').locator('[data-value]')).toHaveText('null');
    await row(page, 'Proxy').click();
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(row(page, 'Proxy').locator('[data-value]')).toHaveText('');
  });
});

test.describe('the feedback forms', () => {
  const sendPath = '/v2/feed/s1/novel_feed';

  test('the page sends praise without words, refuses a poor rating without words, and closes on success', async ({
    page,
  }) => {
    await open(page, 'uid=s1&route=/feedback', 'FeedbackPage');
    // The form opens on the poor rating, so sending at once is a poor rating without words and
    // must be refused before any request.
    await page.getByTestId('feedback-submit').click();
    await expect(toast(page)).toHaveText('Please enter your feedback');
    expect(await requests(sendPath)).toHaveLength(0);

    await page.locator('[data-rating="great"]').click();
    await page.getByTestId('feedback-submit').click();
    await expect(toast(page)).toHaveText('Feedback successful');
    await expect(page.locator('[data-page="FeedbackPage"]')).toHaveCount(0);
    const [sent] = await requests(sendPath, 'POST');
    // Praise without words is sent with a fixed Chinese filler meaning "not filled in", even under
    // the English locale. The ids must be present as null, while `tagid` is left out when no tag
    // is chosen.
    expect(sent!.body).toMatchObject({ content: '未填写', score: true, nid: null, mid: null, nodeid: null });
    expect(sent!.body).not.toHaveProperty('tagid');
  });

  test('the page sends the chosen tags of a poor rating in the order chosen', async ({ page }) => {
    await open(page, 'uid=s1&route=/feedback', 'FeedbackPage');
    await expect(page.locator('[data-tag]')).toHaveText([
      'Writing',
      'Misjudged as sensitive',
      'Chat',
      'Sensitive words',
      'Account',
      'Other',
    ]);
    // Tapped against their order on the page: Chat stands third and Writing first, so
    // `tag-chat,tag-writing` shows that the ids are joined in the order of the taps.
    await page.locator('[data-tag="Chat"]').click();
    await page.locator('[data-tag="Writing"]').click();
    // A screen reader hears the rating and the tags that are chosen.
    await expect(page.getByRole('button', { name: 'Poor', pressed: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Chat', pressed: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Account', pressed: false })).toBeVisible();
    await page.getByTestId('feedback-text').fill('Too slow');
    await page.getByTestId('feedback-submit').click();
    await expect(toast(page)).toHaveText('Feedback successful');
    const [sent] = await requests(sendPath, 'POST');
    expect(sent!.body).toMatchObject({ content: 'Too slow', score: false, tagid: 'tag-chat,tag-writing' });
  });

  // The service names its categories in the app's language; the card marks those that name "敏感".
  test.describe('in Chinese', () => {
    test.use({ locale: 'zh-CN' });

    test('the card of a sensitive-content notice opens with its sensitive tags chosen', async ({ page }) => {
      await open(page, 'uid=s1&tags=1');
      await page.evaluate(() => window.lumoraAccount!.openFeedbackDialog(true));
      const card = page.locator('[data-feedback-card]');
      await expect(card).toBeVisible();
      // No tag was tapped here: the two whose names contain 敏感 are preselected, and below their
      // ids go out in `tagid` like chosen ones.
      await expect(card.locator('[data-selected="true"]')).toHaveText(['误判敏感内容', '敏感词']);
      await card.getByTestId('feedback-text').fill('Not sensitive at all');
      await card.getByTestId('feedback-submit').click();
      await expect(card).toHaveCount(0);
      const [sent] = await requests(sendPath, 'POST');
      expect(sent!.body.tagid).toBe('tag-sensitive,tag-sensitive-word');
    });
  });
});

test.describe('about and deactivation', () => {
  test('the about page shows "Ver " and the version, closes its QR picture on a tap outside, and opens the deactivation notes', async ({
    page,
  }) => {
    await open(page, 'uid=s1&route=/about', 'AboutUsWidget');
    // Accepts three numeric parts, such as Ver 1.2.3, and refuses Ver 1.2 or a build suffix.
    await expect(page.getByTestId('about-version')).toHaveText(/^Ver \d+\.\d+\.\d+$/);
    await expect(page.locator('[data-row="模型名称"] [data-asset]')).toHaveCount(0);
    await page.locator('[data-row="Wechat Official Account"]').click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await page.mouse.click(5, 5);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await page.locator('[data-row="Deactivate my account"]').click();
    await expect(page.locator('[data-page="LogoffPage"]')).toBeVisible();
    // The words before the address end on a blank, so the address stands apart from them.
    const mailLine = page.locator('p', { has: page.getByTestId('deactivation-mail') });
    // `toHaveText` would normalise white space and miss a lost final blank, so the raw text is
    // compared.
    expect(await mailLine.locator('span').first().textContent()).toBe('Send an email to ');
  });

  test('the review page deletes the account, sends no logout and leaves only the login page', async ({
    page,
  }) => {
    await open(page, 'uid=s1&route=/logoffReview', 'LogoffReviewPage');
    await page.getByTestId('logoff-delete').click();
    await expect.poll(async () => (await routes(page)).map((r) => r.name)).toEqual(['/login']);
    expect(await requests('/api/v1/user/account', 'DELETE')).toHaveLength(1);
    expect(await requests('/api/v1/user/logout')).toHaveLength(0);
  });

  test('a refused deletion shows the service message and keeps the user signed in', async ({ page }) => {
    await open(page, 'uid=s1&route=/logoffReview', 'LogoffReviewPage');
    // The `error` text of the body is what the toast has to show, and the 403 must not sign the
    // user out or change the route stack.
    await serviceControl('faults', {
      path: '/api/v1/user/account',
      status: 403,
      body: { error_code: 40330, error: 'Members cannot deactivate' },
    });
    await page.getByTestId('logoff-delete').click();
    await expect(toast(page)).toHaveText('Members cannot deactivate');
    expect(await page.evaluate(() => window.lumoraAccount!.userId())).toBe('s1');
    expect((await routes(page)).map((r) => r.name)).toEqual(['/home', '/logoffReview']);
  });
});

// Registers one test per theme while the file loads; the theme in the title keeps the names
// distinct, which Playwright requires.
for (const theme of themes) {
  test(`${theme}: a switch stands out from its row whether on or off`, async ({ page }) => {
    await useTheme(page, theme);
    await open(page, 'uid=s1');
    const sentence = page.getByTestId('full-sentence-switch');
    await expectSwitchStandsOut(sentence);
  });
}
