/*
 * Tests the list of the user's worlds: paging, selection and deletion, the portal that opens share
 * links, sharing, touch selection and text colours. Each test begins with a reset service and tops
 * up its worlds when it needs a certain number. The list is reached either through the main tab,
 * as a user would, or through a debug page whose hook also exposes routes and events. Requests are
 * then checked in the service's record, and the analytics events through the hook of whichever
 * page was used.
 */
import { expect, type Page, test } from '@playwright/test';
import { openMainTabForWriting, resetService, restingBox, serviceControl, serviceUrl } from './fixtures';
import { accentFloor, colourDistance, colours, textContrast, themes, useTheme } from './screen_asserts';

test.use({ locale: 'en', permissions: ['notifications'] });

interface Recorded {
  method: string;
  path: string;
  url: string;
  body: Record<string, unknown> | null;
}

/**
 * Compares the path without its query, which is kept in url. All pages of the list are therefore
 * returned together, and a test looks for the page number in url.
 */
async function requests(method: string, path: string): Promise<Recorded[]> {
  const all = await serviceControl<Recorded[]>('requests', undefined, 'GET');
  return all.filter((r) => r.method === method && r.path === path);
}

const rows = (page: Page) => page.getByTestId('world-row');
/**
 * The name is passed as an argument because the function runs in the browser and cannot see
 * variables of the test.
 */
const events = (page: Page, name: string) =>
  page.evaluate((n) => window.lumoraMainTab!.events().filter((e) => e.name === n), name);

/** Brings the user's worlds to `n` in all (the service starts with some of its own). */
async function seedWorlds(n: number): Promise<void> {
  // Counts what the service already has and adds the difference: with 3 present and n = 19 it
  // makes "World 3" to "World 18". If there are n or more already, it adds none and removes none.
  const state = await serviceControl<{ worlds: unknown[] }>('worlds/state', undefined, 'GET');
  for (let i = state.worlds.length; i < n; i++) {
    await fetch(`${serviceUrl}/api/v1/universes`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ title: `World ${i}` }),
    });
  }
}

async function openWorldList(page: Page): Promise<void> {
  // The query turns on event recording, which the deletion test reads back later.
  await openMainTabForWriting(page, 'uid=writer-7&events=1');
  await page.locator('nav [data-tab="create"]').click();
  await page.locator('[data-page="CreatePage"]').getByText('View all').click();
  await expect(page.locator('[data-page="WorldViewListPage"]')).toBeVisible();
}

test.beforeEach(async () => {
  await resetService();
});

test('a page of 19 worlds is the last; two selected worlds go in one batch deletion', async ({ page }) => {
  // One fewer than the 20 asked for per page, so the first answer is short and marks the end of
  // the list.
  await seedWorlds(19);
  await openWorldList(page);
  await expect(rows(page)).toHaveCount(19);
  await expect(page.getByText('My Worlds')).toBeVisible();
  const listed = await requests('GET', '/api/v1/universes');
  expect(listed.some((r) => r.url.startsWith('/api/v1/universes?page=1&per_page=20&'))).toBe(true);
  // Reaching the last row is what would ask for another page; the two checks that follow show that
  // none was requested.
  await rows(page).nth(18).scrollIntoViewIfNeeded();
  await expect(rows(page)).toHaveCount(19);
  expect((await requests('GET', '/api/v1/universes')).some((r) => r.url.includes('?page=2&'))).toBe(false);

  // With the mouse, a right click starts the selection; the touch test further down does it by
  // holding a finger.
  await rows(page).nth(0).click({ button: 'right' });
  await expect(page.getByText('1 selected')).toBeVisible();
  // A world never published offers no public version.
  await expect(page.getByTestId('world-share')).toBeVisible();
  await expect(page.getByTestId('world-public-version')).toHaveCount(0);
  await rows(page).nth(1).getByTestId('world-select-mark').click();
  await expect(page.getByText('2 selected')).toBeVisible();
  // Sharing is for a single world, so the action goes away with the second selection.
  await expect(page.getByTestId('world-share')).toHaveCount(0);
  await page.getByTestId('world-delete').click();
  await expect(
    page.getByText('You will permanently delete both the local and public versions.'),
  ).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(rows(page)).toHaveCount(17);
  // Both ids travel in the body of one request to the collection, not in one request for each
  // world.
  const [deleted] = await requests('DELETE', '/api/v1/universes');
  expect((deleted!.body!.universe_ids as string[]).length).toBe(2);
  expect(await events(page, 'delete_list_world')).toEqual([
    expect.objectContaining({ params: { world_number_of_delete: 'batch' } }),
  ]);
});

