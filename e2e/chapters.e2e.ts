/*
 * Browser tests for handling chapters inside the story editor: switching, adding, reaching the
 * limit, publishing one chapter and publishing the story to Discover. Stories are seeded by direct
 * requests, and the tests then work through the editor and its chapter panel as a writer would.
 * After an action the story is read back from the service, so a change that reached only the
 * screen would fail. Several checks address chapters by position, so the order of seeding matters.
 */
import { expect, type Page, test } from '@playwright/test';
import { openTestPage, resetService, serviceControl, serviceUrl } from './fixtures';

interface StoredStory {
  id: string;
  title: string | null;
  share: { status: string } | null;
  chapters: Array<{
    id: string;
    title: string | null;
    nodes: Array<{ value: string }>;
    published: unknown;
  }>;
}

/**
 * Builds the options of a JSON POST for fetch, shared by the seeding and publishing requests.
 */
const json = (body: unknown) => ({
  method: 'POST',
  headers: { 'content-type': 'application/json' },
  body: JSON.stringify(body),
});
/**
 * Returns a string, not an array: the service takes chapter content as JSON text, which the
 * request body then encodes a second time.
 */
const content = (text: string) => JSON.stringify([{ source: 'user', value: text }]);

/** A story of the test writer whose chapters are given by title and text, in order. */
async function seedStory(title: string, chapters: Array<[string, string]>): Promise<string> {
  // The first pair is sent along with the story itself and the others follow as separate requests.
  // At least one chapter is required, since an empty list fails on the first access.
  const [first, ...rest] = chapters;
  const res = await fetch(
    `${serviceUrl}/api/v2/stories`,
    json({ title, first_chapter_title: first![0], first_chapter_content: content(first![1]) }),
  );
  const storyId = ((await res.json()) as { story: { id: string } }).story.id;
  // Awaited one at a time, so that the second pair ends up as chapters[1], where the tests look
  // for it.
  for (const [chapterTitle, text] of rest) {
    await fetch(
      `${serviceUrl}/api/v2/stories/${storyId}/chapters`,
      json({ title: chapterTitle, content: content(text) }),
    );
  }
  return storyId;
}

/**
 * Gives the state at the moment of the call. A result taken before an action does not follow later
 * changes and has to be fetched again.
 */
async function stored(storyId: string): Promise<StoredStory> {
  const { stories } = await serviceControl<{ stories: StoredStory[] }>('stories', undefined, 'GET');
  return stories.find((s) => s.id === storyId)!;
}

const textOf = (chapter: StoredStory['chapters'][number]) => chapter.nodes.map((n) => n.value).join('');
const editorField = (page: Page) => page.getByTestId('editor-field');
const editorPage = (page: Page) => page.locator('[data-route="/story_edit"]');
const rows = (page: Page) => page.getByTestId('chapter-row');

/**
 * Puts the caret after the last character first, because typed keys go in wherever the caret
 * stands. Real key presses are used so that the editor sees ordinary input, not a value set from
 * outside.
 */
async function typeAtEnd(page: Page, text: string): Promise<void> {
  await editorField(page).evaluate((el) => {
    const area = el as HTMLTextAreaElement;
    area.focus();
    area.setSelectionRange(area.value.length, area.value.length);
  });
  await page.keyboard.type(text);
}

/**
 * Returns once a row is visible, so callers can count or click rows without waiting themselves.
 */
async function openPanel(page: Page): Promise<void> {
  await page.getByTestId('edit-app-bar-chapters').click();
  await expect(rows(page).first()).toBeVisible();
}

/**
 * The title matches as a substring, so the titles within a test must not contain one another.
 * Waiting for the panel to close keeps the next step from hitting it.
 */
async function chooseChapter(page: Page, title: string): Promise<void> {
  await openPanel(page);
  await rows(page).filter({ hasText: title }).click();
  await expect(page.getByTestId('chapter-list')).toHaveCount(0);
}

test.beforeEach(async () => {
  await resetService();
});

test('the panel lists the chapters and switches between them without losing an edit', async ({ page }) => {
  const storyId = await seedStory('Tides', [
    ['The shore', 'Waves broke on the shore.'],
    ['The harbour', 'Boats waited in the harbour.'],
  ]);
  await openTestPage(page, 'chapters', `story=${storyId}`);
  // Waits for the story text to load before the panel is used.
  await expect(editorField(page)).not.toHaveValue('');

  await openPanel(page);
  await expect(rows(page)).toHaveCount(2);
  await expect(page.getByText('2 chapter(s)', { exact: false })).toBeVisible();
  await expect(page.getByText('Not Yet Published to the Public Square')).toBeVisible();
  await rows(page).filter({ hasText: 'The harbour' }).click();
  await expect(page.getByTestId('chapter-list')).toHaveCount(0);
  await expect(editorField(page)).toHaveValue('Boats waited in the harbour.');
  await expect(page.getByTestId('chapter-title')).toHaveValue('The harbour');

  // The edit is left without any explicit save. Switching to the other chapter has to store it,
  // which is shown first by returning to the chapter and then by reading the service.
  await typeAtEnd(page, ' Gulls circled.');
  await openPanel(page);
  // The mark of the current chapter must have moved to the row chosen a moment ago.
  await expect(rows(page).filter({ hasText: 'The harbour' }).locator('[data-current]')).toHaveCount(1);
  await rows(page).filter({ hasText: 'The shore' }).click();
  await expect(editorField(page)).toHaveValue('Waves broke on the shore.');

  await chooseChapter(page, 'The harbour');
  await expect(editorField(page)).toHaveValue('Boats waited in the harbour. Gulls circled.');
  expect(textOf((await stored(storyId)).chapters[1]!)).toBe('Boats waited in the harbour. Gulls circled.');
});

