/*
 * Drives the story editor's O-mode and V-mode controls in a browser, against a test service that
 * is reset before each test. Most tests seed a story and open it in V-mode through `openEditor`,
 * then switch with `enterOMode`; service settings that the page reads on loading are put in place
 * before that. Results are checked on three sides: what the page shows, what it keeps in local
 * storage, and what requests it sends. The layout tests repeat the same steps at several widths
 * and compare boxes on the screen.
 */
import { expect, type Page, test } from '@playwright/test';
import { openTestPage, resetService, restingBox, seedStory, serviceControl } from './fixtures';
import { overlapArea, rectOf, textLineRects, textOverflows } from './screen_asserts';

// The default for the tests that match English text; the groups that need Chinese override it.
test.use({ locale: 'en' });

interface Recorded {
  method: string;
  path: string;
  body: Record<string, unknown>;
}

/**
 * The fields `own` keeps; a prompt field left out of this list would go unnoticed by the request
 * checks.
 */
const promptKeys = ['system_prompt_switch', 'user_prompt_switch', 'system_prompt_text', 'user_prompt_text'];

async function requests(method: string, path: string): Promise<Recorded[]> {
  const all = await serviceControl<Recorded[]>('requests', undefined, 'GET');
  return all.filter((r) => r.method === method && r.path === path);
}

/** The prompt settings a change carried (the request layer adds its common fields to every body). */
function own(body: Record<string, unknown>): Record<string, unknown> {
  // A change of one switch thus comes out as an object with one key, and a strict comparison shows
  // that no other prompt setting was sent with it. A missing body gives an empty object.
  return Object.fromEntries(Object.entries(body ?? {}).filter(([key]) => promptKeys.includes(key)));
}

const bar = (page: Page) => page.getByTestId('o-mode-bar');
const input = (page: Page) => page.getByTestId('o-mode-input');
const guide = (page: Page) => page.getByTestId('o-mode-guide');
const toast = (page: Page) => page.locator('[data-overlay="toast"]');

/** Opens the editor on a story; the O-mode guide is marked as seen unless `withGuide`. */
async function openEditor(page: Page, { withGuide = false } = {}): Promise<string> {
  // Seeded first, because its id is part of the page's address.
  const storyId = await seedStory('The Lighthouse', 'The lamp went out at midnight.');
  // The editor opens in V-mode (it comes back to O-mode when that was the last choice).
  await page.addInitScript(() => localStorage.setItem('lumora.Last_Selected_OMode', 'false'));
  // With `withGuide` the key is left untouched on each load, so what the app itself stored
  // survives a reload and can be tested.
  if (!withGuide) {
    await page.addInitScript(() => localStorage.setItem('lumora.Has_Show_OMode_Guide_key', 'true'));
  }
  await openTestPage(page, 'o_mode', `story=${storyId}`);
  // The text in the field shows that the story has loaded; callers may act on the editor from here
  // on.
  await expect(page.getByTestId('editor-field')).toHaveValue('The lamp went out at midnight.');
  return storyId;
}

async function enterOMode(page: Page): Promise<void> {
  await page.getByTestId('edit-mode-o').click();
  // Being in the viewport is asked for, not just being visible, so a bar still off the screen does
  // not pass.
  await expect(bar(page)).toBeInViewport();
}

test.beforeEach(async () => {
  await resetService();
});

