/*
 * Checks the first share of a two-chapter story from the editor, from the share sheet to the
 * success view and the button under the text. The story is seeded straight through the service,
 * the share goes through the page, and the result is read from the recorded requests, the
 * clipboard and the page's event list. The button's role depends on the chapter shown, so the test
 * ends by switching chapters.
 */
import { expect, type Page, test } from '@playwright/test';
import { openTestPage, resetService, serviceControl, serviceUrl } from './fixtures';

test.use({ locale: 'en' });

const json = (body: unknown) => ({
  method: 'POST',
  headers: { 'content-type': 'application/json' },
  body: JSON.stringify(body),
});
/**
 * Chapter content travels as a JSON string inside the JSON body, so it is serialised here once
 * before `json` serialises the whole.
 */
const content = (text: string) => JSON.stringify([{ source: 'user', value: text }]);

/** A story of the test writer with two chapters, by title and text. */
async function seedStory(): Promise<string> {
  const res = await fetch(
    `${serviceUrl}/api/v2/stories`,
    json({
      title: 'Tides',
      first_chapter_title: 'The shore',
      first_chapter_content: content('Waves broke on the shore all night, and nobody slept in the village.'),
    }),
  );
  const storyId = ((await res.json()) as { story: { id: string } }).story.id;
  // Added second, so this is the latest chapter and the one the editor opens.
  await fetch(
    `${serviceUrl}/api/v2/stories/${storyId}/chapters`,
    json({
      title: 'The harbour',
      content: content('Boats waited in the harbour for the storm to pass them by.'),
    }),
  );
  return storyId;
}

interface Recorded {
  method: string;
  path: string;
  body: Record<string, unknown> | null;
}

/**
 * Matches the end of the path because the ids in the middle are created during the run:
 * `/draft/publish` finds the request whatever the story and chapter ids are.
 */
async function sent(method: string, pathEnd: string): Promise<Recorded[]> {
  const all = await serviceControl<Recorded[]>('requests', undefined, 'GET');
  return all.filter((r) => r.method === method && r.path.endsWith(pathEnd));
}

const sheet = (page: Page) => page.locator('[data-share-public-sheet="story"]');
const success = (page: Page) => page.getByTestId('story-share-success');
const widget = (page: Page) => page.getByTestId('edit-share-widget');

async function shareByLink(page: Page): Promise<void> {
  await page.getByTestId('edit-app-bar-share').click();
  await expect(sheet(page)).toBeVisible();
  await sheet(page).getByText('Copy Link').click();
  await expect(sheet(page)).toHaveCount(0);
}

test.beforeEach(async () => {
  await resetService();
});

test('a first share to Discover publishes the story and says so; the button under the text follows the chapter', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const storyId = await seedStory();
  await openTestPage(page, 'story_share', `story=${storyId}`);
  // An empty field means the chapter has not loaded yet, so sharing waits for its text.
  await expect(page.getByTestId('editor-field')).not.toHaveValue('');
  await expect(widget(page)).toHaveAttribute('data-role', 'share');

  await shareByLink(page);
  await expect(success(page)).toBeVisible();
  await expect(success(page)).toContainText('Published successfully!');
  const published = await sent('POST', '/draft/publish');
  // The comparison covers the whole list, so a second publish request would fail it too.
  expect(published.map((r) => r.body?.share_status)).toEqual(['broadcast']);
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toContain('/s/');
  const [shareWay] = await page.evaluate(() =>
    window.__lumoraStoryShare!.events().filter((e) => e.name === 'click_story_share_way'),
  );
  // The names are compared as a list, so their order counts as well.
  expect(Object.keys(shareWay!.params)).toEqual([
    'share_way',
    'page_name',
    'position',
    'share_id',
    'host_guest',
    'sync_to_square',
    'nsfw_label',
  ]);
  expect(shareWay!.params).toMatchObject({
    share_way: 'link',
    position: 'top_right_corner',
    sync_to_square: true,
  });

  // The position is measured from the view's top left corner. A click near the edge dismisses the
  // view.
  await success(page).click({ position: { x: 10, y: 400 } });
  await expect(success(page)).toHaveCount(0);
  // The editor opened the latest chapter, which went out with the share; the first one did not.
  await expect(widget(page)).toHaveAttribute('data-role', 'sync');
  await expect(widget(page)).toContainText('Sync');
  await page.getByTestId('edit-app-bar-chapters').click();
  await page.getByTestId('chapter-row').filter({ hasText: 'The shore' }).click();
  await expect(page.getByTestId('chapter-list')).toHaveCount(0);
  // The role has gone from share to sync for the chapter that was sent, and is publish for the one
  // that was not.
  await expect(widget(page)).toHaveAttribute('data-role', 'publish');
  await expect(widget(page)).toContainText('Publish This Chapter with One Click');
});
