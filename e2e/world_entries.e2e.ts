/*
 * Tests the entries section of a world page, the full entry list with its filter and swipe
 * deletion, the story sheet behind Write, and the layout of recommended entries. Each test starts
 * from a reset service and puts its entries or stories there before the world opens, because the
 * page loads them on opening. Paging and filters are checked in the query strings of recorded
 * requests, and analytics events through the hook on window. Gestures are made of small mouse
 * moves that start from a row or panel at rest.
 */
import { expect, type Page, test } from '@playwright/test';
import { openTestPage, resetService, restingBox, seedStory, serviceControl, serviceUrl } from './fixtures';
import { overlapArea, rectOf, textOverflows } from './screen_asserts';

test.use({ locale: 'en' });

interface Recorded {
  method: string;
  path: string;
  url: string;
}

/**
 * The exact path leaves out requests for single entries and for other worlds. Recorded urls have
 * no host, so a dummy base is given to let URL parse their query.
 */
async function entryRequests(worldId: string): Promise<URL[]> {
  const all = await serviceControl<Recorded[]>('requests', undefined, 'GET');
  return all
    .filter((r) => r.method === 'GET' && r.path === `/api/v1/universes/${worldId}/entries`)
    .map((r) => new URL(r.url, 'http://x'));
}

/**
 * Takes a fresh copy from the page at each call, which is why the tests poll it and do not keep
 * one result.
 */
const events = (page: Page) => page.evaluate(() => window.__lumoraWorldView!.events());

async function openWorld(page: Page, args: Record<string, unknown>): Promise<void> {
  await openTestPage(page, 'world_view');
  await expect(page.getByTestId('debug-world-view-home')).toBeAttached();
  await page.evaluate((a) => window.__lumoraWorldView!.open(a as never), args);
  await expect(page.getByTestId('world-view-page')).toBeVisible();
}

/** The seeded world u1 holds 3 entries; this brings it to 25. */
async function seedEntries(): Promise<void> {
  // Runs from 4 to 25, which is 22 entries on top of the 3 seeded. They are added one after
  // another, so their order is fixed.
  for (let i = 4; i <= 25; i++) {
    await serviceControl('worlds/entry', { worldId: 'u1', name: `Islander ${i}`, type: 'normal' });
  }
}

/** Drags a row horizontally by `dx` with the mouse, in small steps. */
async function swipe(page: Page, row: ReturnType<Page['locator']>, dx: number): Promise<void> {
  // Coordinates are taken once the row has stopped moving; a box read during an animation would
  // put the pointer beside it.
  const box = await restingBox(row);
  const y = box.y + box.height / 2;
  // Starts 80 px in from the right edge, which leaves the pointer on the row during the short
  // drags to the left used here.
  const x = box.x + box.width - 80;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Ten moves, so dx = -40 travels 4 px at a time. A single jump would give the drag handling no
  // intermediate positions.
  for (let i = 1; i <= 10; i++) await page.mouse.move(x + (dx * i) / 10, y);
  await page.mouse.up();
}

test.beforeEach(async () => {
  await resetService();
});

test('the section shows 10 of 25 entries; two taps on "Load more" bring the rest and remove it', async ({
  page,
}) => {
  await seedEntries();
  await openWorld(page, { universeId: 'u1' });
  const section = page.getByTestId('world-entries');
  await expect(section.getByTestId('entry-item')).toHaveCount(10);
  const [first] = await entryRequests('u1');
  expect([first!.searchParams.get('page'), first!.searchParams.get('per_page')]).toEqual(['1', '10']);
  // Without a filter the type parameter is left out altogether, not sent empty.
  expect(first!.searchParams.has('type')).toBe(false);
  await expect(section.getByTestId('world-entries-add')).toHaveAttribute('data-size', 'slim');

  const more = section.getByTestId('world-entries-load-more');
  await expect(more).toHaveText('Load more');
  await more.click();
  // Waiting for 20 rows before the next tap makes sure that the tap asks for the third page and
  // does not fall into the second page's loading.
  await expect(section.getByTestId('entry-item')).toHaveCount(20);
  await more.click();
  await expect(section.getByTestId('entry-item')).toHaveCount(25);
  // The pages bring 10, 10 and 5 entries; after the short one there is nothing left to load.
  await expect(more).toHaveCount(0);
});

test('the help icon logs "pedia_help"; a failed first page offers a retry that reloads', async ({ page }) => {
  // Refuses a single list request, so the first page fails and the retry succeeds.
  await serviceControl('worlds/refuse', { op: 'entry_list', code: 50001, times: 1 });
  await openWorld(page, { universeId: 'u1' });
  const section = page.getByTestId('world-entries');
  await expect(section.getByTestId('get-data-error')).toBeVisible();
  await expect(section.getByTestId('world-entries-add')).toHaveCount(0);
  await section.getByTestId('get-data-error-retry').click();
  await expect(section.getByTestId('entry-item')).toHaveCount(3);
  await section.getByTestId('world-entries-help').click();
  await expect(page.getByText('What is Lumorapedia & Goal?')).toBeVisible();
  // Both events must be present, but their order and other events in between do not matter.
  await expect
    .poll(() => events(page))
    .toEqual(
      expect.arrayContaining([
        { name: 'click_retry', params: { type: 'pedia_full_loading' } },
        { name: 'pedia_help', params: {} },
      ]),
    );
});

