/*
 * Drives the lab from the story editor in a real browser: text is selected, a function is run on
 * it, and the outcome is checked. Before each test the service is reset; the test then tells it
 * through `serviceControl` how the next lab run should answer, with text pieces, a refusal code or
 * an early error. `openEditor` seeds a story and must come before `openLab`, which selects a range
 * and opens the panel. Results are judged on the page and, where it matters, in what the service
 * stored or received.
 */
import { expect, type Page, test } from '@playwright/test';
import { openTestPage, resetService, seedStory, serviceControl } from './fixtures';

interface StoredStory {
  id: string;
  chapters: Array<{ nodes: Array<{ from: string; value: string }> }>;
}

/**
 * Reads the nodes of the first chapter from the service, not from the page, so it shows what was
 * really saved. The non-null assertions make an unknown story id or a story without chapters throw
 * instead of looking like an empty chapter.
 */
async function storedNodes(storyId: string): Promise<Array<{ from: string; value: string }>> {
  const { stories } = await serviceControl<{ stories: StoredStory[] }>('stories', undefined, 'GET');
  return stories.find((s) => s.id === storyId)!.chapters[0]!.nodes;
}

/**
 * The offsets used below count on this exact text: 0 to 8 covers "The lamp", and offset 8 is the
 * caret right before the space of " went". Changing the sentence means changing the ranges and the
 * expected values.
 */
const text = 'The lamp went out at midnight.';
const field = (page: Page) => page.getByTestId('editor-field');
const result = (page: Page) => page.getByTestId('lab-result-view');
const errorPanel = (page: Page) => page.getByTestId('write-error-view');

/**
 * Sets the selection inside the textarea itself, without simulating a mouse drag. Equal `start`
 * and `end` leave a bare caret.
 */
async function select(page: Page, start: number, end: number): Promise<void> {
  await field(page).evaluate(
    (el, [s, e]) => {
      const area = el as HTMLTextAreaElement;
      area.focus();
      area.setSelectionRange(s, e);
    },
    [start, end],
  );
}

async function openEditor(page: Page): Promise<string> {
  const storyId = await seedStory('The Lighthouse', text);
  // The V-mode bar, whose lab button this drives.
  await page.addInitScript(() => localStorage.setItem('lumora.Last_Selected_OMode', JSON.stringify(false)));
  await openTestPage(page, 'lab', `story=${storyId}`);
  // Waits until the chapter text is in the field; a selection made earlier would be cut short by
  // an empty value.
  await expect(field(page)).toHaveValue(text);
  return storyId;
}

/** Opens the lab panel from the bottom bar with `start`..`end` of the chapter selected. */
async function openLab(page: Page, start: number, end: number): Promise<void> {
  // The selection has to stand before the lab button is pressed, because the run works on the text
  // selected at that point.
  await select(page, start, end);
  await page.getByTestId('edit-bar-lab').click();
  await expect(page.getByTestId('lab-bottom-view')).toBeVisible();
}

test.beforeEach(async () => {
  await resetService();
  await serviceControl('ai_stream', { intervalMs: 20 });
});

test('a style streams its text in; "Replace Selection" puts it into the chapter as model-written text', async ({
  page,
}) => {
  // The pieces are joined as they are, so the space ending the first one is what separates
  // "candle" from "died." in the output.
  await serviceControl('lab', { script: { pieces: ['The candle ', 'died.'] } });
  const storyId = await openEditor(page);
  await openLab(page, 0, 8);

  await expect(page.getByTestId('lab-functions')).not.toContainText('Custom instruction');
  // Each function's row draws its picture.
  await expect
    .poll(() =>
      page
        .getByTestId('lab-functions')
        .locator('img')
        .evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth > 0)),
    )
    .toEqual([true, true]);
  // Rewrite leads to a page of styles, and picking a style is what starts the run.
  await page.getByTestId('lab-functions').getByText('Rewrite').click();
  await page.getByTestId('lab-styles').getByText('Suspense').click();
  // The generating title and the stop button exist only while text is arriving, so they are
  // checked before the completed title.
  await expect(page.getByTestId('lab-result-title')).toHaveText('Lumora generating...');
  await expect(page.getByTestId('lab-stop')).toHaveText('Stop creating');
  await expect(page.getByTestId('lab-result-title')).toHaveText('Generation complete');
  await expect(page.getByTestId('lab-output')).toHaveText('The candle died.');

  await result(page).getByText('Replace Selection').click();
  await expect(result(page)).toHaveCount(0);
  // The 8 characters of "The lamp" give way to the 16 of "The candle died."; the rest, with its
  // leading space, stays as it was.
  await expect(field(page)).toHaveValue('The candle died. went out at midnight.');
  // The replaced text is selected, so the selection toolbar stands over the app bar.
  await page.getByTestId('edit-app-bar-save').dispatchEvent('click');
  // Saving finishes some time after the click, so the stored nodes are polled. The match is for
  // one node among others, since the untouched remainder of the sentence is stored as well.
  await expect.poll(() => storedNodes(storyId)).toContainEqual({ from: 'ai', value: 'The candle died.' });
  const [write] = await serviceControl<{ writes: Array<{ body: Record<string, unknown> }> }>(
    'lab/state',
    undefined,
    'GET',
  ).then((s) => s.writes);
  // The request splits the chapter at the selection: characters 0 to 8 go in `input_1`, and
  // everything from offset 8 on goes in `after_cursor`.
  expect(write!.body).toMatchObject({
    input_1: 'The lamp',
    option_id: 's1',
    after_cursor: ' went out at midnight.',
  });
});

