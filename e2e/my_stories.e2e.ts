/*
 * Drives the list of a writer's stories and its bin in a browser against a test service, checking
 * both what the page shows and what it asks of the service. Stories are seeded straight into the
 * service before the page opens, so the page's first load already finds them. After acting on
 * rows, a test reads back the service's record of requests and compares the ids sent with those
 * that `seed` returned. The service is shared state: it is reset before each test, and the exact
 * request counts depend on that.
 */
import { expect, type Page, test } from '@playwright/test';
import {
  openMainTabForWriting,
  resetService,
  restingBox,
  seedStory,
  serviceControl,
  serviceUrl,
} from './fixtures';

// The tests find buttons and messages by their English text, so the language is fixed here.
test.use({ locale: 'en', permissions: ['notifications'] });

/**
 * One request as the service recorded it. The body can be null, which is why the readers below use
 * `?.` before taking a field.
 */
interface Recorded {
  method: string;
  path: string;
  body: Record<string, unknown> | null;
}

/**
 * Reads the record kept by the service, not the browser's traffic, so requests made by the test's
 * own `fetch` count too. The path must match exactly.
 */
async function requests(method: string, path: string): Promise<Recorded[]> {
  const all = await serviceControl<Recorded[]>('requests', undefined, 'GET');
  return all.filter((r) => r.method === method && r.path === path);
}

const rows = (page: Page) => page.getByTestId('story-row');
const titles = (page: Page) => rows(page).getByTestId('story-title');
/**
 * The name goes in as an argument because the callback runs in the browser, where the test's
 * variables do not exist.
 */
const events = (page: Page, name: string) =>
  page.evaluate((n) => window.lumoraMainTab!.events().filter((e) => e.name === n), name);

/** Stories "S0".."S{n-1}", newest first as the service lists them; their ids in list order. */
async function seed(n: number): Promise<string[]> {
  const ids: string[] = [];
  // Each story is awaited before the next, so creation order is fixed, and `unshift` turns it
  // round: `seed(3)` creates S0, S1, S2 and returns the ids of S2, S1, S0. `ids[i]` is therefore
  // the story of row `i`.
  for (let i = 0; i < n; i++) ids.unshift(await seedStory(`S${i}`, `Text ${i}.`));
  return ids;
}

async function openMyStories(page: Page): Promise<void> {
  await openMainTabForWriting(page, 'uid=writer-9&events=1&open=/my_stories');
  await expect(page.locator('[data-page="MyStoriesPage"]')).toBeVisible();
}

/** Confirms the sheet open on screen. */
async function confirm(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'OK' }).click();
}

test.beforeEach(async () => {
  await resetService();
});

test('two selected stories are deleted in one request and leave the list', async ({ page }) => {
  const ids = await seed(3);
  await openMyStories(page);
  await expect(titles(page)).toHaveText(['S2', 'S1', 'S0']);
  // The selection mark is a toggle named for what it does.
  const mark = rows(page).nth(0).getByRole('button', { name: 'Select', exact: true });
  await expect(mark).toHaveAttribute('aria-pressed', 'false');
  await mark.click();
  await expect(mark).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByTestId('selection-info')).toBeVisible();
  // With one row marked, a click anywhere on another row selects it too; its mark need not be hit.
  // The info button goes away once two are selected.
  await rows(page).nth(1).click();
  await expect(page.getByTestId('selection-info')).toHaveCount(0);
  await page.getByTestId('selection-delete').click();
  await expect(page.getByText('The story will be deleted from this story list')).toBeVisible();
  await confirm(page);
  await expect(titles(page)).toHaveText(['S0']);
  // The outer array holds one entry per request, so two separate deletions would fail here even
  // with the right ids. `ids[0]` and `ids[1]` are S2 and S1.
  expect((await requests('DELETE', '/api/v2/stories')).map((r) => r.body?.deleted_story_ids)).toStrictEqual([
    [ids[0], ids[1]],
  ]);
  expect((await events(page, 'delete_list_novel')).map((e) => e.params)).toStrictEqual([
    { novel_number_of_delete: 'batch' },
  ]);
  await expect(page.getByTestId('selection-bar')).toHaveCount(0);
});

