/*
 * Checks the world strip that lies over the story editor, and the O-mode characters panel reached
 * from the same page. State is prepared on the service before the page opens, by helpers, plain
 * fetch calls or serviceControl; results are read from the page or, for what the app sent, from
 * the service's record of requests. Local storage keys are set by init scripts, which run before
 * the page's own scripts, so that the editor finds them when it starts.
 */
import { expect, type Page, test } from '@playwright/test';
import { openTestPage, resetService, seedStory, serviceControl, serviceUrl } from './fixtures';

test.use({ locale: 'en' });

interface Recorded {
  method: string;
  path: string;
  body: Record<string, unknown>;
}

async function requests(method: string, path: string): Promise<Recorded[]> {
  const all = await serviceControl<Recorded[]>('requests', undefined, 'GET');
  return all.filter((r) => r.method === method && r.path === path);
}

async function createWorld(title: string): Promise<string> {
  const res = await fetch(`${serviceUrl}/api/v1/universes`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ title }),
  });
  return ((await res.json()) as { data: { _id: string } }).data._id;
}

/**
 * Starts the editor with O mode off and its guide marked as shown. Waiting for the text means that
 * a caller gets the page with the story already in the field; the id comes back for building
 * request paths.
 */
async function openEditor(page: Page, text: string): Promise<string> {
  const storyId = await seedStory('The Lighthouse', text);
  await page.addInitScript(() => localStorage.setItem('lumora.Last_Selected_OMode', 'false'));
  await page.addInitScript(() => localStorage.setItem('lumora.Has_Show_OMode_Guide_key', 'true'));
  await openTestPage(page, 'o_mode', `story=${storyId}`);
  await expect(page.getByTestId('editor-field')).toHaveValue(text);
  return storyId;
}

test.beforeEach(async () => {
  await resetService();
});

test('a story without a world: the circle, the invitation, a matched world bound and opened', async ({
  page,
}) => {
  // The title is a word of the story's text, which is what the match request sends as its value.
  const worldId = await createWorld('lamp');
  const storyId = await openEditor(page, 'The lamp went out at midnight.');
  await page.getByTestId('strip-circle').click();
  await expect(page.getByText('Create your own world!')).toBeVisible();
  // The open strip lies over the top of the text: the story's title starts below it, not under it.
  await expect
    .poll(async () => {
      const strip = (await page.getByTestId('strip-empty').boundingBox())!;
      const title = (await page.getByTestId('story-title').boundingBox())!;
      return title.y >= strip.y + strip.height;
    })
    .toBe(true);
  await page.getByTestId('strip-empty').click();
  await expect(page.getByTestId('world-view-page')).toBeVisible();
  const [match] = await requests('POST', `/v2/novel/${storyId}/preset_universe`);
  expect(match!.body.value).toBe('The lamp went out at midnight.');
  expect((await requests('PATCH', `/api/v2/story/${storyId}/universe`)).length).toBeGreaterThan(0);
  // Renamed meanwhile; closing the world page reloads the strip.
  await serviceControl('worlds/patch', { id: worldId, title: 'Lantern' });
  await page.goBack();
  // The first leave of a titled world offers to publish it; Cancel leaves as usual.
  await page.getByRole('button', { name: 'Cancel', exact: true }).click();
  // The world was bound as 'lamp', so 'Lantern' can appear only if the strip asked the service
  // again.
  await expect(page.getByTestId('strip-title')).toHaveText('Lantern');
});

test('a two-line story title runs clear of the folded world button', async ({ page }) => {
  const storyId = await seedStory('The Keeper of the Northern Harbour Light', 'The lamp went out.');
  await page.addInitScript(() => localStorage.setItem('lumora.Last_Selected_OMode', 'false'));
  await page.addInitScript(() => localStorage.setItem('lumora.Has_Show_OMode_Guide_key', 'true'));
  await openTestPage(page, 'o_mode', `story=${storyId}`);
  await expect(page.getByTestId('story-title')).toHaveText('The Keeper of the Northern Harbour Light');
  await expect(page.getByTestId('strip-circle')).toBeVisible();
  for (const width of [360, 390, 412]) {
    await page.setViewportSize({ width, height: 844 });
    // Each line box of the title's text, against the button's box.
    const overlaps = await page.getByTestId('story-title').evaluate((title) => {
      const button = document.querySelector('[data-testid=strip-circle]')!.getBoundingClientRect();
      // The title's element can be wider than its text, so its own box could overlap the button
      // where no letter does. The range yields the rectangles of the text itself, line by line.
      const range = document.createRange();
      range.selectNodeContents(title);
      const lines = [...range.getClientRects()];
      // Rectangles on one line share a top, so the distinct rounded tops count the lines. The hit
      // test is strict: a line that ends exactly at the button's edge does not overlap it.
      return {
        lines: new Set(lines.map((r) => Math.round(r.top))).size,
        hit: lines.some(
          (r) =>
            r.right > button.left && r.left < button.right && r.bottom > button.top && r.top < button.bottom,
        ),
      };
    });
    // With fewer than two lines the check would not be about a wrapped title, so the count is
    // asserted before the overlap.
    expect(overlaps.lines, `lines at ${width}`).toBeGreaterThanOrEqual(2);
    expect(overlaps.hit, `under the button at ${width}`).toBe(false);
  }
});

