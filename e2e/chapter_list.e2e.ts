/*
 * Browser tests for the chapter list shown on its own, covering a story the service hides and a
 * story with more drafts than one page holds. Stories are created by direct requests to the
 * service, and its control calls then set visibility or page size before the list is opened. The
 * rows on screen are compared with what was created.
 */
import { expect, test } from '@playwright/test';
import { openTestPage, resetService, serviceControl, serviceUrl } from './fixtures';

/**
 * Creates a story with one chapter and returns both ids. The chapter content is a JSON string
 * inside the JSON body, so it is encoded twice.
 */
async function createStory(title: string): Promise<{ storyId: string; chapterId: string }> {
  const res = await fetch(`${serviceUrl}/api/v2/stories`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      title,
      first_chapter_title: 'The shore',
      first_chapter_content: JSON.stringify([{ source: 'user', value: 'Waves.' }]),
    }),
  });
  const body = (await res.json()) as { story: { id: string }; latest_draft: { id: string } };
  return { storyId: body.story.id, chapterId: body.latest_draft.id };
}

test.beforeEach(async () => {
  await resetService();
});

test('a story refused with 40330 shows "Story Temporarily Invisible~" and the retry view', async ({
  page,
}) => {
  const { storyId, chapterId } = await createStory('Hidden');
  await serviceControl(`stories/${storyId}/visibility`, { hidden: true });
  await openTestPage(page, 'chapter_list', `story=${storyId}`);
  await expect(page.getByText('Story Temporarily Invisible~')).toBeVisible();
  await expect(page.getByTestId('get-data-error-retry')).toBeVisible();

  // Visibility is restored before the retry is pressed. The page is not reloaded, so the retry
  // itself has to fetch the list again.
  await serviceControl(`stories/${storyId}/visibility`, { hidden: false });
  await page.getByTestId('get-data-error-retry').click();
  await expect(page.getByTestId('chapter-row')).toHaveCount(1);
  await expect(page.getByTestId('chapter-row')).toContainText('The shore');
  await page.getByTestId('chapter-row').click();
  await page.getByTestId('new-chapter').click();
  // The page reports taps in order. The chapter id shows that the row handed over the draft that
  // was created, not just some row.
  await expect(page.getByTestId('tapped')).toHaveText(`chapter ${chapterId}\nnew chapter`);
});

test('an own story lists its drafts page by page as the end comes into reach', async ({ page }) => {
  const { storyId } = await createStory('Long');
  await serviceControl('stories/config', { draftsPageSize: 10 });
  // Chapter 1 came with the story, so numbers 2 to 14 add thirteen more and make fourteen. Each
  // request is awaited to keep the chapters in order.
  for (let i = 2; i <= 14; i++) {
    await fetch(`${serviceUrl}/api/v2/stories/${storyId}/chapters`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ title: `Chapter ${i}`, content: '[]' }),
    });
  }
  // The end of the first ten rows must lie out of reach at opening, or the second page would load
  // before the scroll. A fixed size keeps that from depending on the default window.
  await page.setViewportSize({ width: 390, height: 700 });
  await openTestPage(page, 'chapter_list', `story=${storyId}`);
  await expect(page.getByTestId('chapter-row')).toHaveCount(10);
  await page.getByTestId('chapter-row').last().scrollIntoViewIfNeeded();
  await expect(page.getByTestId('chapter-row')).toHaveCount(14);
  // The total covers all fourteen drafts, the ten of the first page and the four loaded by
  // scrolling.
  await expect(page.getByText('14 chapter(s)', { exact: false })).toBeVisible();
});