test('a new chapter opens empty with its large title; back saves it; the limit is told', async ({ page }) => {
  const storyId = await seedStory('Tides', [['The shore', 'Waves broke on the shore.']]);
  await openTestPage(page, 'chapters', `story=${storyId}`);
  await expect(editorField(page)).toHaveValue('Waves broke on the shore.');
  await expect(page.getByTestId('chapter-title-box')).toHaveAttribute('data-layout', 'small');

  await openPanel(page);
  await page.getByTestId('new-chapter').click();
  await expect(page.getByTestId('chapter-list')).toHaveCount(0);
  await expect(editorField(page)).toHaveValue('');
  // An empty new chapter uses the large title layout, while the chapter with text opened in the
  // small one.
  await expect(page.getByTestId('chapter-title-box')).toHaveAttribute('data-layout', 'large');
  await expect(page.getByTestId('story-title')).toHaveCount(0);

  await page.getByTestId('chapter-title').fill('The deep');
  await typeAtEnd(page, 'Under the water it was quiet.');

  // The limit is lowered only after the second chapter exists. The story then has two of two, so
  // the next attempt is refused, and the panel stays open with the message.
  await serviceControl('stories/config', { maxChapters: 2 });
  await openPanel(page);
  await page.getByTestId('new-chapter').click();
  await expect(page.getByText('Reached the Maximum Number of Chapters')).toBeVisible();
  await expect(page.getByTestId('chapter-list')).toBeVisible();
  // A tap above the panel closes it.
  await page.mouse.click(200, 20);
  await expect(page.getByTestId('chapter-list')).toHaveCount(0);

  await page.getByTestId('edit-app-bar-back').click();
  await expect(editorPage(page)).toHaveCount(0);
  // The service is read once, without polling, so the save must be complete by the time the editor
  // page has gone. This also shows that the refused attempt created no third chapter.
  const chapters = (await stored(storyId)).chapters;
  expect(chapters).toHaveLength(2);
  expect(chapters[1]!.title).toBe('The deep');
  expect(textOf(chapters[1]!)).toBe('Under the water it was quiet.');
});

test('Publish shows "This Chapter Has Been Published" and the chapter is public on the service', async ({
  page,
}) => {
  const storyId = await seedStory('Tides', [
    ['The shore', 'Waves broke on the shore, one after another, all night.'],
  ]);
  // The story is shared by its link already; its second chapter is the one still unpublished.
  const first = (await stored(storyId)).chapters[0]!;
  // Publishes the first chapter with its own stored title and text, so that only its share status
  // changes.
  await fetch(
    `${serviceUrl}/api/v2/stories/${storyId}/chapters/${first.id}/draft/publish`,
    json({ title: first.title, content: content(textOf(first)), share_status: 'public' }),
  );
  // Added after that request, so this chapter starts out unpublished.
  await fetch(
    `${serviceUrl}/api/v2/stories/${storyId}/chapters`,
    json({ title: 'The harbour', content: content('Boats waited in the harbour for the morning tide.') }),
  );
  await openTestPage(page, 'chapters', `story=${storyId}`);
  await expect(page.getByTestId('edit-app-bar-title')).toHaveText('Tides');
  await chooseChapter(page, 'The harbour');

  // Typed just before publishing, so Publish has to send the latest text and not the last saved
  // draft.
  await typeAtEnd(page, ' Then they left.');
  await page.getByTestId('edit-app-bar-more').click();
  await page.getByTestId('edit-app-bar-menu').getByText('Publish').click();
  await expect(page.getByText('This Chapter Has Been Published')).toBeVisible();

  const second = (await stored(storyId)).chapters[1]!;
  // Arrays are compared by length even in a partial match, so the typed words must have joined the
  // existing node. A second node for them would fail here.
  expect(second.published).toMatchObject({
    title: 'The harbour',
    nodes: [{ value: 'Boats waited in the harbour for the morning tide. Then they left.' }],
  });
  // The panel is opened again to see that its row shows the new status as well.
  await openPanel(page);
  await expect(rows(page).filter({ hasText: 'The harbour' })).toContainText('Published');
});

test('back on a finished chapter invites the story to Discover once; OK publishes it there', async ({
  page,
}) => {
  const storyId = await seedStory('Tides', [
    ['The shore', 'Waves broke on the shore, one after another, all night.'],
  ]);
  await openTestPage(page, 'chapters', `story=${storyId}`);
  await expect(editorField(page)).not.toHaveValue('');

  // The first press of back does not leave: it brings up the invitation, and after OK the editor
  // is still open.
  await page.getByTestId('edit-app-bar-back').click();
  const invitation = page.getByTestId('publish-invitation');
  await expect(invitation).toContainText('Change the story to');
  await invitation.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('Current and Previous Chapters Have Been Published')).toBeVisible();
  await expect(editorPage(page)).toBeVisible();
  // The share can be null for a story that was never shared, hence the optional access. Here the
  // status must be "broadcast", unlike the "public" used for sharing by link.
  expect((await stored(storyId)).share?.status).toBe('broadcast');

  // The second press has to leave straight away, since the invitation appears only once.
  await page.getByTestId('edit-app-bar-back').click();
  await expect(editorPage(page)).toHaveCount(0);
  await expect(invitation).toHaveCount(0);
});
