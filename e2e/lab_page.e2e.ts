/*
 * Exercises the lab as a page of its own, opened over the main tab, with one tab and one input
 * page per function. The service is reset before each test and then told which functions, quota,
 * delay or refusal to serve; settings that shape the page are made before `openLab`, refusals just
 * before the run they should hit. Runs are checked on the page and in the service's record of
 * writes, which also shows when nothing was sent.
 */
import { expect, type Page, test } from '@playwright/test';
import { openTestPage, resetService, restingBox, serviceControl } from './fixtures';

// The expected texts are English, hence the locale. With notifications granted, the main tab below
// has no reason to raise its prompt about them over the lab.
test.use({ locale: 'en', permissions: ['notifications'] });

interface LabState {
  plainWrites: Array<{ funcId: string; body: Record<string, unknown> }>;
}

/**
 * The runs recorded by the service; the tests take the last entry as the latest run and the length
 * as their number.
 */
const writes = async () => (await serviceControl<LabState>('lab/state', undefined, 'GET')).plainWrites;
const labPage = (page: Page) => page.getByTestId('lab-page');
const tabs = (page: Page) => page.getByTestId('lab-tab');
/**
 * The function pages are in the document together, so inputs, prices and outputs share test ids
 * and must be looked up inside the page of one `funcId`.
 */
const pageOf = (page: Page, funcId: string) =>
  page.locator(`[data-testid="lab-function-page"][data-func-id="${funcId}"]`);
const sheet = (page: Page) => page.getByText('Content will be lost upon exit. Do you wish to exit?');

/**
 * `query` is appended as it stands and so must begin with `&`, as in `&vip=1`. The wait for three
 * tabs means a test that serves its own functions has to serve three.
 */
async function openLab(page: Page, query = ''): Promise<void> {
  await openTestPage(page, 'main_tab', `uid=lab-writer&open=/lab${query}`);
  await expect(labPage(page)).toBeVisible({ timeout: 20_000 });
  await expect(tabs(page)).toHaveCount(3);
}

/** Where the selection bar stands, once it has stopped sliding. */
async function barX(page: Page): Promise<number> {
  const bar = page.getByTestId('lab-tab-bar');
  // A position read during the slide would be somewhere between two tabs, so the bar's running
  // animations must first drop to zero.
  await expect
    .poll(() => bar.evaluate((el) => el.getAnimations().filter((a) => a.playState === 'running').length))
    .toBe(0);
  return (await bar.boundingBox())!.x;
}

test.beforeEach(async () => {
  await resetService();
});

test('a spent free quota, the tabs and the bar, a run, its result carried into a new story', async ({
  page,
}) => {
  // The 400 ms delay keeps the loading view up long enough to be seen before the result replaces
  // it.
  await serviceControl('lab', { benefits: { trial: 0, member: false }, delayMs: 400 });
  await openLab(page);
  const chip = page.getByTestId('lab-benefits');
  await expect(chip).toHaveText('Free quota exhausted');
  await expect(chip.locator('span').nth(1)).toHaveText(' quota exhausted');
  await expect(tabs(page)).toHaveText(['Polish', 'Rewrite', 'Title ideas']);
  // No trial left: the price line of a priced function.
  await expect(pageOf(page, 'f4').getByTestId('lab-price')).toHaveText('*Consumes 2 power per use');

  // Taken before the click, as the starting point that the bar must move right from.
  const x0 = await barX(page);
  await tabs(page).nth(2).click();
  await expect(tabs(page).nth(2)).toHaveAttribute('aria-selected', 'true');
  const third = await restingBox(tabs(page).nth(2));
  const x2 = await barX(page);
  expect(x2).toBeGreaterThan(x0);
  // Centred under the third tab.
  expect(Math.abs(x2 + 21 - (third.x + third.width / 2))).toBeLessThan(1.5);
  // Being in the document is not enough, as the other pages are there too; the input must have
  // come into view.
  await expect(pageOf(page, 'f4').getByTestId('lab-input')).toBeInViewport();

  // The spaces around the words are deliberate: the recorded request below holds "a lighthouse"
  // without them.
  await pageOf(page, 'f4').getByTestId('lab-input').fill('  a lighthouse  ');
  await page.getByTestId('lab-create').click();
  await expect(page.getByTestId('write-loading')).toBeVisible();
  await expect(page.getByTestId('write-loading-tip')).toHaveText(
    'AI needs some time to come up with ideas, please be patient~',
  );
  await expect(pageOf(page, 'f4').getByText('Generation complete')).toBeVisible({ timeout: 15_000 });
  await expect(pageOf(page, 'f4').getByTestId('lab-output')).toHaveText(
    'The keeper lit the lamp for a ship that never came.',
  );
  await expect(page.getByTestId('lab-retry')).toHaveText('Retry');
  expect((await writes()).at(-1)).toMatchObject({ funcId: 'f4', body: { input_1: 'a lighthouse' } });

  // Back with a result asks first; Cancel keeps the page.
  await page.getByTestId('lab-back').click();
  await expect(sheet(page)).toBeVisible();
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(sheet(page)).toHaveCount(0);
  await expect(labPage(page)).toBeVisible();

  // The expected editor value is the output shown above, so the text travelled from the lab into
  // the new story unchanged.
  await page.getByTestId('lab-insert').click();
  await expect(page.getByTestId('editor-field')).toHaveValue(
    'The keeper lit the lamp for a ship that never came.',
    { timeout: 20_000 },
  );
  // The lab is still below the editor.
  await expect(page.locator('[data-route="/lab"]')).toHaveCount(1);
});