test('the first switch into O-mode shows the two-step guide, which a reload does not show again', async ({
  page,
}) => {
  await openEditor(page, { withGuide: true });
  await expect(page.getByTestId('edit-mode-switch')).toHaveAttribute('data-mode', 'v');
  // The guide belongs to the switch into O-mode, so opening the editor in V-mode must not bring it
  // up.
  await expect(guide(page)).toHaveCount(0);
  await enterOMode(page);
  await expect(guide(page)).toHaveAttribute('data-step', '1');
  await expect(guide(page)).toContainText('Co-create Stories with Lumora');
  await guide(page).click();
  await expect(guide(page)).toHaveAttribute('data-step', '2');
  await expect(guide(page)).toContainText('Set Model Prompt & Output Style Prompt');
  // The even-odd rule is what leaves a hole in the mask where one outline lies inside another; the
  // tests of the second step rely on that hole.
  await expect(guide(page).getByTestId('o-mode-guide-mask')).toHaveAttribute('fill-rule', 'evenodd');
  await guide(page).click();
  await expect(guide(page)).toHaveCount(0);

  await page.reload();
  await expect(page.getByTestId('editor-field')).toHaveValue('The lamp went out at midnight.');
  await enterOMode(page);
  // A check for absence passes at once, so a guide that appears slightly late would be missed
  // without this pause.
  await page.waitForTimeout(300);
  await expect(guide(page)).toHaveCount(0);
});

// The second step's clear frame lies around the prompt button wherever the bar's width and language put it,
// and the step's "Confirm" stands clear of the bar's buttons.
for (const locale of ['en', 'zh-CN'] as const)
  for (const width of [360, 390, 412])
    test.describe(`the guide's second step, ${locale} at ${width} px`, () => {
      test.use({ locale, viewport: { width, height: 844 } });
      test('frames the whole prompt button and keeps its button off the bar', async ({ page }) => {
        await openEditor(page, { withGuide: true });
        await enterOMode(page);
        await guide(page).click();
        await expect(guide(page)).toHaveAttribute('data-step', '2');
        const prompt = await restingBox(page.getByTestId('o-mode-prompt'));
        // Each corner of the button (2 in) and its middle are in the clear frame: the mask paints none of them.
        const masked = await page.evaluate((r) => {
          // For a button at (20, 700) of 80 by 30, the points are (22, 702), (98, 702), (22, 728),
          // (98, 728) and (60, 715). Staying 2 pixels in avoids misses from rounding at the edges.
          const points = [
            [r.x + 2, r.y + 2],
            [r.x + r.width - 2, r.y + 2],
            [r.x + 2, r.y + r.height - 2],
            [r.x + r.width - 2, r.y + r.height - 2],
            [r.x + r.width / 2, r.y + r.height / 2],
          ];
          const mask = document.querySelector('[data-testid=o-mode-guide-mask]');
          // `elementsFromPoint` lists the whole stack at a point, not just the top element, so the
          // mask is found even under something else. A point in the hole does not hit it, so the
          // points left over are those the mask covers.
          return points.filter(([x, y]) => document.elementsFromPoint(x!, y!).includes(mask!));
        }, prompt);
        expect(masked).toEqual([]);
        const confirm = await rectOf(
          guide(page).getByText(locale === 'en' ? 'Confirm' : '我知道了', { exact: true }),
        );
        // Which buttons the bar holds depends on its state: "go on" is there with an empty input
        // and "send" once text is typed. Those not present are passed over.
        for (const id of ['o-mode-prompt', 'o-mode-model', 'o-mode-go-on', 'o-mode-send'])
          if ((await page.getByTestId(id).count()) > 0)
            expect(overlapArea(confirm, await rectOf(page.getByTestId(id)))).toBe(0);
      });
    });

