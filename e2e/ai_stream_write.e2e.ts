/*
 * Browser tests for writing with the streaming model V3.1: a normal stream, one that is stopped,
 * one that ends early, one that stalls, and the refusals. Each test first tells the service how
 * the next stream or refusal should go, then opens the editor on a seeded story and presses the
 * write button. Streamed text waits as red text in the mirror, while errors appear in a panel
 * whose data-kind names the case. Across the tests the field must keep its original text and
 * become writable again once the write is over.
 */
import { expect, type Page, test } from '@playwright/test';
import { installClock, openTestPage, resetService, seedStory, serviceControl } from './fixtures';

const text = 'The lamp went out at midnight.';
const field = (page: Page) => page.getByTestId('editor-field');
const pendingText = (page: Page) => page.getByTestId('editor-mirror').locator('[data-kind="red"]');
const stop = (page: Page) => page.getByTestId('stop-stream-button');
const panel = (page: Page) => page.getByTestId('write-error-view');

/** Opens the editor on a new story with V3.1 chosen. */
async function openWithV3(page: Page): Promise<void> {
  const storyId = await seedStory('The Lighthouse', text);
  // The init script runs before the page's own scripts, so the model choice is already in
  // localStorage when the editor reads it. It must be registered before the page is opened. Values
  // are stored as JSON, which means v3 is kept with its quotation marks.
  await page.addInitScript(() => {
    localStorage.setItem('lumora.Selected_AIVersion_v2', JSON.stringify('v3'));
    localStorage.setItem('lumora.Last_Selected_OMode', JSON.stringify(false));
  });
  await openTestPage(page, 'ai_stream', `story=${storyId}`);
  await expect(field(page)).toHaveValue(text);
}

test.beforeEach(async () => {
  await resetService();
});

test('V3.1 streams its text in with "Stop creating"; stopping keeps what is shown and offers Change', async ({
  page,
}) => {
  // Forty pieces with an interval of 40 ms make a stream of about 1.6 seconds, which leaves time
  // to press the stop button while text is still coming.
  const pieces = Array.from({ length: 40 }, (_, i) => `word${i} `);
  await serviceControl('ai_stream', { intervalMs: 40, pieces });
  await openWithV3(page);

  await page.getByTestId('edit-bar-write').click();
  await expect(stop(page)).toHaveText('Stop creating');
  // Some text must be on screen before stopping; otherwise there would be nothing to keep.
  await expect(pendingText(page)).toContainText('word1');
  await stop(page).click();
  await expect(stop(page)).toHaveCount(0);
  const shown = await pendingText(page).innerText();
  // The stream may be cut anywhere, so any beginning of the full text is accepted. The trim drops
  // the space that ends each piece: "word0 word1" is a beginning of "word0 word1 word2 ".
  expect(pieces.join('').startsWith(shown.trim())).toBe(true);
  // A fixed wait is needed because the next check would pass at once. 300 ms spans about seven
  // intervals, enough for a stream that was still running to add words.
  await page.waitForTimeout(300);
  await expect(pendingText(page)).toHaveText(shown);
  await expect(page.getByTestId('action-bar-change')).toBeVisible();
  await expect(field(page)).toHaveValue(text);
});

test('a stream the service ends without "done" frees the editor at once: its text waits with Change', async ({
  page,
}) => {
  // Only the watchdog, a minute later, would end a wait that missed the end of the body.
  await serviceControl('ai_stream', { intervalMs: 10, pieces: ['Half ', 'a line.'], end: 'none' });
  await openWithV3(page);

  await page.getByTestId('edit-bar-write').click();
  await expect(stop(page)).toHaveCount(0);
  // Both pieces must be there, joined as they were sent. Ending without "done" counts neither as
  // an error nor as a reason to drop the text.
  await expect(pendingText(page)).toHaveText('Half a line.');
  await expect(page.getByTestId('action-bar-change')).toBeVisible();
  await expect(panel(page)).toHaveCount(0);
  await expect(field(page)).toHaveValue(text);
});

test('a stream the service ends without "done" or any text leaves the editor writable at once', async ({
  page,
}) => {
  // With no pieces there is nothing to keep, so the editor must return to its plain state with no
  // loading view and no pending text.
  await serviceControl('ai_stream', { intervalMs: 10, pieces: [], end: 'none' });
  await openWithV3(page);

  await page.getByTestId('edit-bar-write').click();
  await expect(field(page)).toBeEditable();
  await expect(stop(page)).toHaveCount(0);
  await expect(page.getByTestId('write-loading')).toHaveCount(0);
  await expect(pendingText(page)).toHaveCount(0);
  await expect(field(page)).toHaveValue(text);
});

