/*
 * Drives the page that turns one line of text into a world, from the input through the loading
 * page to the chat, along with its settings sheet and its history. A test first tells the service
 * how to answer through serviceControl, then opens the page with openExplore and acts on it by
 * test id. Results are read in three places: the screen, the route stack from routes, and the
 * request bodies the service recorded. The stream has to be set up before the start button is
 * pressed, because that press sends the creation. The service is reset before each test, so a test
 * reads its own creation as the first one in the log.
 */
import { expect, type Page, test } from '@playwright/test';
import { holdClock, installClock, openTestPage, resetService, serviceControl } from './fixtures';

test.use({ locale: 'en', permissions: ['notifications'] });

interface Recorded {
  method: string;
  path: string;
  body: Record<string, unknown>;
}

const creationPath = '/api/v2/chats/init_chat_via_description';
/**
 * Filters the service's request log down to the creation POSTs. Callers take the first entry and
 * read sent?.body, so a creation that was never sent fails the body check instead of throwing on
 * undefined.
 */
const creations = async () =>
  (await serviceControl<Recorded[]>('requests', undefined, 'GET')).filter(
    (r) => r.method === 'POST' && r.path === creationPath,
  );
/**
 * Reads the route names inside the browser, bottom of the stack first and the open page last. The
 * ! has no effect at run time, so the page must have set window.lumoraMainTab before this is
 * called.
 */
const routes = (page: Page) => page.evaluate(() => window.lumoraMainTab!.routes());
const input = (page: Page) => page.getByTestId('one-line-explore-input');
const loading = (page: Page) => page.getByTestId('one-line-explore-loading');

async function openExplore(page: Page): Promise<void> {
  await openTestPage(page, 'main_tab', 'uid=one-line-writer&open=/one_line_explore');
  await expect(page.getByTestId('one-line-explore-page')).toBeVisible({ timeout: 20_000 });
}

test.beforeEach(async () => {
  await resetService();
});

test('a line becomes a world: the entries show as they arrive and the chat opens with the success toast', async ({
  page,
}) => {
  // The interval spreads the stream out: the test has to see one entry before it sees three, and
  // would miss the single one if they all came together.
  await serviceControl('one_line_explore/stream', { end: 'chat', intervalMs: 600 });
  await openExplore(page);
  await expect(page.getByTestId('one-line-explore-cost')).toHaveCount(0);
  // The empty input asks for the line; telling the world is being built is the loading page's.
  await expect(input(page)).toHaveAttribute(
    'placeholder',
    'Write one line: a place, a person, or the moment your story begins',
  );
  // Nine characters with the blanks, yet the counter reads 1, so it counts words and not
  // characters.
  await input(page).fill('  dragon ');
  await expect(page.getByTestId('one-line-explore-counter')).toHaveText('1/10,000');
  await input(page).fill('  dragon city ');
  await page.getByTestId('one-line-explore-start').click();
  await expect(loading(page)).toBeVisible();
  const entries = page.getByTestId('one-line-explore-entry');
  await expect(entries).toHaveCount(1);
  await expect(entries.first()).toContainText('Mara(Female)');
  await expect(entries).toHaveCount(3);
  // An entry with nothing to put in the brackets still draws them, unlike "Mara(Female)" above.
  await expect(entries.nth(2)).toContainText('The Lamp()');
  // The chat stands directly on the input page; no route of the loading page is left between them.
  await expect.poll(() => routes(page)).toEqual(['/main_tab', '/one_line_explore', '/chatPage']);
  await expect(
    page.getByText('The world has been successfully generated—start exploring now!'),
  ).toBeVisible();
  const [sent] = await creations();
  // The description goes out with its outer blanks. The other fields are what a creation sends
  // when no settings were confirmed; toMatchObject lets the body hold further fields.
  expect(sent?.body).toMatchObject({
    description: '  dragon city ',
    status: 'broadcast',
    init_description_visible: true,
    image_style: 'auto',
    task_guiding_mode: 'fly_free',
  });
});

test('the settings sheet: Confirm stores the choices and the next creation sends them; a dismissed sheet stores nothing', async ({
  page,
}) => {
  await serviceControl('one_line_explore/stream', { end: 'error', errorId: 'x', errorText: 'Try later' });
  await openExplore(page);
  const stored = () => page.evaluate(() => localStorage.getItem('lumora.OneLineExploreSettingConfig'));
  // The value may be JSON text wrapped in a JSON string: a first parse that yields a string is
  // parsed once more, while an object or a null is returned as it is.
  const storedJson = async () => {
    const first: unknown = JSON.parse((await stored()) ?? 'null');
    return typeof first === 'string' ? JSON.parse(first) : first;
  };

  await page.getByTestId('one-line-explore-settings-card').click();
  await page.getByTestId('mode-task').click();
  // A tap above the sheet closes it.
  await page.mouse.click(200, 20);
  await expect(page.getByTestId('one-line-explore-settings')).toHaveCount(0);
  // Null means the key was never written, which also rules out a sheet that saves its defaults on
  // closing.
  expect(await stored()).toBeNull();

  await page.getByTestId('one-line-explore-settings-card').click();
  await page.getByTestId('mode-task').click();
  await page.getByTestId('style-animation').click();
  await page.getByTestId('one-line-explore-settings-confirm').click();
  await expect(page.getByTestId('one-line-explore-settings')).toHaveCount(0);
  // The two choices not touched are stored too, with their defaults. The true for taskGuidingMode
  // reaches the service as 'tasks_guider' in the check at the end.
  expect(await storedJson()).toEqual({
    publicStatus: 'broadcast',
    isPromotePublic: true,
    style: 'animation',
    taskGuidingMode: true,
  });
  await expect(page.getByTestId('one-line-explore-settings-card')).toContainText('Mode: Task');

  await input(page).fill('dragon city');
  await page.getByTestId('one-line-explore-start').click();
  // The service's own text, back on the input page.
  await expect(page.getByText('Try later')).toBeVisible();
  await expect.poll(() => routes(page)).toEqual(['/main_tab', '/one_line_explore']);
  // The error text has come back by now, so the creation is already in the log.
  const [sent] = await creations();
  expect(sent?.body).toMatchObject({ task_guiding_mode: 'tasks_guider', image_style: 'animation' });
});

