/*
 * Browser tests for continuing a story with the V1 model, from the write button to the text stored
 * by the service. Candidates arrive as cards, and the chosen one is shown as pending red text in
 * the editor's mirror while the field keeps the old text. Saving moves the pending text into the
 * field and the store, and undo takes it out of both. The second test follows the same path from
 * an empty story, where the cards are openings and are accepted with Use.
 */
import { expect, type Page, test } from '@playwright/test';
import { openTestPage, resetService, seedStory, serviceControl } from './fixtures';

interface StoredStory {
  id: string;
  chapters: Array<{ nodes: Array<{ from: string; value: string }> }>;
}

/**
 * Reduces the first chapter to pairs of origin and text, so a test can compare who wrote what in
 * order. An unknown story id throws here instead of giving an empty list.
 */
async function storedNodes(storyId: string): Promise<Array<[string, string]>> {
  const { stories } = await serviceControl<{ stories: StoredStory[] }>('stories', undefined, 'GET');
  return stories.find((s) => s.id === storyId)!.chapters[0]!.nodes.map((n) => [n.from, n.value]);
}

const field = (page: Page) => page.getByTestId('editor-field');
/**
 * Pending text lives in the mirror, not in the field, so the two locators can disagree until the
 * text is accepted.
 */
const pendingText = (page: Page) => page.getByTestId('editor-mirror').locator('[data-kind="red"]');
const cards = (page: Page) => page.getByTestId('ai-result-card');

/** Opens the editor in V mode with the first version (V1), as a first-time writer who is no member has it. */
async function openInVMode(page: Page, query: string): Promise<void> {
  await openTestPage(page, 'ai_continue', query);
  await page.getByTestId('edit-mode-v').click();
  await expect(page.getByTestId('edit-mode-switch')).toHaveAttribute('data-mode', 'v');
  await expect(page.getByTestId('edit-bottom-bar')).toContainText('V1');
}

test.beforeEach(async () => {
  await resetService();
});

test('"Go on" writes with V1: cards, the chosen one pending in red, Save takes it and one undo removes it', async ({
  page,
}) => {
  const text = 'The lamp went out at midnight.';
  const storyId = await seedStory('The Lighthouse', text);
  // The next write is held back for 800 ms, once, so the loading view stays up long enough to be
  // checked. It has to be set before the write button is pressed.
  await serviceControl('faults', { method: 'POST', path: '/api/v2/ai_writing', delayMs: 800, times: 1 });
  await openInVMode(page, `story=${storyId}`);
  await expect(field(page)).toHaveValue(text);

  await page.getByTestId('edit-bar-write').click();
  await expect(page.getByTestId('write-loading')).toBeVisible();
  await expect(page.getByTestId('write-loading-tip')).toContainText('100');
  await expect(page.getByTestId('ai-result-title')).toHaveText('Lumora write:');
  await expect(page.getByTestId('write-loading')).toHaveCount(0);
  await expect(cards(page)).toHaveCount(3);
  await expect(page.getByTestId('ai-result-change')).toBeVisible();

  // The first candidate waits after the text with its bar: Undo, Edit, Save, Go on.
  const first = (await cards(page).nth(0).innerText()).replace(/\s*New$/, '').trim();
  await expect(pendingText(page)).toContainText(first);
  const bar = page.getByTestId('edit-action-bar');
  await expect(bar.locator('[role="button"]')).toHaveText(['Undo', 'Edit', 'Save', 'Go on']);
  // The candidate must not leak into the field before Save; only the mirror shows it.
  await expect(field(page)).toHaveValue(text);

  await cards(page).nth(1).click();
  await expect(cards(page).nth(1)).toHaveAttribute('aria-pressed', 'true');
  // A card's text can end with a "New" label, which the pending text lacks. "Rain fell.\nNew" is
  // cut to "Rain fell." before the comparison.
  const second = (await cards(page).nth(1).innerText()).replace(/\s*New$/, '').trim();
  await expect(pendingText(page)).toContainText(second);
  // Read before Save, because saving empties the red text. The whole string is kept, including any
  // joining space, so that the old text plus this one must equal the field exactly.
  const pending = await pendingText(page).innerText();

  await page.getByTestId('action-bar-save').click();
  await expect(pendingText(page)).toHaveCount(0);
  await expect(page.getByTestId('ai-result-view')).toHaveCount(0);
  await expect(field(page)).toHaveValue(text + pending);
  // Polled, as the store may lag behind the editor. The accepted text must be a node of its own
  // with the origin "ai", not merged into the writer's node.
  await expect
    .poll(() => storedNodes(storyId))
    .toStrictEqual([
      ['user', text],
      ['ai', pending],
    ]);

  // Undo and redo are named for what they do.
  await expect(page.getByTestId('edit-bar-redo')).toHaveAccessibleName('Redo');
  // Without the exact option the name would match as a case-insensitive substring.
  await page.getByRole('button', { name: 'Undo', exact: true }).click();
  await expect(field(page)).toHaveValue(text);
  await expect.poll(() => storedNodes(storyId)).toStrictEqual([['user', text]]);
});

test('an empty new story gets the openings of the model', async ({ page }) => {
  await openInVMode(page, 'story=');
  await expect(field(page)).toHaveValue('');

  await page.getByTestId('edit-bar-write').click();
  await expect(page.getByTestId('ai-result-title')).toHaveText('Beginnings by Lumora');
  // Openings come without the Change button that the continuation cards have.
  await expect(page.getByTestId('ai-result-change')).toHaveCount(0);
  await expect(cards(page)).toHaveCount(3);
  // Waits for real text, so that the value read next is not an empty string that would make the
  // final comparison meaningless.
  await expect(pendingText(page)).not.toHaveText('');

  // Use takes the chosen opening into the new story.
  const opening = await pendingText(page).innerText();
  await page.getByTestId('ai-result-use').click();
  await expect(page.getByTestId('ai-result-view')).toHaveCount(0);
  await expect(field(page)).toHaveValue(opening);
});
