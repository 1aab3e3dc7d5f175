import { expect, type Page, test } from '@playwright/test';
import { signInOnDemo } from './demo_user';
import { openFromMyStories } from './steps';

// A writer goes on with a story of theirs with the AI, in O mode and then in V mode: each time the AI's text
// follows the sentence before it as prose does, after a space, in what the editor shows and in what it keeps.

test.use({ locale: 'en', permissions: ['notifications'] });

const chapter = 'The train to Vell left at midnight and never came back on time.';
const field = (page: Page) => page.getByTestId('editor-field');
const pending = (page: Page) => page.getByTestId('editor-mirror').locator('[data-kind="red"]');

/** Waits for the AI's text to stand complete after the chapter, with its bar, and keeps it. */
async function keepWhatFollows(page: Page, before: string): Promise<string> {
  await expect(page.getByTestId('edit-action-bar')).toBeVisible();
  const added = await pending(page).evaluate((el) => el.textContent ?? '');
  expect(added).toMatch(/^ \S/);
  await expect(page.getByTestId('editor-mirror')).toContainText(`${before.slice(-12)}${added.slice(0, 12)}`);
  await page.getByTestId('action-bar-save').click();
  await expect(pending(page)).toHaveCount(0);
  await expect(field(page)).toHaveValue(before + added);
  return before + added;
}

test('the text the AI goes on with stands a space after the sentence before it, in O mode and in V mode', async ({
  page,
}) => {
  await signInOnDemo(page);
  await openFromMyStories(page, 'Night Train to Vell');
  await expect(field(page)).toHaveValue(chapter);

  // O mode, where a new writer starts: the text streams in after the chapter.
  await expect(page.getByTestId('edit-mode-switch')).toHaveAttribute('data-mode', 'o');
  await page.getByTestId('o-mode-go-on').click();
  const afterO = await keepWhatFollows(page, chapter);

  // V mode: the first of the cards stands after the text kept above.
  await page.getByTestId('edit-mode-v').click();
  await expect(page.getByTestId('edit-mode-switch')).toHaveAttribute('data-mode', 'v');
  await page.getByTestId('edit-bar-write').click();
  await expect(page.getByTestId('ai-result-card').first()).toBeVisible();
  await keepWhatFollows(page, afterO);
});