test('after Select All and deleting every loaded story, the next page arrives unselected', async ({
  page,
}) => {
  // Ten rows fill the screen, so the second page waits until it is needed.
  await serviceControl('stories/config', { storiesPageSize: 10 });
  // With pages of 10, the first holds S13 to S4 and the second S3 to S0. Deleting the whole first
  // page leaves nothing to scroll, so the second must be fetched without a scroll.
  await seed(14);
  await openMyStories(page);
  await expect(titles(page)).toHaveCount(10);
  await rows(page).nth(0).getByTestId('story-mark').click();
  await page.getByTestId('select-all').click();
  await expect(page.getByTestId('select-all')).toHaveText('Unselect All');
  await page.getByTestId('selection-delete').click();
  await confirm(page);
  await expect(titles(page)).toHaveText(['S3', 'S2', 'S1', 'S0']);
  // "Select All" covered the rows loaded at the time; rows that arrive later must not inherit it.
  await expect(rows(page).and(page.locator('[data-selected="true"]'))).toHaveCount(0);
  await expect(page.getByTestId('selection-bar')).toHaveCount(0);
  await expect(page.locator('[data-page="MyStoriesPage"] header')).toContainText('My Stories');
});

test('the bin counts days left, recovers, and My Stories reloads once on leaving it', async ({ page }) => {
  const ids = await seed(4);
  // S3, S2 and S1 go to the bin through the service directly, before the page opens, so S0 alone
  // is left in the list.
  await fetch(`${serviceUrl}/api/v2/stories`, {
    method: 'DELETE',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ deleted_story_ids: ids.slice(0, 3) }),
  });
  // Days are rounded up: 86,401 seconds is one second over a day and shows 2, exactly 86,400 shows
  // 1, and 0 shows 0.
  for (const [id, seconds] of [
    [ids[0], 86_401],
    [ids[1], 86_400],
    [ids[2], 0],
  ] as const) {
    await serviceControl(`stories/${id}/bin`, { remaining_seconds: seconds });
  }
  await openMyStories(page);
  await expect(titles(page)).toHaveText(['S0']);
  await page.getByTestId('open-recently-deleted').click();
  const bin = page.locator('[data-page="RecentDeletedPage"]');
  await expect(bin.getByTestId('story-days')).toHaveText(['2day(s)', '1day(s)', '0day(s)']);
  await expect(
    bin.getByText('*Stories show the remaining days before deletion.', { exact: false }),
  ).toBeVisible();

  // Only the mark selects in the bin.
  await bin.getByTestId('story-row').nth(1).click();
  await expect(bin.getByTestId('selection-bar')).toHaveCount(0);
  await bin.getByTestId('story-row').nth(1).getByTestId('story-mark').click();
  await bin.getByTestId('selection-recover').click();
  await confirm(page);
  await expect(bin.getByTestId('story-days')).toHaveText(['2day(s)', '0day(s)']);
  expect(
    (await requests('POST', '/api/v2/self/recently_deleted_stories/recover')).map((r) => r.body?.story_ids),
  ).toStrictEqual([[ids[1]]]);

  // Counted while still in the bin, so the list's first load is already included and the
  // difference is what leaving the bin causes.
  const before = (await requests('GET', '/api/v2/self/stories')).length;
  await page.goBack();
  await expect(titles(page)).toHaveText(['S2', 'S0']);
  await expect.poll(async () => (await requests('GET', '/api/v2/self/stories')).length).toBe(before + 1);
  // The poll above stops as soon as the count reaches `before + 1`; this second reading catches an
  // extra reload that has come in since.
  expect((await requests('GET', '/api/v2/self/stories')).length).toBe(before + 1);
});

test('a finger held on a story selects it, and the next tap on it takes the mark away', async ({ page }) => {
  await seed(2);
  await openMyStories(page);
  await expect(titles(page)).toHaveText(['S1', 'S0']);
  const box = await restingBox(rows(page).nth(0));
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  // Raw touch events let the finger go down and stay down, where Playwright's own tap lifts it at
  // once.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
  // Waiting for the selection before lifting makes the hold as long as the app needs, with no
  // fixed delay.
  await expect(rows(page).nth(0)).toHaveAttribute('data-selected', 'true');
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  // The lifted finger's own click has landed before the row is read again.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
  // The click that follows the lift must not count as a tap on a selected row, which would
  // unselect it again.
  await expect(rows(page).nth(0)).toHaveAttribute('data-selected', 'true');
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  await expect(rows(page).nth(0)).toHaveAttribute('data-selected', 'false');
});