test('back with only a custom instruction typed closes at once; a blank run is refused by a toast alone', async ({
  page,
}) => {
  // Three entries satisfy the tab count in `openLab`, and `c1` stands first so that its page is
  // the one in front when the lab opens.
  await serviceControl('lab', {
    functions: [
      { func_id: 'c1', name: 'Custom', interactivity: 2, display: ['app_funcpage'] },
      { func_id: 'c2', name: 'Polish', interactivity: 0, display: ['app_funcpage'] },
      { func_id: 'c3', name: 'Names', interactivity: 0, display: ['app_funcpage'] },
    ],
  });
  await openLab(page);
  // The input is still empty, and the service answers the run with this code. It must end in a
  // toast with the create button back, not in the error panel.
  await serviceControl('lab', { refuse: 42233 });
  await page.getByTestId('lab-create').click();
  await expect(page.getByText('Please enter content before creating')).toBeVisible();
  await expect(page.getByTestId('write-error-view')).toHaveCount(0);
  await expect(page.getByTestId('lab-create')).toBeVisible();

  // Typed text without a result does not count as content to lose, so the back button closes the
  // page without the question asked in the test above.
  await pageOf(page, 'c1').getByTestId('lab-custom-input').fill('darker, please');
  await page.getByTestId('lab-back').click();
  await expect(labPage(page)).toHaveCount(0);
  await expect(sheet(page)).toHaveCount(0);
});

test('a member: the chip opens the power pack; 40316 opens it too and leaving runs nothing; a block shows the panel and the ban', async ({
  page,
}) => {
  await openLab(page, '&vip=1');
  const webPage = page.locator('[data-page="WebViewBrowser"]');
  await page.getByTestId('lab-benefits').click();
  await expect(webPage).toContainText('Power Pack Recharge Page');
  await webPage.getByTestId('app-bar-back').click();
  // The web page must be gone before the next step; otherwise the check after the refusal could be
  // met by the page opened from the chip.
  await expect(webPage).toHaveCount(0);

  await serviceControl('lab', { refuse: 40316 });
  await page.getByTestId('lab-create').click();
  await expect(webPage).toContainText('Power Pack Recharge Page');
  await expect(page.getByTestId('write-error-view')).toHaveCount(0);
  // Counted while the recharge page is open, so the refused run is already included and any growth
  // would come from leaving.
  const before = (await writes()).length;
  await webPage.getByTestId('app-bar-back').click();
  await expect(webPage).toHaveCount(0);
  // A request that should not happen cannot be waited for, so a fixed pause gives a wrong rerun
  // time to reach the service.
  await page.waitForTimeout(500);
  expect((await writes()).length).toBe(before);

  // With 3 of 3 the limit is reached, and the ban dialog comes up along with the error panel.
  await serviceControl('lab', { refuse: 42203, block: { current: 3, total: 3 } });
  await page.getByTestId('lab-create').click();
  await expect(page.locator('[data-ban-dialog]')).toBeVisible();
  // The dialog stands in front, so the panel just has to be in the document.
  await expect(page.getByTestId('write-error-view')).toBeAttached();
});