test('as the narrator, "()" puts the caret between the brackets, and the line is sent with the chosen model', async ({
  page,
}) => {
  await openEditor(page);
  await enterOMode(page);
  await expect(page.getByTestId('o-mode-model')).toHaveText('Story Model');
  await expect(page.getByTestId('o-mode-prompt')).toHaveText('Novel/Novel');
  await expect(input(page)).toHaveAttribute('placeholder', 'Enter writing requirements');
  await expect(page.getByTestId('o-mode-go-on')).toBeVisible();

  await expect(page.getByTestId('o-mode-brackets')).toHaveAccessibleName('Insert brackets');
  await page.getByTestId('o-mode-brackets').click();
  await expect(input(page)).toHaveValue('()');
  await expect(input(page)).toBeFocused();
  // In "()" offset 1 is between the brackets, so the typing that follows lands inside them.
  expect(await input(page).evaluate((el) => (el as HTMLTextAreaElement).selectionStart)).toBe(1);
  await page.keyboard.type('smiling');
  // Moves the caret past the closing bracket; without it " hi" would end up inside.
  await page.keyboard.press('End');
  await page.keyboard.type(' hi');
  await expect(input(page)).toHaveValue('(smiling) hi');
  await expect(page.getByTestId('o-mode-send')).toBeVisible();

  // The wait is set up before Enter is pressed, since a request sent before anyone listens would
  // be missed. It is awaited afterwards.
  const posted = page.waitForRequest(
    (r) => r.url().includes('/api/v2/ai_writing/stream') && r.method() === 'POST',
  );
  await page.keyboard.press('Enter');
  const body = (await posted).postDataJSON() as Record<string, unknown>;
  expect([body.version, body.model_id]).toEqual(['o-v1', 'om-story']);
  // Strict equality on the message shows that the line goes out as typed, brackets included, with
  // no further fields beside `content`.
  expect(body.prompt_message).toStrictEqual({ content: '(smiling) hi' });
});

test('the model chosen in "Select Model" is stored and chosen again after a reload', async ({ page }) => {
  await openEditor(page);
  await enterOMode(page);
  await page.getByTestId('o-mode-model').click();
  const list = page.getByTestId('o-mode-model-list');
  await expect(list).toContainText('Select Model');
  await expect(list.getByTestId('o-mode-model-om-story')).toHaveAttribute('data-marked', 'true');
  await expect(list.getByTestId('o-mode-model-om-story')).toHaveAttribute('aria-pressed', 'true');
  await expect(list.getByTestId('o-mode-model-om-member')).toHaveAttribute('aria-pressed', 'false');
  await expect(list.getByTestId('o-mode-model-om-member')).toContainText('Member');
  await expect(list.getByTestId('o-mode-model-om-priced')).toContainText('(Costs 3 power)');
  await list.getByTestId('o-mode-model-om-priced').click();
  await expect(list).toHaveCount(0);
  await expect(page.getByTestId('o-mode-model')).toHaveText('Priced Model');
  // The value is stored as JSON, so the quotes are part of the stored string.
  expect(await page.evaluate(() => localStorage.getItem('lumora.Selected_OMode_AIModel'))).toBe(
    JSON.stringify('om-priced'),
  );

  await page.reload();
  await expect(page.getByTestId('editor-field')).toHaveValue('The lamp went out at midnight.');
  // The reload comes back in V-mode because of the init script, while the model key is not touched
  // by it, so the name below comes from what the app stored.
  await enterOMode(page);
  await expect(page.getByTestId('o-mode-model')).toHaveText('Priced Model');
});

test('a non-member without free uses tapping a member-only model is offered the membership, and nothing is chosen', async ({
  page,
}) => {
  // Set before the editor opens, so the page cannot have read a larger quota.
  await serviceControl('stories/config', { freeQuota: 0 });
  await openEditor(page);
  await enterOMode(page);
  await page.getByTestId('o-mode-model').click();
  await page.getByTestId('o-mode-model-om-member').click();
  await expect(page.getByTestId('vip-center-dialog')).toBeVisible();
  // Escape is the back key in a sheet: it closes the membership sheet, and the back button the model list.
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('vip-center-dialog')).toHaveCount(0);
  // The list is still open under the closed sheet, and its mark has not moved to the member model.
  await expect(page.getByTestId('o-mode-model-om-story')).toHaveAttribute('data-marked', 'true');
  await page.goBack();
  await expect(page.getByTestId('o-mode-model')).toHaveText('Story Model');
});

