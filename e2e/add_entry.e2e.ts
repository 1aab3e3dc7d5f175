/*
 * Drives the entry editor in a browser and checks two sides of each action: what the page shows
 * and what requests the test service recorded. The page is opened once through the fixture; after
 * that, tests open the editor again through the window.__lumoraAddEntry hook, which also reports
 * the saves and the route stack. Tests that need a stored entry first make one through the back
 * sheet and pass its world and entry ids to the next opening. The service is reset before each
 * test, because lookups take the first matching request from its log.
 */
import { expect, type Page, test } from '@playwright/test';
import { openTestPage, ownFieldNames, resetService, serviceControl } from './fixtures';

test.use({ locale: 'en' });

interface Recorded {
  method: string;
  path: string;
  body: Record<string, unknown> | null;
}

/**
 * Keeps just the keys that ownFieldNames reports, so that comparisons look at the entry's own
 * values and not at whatever else the request body carries.
 */
const entryBody = (body: Record<string, unknown> | null) =>
  Object.fromEntries(ownFieldNames(body).map((k) => [k, body![k]]));

/**
 * Fetches the service's whole log and filters it here, keeping its order. Patterns that end in $
 * matter: /universes$ finds the making of a world but not a post to /universes/<id>/entries. A
 * pattern must not carry the g flag, since test() would then remember its position from one row to
 * the next and skip matches.
 */
async function requests(method: string, path: RegExp): Promise<Recorded[]> {
  const all = await serviceControl<Recorded[]>('requests', undefined, 'GET');
  return all.filter((r) => r.method === method && path.test(r.path));
}

const editor = (page: Page) => page.getByTestId('add-entry-page');
const nameField = (page: Page) => page.getByTestId('entry-name');
const saveButton = (page: Page) => page.getByTestId('entry-save');
const toast = (page: Page, text: string) => page.getByText(text, { exact: true });
const routes = (page: Page) => page.evaluate(() => window.__lumoraAddEntry!.routes());

/**
 * Waits for the debug home page before calling the hook, because page.evaluate throws if
 * window.__lumoraAddEntry is not there yet. Without args the editor opens for a new entry. The
 * cast lets tests pass partial arguments that the type of open would not take.
 */
async function openEditor(page: Page, args?: Record<string, unknown>): Promise<void> {
  await openTestPage(page, 'add_entry');
  await expect(page.getByTestId('debug-add-entry-home')).toBeAttached();
  await page.evaluate((a) => window.__lumoraAddEntry!.open(a as never), args);
  await expect(editor(page)).toBeVisible();
}

/**
 * A new character saved by "Save content and exit" of the back sheet (it saves and leaves, as the Save
 * button does): the world made for it and its id, as the editor told its opener.
 */
async function saveThroughBackSheet(page: Page, name: string): Promise<{ worldId: string; entryId: string }> {
  await openEditor(page);
  // Typed without clicking a field first, so this relies on a new entry putting the focus in its
  // name field.
  await page.keyboard.type(name);
  await page.getByTestId('entry-back').click();
  await page.getByText('Save content and exit', { exact: true }).click();
  // The editor must be gone before the calls are read; that is the sign that the save has ended
  // and the opener has been told.
  await expect(editor(page)).toHaveCount(0);
  const calls = await page.evaluate(() => window.__lumoraAddEntry!.calls);
  // Each call is a pair of kind and payload. If nothing was saved, found is undefined and reading
  // its payload fails the test here.
  const found = calls.find(([kind]) => kind === 'saved');
  return found![1] as { worldId: string; entryId: string };
}

test.beforeEach(async () => {
  await resetService();
});