// The two links differ in the first letter of the id: "s" is refused here as not being a world and
// "w" is opened.
test('the portal opens a world share id and refuses a story one', async ({ page }) => {
  await seedWorlds(1);
  await openWorldList(page);
  await page.getByTestId('world-portal').click();
  await page.getByRole('textbox').fill('https://lumora.example/share/sAbc123');
  await page.keyboard.press('Enter');
  await expect(page.getByText('This World does not exist')).toBeVisible();
  // "Jump" is dimmed while the field is empty and searches once it holds text.
  const jump = page.getByText('Jump', { exact: true });
  // The refusal leaves the portal open with its text, so the field is emptied by hand to see the
  // dimmed state.
  await page.getByRole('textbox').fill('');
  await expect(jump).toHaveAttribute('data-enabled', 'false');
  await page.getByRole('textbox').fill('https://lumora.example/share/wAbc123');
  await expect(jump).toHaveAttribute('data-enabled', 'true');
  await jump.click();
  await expect(page.locator('[data-route="/worldViewPublicPage"]')).toBeVisible();
});

test.describe('through its test page', () => {
  async function openList(page: Page): Promise<void> {
    await page.goto('/?debug=world_list');
    // The hook is set by the page's own script, so it may not be there yet when goto returns.
    await page.waitForFunction(() => window.__lumoraWorldList !== undefined);
    await page.evaluate(() => window.__lumoraWorldList!.open());
    await expect(page.locator('[data-page="WorldViewListPage"]')).toBeVisible();
  }

  test('a refused deletion keeps the world and its selection; a row tap opens the world', async ({
    page,
  }) => {
    await seedWorlds(3);
    await openList(page);
    await expect(rows(page)).toHaveCount(3);
    // One deletion is refused with 50001, and the toast repeats that code.
    await serviceControl('worlds/refuse', { op: 'world_delete', code: 50001, times: 1 });
    await rows(page).nth(0).click({ button: 'right' });
    await page.getByTestId('world-delete').click();
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByText('refused 50001')).toBeVisible();
    await expect(rows(page)).toHaveCount(3);
    await expect(page.getByText('1 selected')).toBeVisible();

    // Takes the last mark away, which ends the selection and brings the title back. The next click
    // on a row can then open a world and does not select it.
    await rows(page).nth(0).getByTestId('world-select-mark').click();
    await expect(page.getByText('My Worlds')).toBeVisible();
    await rows(page).nth(1).click();
    await expect
      .poll(() => page.evaluate(() => window.__lumoraWorldList!.routes().at(-1)))
      .toBe('/worldview');
    const entered = await page.evaluate(() =>
      window.__lumoraWorldList!.events().filter((e) => e.name === 'enter_list_world'),
    );
    // Exactly one event: selecting and unselecting the first row must not count as entering a
    // world.
    expect(entered).toHaveLength(1);
  });
});