test('"Insert below" without a selection inserts the result at the caret', async ({ page }) => {
  await serviceControl('lab', { script: { pieces: [' Dark.'] } });
  await openEditor(page);
  // Start and end are both 8, a caret after "lamp" with nothing selected.
  await openLab(page, 8, 8);
  // Polish has no style step here: the click on the function starts the run.
  await page.getByTestId('lab-functions').getByText('Polish').click();
  await expect(page.getByTestId('lab-result-title')).toHaveText('Generation complete');
  // The locator has to match a single element, so this also shows that "Replace Selection" is the
  // one disabled action.
  await expect(result(page).locator('[aria-disabled="true"]')).toHaveText('Replace Selection');
  await result(page).getByText('Insert below').click();
  await expect(field(page)).toHaveValue('The lamp Dark. went out at midnight.');
});

test('refusals: 40314 toasts, a political 2 of 3 warns last, the panel hands back to the lab on its instruction', async ({
  page,
}) => {
  await openEditor(page);

  await serviceControl('lab', { refuse: 40314 });
  await openLab(page, 0, 8);
  await page.getByTestId('lab-functions').getByText('Polish').click();
  // The copy text of the lab's busy refusal, in whatever language the copy table serves.
  await expect(page.locator('[data-overlay="toast"]')).toHaveText(/\S/);
  await expect(page.getByTestId('lab-bottom-view')).toHaveCount(0);

  // The block count is 2 of 3, one short of the limit, which gives the panel its `sensitiveLast`
  // kind.
  await serviceControl('lab', { refuse: 42203, block: { current: 2, total: 3 } });
  await openLab(page, 0, 8);
  await page.getByTestId('lab-functions').getByText('Polish').click();
  await expect(errorPanel(page)).toHaveAttribute('data-kind', 'sensitiveLast');
  // The last-warning alert over the panel; its second button closes it.
  await expect(page.locator('[data-explanation]')).toBeVisible();
  // The buttons are found in a `div` that follows the explanation as a sibling, and the last one
  // is the second button.
  await page.locator('[data-explanation] ~ div button').last().click();
  await expect(page.locator('[data-explanation]')).toHaveCount(0);
  await page.getByTestId('write-error-confirm').click();
  await expect(errorPanel(page)).toHaveCount(0);
  // The lab's own failure: the lab comes back with the focus on its instruction.
  await expect(page.getByTestId('lab-bottom-view')).toBeVisible();
  await expect(page.getByTestId('lab-instruction')).toBeFocused();

  // A write that fails before its stream id: "Back" does the same.
  await serviceControl('lab', { script: { end: 'error_before_id' } });
  // The lab panel is already open again, so the text is just selected anew; `openLab` would press
  // the bar button a second time.
  await select(page, 0, 8);
  await page.getByTestId('lab-functions').getByText('Polish').click();
  await expect(errorPanel(page)).toBeVisible();
  await expect(result(page)).toHaveCount(0);
  await page.getByTestId('write-error-return').click();
  await expect(errorPanel(page)).toHaveCount(0);
  await expect(page.getByTestId('lab-bottom-view')).toBeVisible();
  await expect(page.getByTestId('lab-instruction')).toBeFocused();
  // Typing goes to whatever holds the focus. The word landing in the instruction, with the chapter
  // text unchanged below, proves that the editor field did not keep it.
  await page.keyboard.type('Shorter');
  await expect(page.getByTestId('lab-instruction')).toHaveValue('Shorter');
  await expect(field(page)).toHaveValue(text);
});

test('after "Discard & back to text" the lab opens again on the styles of the chosen function, ready to pick', async ({
  page,
}) => {
  await serviceControl('lab', { script: { pieces: ['The candle died.'] } });
  await openEditor(page);
  await openLab(page, 0, 8);
  await page.getByTestId('lab-functions').getByText('Rewrite').click();
  await page.getByTestId('lab-styles').getByText('Suspense').click();
  await expect(page.getByTestId('lab-result-title')).toHaveText('Generation complete');
  await result(page).getByText('Discard & back to text').click();
  await expect(result(page)).toHaveCount(0);
  await expect(field(page)).toHaveValue(text);

  await openLab(page, 0, 8);
  const stylesPage = page.getByTestId('lab-styles');
  // No function was clicked after reopening, so the styles page being shown means the earlier
  // choice of Rewrite was remembered.
  await expect(stylesPage).toHaveAttribute('aria-hidden', 'false');
  await expect(stylesPage.getByText('Suspense')).toBeVisible();
  await expect(stylesPage.getByText('Change command')).toBeVisible();
  await stylesPage.getByText('Suspense').click();
  await expect(page.getByTestId('lab-result-title')).toHaveText('Generation complete');
  const { writes } = await serviceControl<{ writes: Array<{ body: Record<string, unknown> }> }>(
    'lab/state',
    undefined,
    'GET',
  );
  // Exactly two runs reached the service, the discarded one and the repeat, both with the same
  // style.
  expect(writes.map((w) => w.body.option_id)).toEqual(['s1', 's1']);
});