test("the strip's character chips draw each entry's sex mark, and none for an entry without one", async ({
  page,
}) => {
  const worldId = await createWorld('Harbour');
  for (const [name, gender] of [
    ['Ann', 'male'],
    ['Bea', 'female'],
    ['Cal', 'unknown'],
  ])
    await serviceControl('worlds/entry', { worldId, name, type: 'character', character_gender: gender });
  const storyId = await seedStory('The Lighthouse', 'Fog.');
  await fetch(`${serviceUrl}/api/v2/story/${storyId}/universe`, {
    method: 'PATCH',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ universe_id: worldId }),
  });
  await page.addInitScript(() => localStorage.setItem('lumora.Has_Show_OMode_Guide_key', 'true'));
  await openTestPage(page, 'o_mode', `story=${storyId}`);
  await page.getByTestId('strip-circle').click();
  const chips = page.getByTestId('strip-entry-chip');
  await expect(chips).toHaveCount(3);
  // As the third chip has no image, the first two in this list are those of Ann and Bea. Below,
  // the natural width is tested along with complete, since an image that failed to load is
  // complete too.
  const marks = chips.locator('img');
  await expect(chips.nth(0).locator('img')).toHaveAttribute('data-asset', /\/sex_male\./);
  await expect(chips.nth(1).locator('img')).toHaveAttribute('data-asset', /\/sex_female\./);
  await expect(chips.nth(2).locator('img')).toHaveCount(0);
  // Drawn from the editor's own chunk: the pictures load, not the missing-picture box.
  for (const i of [0, 1])
    await expect
      .poll(() => marks.nth(i).evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
      .toBe(true);
});

test('a failed load while folded shows the error at the right edge; its tap loads again', async ({
  page,
}) => {
  const worldId = await createWorld('Harbour');
  const storyId = await seedStory('The Lighthouse', 'Fog.');
  await fetch(`${serviceUrl}/api/v2/story/${storyId}/universe`, {
    method: 'PATCH',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ universe_id: worldId }),
  });
  // The fault is tied to the entries of this world and set before the page opens, so that the
  // strip's first load already fails.
  await serviceControl('faults', {
    method: 'GET',
    path: `/api/v1/universes/${worldId}/entries`,
    status: 500,
  });
  await page.addInitScript(() => localStorage.setItem('lumora.Has_Show_OMode_Guide_key', 'true'));
  await openTestPage(page, 'o_mode', `story=${storyId}`);
  const error = page.getByTestId('strip-error');
  await expect(error).toBeVisible();
  const body = (await page.getByTestId('story-edit-scroll').boundingBox())!;
  const box = (await error.boundingBox())!;
  // Equal right edges alone would also fit a bar across the whole width; the left edge, more than
  // 20 pixels in, rules that out.
  expect(Math.round(box.x + box.width)).toBe(Math.round(body.x + body.width));
  expect(box.x).toBeGreaterThan(body.x + 20);
  // Lifted before the tap, so that the second load can succeed and bring the circle.
  await serviceControl('faults', undefined, 'DELETE');
  await error.click();
  await expect(page.getByTestId('strip-circle')).toBeVisible();
});

test('an empty text sends no match', async ({ page }) => {
  const storyId = await openEditor(page, '');
  await page.getByTestId('strip-circle').click();
  await page.getByTestId('strip-empty').click();
  await expect(page.getByTestId('world-view-page')).toBeVisible();
  // Looked at only once the world page is up, as a count of 0 before that could simply be too
  // early.
  expect(await requests('POST', `/v2/novel/${storyId}/preset_universe`)).toHaveLength(0);
});

test('the O-mode characters panel: Guide first, Create last; a pick is marked next time', async ({
  page,
}) => {
  await openEditor(page, 'Night.');
  // openEditor leaves O mode off, so it has to be switched on before the act-as button is used.
  await page.getByTestId('edit-mode-o').click();
  await page.getByTestId('o-mode-act-as').click();
  const panel = page.getByTestId('edit-characters-panel');
  const items = panel.locator('[data-character]');
  await expect(items.first()).toHaveAttribute('data-character', 'Guide');
  await expect(items.last()).toHaveAttribute('data-character', 'Create');
  // A tap beside the card closes it and changes nothing.
  await page.getByTestId('edit-characters-barrier').click({ position: { x: 20, y: 120 } });
  await expect(panel).toHaveCount(0);
  await page.getByTestId('o-mode-act-as').click();
  // The panel is opened a second time to see that the tap beside it picked nothing; only then is
  // Guide tapped, and a third opening shows the mark.
  await expect(panel.locator('[data-character="Guide"]')).toHaveAttribute('data-playing', 'false');
  await panel.locator('[data-character="Guide"]').click();
  await expect(panel).toHaveCount(0);
  await page.getByTestId('o-mode-act-as').click();
  await expect(panel.locator('[data-character="Guide"]')).toHaveAttribute('data-playing', 'true');
});