test('a never-published world shared by link is made public, copied and offered as a public version', async ({
  page,
  context,
}) => {
  // Without these permissions the page could not be relied on to copy the link, nor the test to
  // read it back.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await seedWorlds(1);
  await page.goto('/?debug=world_list');
  await page.waitForFunction(() => window.__lumoraWorldList !== undefined);
  await page.evaluate(() => window.__lumoraWorldList!.open());
  await rows(page).nth(0).click({ button: 'right' });
  await page.getByTestId('world-share').click();
  await page.locator('[data-share-status="public"]').click();
  await page.getByText('Copy Link').click();

  await expect(page.getByText('Link Copied')).toBeVisible();
  await expect(page.getByText('Created a public version')).toBeVisible();
  await expect(page.locator('[data-share-public-sheet]')).toHaveCount(0);
  const created = await requests('POST', '/api/v2/sharing/universe');
  // A single sharing request, already with the public status; copying the link must not send
  // another.
  expect(created.map((r) => r.body?.status)).toEqual(['public']);
  const link = await page.evaluate(() => navigator.clipboard.readText());
  // The letter "w" and six more characters, the same form of id that the portal accepts for a
  // world.
  expect(link).toMatch(/\/share\/w\w{6}$/);
  expect(await page.evaluate(() => JSON.stringify(localStorage))).toContain('WorldView_ShareId');
  const logged = await page.evaluate(() =>
    window
      .__lumoraWorldList!.events()
      .filter((e) => e.name === 'edit_world_sharing_status' || e.name === 'world_share'),
  );
  // The order counts: the change of status is logged before the share. The event calls the new
  // status "link_view", although the request sent "public".
  expect(logged).toEqual([
    {
      name: 'edit_world_sharing_status',
      params: expect.objectContaining({
        status_before_the_edit: 'private',
        status_after_the_edit: 'link_view',
        share_channel: 'link',
      }),
    },
    { name: 'world_share', params: { world_share_channel: 'link', world_share_first_or_not: 'first' } },
  ]);
});

test('a finger held on a world selects it, and the next tap on it takes the mark away', async ({ page }) => {
  await seedWorlds(2);
  await openWorldList(page);
  const row = rows(page).nth(0);
  const box = await restingBox(row);
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  // Touches are sent through the DevTools protocol because a finger has to stay down while the row
  // is checked, which a plain tap cannot do. This ties the test to Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
  // Checked before the finger is lifted, so the hold itself must select the row and not its
  // release.
  await expect(row).toHaveAttribute('data-selected', 'true');
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  // The lifted finger's own click has landed before the row is read again.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
  // Had the click that follows the release been taken for a tap, it would have cleared the mark at
  // once.
  await expect(row).toHaveAttribute('data-selected', 'true');
  // Down and up with no wait between them make a tap, at the same point as the hold.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  await expect(row).toHaveAttribute('data-selected', 'false');
});

// Registers one test for each theme, with the theme in its name, so that a failure tells which
// palette is at fault.
for (const theme of themes) {
  test(`${theme}: the worlds are written in the text colours, and only the portal's call in the accent`, async ({
    page,
  }) => {
    // Set before the list opens, so the page is drawn in this theme when the colours are read.
    await useTheme(page, theme);
    await openWorldList(page);
    const pill = page.getByTestId('world-portal-pill');
    // The accent is taken from the pill as drawn, so the comparison follows the theme and needs no
    // fixed colour value.
    const accent = (await colours(pill)).text;
    expect.soft(await textContrast(pill), 'the portal pill').toBeGreaterThanOrEqual(accentFloor);
    // Picks a row that has an entry chip, since a world without entries would leave the third
    // check with nothing to measure.
    const row = rows(page)
      .filter({ has: page.getByTestId('world-entry-chip') })
      .first();
    for (const [what, text, floor] of [
      ['the title', row.getByTestId('world-title'), 4.5],
      ['the background', row.getByTestId('world-background'), 2.5],
      // The palette's tag colours, 4.3:1 in the light theme.
      ['an entry chip', row.getByTestId('world-entry-chip').first(), 4],
    ] as const) {
      const { text: colour } = await colours(text);
      // Two separate questions: this one is whether the colour is clearly other than the accent,
      // the next whether it is readable. Text may pass one and fail the other.
      expect.soft(colourDistance(colour, accent), `${what}: not in the accent`).toBeGreaterThan(40);
      expect.soft(await textContrast(text), what).toBeGreaterThanOrEqual(floor);
    }
  });
}