test('back on the loading page asks first; OK cancels the creation without a toast', async ({ page }) => {
  // A slow stream keeps the creation unfinished while the dialog is opened, refused and opened
  // again.
  await serviceControl('one_line_explore/stream', { end: 'chat', intervalMs: 3000 });
  await openExplore(page);
  await input(page).fill('dragon city');
  await page.getByTestId('one-line-explore-start').click();
  await expect(loading(page)).toBeVisible();
  await page.getByTestId('one-line-explore-loading-back').click();
  const ask = page.getByText('Content will be lost upon exit. Do you wish to exit?');
  await expect(ask).toBeVisible();
  // Cancel refuses the exit, not the creation: the dialog goes and the loading page stays.
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(ask).toHaveCount(0);
  await expect(loading(page)).toBeVisible();

  await page.getByTestId('one-line-explore-loading-back').click();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect.poll(() => routes(page)).toEqual(['/main_tab', '/one_line_explore']);
  await page.waitForTimeout(0);
  // A creation the user gave up is neither a failure nor a success, so neither message belongs on
  // the screen.
  await expect(page.getByText('Network error, generation failed. Please try again.')).toHaveCount(0);
  await expect(page.getByText('The world has been successfully generated—start exploring now!')).toHaveCount(
    0,
  );
});

test('the loading page paces its progress by time', async ({ page }) => {
  await serviceControl('one_line_explore/stream', { end: 'none', intervalMs: 200_000 });
  // The clock goes in before the page opens, so that the page's own timers run on it. It is held
  // once 0% shows, and from there time moves by runFor.
  const clock = await installClock(page);
  await openExplore(page);
  await input(page).fill('dragon city');
  await page.getByTestId('one-line-explore-start').click();
  await expect(loading(page)).toBeVisible();
  const progress = page.getByTestId('one-line-explore-progress');
  await expect(progress).toHaveText('The world is being generated... 0%');
  await holdClock(page);
  await clock.runFor(5000);
  await expect(progress).toHaveText('The world is being generated... 12%');
  await clock.runFor(5000);
  await expect(progress).toHaveText('The world is being generated... 24%');
  // The pace drops on the way: 12% per 5 seconds would give 120% after the 50 seconds run so far,
  // but the page shows 88%.
  await clock.runFor(40_000);
  await expect(progress).toHaveText('The world is being generated... 88%');
});

test('the cost line follows the balance', async ({ page }) => {
  await serviceControl('one_line_explore/balance', { remaining_quota: 0, consuming_balance: 30 });
  await openExplore(page);
  const cost = page.getByTestId('one-line-explore-cost');
  // The input has the keyboard when the page opens: no cost line until it is let go.
  await page.getByTestId('one-line-explore-counter').click();
  await expect(cost).toHaveText('Consumes 30 power per use');
  // The balance changes while the page is open; going to the history and back gives the page the
  // occasion to show the new one. With uses remaining, the trial text replaces the price.
  await serviceControl('one_line_explore/balance', { remaining_quota: 2 });
  await page.getByTestId('one-line-explore-history').click();
  await expect(page.getByTestId('one-line-explore-history-page')).toBeVisible();
  await page.goBack();
  await expect(cost).toHaveText('Exclusive new feature free trial');
});

test('the history lists earlier lines; Reference, also from the "All" sheet, replaces the input', async ({
  page,
}) => {
  await openExplore(page);
  // Text is put in first so that the later check proves Reference replaces it and does not add to
  // it.
  await input(page).fill('something else');
  await page.getByTestId('one-line-explore-history').click();
  const cards = page.getByTestId('history-card');
  await expect(cards).toHaveCount(20);
  await expect(cards.first()).toContainText('"A lighthouse keeper finds message number 1 in a bottle."');
  await expect(cards.first()).toContainText('《Bottle 1》');
  // nth counts from 0, so this is the card of message number 2.
  await cards.nth(1).getByTestId('history-reference').click();
  await expect.poll(() => routes(page)).toEqual(['/main_tab', '/one_line_explore']);
  await expect(input(page)).toHaveValue('A lighthouse keeper finds message number 2 in a bottle.');

  await page.getByTestId('one-line-explore-history').click();
  await cards.nth(2).getByTestId('history-all').click();
  const sheet = page.getByTestId('one-line-explore-promote-dialog');
  await expect(sheet).toContainText('World prompt');
  await sheet.getByTestId('one-line-explore-promote-reference').click();
  await expect(sheet).toHaveCount(0);
  await expect.poll(() => routes(page)).toEqual(['/main_tab', '/one_line_explore']);
  // Only the start is matched, because this line goes on well past its first sentence.
  await expect(input(page)).toHaveValue(/^A lighthouse keeper finds message number 3 in a bottle\. It tells/);
});

test("a history card's world row opens its world from the keyboard too", async ({ page }) => {
  await openExplore(page);
  await page.getByTestId('one-line-explore-history').click();
  // The row is focused and never clicked, so Enter alone has to open the world.
  const row = page.getByTestId('history-world').first();
  await row.focus();
  await page.keyboard.press('Enter');
  await expect
    .poll(() => routes(page))
    .toEqual(['/main_tab', '/one_line_explore', '/one_line_explore_history', '/worldview']);
});