test('"View all": the count, the filter chips, swipe to delete one entry and the reload', async ({
  page,
}) => {
  await seedEntries();
  await openWorld(page, { universeId: 'u1' });
  await page.getByTestId('world-entries-view-all').click();
  const list = page.getByTestId('entry-list-page');
  await expect(list.getByTestId('entry-list-count')).toHaveText('25 entry(s)');
  await expect(list.getByTestId('entry-filter-chips')).toHaveCount(0);
  await list.getByTestId('entry-filter-icon').click();
  const chips = list.getByTestId('entry-filter-chips');
  await expect(chips.getByRole('button')).toHaveText(['All', 'Noun', 'Character']);

  await chips.getByRole('button', { name: 'Character' }).click();
  await expect(chips.getByRole('button', { name: 'Character' })).toHaveAttribute('data-selected', 'true');
  // The last request is polled because the chip can look selected before its request is recorded.
  await expect
    .poll(async () => (await entryRequests('u1')).at(-1)?.searchParams.get('type'))
    .toBe('character');
  await expect(list.getByTestId('entry-list-count')).toHaveText('2 entry(s)');
  await expect
    .poll(() => events(page))
    .toContainEqual({ name: 'click_entry_tag', params: { type: 'character' } });

  const rows = list.getByTestId('entry-remove-item');
  await expect(rows).toHaveCount(2);
  // A drag of 40 px is enough to open the row, which then settles at its full offset of 50. The
  // later drag of 15 px is too short and returns to 0.
  await swipe(page, rows.nth(0), -40);
  await expect(rows.nth(0)).toHaveAttribute('data-offset', '50');
  await expect(rows.nth(0).getByTestId('swipe-delete')).toBeVisible();
  // A short drag on another row closes the open one and snaps back itself.
  await swipe(page, rows.nth(1), -15);
  await expect(rows.nth(0)).toHaveAttribute('data-offset', '0');
  await expect(rows.nth(1)).toHaveAttribute('data-offset', '0');

  await swipe(page, rows.nth(1), -40);
  await expect(rows.nth(1)).toHaveAttribute('data-offset', '50');
  // Read before the deletion, since the row no longer exists afterwards.
  const name = await rows.nth(1).locator('[data-testid="entry-item"]').innerText();
  await rows.nth(1).getByTestId('swipe-delete').click();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(rows).toHaveCount(1);
  await expect(list.getByTestId('entry-list-count')).toHaveText('1 entry(s)');
  expect(name).toContain('Old Tobin');
  const state = await serviceControl<{ worlds: Array<{ _id: string; entries: Array<{ name: string }> }> }>(
    'worlds/state',
    undefined,
    'GET',
  );
  const names = state.worlds.find((w) => w._id === 'u1')!.entries.map((e) => e.name);
  expect(names).not.toContain('Old Tobin');
  // One of the 25 seeded entries is gone, so the deletion reached the service and took nothing
  // else with it.
  expect(names).toHaveLength(24);

  // Back on the world page, the section starts again from its first page.
  const asked = (await entryRequests('u1')).length;
  // The count of requests was taken just before this click, so the reload is measured against it.
  await list.getByTestId('app-bar-back').click();
  await expect(list).toHaveCount(0);
  // Exactly one more request: a missing reload fails, and so does a double one.
  await expect.poll(async () => (await entryRequests('u1')).length).toBe(asked + 1);
  const last = (await entryRequests('u1')).at(-1)!;
  // The character filter belonged to the list page and must not leak into the section's own
  // request.
  expect([last.searchParams.get('page'), last.searchParams.has('type')]).toEqual(['1', false]);
});

async function openStorySheet(page: Page): Promise<void> {
  // The world is renamed before it opens, because its title appears in the toast and in the name
  // of the new story.
  await serviceControl('worlds/patch', { id: 'u1', title: 'Sea' });
  await openWorld(page, { universeId: 'u1', isShowWrite: true });
  // Write is clicked only after the actions report that they are shown.
  await expect(page.getByTestId('universe-actions')).toHaveAttribute('data-shown', 'true');
  await page.getByTestId('universe-write').click();
  await sheetSettled(page);
}

/** The sheet has slid in: its area reaches the top of the screen. */
async function sheetSettled(page: Page): Promise<void> {
  const sheet = page.getByTestId('world-story-sheet');
  await expect(sheet).toBeVisible();
  // While the sheet has no box the value is -1, so a missing sheet cannot pass for one at the top.
  // Rounding takes up fractions of a pixel.
  await expect.poll(async () => Math.round((await sheet.boundingBox())?.y ?? -1)).toBe(0);
}

