/*
 * Files reports through the report page and compares what the user sees with what reached the
 * service. The page is pushed over a debug page of public tabs, so the route list tells whether it
 * closed after sending or stayed open after a refusal. The cases cover a missing reason, refusals
 * by the service, attached pictures, and subjects for which nothing may be sent.
 */
import { expect, type Page, test } from '@playwright/test';
import { drawnJpeg, openTestPage, resetService, serviceControl } from './fixtures';

test.use({ locale: 'en' });

interface Recorded {
  method: string;
  path: string;
  body: Record<string, unknown> | null;
}

/**
 * Keeps just the three fields the tests compare, so anything else in a report's body does not
 * affect them.
 */
async function reportsSent(): Promise<Array<Record<string, unknown>>> {
  const all = await serviceControl<Recorded[]>('requests', undefined, 'GET');
  return all
    .filter((r) => r.method === 'POST' && /\/report$/.test(r.path))
    .map((r) => ({ type: r.body?.type, description: r.body?.description, screenshots: r.body?.screenshots }));
}

async function openReport(page: Page, args: Record<string, unknown>): Promise<void> {
  await openTestPage(page, 'public_tabs', 'share=sTabs01');
  await expect(page.getByTestId('debug-public-tabs')).toBeVisible();
  await page.evaluate((a) => window.__lumoraPublicTabs!.push('/reportPage', a), args);
  await expect(page.locator('[data-page="ReportPage"]')).toBeVisible();
}

const routes = (page: Page) => page.evaluate(() => window.__lumoraPublicTabs!.routes());
const toast = (page: Page, text: string) => expect(page.getByText(text, { exact: true })).toBeVisible();

test.beforeEach(async () => {
  await resetService();
});

test('without a reason Submit is dimmed and sends nothing; a reason with nothing else sends an empty report', async ({
  page,
}) => {
  await openReport(page, { shareId: 'sTabs01', contentType: 'story' });
  const submit = page.getByTestId('report-submit');
  await expect(submit).toHaveCSS('opacity', '0.3');
  // Submit is dimmed but still takes the click, and answers with a message instead of a request.
  await submit.click();
  await toast(page, 'Please select a report type');
  expect(await reportsSent()).toEqual([]);

  await page.getByText('Misinformation').click();
  await expect(submit).toHaveCSS('opacity', '1');
  await submit.click();
  await toast(page, 'Report submitted');
  // A filed report closes its page, leaving the debug page alone on the stack; polled, since that
  // may come after the message.
  await expect.poll(() => routes(page)).toEqual(['/debug_public_tabs']);
  // The service gets a code for the reason, not the text on the screen: Misinformation goes out as
  // fake_news.
  expect(await reportsSent()).toEqual([{ type: 'fake_news', description: '', screenshots: [] }]);
});

test('a refused report keeps the reason and the text; each refusal has its own message', async ({ page }) => {
  await openReport(page, { shareId: 'sTabs01', contentType: 'world' });
  await page.getByText('Pornography').click();
  // Three words and the two gaps between them make the 5 of the counter. The two trailing blanks
  // are left out of the count but stay in the field and in what is sent.
  await page.getByTestId('report-description').fill('Not for children  ');
  // Blanks between words count too; the trailing ones do not.
  await expect(page.getByTestId('report-count')).toHaveText('5/200');

  for (const [code, text] of [
    [84490, 'You have already reported this content'],
    [80648, 'Daily report limit reached'],
  ] as const) {
    // Each refusal is set for a single report, so the two rounds use up both and the submit after
    // the loop goes through.
    await serviceControl('public_work/refuse', { op: 'report', code, times: 1 });
    await page.getByTestId('report-submit').click();
    await toast(page, text);
  }
  await expect(page.getByTestId('report-description')).toHaveValue('Not for children  ');
  expect(await routes(page)).toEqual(['/debug_public_tabs', '/reportPage']);
  await page.getByTestId('report-submit').click();
  await toast(page, 'Report submitted');
  // Takes the last report logged, so the comparison holds whether or not the refused attempts are
  // in the log too.
  expect((await reportsSent()).at(-1)).toEqual({
    type: 'porn',
    description: 'Not for children  ',
    screenshots: [],
  });
});

test('a picked picture is uploaded and its token goes with the report; removing it frees its slot', async ({
  page,
}) => {
  await openReport(page, { shareId: 'sTabs01', contentType: 'story' });
  const buffer = await drawnJpeg(page, 64, 48, '#3a7');
  for (let i = 0; i < 2; i++) {
    // The wait starts before the click and is awaited after it; started later, it could miss the
    // chooser's event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('report-image-add').click();
    await (await chooser).setFiles({ name: 'pick.jpg', mimeType: 'image/jpeg', buffer });
    await expect(page.getByTestId('report-image')).toHaveCount(i + 1);
  }
  // Two pictures were added and one is removed, so exactly one token may go with the report; a
  // leftover from the removed one would make the array too long.
  await page.getByTestId('report-image-remove').first().click();
  await expect(page.getByTestId('report-image')).toHaveCount(1);
  await page.getByText('Terrorism').click();
  await page.getByTestId('report-submit').click();
  await toast(page, 'Report submitted');
  const [sent] = await reportsSent();
  expect(sent!.type).toBe('violent');
  expect(sent!.screenshots).toEqual([expect.stringMatching(/^report\/\w+\.jpg$/)]);
});

// Neither subject carries a shareId, unlike the reports above that go through.
for (const [what, args] of [
  ['a tip message', { modelId: 'tip-1', contentType: 'user' }],
  ['a user', { userId: 'writer-2', contentType: 'user' }],
] as const) {
  test(`a report of ${what} sends nothing and is not shown as filed`, async ({ page }) => {
    await openReport(page, args);
    await page.getByText('Personal attacks、Harassment').click();
    await page.getByTestId('report-description').fill('Rude');
    await page.getByTestId('report-submit').click();
    await toast(page, 'Failed to commit');
    // The failure must leave the page open with its text, so that nothing typed is lost.
    await expect(page.getByTestId('report-description')).toHaveValue('Rude');
    expect(await routes(page)).toEqual(['/debug_public_tabs', '/reportPage']);
    expect(await reportsSent()).toEqual([]);
  });
}