test('a new character: empty form, a first world on the way, then create and update', async ({ page }) => {
  await openEditor(page);
  await expect(page.getByTestId('entry-sex')).toContainText('Select');
  await expect(page.getByTestId('entry-age')).toContainText('Unk');
  await expect(page.getByTestId('entry-status')).toContainText('Alive');
  await expect(nameField(page)).toBeFocused();
  // With nothing typed there is no save button at all, so its absence is checked and not a
  // disabled state.
  await expect(saveButton(page)).toHaveCount(0);

  await page.keyboard.type('Alice');
  await saveButton(page).click();
  await expect(toast(page, 'Saved')).toBeVisible();

  const [world] = await requests('POST', /^\/api\/v1\/universes$/);
  expect(entryBody(world!.body)).toEqual({});
  const [created] = await requests('POST', /^\/api\/v1\/universes\/[^/]+\/entries$/);
  expect(created!.path).toContain((world as never as { path: string }).path);
  // toEqual on an array compares order as well as content, so moving, adding or dropping a field
  // in the request breaks this check. The match on values below leaves out description and
  // character_target.
  expect(ownFieldNames(created!.body)).toEqual([
    'name',
    'description',
    'type',
    'character_age',
    'character_status',
    'character_relationships',
    'character_target',
    'is_recommended',
  ]);
  expect(entryBody(created!.body)).toMatchObject({
    name: 'Alice',
    type: 'character',
    character_age: 'unknown',
    character_status: 'alive',
    character_relationships: [],
    is_recommended: false,
  });
  // The Save button leaves the page once the save succeeded.
  await expect(editor(page)).toHaveCount(0);
  const calls = await page.evaluate(() => window.__lumoraAddEntry!.calls);
  // The order is part of the check: the world has to exist first, because its id is in the path
  // the entry is posted to.
  expect(calls.map(([kind]) => kind)).toEqual(['created_world', 'saved']);
});

test('the next save of an open editor updates the entry it created', async ({ page }) => {
  const saved = await saveThroughBackSheet(page, 'Bob');

  await page.evaluate((a) => window.__lumoraAddEntry!.open(a as never), {
    universeId: saved.worldId,
    entry: { id: saved.entryId, name: 'Bob' },
  });
  await expect(nameField(page)).toHaveValue('Bob');
  await nameField(page).click();
  // The click may put the caret anywhere in the name. End moves it behind "Bob", so that typing
  // "by" gives "Bobby".
  await page.keyboard.press('End');
  await page.keyboard.type('by');
  await saveButton(page).click();
  await expect(editor(page)).toHaveCount(0);
  const updates = await requests('PUT', new RegExp(`/entries/${saved.entryId}$`));
  expect(entryBody(updates[0]!.body)).toMatchObject({ name: 'Bobby' });
});

test('what is typed while the entry is still loading stays when its detail arrives', async ({ page }) => {
  const saved = await saveThroughBackSheet(page, 'Dana');
  // The detail is held until the user has typed, then comes at once.
  let typed = () => {};
  const done = new Promise<void>((resolve) => {
    // A promise runs its executor at once, so typed is already the real resolver when the route
    // below is set up. Calling it before the request arrives would do no harm either, as done
    // would then simply be settled.
    typed = resolve;
  });
  // Set before the editor opens, or the detail request could slip past. The later PUT has the same
  // path and goes through this handler too, but by then done is settled and the request continues
  // without a wait.
  await page.route(
    (url) => url.pathname.endsWith(`/entries/${saved.entryId}`),
    async (r) => {
      await done;
      await r.continue();
    },
  );
  await page.evaluate((a) => window.__lumoraAddEntry!.open(a as never), {
    universeId: saved.worldId,
    entry: { id: saved.entryId, name: 'Dana' },
  });
  await expect(nameField(page)).toHaveValue('Dana');
  await nameField(page).fill('Dana Rye');
  // The wait starts before the detail is released; started afterwards, it could miss a response
  // that had already come.
  const detail = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith(`/entries/${saved.entryId}`));
  typed();
  await detail;
  // The response alone does not prove that the page has used it. The name is checked after the
  // loading overlay is gone, when an overwrite would show.
  await expect(page.locator('[data-overlay="loading"]')).toHaveCount(0);
  await expect(nameField(page)).toHaveValue('Dana Rye');
  // Nothing was left by an earlier opening, so nothing says it came back (a toast stays for seconds).
  await nameField(page).press('End');
  await expect(page.getByText('What you had not saved is back.', { exact: true })).toHaveCount(0);
  await saveButton(page).click();
  await expect(editor(page)).toHaveCount(0);
  const updates = await requests('PUT', new RegExp(`/entries/${saved.entryId}$`));
  expect(entryBody(updates[0]!.body)).toMatchObject({ name: 'Dana Rye' });
});