test('"Script" under "Model Prompt" sends only that switch; a refused change keeps "Novel"', async ({
  page,
}) => {
  const storyId = await openEditor(page);
  await enterOMode(page);
  const path = `/api/v2/stories/${storyId}/prompt`;
  await page.getByTestId('o-mode-prompt').click();
  const sheet = page.getByTestId('o-mode-prompt-sheet');
  await expect(sheet).toContainText('Model Prompt');

  // `times: 1` refuses the first change and lets the next through, so the same tap can be tried
  // again below.
  await serviceControl('faults', {
    method: 'PUT',
    path,
    status: 500,
    body: { error: 'Prompts are resting', error_code: 50000 },
    times: 1,
  });
  await sheet.getByTestId('o-mode-prompt-model-default').click();
  await expect(toast(page)).toContainText('Prompts are resting');
  // After the refusal the sheet must show what the service still holds, not the choice that was
  // tapped.
  await expect(sheet.getByTestId('o-mode-prompt-model-novel')).toHaveAttribute('aria-pressed', 'true');

  // Clears the record so that the refused PUT is not counted; the list below must hold just the
  // second one.
  await serviceControl('requests', undefined, 'DELETE');
  await sheet.getByTestId('o-mode-prompt-model-default').click();
  await expect(sheet.getByTestId('o-mode-prompt-model-default')).toHaveAttribute('aria-pressed', 'true');
  expect((await requests('PUT', path)).map((r) => own(r.body))).toStrictEqual([
    { system_prompt_switch: 'default' },
  ]);
  await page.goBack();
  await expect(sheet).toHaveCount(0);
  // The label reads model prompt, then style prompt: the first half changed to "Script", whose
  // value in the request is `default`, and the second kept "Novel".
  await expect(page.getByTestId('o-mode-prompt')).toHaveText('Script/Novel');
});

test('a custom style prompt is written on its own page; leaving an edited text asks first', async ({
  page,
}) => {
  const storyId = await openEditor(page);
  await enterOMode(page);
  await page.getByTestId('o-mode-prompt').click();
  const sheet = page.getByTestId('o-mode-prompt-sheet');
  // Choosing the custom style and opening its text are two steps; the box is what leads to the
  // page for writing.
  await sheet.getByTestId('o-mode-prompt-style-custom').click();
  await sheet.getByTestId('o-mode-prompt-style-box').click();

  const custom = page.getByTestId('o-mode-custom-prompt-page');
  await expect(custom).toContainText('Custom Style Prompt');
  await expect(page.getByTestId('custom-prompt-input')).toBeFocused();
  await expect(page.getByTestId('custom-prompt-save')).toHaveCount(0);
  // Typing a letter and deleting it leaves the text as it was, yet Cancel still asks: having
  // edited counts, not whether the text differs.
  await page.keyboard.type('x');
  await page.keyboard.press('Backspace');
  await page.getByTestId('custom-prompt-cancel').click();
  await expect(page.getByText("Don't save")).toBeVisible();
  await page.getByText('Save content and exit').click();
  await expect(custom).toHaveCount(0);
  const puts = (await requests('PUT', `/api/v2/stories/${storyId}/prompt`)).map((r) => own(r.body));
  // The last PUT is taken because choosing the custom style may have sent one before it. The empty
  // text is sent as an empty string, not left out.
  expect(puts.at(-1)).toStrictEqual({ user_prompt_text: '' });

  await sheet.getByTestId('o-mode-prompt-style-box').click();
  await page.getByTestId('custom-prompt-input').fill('Short, forbidden lines.');
  await page.getByTestId('custom-prompt-save').click();
  await expect(toast(page)).toContainText('The prompt contains sensitive content');
  // A refused save keeps the page open with the text in place, so the writer can correct it.
  await expect(page.getByTestId('custom-prompt-input')).toHaveValue('Short, forbidden lines.');
  await page.getByTestId('custom-prompt-input').fill('Short lines.');
  await page.getByTestId('custom-prompt-save').click();
  await expect(custom).toHaveCount(0);
  await expect(sheet.getByTestId('o-mode-prompt-style-box')).toContainText('Short lines.');
});

