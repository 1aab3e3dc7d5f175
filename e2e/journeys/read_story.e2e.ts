import { expect, test } from '@playwright/test';
import { route, signInOnDemo, texts } from './demo_user';
import { searchFor, watchFaults } from './steps';

// A reader finds another writer's story by a search, looks at its Contents and reads it to its last chapter:
// the Contents know the story's length, and nothing the pages ask on the way is refused.

test.use({ locale: 'en', permissions: ['notifications'] });

const t = texts('en');
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

test("a reader reads another writer's story from its Contents to its last chapter", async ({ page }) => {
  const faults = watchFaults(page);
  await signInOnDemo(page);
  await searchFor(page, 'paper fox');
  const results = page.getByTestId('search-results').locator('[data-share-id]');
  await expect(results).toHaveCount(1);
  await results.first().locator('[data-part="top"]').click();

  const story = route(page, '/storyPublicPage');
  await expect(story.getByTestId('story-public-title')).toHaveText('Letters to a Paper Fox');
  const shown = story.getByTestId('story-public-chapter');
  await expect(shown).toContainText('The First Letter');
  await expect(shown).toContainText(t.chapter_over_to_next_chapter);

  await story.getByRole('button', { name: t.chapter, exact: true }).click();
  const contents = page.getByTestId('chapter-list');
  await expect(contents.getByTestId('chapter-row')).toHaveText(['The First Letter', 'An Answer']);
  await expect(contents).toContainText(
    new RegExp(`2${escaped(t.total_chapters_suf)}\\s+[1-9][\\d,]*${escaped(t.chapter_words)}`),
  );
  await contents.getByTestId('chapter-row').nth(1).click();
  await expect(contents).toHaveCount(0);
  await expect(shown).toContainText('An Answer');
  await expect(shown).toContainText(t.public_story_end_chapter);

  expect(faults).toEqual([]);
});