test('a noun saves only name, description and type; a taken name shows the tip and is refused', async ({
  page,
}) => {
  await openEditor(page);
  await page.keyboard.type('Harbour');
  // The name is typed before the switch, so the saved body also shows that changing the tab keeps
  // it.
  await page.getByRole('tab', { name: 'Noun' }).click();
  await expect(page.getByTestId('entry-goal')).toHaveCount(0);
  await expect(page.getByTestId('entry-description')).toHaveAttribute('placeholder', 'Enter');
  await saveButton(page).click();
  await expect(editor(page)).toHaveCount(0);
  const [noun] = await requests('POST', /\/entries$/);
  expect(ownFieldNames(noun!.body)).toEqual(['name', 'description', 'type']);
  expect(entryBody(noun!.body)).toMatchObject({ name: 'Harbour', type: 'normal' });
  // The path starts with a slash, so the first part is empty: "/api/v1/universes/w1/entries"
  // splits into "", "api", "v1", "universes", "w1", "entries", and index 4 is the world's id.
  const worldId = noun!.path.split('/')[4]!;

  await page.evaluate((id) => window.__lumoraAddEntry!.open({ universeId: id }), worldId);
  await page.keyboard.type('Harbour');
  await expect(page.getByText('Entry already exists. Go check.')).toBeVisible();
  await expect(page.getByText('Entry already exists. Go check.')).toHaveCount(1);
  // The tip should rest on the world's own entries, so at least one read of that list must have
  // been recorded.
  expect((await requests('GET', new RegExp(`/universes/${worldId}/entries$`))).length).toBeGreaterThan(0);
  await saveButton(page).click();
  await expect(toast(page, 'Name is already in use')).toBeVisible();
  await expect(editor(page)).toBeVisible();
});

test('delete asks first, then deletes and closes; an entry never saved only closes', async ({ page }) => {
  const saved = await saveThroughBackSheet(page, 'Carol');

  // Opened over another page without going back to it: delete still closes the editor alone.
  await page.evaluate((a) => window.__lumoraAddEntry!.open(a as never), {
    universeId: saved.worldId,
    entry: { id: saved.entryId, name: 'Carol' },
    isEntryBackToWorldView: false,
  });
  await expect(nameField(page)).toHaveValue('Carol');
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  await expect(page.getByText('Tip', { exact: true })).toBeVisible();
  await expect(page.getByText('Unable to restore after deletion!')).toBeVisible();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(editor(page)).toHaveCount(0);
  expect(await routes(page)).toEqual(['/debug_add_entry_home', '/debug_add_entry_world']);
  expect(await requests('DELETE', new RegExp(`/entries/${saved.entryId}$`))).toHaveLength(1);

  // /./ matches whatever the path is, so this counts all deletions so far, Carol's included. The
  // same count after the unsaved entry is closed shows that no request was sent for it.
  const before = (await requests('DELETE', /./)).length;
  await page.evaluate(() => window.__lumoraAddEntry!.open());
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(editor(page)).toHaveCount(0);
  expect((await requests('DELETE', /./)).length).toBe(before);
});

test('browser back never pops the editor by itself; a changed form asks', async ({ page }) => {
  await openEditor(page);
  // Nothing has been changed yet, so going back closes the editor without a question. The second
  // opening is the same but for the typed name, which is what brings up the sheet.
  await page.goBack();
  await expect(editor(page)).toHaveCount(0);
  await page.evaluate(() => window.__lumoraAddEntry!.open());
  await page.keyboard.type('Dora');
  await page.goBack();
  await expect(page.getByText("Don't save", { exact: true })).toBeVisible();
  await expect(editor(page)).toBeVisible();
  await page.getByText("Don't save", { exact: true }).click();
  await expect(editor(page)).toHaveCount(0);
});

test('read only: no title, no delete, and browser back pops the editor alone', async ({ page }) => {
  // The name shown comes from the arguments: no entry with this id was saved in this test.
  await openEditor(page, { readonly: true, isEntryBackToWorldView: false, entry: { id: 'x', name: 'Ro' } });
  await expect(nameField(page)).toHaveValue('Ro');
  await expect(page.getByText('Edit the entry')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Delete', exact: true })).toHaveCount(0);
  await expect(page.getByRole('tab', { name: 'Noun' })).toHaveCount(0);
  await page.goBack();
  await expect(editor(page)).toHaveCount(0);
  expect(await routes(page)).toEqual(['/debug_add_entry_home', '/debug_add_entry_world']);
});
