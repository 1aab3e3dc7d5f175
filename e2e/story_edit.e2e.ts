/*
 * Tests the story editor from both ends: the page is driven as a writer would use it, and the
 * result is read back from the service's own record. A test seeds a story, sets up a fault if it
 * needs one, opens the editor with the story's id, acts, and then checks page and record. Saves
 * travel in the background, so stored text is polled for. Faults and listeners have to be in place
 * before the page opens, because loading starts at once. The last tests measure layout and focus
 * instead of data.
 */
import { expect, type Page, test } from '@playwright/test';
import { openTestPage, resetService, seedStory, serviceControl } from './fixtures';
import { overlapArea, rectOf, textOverflows } from './screen_asserts';

/**
 * Declares just the fields these tests read from the service's story list.
 */
interface StoredStory {
  id: string;
  title: string | null;
  chapters: Array<{ title: string | null; nodes: Array<{ from: string; value: string }> }>;
}

/**
 * Fetches the list anew on every call, so a poll built on it sees later saves. The id must be one
 * that seedStory returned; for an unknown id the result is undefined despite its type.
 */
async function stored(storyId: string): Promise<StoredStory> {
  const { stories } = await serviceControl<{ stories: StoredStory[] }>('stories', undefined, 'GET');
  return stories.find((s) => s.id === storyId)!;
}

/**
 * Joins the nodes of the first chapter, so the result does not depend on how the editor splits its
 * text: "Before." and " After." in two nodes read the same as one node holding both.
 */
const draftText = async (storyId: string) =>
  (await stored(storyId)).chapters[0]!.nodes.map((n) => n.value).join('');

const editorField = (page: Page) => page.getByTestId('editor-field');
const editorPage = (page: Page) => page.locator('[data-route="/story_edit"]');

/**
 * Appends through real key presses, where fill would replace the whole text. The caret is set
 * explicitly because focusing a field does not promise a caret at its end.
 */
async function typeAtEnd(page: Page, text: string): Promise<void> {
  await editorField(page).evaluate((el) => {
    const area = el as HTMLTextAreaElement;
    area.focus();
    area.setSelectionRange(area.value.length, area.value.length);
  });
  await page.keyboard.type(text);
}

test.beforeEach(async () => {
  await resetService();
});

test('opens a story behind the loading overlay with its title and latest draft, and saves every 30 s', async ({
  page,
}) => {
  const storyId = await seedStory('The Lighthouse', 'The lamp went out at midnight.');
  // Holds back one answer for 700 ms, so that the loading overlay stays up long enough to be
  // observed.
  await serviceControl('faults', {
    method: 'GET',
    path: `/api/v2/stories/${storyId}`,
    delayMs: 700,
    times: 1,
  });
  // The clock has to be replaced before the page loads; timers the page had already set on the
  // real clock would not follow runFor.
  await page.clock.install();
  await openTestPage(page, 'story_edit', `story=${storyId}`);

  await expect(page.locator('[data-overlay="loading"]')).toBeVisible();
  await expect(page.getByTestId('edit-app-bar-title')).toHaveText('The Lighthouse');
  await expect(editorField(page)).toHaveValue('The lamp went out at midnight.');
  await expect(page.locator('[data-overlay="loading"]')).toHaveCount(0);

  await typeAtEnd(page, ' Then dawn.');
  // Fires the timers due in 30 seconds without waiting that long. The save request they start
  // still takes real time, hence the poll that follows.
  await page.clock.runFor(30_000);
  await expect.poll(() => draftText(storyId)).toBe('The lamp went out at midnight. Then dawn.');
  await expect(page.getByTestId('edit-app-bar-save-time')).toHaveText(/^Last saved at \d{1,2}:\d\d$/);
  // The save button draws the app's save picture.
  await expect(page.getByTestId('edit-app-bar-save').locator('[data-asset]')).toHaveAttribute(
    'data-asset',
    /^images\/icon_全局_保存(_dark)?\.png$/,
  );
});