test('a refused text: the panel, and its button marks the refused passage; writing waits until it is edited', async ({
  page,
}) => {
  // The refused range counts characters from zero and leaves out its end. In "The lamp went out at
  // midnight." positions 4 to 7 hold "lamp", so [4, 8] must highlight exactly that word.
  await serviceControl('ai_write_errors', {
    code: 42203,
    content: { sensitive: { type: 'porn' }, sensitive_paragraphs: [[4, 8]], is_semantic_sensitive: false },
  });
  await openWithV3(page);

  await page.getByTestId('edit-bar-write').click();
  await expect(panel(page)).toHaveAttribute('data-kind', 'sensitiveYellow');
  await expect(panel(page)).toContainText(
    'Sorry, content may violate guidelines, please modify and retry; this failure does not consume power or free quota~',
  );
  await expect(page.getByTestId('write-error-confirm')).toHaveText('View Changes');
  await page.getByTestId('write-error-confirm').click();
  await expect(panel(page)).toHaveCount(0);
  await expect(page.getByTestId('editor-mirror').locator('[data-kind="highlight"]')).toHaveText('lamp');

  // Counts the stream requests the service has recorded. An answer that is not a list counts as
  // zero.
  const writes = () =>
    serviceControl<Array<{ path: string }>>('requests', undefined, 'GET').then(
      (list) =>
        (Array.isArray(list) ? list : []).filter((r) => r.path === '/api/v2/ai_writing/stream').length,
    );
  // The refused write is already in the record, so the test compares with this count instead of
  // zero. The second count is read after the toast has appeared, when the press has been handled.
  const before = await writes();
  await page.getByTestId('edit-bar-write').click();
  await expect(page.locator('[data-overlay="toast"]')).toContainText('highlight', { ignoreCase: true });
  expect(await writes()).toBe(before);
  await expect(field(page)).toBeEditable();
});

// The ban depends on the block counter sent with the refusal. Three of three shows the blocked
// panel and the dialog. Zero of zero shows the milder panel and no dialog, so two equal numbers
// alone must not trigger a ban.
for (const [current, total, kind] of [
  [0, 0, 'sensitivePre'],
  [3, 3, 'sensitiveBlocked'],
] as const) {
  test(`a political refusal at ${current} of ${total} blocks shows ${kind}${kind === 'sensitiveBlocked' ? ' and the ban' : ', no ban'}`, async ({
    page,
  }) => {
    await serviceControl('ai_write_errors', {
      code: 42203,
      content: { sensitive: { type: 'politics' }, block: { current, total }, is_semantic_sensitive: false },
    });
    await openWithV3(page);
    await page.getByTestId('edit-bar-write').click();
    await expect(panel(page)).toHaveAttribute('data-kind', kind);
    await expect(page.locator('[data-ban-dialog]')).toHaveCount(kind === 'sensitiveBlocked' ? 1 : 0);
  });
}

test('a member-only model switches the next write to V1 and says so', async ({ page }) => {
  await serviceControl('ai_write_errors', { code: 40304 });
  await openWithV3(page);

  await page.getByTestId('edit-bar-write').click();
  await expect(panel(page)).toHaveAttribute('data-kind', 'vipExpired');
  await expect(panel(page)).toContainText(
    'Your pro-model right has expired, the next continuation will use V1',
  );
  // This is the key the init script filled with v3. It must now hold v1 in the same JSON form, so
  // the switch is stored and not just announced. Polling allows for the change arriving after the
  // panel.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('lumora.Selected_AIVersion_v2')))
    .toBe(JSON.stringify('v1'));
  await page.getByTestId('write-error-confirm').click();
  await expect(panel(page)).toHaveCount(0);
  await expect(field(page)).toBeEditable();
});

test('a stalled stream ends with its network error and the editor is writable again', async ({ page }) => {
  await serviceControl('ai_stream', { intervalMs: 10, pieces: ['never shown'], stallAfter: 1 });
  // The clock goes in before the page opens, so the timers the page starts are under the test's
  // control. Running it for 70,000 ms then passes the one-minute watchdog without a real wait.
  const clock = await installClock(page);
  await openWithV3(page);

  await page.getByTestId('edit-bar-write').click();
  await expect(page.getByTestId('write-loading')).toBeVisible();
  // The field is locked while a write is under way, which makes the editable check at the end
  // meaningful.
  await expect(field(page)).not.toBeEditable();
  // Past the stream's watchdog; the editor's automatic saves go out meanwhile and must be answered.
  await clock.runFor(70_000);
  await expect(panel(page)).toHaveAttribute('data-kind', 'networkError');
  await expect(page.getByTestId('write-error-message')).toHaveText(
    'Network error, generation failed, please check your network and try again, failure does not consume power or trial count',
  );
  await page.getByTestId('write-error-return').click();
  await expect(panel(page)).toHaveCount(0);
  await expect(field(page)).toBeEditable();
  await expect(field(page)).toHaveValue(text);
});