test('in V-mode the version menu opens centred above its button with locks for a non-member; 7 models scroll in 300', async ({
  page,
}) => {
  // Gives ids `m0` to `m6` with the names "Model 1" to "Model 7".
  const models = Array.from({ length: 7 }, (_, i) => ({
    _id: `m${i}`,
    name: `Model ${i + 1}`,
    type: `t${i}`,
  }));
  await serviceControl('story_edit/models', { models });
  await openEditor(page);
  await page.getByTestId('edit-mode-v').click();

  const button = page.getByTestId('edit-bar-version');
  await button.click();
  const menu = page.getByTestId('edit-bar-version-menu');
  await expect(menu).toBeVisible();
  const face = await restingBox(button);
  const box = await restingBox(menu);
  // Compares the middles: a button at x 40, 60 wide, has its middle at 70, so a menu 120 wide must
  // start within a pixel of 10.
  expect(Math.abs(box.x + box.width / 2 - (face.x + face.width / 2))).toBeLessThan(1);
  // The menu's lower edge may reach over the button's top, but not as far down as its middle.
  expect(box.y + box.height).toBeLessThan(face.y + face.height / 2);
  const marks = await menu
    .getByRole('option')
    .evaluateAll((rows) =>
      rows.map((row) => row.querySelector('[data-mark]')?.getAttribute('data-mark') ?? null),
    );
  expect(marks).toEqual([null, 'lock', 'lock', 'lock']);
  // Playwright clicks the middle of an element by default; the position moves the click near the
  // corner of the area round the menu.
  await page.getByTestId('edit-bar-version-away').click({ position: { x: 5, y: 5 } });
  await expect(menu).toHaveCount(0);

  await page.getByTestId('edit-bar-model').click();
  const models7 = page.getByTestId('edit-bar-model-menu');
  expect((await restingBox(models7)).height).toBe(300);
  const list = page.getByTestId('edit-bar-model-list');
  // The content is taller than the list's own box, so the models beyond the fixed height are
  // reached by scrolling rather than by a taller menu.
  await expect.poll(() => list.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
  // Playwright scrolls an option into view before clicking it, so this also shows that the last
  // model can be reached.
  await models7.getByRole('option', { name: 'Model 7' }).click();
  await expect(page.getByTestId('edit-bar-model')).toContainText('Model 7');
});

for (const width of [360, 390, 412])
  test.describe(`at ${width} px`, () => {
    test.use({ viewport: { width, height: 844 } });
    test("in V-mode the model button's badge sits on the pill's corner, clear of the model's name, which shows whole", async ({
      page,
    }) => {
      await openEditor(page);
      await page.getByTestId('edit-mode-v').click();
      const face = page.getByTestId('edit-bar-model');
      await restingBox(face);
      const name = await textLineRects(face);
      // One rectangle per line of text: a length of 1 means the name does not wrap, and makes
      // `name[0]` below the whole name.
      expect(name.length).toBe(1);
      const badge = await rectOf(face.locator('svg').first());
      expect(overlapArea(badge, name[0]!)).toBe(0);
      // The filter on a word character passes over spans without text, so the last match is taken
      // as the one with the name; it must not be cut off.
      expect(await textOverflows(face.locator('span', { hasText: /\w/ }).last())).toBe(false);
    });
  });

test.describe('in Chinese', () => {
  // Overrides the file's English for this group alone.
  test.use({ locale: 'zh-CN' });
  test("the O-mode bar's undo and redo are named in the page's language", async ({ page }) => {
    await openEditor(page);
    await enterOMode(page);
    // These buttons are checked by accessible name, which is what a screen reader announces.
    await expect(page.getByTestId('o-mode-undo')).toHaveAccessibleName('撤回');
    await expect(page.getByTestId('o-mode-redo')).toHaveAccessibleName('重做');
  });
});