test('a new title typed in the sheet is saved and shown in the app bar', async ({ page }) => {
  const storyId = await seedStory('Old Title', 'Some words.');
  await openTestPage(page, 'story_edit', `story=${storyId}`);
  await expect(page.getByTestId('story-title')).toHaveText('Old Title');

  await page.getByTestId('story-title').click();
  const input = page.getByTestId('story-title-input');
  // The sheet opens with the present title filled in, so the writer edits it and does not start
  // from nothing.
  await expect(input).toHaveValue('Old Title');
  await input.fill('New Title');
  await page.getByTestId('story-title-ok').click();

  await expect(page.getByText('Changes successfully applied')).toBeVisible();
  await expect(page.getByTestId('story-title-sheet')).toHaveCount(0);
  await expect(page.getByTestId('edit-app-bar-title')).toHaveText('New Title');
  // The app bar shows what the page believes; this confirms that the title also reached the
  // service.
  await expect.poll(async () => (await stored(storyId)).title).toBe('New Title');
});

test('a title past the limit is refused with its reason, and the sheet keeps it as typed', async ({
  page,
}) => {
  const storyId = await seedStory('Old Title', 'Some words.');
  await openTestPage(page, 'story_edit', `story=${storyId}`);
  await page.getByTestId('story-title').click();
  const input = page.getByTestId('story-title-input');
  // About 300 characters: 40 words and the spaces between them, 79 as a title's field counts them.
  const long = Array.from({ length: 40 }, (_, i) => `word${i}`).join(' ');
  await input.fill(long);
  const count = page.getByTestId('story-title-count');
  await expect(count).toHaveText('79/20');
  await expect(count).toHaveAttribute('data-over', 'true');
  await page.getByTestId('story-title-ok').click();

  await expect(page.getByText('Unable to save due to the character limit')).toBeVisible();
  await expect(page.getByTestId('story-title-sheet')).toBeVisible();
  await expect(input).toHaveValue(long);
  // Read after the refusal is on screen: the long title must not have been stored, and the page
  // behind the sheet must still show the old one.
  expect((await stored(storyId)).title).toBe('Old Title');
  await expect(page.getByTestId('story-title')).toHaveText('Old Title');

  // The same open sheet is used again, which shows that a refusal does not block it: a shorter
  // title clears the mark and can be saved.
  await input.fill('The Short Version');
  await expect(count).toHaveAttribute('data-over', 'false');
  await page.getByTestId('story-title-ok').click();
  await expect(page.getByTestId('story-title-sheet')).toHaveCount(0);
  await expect.poll(async () => (await stored(storyId)).title).toBe('The Short Version');
});

test('leaving the editor saves the chapter', async ({ page }) => {
  const storyId = await seedStory('Leaving', 'Before.');
  await openTestPage(page, 'story_edit', `story=${storyId}`);
  await expect(editorField(page)).toHaveValue('Before.');
  await typeAtEnd(page, ' After.');

  // The clock is not driven forward here, so the text has to reach the service by way of leaving,
  // not through the 30-second save.
  await page.getByTestId('edit-app-bar-back').click();
  await expect(editorPage(page)).toHaveCount(0);
  await expect.poll(() => draftText(storyId)).toBe('Before. After.');
});