test('rows scrolled far down show their own stories, and a row marked there selects its own', async ({
  page,
}) => {
  const ids = await seed(40);
  await openMyStories(page);
  await expect(titles(page).first()).toHaveText('S39');
  await rows(page).nth(1).getByTestId('story-mark').click();
  await expect(rows(page).nth(1)).toHaveAttribute('data-selected', 'true');
  // The elements of the first rows, marked to be known again.
  const first = await page.locator('[data-page="MyStoriesPage"] [data-row-index]').evaluateAll((els) => {
    // The attribute stays on the element itself, so it later tells a reused row element from a
    // newly built one, whatever story it shows by then.
    for (const el of els) el.setAttribute('data-first-rows', '');
    return els.length;
  });
  // Down to the end a few rows at a time, as a reader scrolls, with the pages loading on the way.
  await page.evaluate(async () => {
    const frame = () => new Promise((r) => requestAnimationFrame(r));
    let box = document.querySelector<HTMLElement>('[data-page="MyStoriesPage"] [data-row-key]');
    // Climbs from a row to the nearest ancestor that scrolls vertically. If there is none, `box`
    // becomes null and the loop below does not run.
    while (box && !/auto|scroll/.test(getComputedStyle(box).overflowY)) box = box.parentElement;
    // The cap of 400 steps of 150 pixels ends the loop even if the last story never loads; the
    // assertion after it then fails.
    for (let i = 0; i < 400 && box; i++) {
      box.scrollTop += 150;
      await frame();
      await frame();
      const last = [
        ...document.querySelectorAll('[data-page="MyStoriesPage"] [data-testid="story-title"]'),
      ].at(-1);
      // Both conditions are needed: S0 may be drawn before the bottom is reached. The one pixel of
      // slack allows for fractional scroll positions.
      if (last?.textContent === 'S0' && box.scrollTop + box.clientHeight >= box.scrollHeight - 1) break;
    }
  });
  await expect(titles(page).last()).toHaveText('S0');
  // Each row drawn holds the story of its place in the list, unmarked.
  const drawn = await page
    .locator('[data-page="MyStoriesPage"] [data-row-index]')
    .evaluateAll((els) =>
      els.map((el) => [
        Number(el.getAttribute('data-row-index')),
        el.querySelector('[data-testid="story-title"]')?.textContent,
        el.querySelector('[data-testid="story-row"]')?.getAttribute('data-selected'),
        el.hasAttribute('data-first-rows'),
      ]),
    );
  // Keeps the comparison below from passing on an empty or nearly empty list.
  expect(drawn.length).toBeGreaterThan(3);
  // Row 0 is S39, so row 39 must be S0. The row marked earlier, S38, has to be out of the drawn
  // window by now, and its mark must not show on a reused element.
  expect(drawn.map((row) => row.slice(0, 3))).toEqual(
    drawn.map(([index]) => [index, `S${39 - Number(index)}`, 'false']),
  );
  // They are the elements of the first rows, filled again: scrolling built only the rows by which the
  // window grew once it had rows above the screen too.
  expect(drawn.filter((row) => !row[3]).length).toBeLessThanOrEqual(Math.max(0, drawn.length - first));
  await rows(page).last().getByTestId('story-mark').click();
  await expect(rows(page).last()).toHaveAttribute('data-selected', 'true');
  await page.getByTestId('selection-delete').click();
  await confirm(page);
  // S38 was selected at the top and its row has since been scrolled away, yet its id is sent along
  // with S0's: the selection belongs to the story, not to the element.
  expect((await requests('DELETE', '/api/v2/stories')).map((r) => r.body?.deleted_story_ids)).toStrictEqual([
    [ids[1], ids[39]],
  ]);
});