test('Write opens the story sheet; New Story opens the editor on "Story of Sea" with the quote toast', async ({
  page,
}) => {
  await openStorySheet(page);
  const sheet = page.getByTestId('world-story-sheet');
  await expect(sheet.getByTestId('world-new-story')).toContainText('New Story');
  await expect(sheet).toContainText('Select a created story');
  await expect(sheet.getByTestId('world-story-empty')).toBeVisible();
  await sheet.getByTestId('world-new-story').click();
  await expect(page.getByText('Referenced"Sea"', { exact: true })).toBeVisible();
  await expect(page.getByTestId('story-title')).toHaveText('Story of Sea');
  await expect(page.getByTestId('world-story-sheet')).toHaveCount(0);
  await expect
    .poll(() => events(page))
    .toContainEqual({ name: 'write_novel_by_world', params: { write_novel_type_by_world: 'new' } });
});

test('the sheet lists the stories of the world; one opens in the editor; a drag down closes the sheet', async ({
  page,
}) => {
  const storyId = await seedStory('Harbour days', 'The boats came in.');
  await fetch(`${serviceUrl}/api/v2/story/${storyId}/universe`, {
    method: 'PATCH',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ universe_id: 'u1' }),
  });
  await openStorySheet(page);
  const sheet = page.getByTestId('world-story-sheet');
  // One pattern in a list also demands that there is exactly one item.
  await expect(sheet.getByTestId('story-list-item')).toHaveText([/Harbour days/]);

  const panel = page.getByTestId('drag-container').locator('[data-offset]');
  const box = await restingBox(panel);
  const x = box.x + box.width / 2;
  // Begins 300 px above the bottom edge. Twelve moves of 25 px make up those 300 px, so the drag
  // ends at the edge of the screen.
  const y = page.viewportSize()!.height - 300;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 12; i++) await page.mouse.move(x, y + i * 25, { steps: 2 });
  await page.mouse.up();
  await expect(page.getByTestId('world-story-sheet')).toHaveCount(0);

  await page.getByTestId('universe-write').click();
  await sheetSettled(page);
  // At rest the list does not scroll; the bottom strip opens the sheet fully, and then it does.
  const list = sheet.getByTestId('world-story-list');
  // With scrolling off at rest, a vertical drag over the list can move the sheet.
  await expect(list).toHaveCSS('overflow-y', 'hidden');
  await sheet.getByTestId('drag-container-strip').click();
  await expect(sheet.locator('[data-expanded="true"]')).toHaveCount(1);
  await expect(list).toHaveCSS('overflow-y', 'auto');
  // The button stays in the DOM and is merely transparent once the sheet is expanded, so a count
  // or a presence check would not notice the change.
  await expect(sheet.getByTestId('world-new-story')).toHaveCSS('opacity', '0');
  await sheet.getByTestId('story-list-item').click();
  await expect(page.getByTestId('story-title')).toHaveText('Harbour days');
  await expect
    .poll(() => events(page))
    .toContainEqual({ name: 'write_novel_by_world', params: { write_novel_type_by_world: 'already' } });
});

test("a recommended character's name shows whole beside its mark; a name too long for the card is cut and the mark stays", async ({
  page,
}) => {
  const long = 'Nadia of the Salt Market, who keeps a jar of starlight';
  // One name that fits and one that does not are added to the same world, so both cards are
  // checked under the same layout.
  for (const name of ['Nadia', long])
    await serviceControl('worlds/entry', { worldId: 'u1', name, type: 'character', is_recommended: true });
  await openWorld(page, { universeId: 'u1' });
  const section = page.getByTestId('world-entries');
  for (const [name, cut] of [
    ['Nadia', false],
    [long, true],
  ] as const) {
    // The match must be exact: "Nadia" is also the beginning of the long name and would otherwise
    // find both cards.
    const card = section.getByTestId('entry-item').filter({ has: page.getByText(name, { exact: true }) });
    const text = card.getByText(name, { exact: true });
    await card.scrollIntoViewIfNeeded();
    // Soft checks let the run go on, so one failure does not hide the results for the mark or for
    // the other name.
    expect.soft(await textOverflows(text), name).toBe(cut);
    const mark = card.locator('img[data-asset*="entry_recommend"]');
    await expect(mark).toBeVisible();
    // Both rectangles are read after the card has been scrolled into view, as a later scroll would
    // make them disagree.
    const [m, c] = [await rectOf(mark), await rectOf(card)];
    expect.soft(m.right, `${name}: the mark inside its card`).toBeLessThanOrEqual(c.right);
    expect.soft(overlapArea(m, await rectOf(text)), `${name}: the mark beside the name`).toBe(0);
  }
});