test('hiding the app saves the chapter', async ({ page }) => {
  const storyId = await seedStory('Hidden', 'Before.');
  await openTestPage(page, 'story_edit', `story=${storyId}`);
  await expect(editorField(page)).toHaveValue('Before.');
  await typeAtEnd(page, ' Hidden.');
  await page.evaluate(() => {
    // An own property on the document shadows the browser's read-only getter. It is set before the
    // event is sent, because a handler reads the state when it runs, and it is configurable so
    // that it can be defined again.
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  await expect.poll(() => draftText(storyId)).toBe('Before. Hidden.');
});

test('a failed load shows the retry view, and back leaves the page', async ({ page }) => {
  const storyId = await seedStory('Unreachable', 'Text.');
  // Aims at the draft request, so the page has to show the retry view even though the story's own
  // path is not named in the fault.
  await serviceControl('faults', {
    method: 'GET',
    path: `/api/v2/stories/${storyId}/latest_draft`,
    status: 500,
  });
  await openTestPage(page, 'story_edit', `story=${storyId}`);

  await expect(page.getByTestId('get-data-error')).toBeVisible();
  await expect(page.getByText('Content retrieval failed')).toBeVisible();
  await page.goBack();
  await expect(editorPage(page)).toHaveCount(0);
  // An absent editor could also mean a blank page, so the route is checked too: back must land on
  // the test page's home.
  expect(
    await page.evaluate(() =>
      (
        window as unknown as { __lumoraStoryEdit: { currentRoute(): string } }
      ).__lumoraStoryEdit.currentRoute(),
    ),
  ).toBe('/debug_story_edit_home');
});

test('retry loads the story once the service answers again', async ({ page }) => {
  const storyId = await seedStory('Second Try', 'It works now.');
  // With times set to 1 the fault is used up by the first load, and the request made by the retry
  // button gets a normal answer.
  await serviceControl('faults', {
    method: 'GET',
    path: `/api/v2/stories/${storyId}/latest_draft`,
    status: 500,
    times: 1,
  });
  await openTestPage(page, 'story_edit', `story=${storyId}`);
  await page.getByTestId('get-data-error-retry').click();
  await expect(editorField(page)).toHaveValue('It works now.');
  await expect(page.getByTestId('edit-app-bar-title')).toHaveText('Second Try');
});

test('after a finger pans the text, a selection made from the keyboard still opens the menu', async ({
  page,
}) => {
  // One sentence with its space is 31 characters, so forty of them make 1,240: enough text to pan,
  // with position 40 inside the second sentence.
  const storyId = await seedStory('Long', 'The lamp went out at midnight. '.repeat(40));
  await openTestPage(page, 'story_edit', `story=${storyId}`);
  await expect(editorField(page)).toHaveValue(/^The lamp/);
  await editorField(page).evaluate((el) => {
    const area = el as HTMLTextAreaElement;
    area.focus();
    area.setSelectionRange(40, 40);
  });
  // A real touch: the browser takes the pan and the field sees a cancel instead of an up.
  const cdp = await page.context().newCDPSession(page);
  // The finger moves up from 600 to 400 in twenty steps of 10 px. The touches go through the
  // DevTools protocol, which ties this test to Chromium.
  let y = 600;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 100, y }] });
  for (let i = 0; i < 20; i++) {
    y -= 10;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 100, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();

  // Five presses can carry the selection's end from 40 to 45. The check asks for more than 40,
  // enough to prove that a selection exists before the menu is looked for.
  for (let i = 0; i < 5; i++) await page.keyboard.press('Shift+ArrowRight');
  await expect
    .poll(() => editorField(page).evaluate((el) => (el as HTMLTextAreaElement).selectionEnd))
    .toBeGreaterThan(40);
  await expect(page.getByTestId('editor-selection-toolbar')).toBeVisible();
});

test('saves that fail one after another on a slow network show one error sheet, not a stack', async ({
  page,
}) => {
  const storyId = await seedStory('Slow', 'Before.');
  // The path stops before the chapter's id, which the test does not know. With answers held for
  // 400 ms, the second save can begin before the first failure is shown.
  await serviceControl('faults', {
    method: 'PUT',
    path: `/api/v2/stories/${storyId}/chapters/`,
    status: 500,
    delayMs: 400,
  });
  // Counted in the test process from the responses themselves, so the count does not rely on what
  // the page displays.
  let failedSaves = 0;
  page.on('response', (r) => {
    if (
      r.request().method() === 'PUT' &&
      r.url().includes(`/stories/${storyId}/chapters/`) &&
      r.status() === 500
    )
      failedSaves += 1;
  });
  await openTestPage(page, 'story_edit', `story=${storyId}`);
  await expect(editorField(page)).toHaveValue('Before.');
  const hideAndShow = () =>
    page.evaluate(() => {
      // Each state is followed by its own event, and the page ends up visible again, so typing can
      // go on and the error sheet can be seen.
      for (const state of ['hidden', 'visible']) {
        Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      }
    });
  await typeAtEnd(page, ' One.');
  await hideAndShow();
  await typeAtEnd(page, ' Two.');
  await hideAndShow();
  // Both saves have failed in the page before the sheets are counted (the tries after a failure fail too).
  await expect.poll(() => failedSaves).toBeGreaterThanOrEqual(2);
  await expect(page.getByTestId('save-error-sheet')).toHaveCount(1);
  await page.getByTestId('save-error-ok').click();
  await expect(page.getByTestId('save-error-sheet')).toHaveCount(0);
  // Failed saves must not cost the writer anything: both additions are still in the field after
  // the sheet is closed.
  await expect(editorField(page)).toHaveValue('Before. One. Two.');
});

// The heading's length differs by language, so the layout is measured in both.
for (const locale of ['en', 'zh-CN']) {
  test.describe(locale, () => {
    test.use({ locale, viewport: { width: 390, height: 844 } });
    test("the title sheet's heading shows whole, centred, beside its OK button", async ({ page }) => {
      const storyId = await seedStory('Old Title', 'Some words.');
      await openTestPage(page, 'story_edit', `story=${storyId}`);
      await page.getByTestId('story-title').click();
      const heading = page.getByTestId('story-title-heading');
      await expect(heading).toBeVisible();
      expect(await textOverflows(heading)).toBe(false);
      const [h, ok, sheet] = [
        await rectOf(heading),
        await rectOf(page.getByTestId('story-title-ok')),
        await rectOf(page.getByTestId('story-title-sheet')),
      ];
      expect(overlapArea(h, ok)).toBe(0);
      // Compares the centres of heading and sheet: edges at 150 and 240 give 195, the middle of a
      // sheet from 0 to 390. Less than one pixel is allowed for fractional positions.
      expect(Math.abs((h.left + h.right) / 2 - (sheet.left + sheet.right) / 2)).toBeLessThan(1);
    });

    test("a new story's begin-writing bubble stands whole on the screen, clear of its right edge", async ({
      page,
    }) => {
      await openTestPage(page, 'story_edit', 'story=');
      const bubble = page.getByTestId('begin-edit-guide');
      await expect(bubble).toBeVisible();
      // The open page is resized without a reload, so the bubble has to adapt to each width. At
      // 360 its right edge may lie at 352 at most.
      for (const width of [360, 390, 412]) {
        await page.setViewportSize({ width, height: 844 });
        const b = await rectOf(bubble);
        const text = await rectOf(bubble.locator('span').first());
        expect(b.left, `left at ${width}`).toBeGreaterThanOrEqual(0);
        expect(width - b.right, `room on the right at ${width}`).toBeGreaterThanOrEqual(8);
        expect(text.right, `text at ${width}`).toBeLessThanOrEqual(b.right);
      }
    });
  });
}

test("the app bar's focus stops are its own buttons, and a tap on the bar puts the keyboard away", async ({
  page,
}) => {
  const storyId = await seedStory('The Lighthouse', 'The lamp went out at midnight.');
  await openTestPage(page, 'story_edit', `story=${storyId}`);
  await expect(editorField(page)).toHaveValue('The lamp went out at midnight.');
  const bar = page.getByTestId('edit-app-bar');
  // No button holds the bar's buttons: Tab goes from back to save, never to the whole bar.
  await expect(bar.locator('[role="button"]:has([role="button"], button)')).toHaveCount(0);
  await bar.getByTestId('edit-app-bar-back').focus();
  await page.keyboard.press('Tab');
  await expect(bar.getByTestId('edit-app-bar-save')).toBeFocused();

  await editorField(page).focus();
  // Clicks by coordinates in the middle of the title, a part of the bar that is no button, and
  // expects the field to lose its focus.
  const box = (await bar.getByTestId('edit-app-bar-title').boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await expect(editorField(page)).not.toBeFocused();
});
