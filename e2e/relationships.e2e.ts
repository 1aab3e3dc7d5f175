/*
 * Walks the relationship editor of a world's character from its entry page: naming the other
 * character in a sheet, choosing labels on a page of their own, then saving with the entry.
 * Entries are seeded through the service's control calls, and the page is opened on them by id
 * through its debug hook. What the app sent is read back from the service's request log, which
 * shows both the saved body and how often the label options were fetched. The last tests run once
 * for each theme and measure contrast and clipped names instead.
 */
import { expect, type Page, test } from '@playwright/test';
import { openTestPage, resetService, serviceControl } from './fixtures';
import { accentFloor, textContrast, textOverflows, themes, useTheme } from './screen_asserts';

test.use({ locale: 'en' });

interface Recorded {
  method: string;
  path: string;
  body: Record<string, unknown> | null;
}

const optionsPath = /\/api\/v1\/universes\/character_relationship_options$/;

async function requests(method: string, path: RegExp): Promise<Recorded[]> {
  const all = await serviceControl<Recorded[]>('requests', undefined, 'GET');
  return all.filter((r) => r.method === method && path.test(r.path));
}

/**
 * Adds an entry to u1, the same world openEntry opens, and answers the id that openEntry needs.
 * `extra` is spread last, so it can add stored fields or override the name.
 */
async function seedEntry(name: string, extra: Record<string, unknown> = {}): Promise<string> {
  const created = await serviceControl<{ _id: string }>('worlds/entry', { worldId: 'u1', name, ...extra });
  return created._id;
}

/**
 * The name is handed over along with the id, so callers must pass the one they seeded. The debug
 * home has to be attached before its hook is called.
 */
async function openEntry(page: Page, id: string, name: string): Promise<void> {
  await openTestPage(page, 'add_entry');
  await expect(page.getByTestId('debug-add-entry-home')).toBeAttached();
  await page.evaluate((a) => window.__lumoraAddEntry!.open(a as never), {
    universeId: 'u1',
    entry: { id, name },
  });
  await expect(page.getByTestId('relationship-view')).toBeVisible();
}

const toast = (page: Page, text: string) => page.getByText(text, { exact: true });
/**
 * Looked up inside the options only: a chosen label also has a button in the chosen area, and a
 * page-wide lookup would match both.
 */
const option = (page: Page, label: string) =>
  page.getByTestId('relationship-options').getByRole('button', { name: label, exact: true });
const labelPage = (page: Page) => page.getByTestId('add-relationship-page');

test.beforeEach(async () => {
  await resetService();
});

test('a relationship is named in the sheet, labelled on its page, locked, and saved with the entry', async ({
  page,
}) => {
  const aliceId = await seedEntry('Alice');
  await seedEntry('Bob');
  await openEntry(page, aliceId, 'Alice');
  await expect(page.getByTestId('relationship-empty')).toBeVisible();

  await page.getByTestId('relationship-add').click();
  const sheet = page.getByTestId('add-relation-dialog');
  await expect(page.getByTestId('add-relation-title')).toHaveText(
    /^Enter the character you want to link with\s+Alice\s*$/,
  );
  const rows = sheet.getByTestId('add-relation-row');
  // Bob's row is awaited first. Checking for a missing Alice before the list has loaded would pass
  // on an empty sheet and prove nothing.
  await expect(rows.filter({ hasText: 'Bob' })).toHaveCount(1);
  await expect(rows.filter({ hasText: 'Alice' })).toHaveCount(0);
  // Only characters are offered.
  await expect(rows.filter({ hasText: 'Harbour Ring' })).toHaveCount(0);
  await rows.filter({ hasText: 'Bob' }).click();
  await expect(page.getByTestId('add-relation-name')).toHaveValue('Bob');
  await expect(sheet.getByTestId('add-relation-check')).toHaveCount(1);
  await page.getByTestId('add-relation-next').click();

  await expect(labelPage(page)).toBeVisible();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByTestId('add-relationship-title')).toContainText('Alice');
  await expect(page.getByTestId('add-relationship-title')).toContainText('Bob');
  const chosen = page.getByTestId('chosen-relationships');

  // Chosen and taken back: the page counts as changed, and saving nothing is refused.
  await option(page, 'Friend').click();
  // A click on a chip in the chosen area takes that label out again, which leaves nothing chosen
  // for the save below.
  await chosen.getByRole('button', { name: 'Friend' }).click();
  await page.getByTestId('add-relationship-save').click();
  await expect(toast(page, 'Please select relationships')).toBeVisible();
  await expect(labelPage(page)).toBeVisible();

  await option(page, 'Friend').click();
  await expect(option(page, 'Enemy')).toHaveAttribute('data-state', 'excluded');
  // Friend rules Enemy out, so this click must add nothing and the count stays at one.
  await option(page, 'Enemy').click();
  await expect(chosen.getByRole('button')).toHaveCount(1);
  // Friend and these eight make nine, the most the page accepts; Lover below is the tenth and must
  // be refused with the count unchanged.
  const more = ['Sibling', 'Mentor', 'Colleague', 'Neighbour', 'Rival', 'Guardian', 'Ally', 'Stranger'];
  for (const label of more) await option(page, label).click();
  await expect(option(page, 'Student')).toHaveAttribute('data-state', 'excluded');
  await option(page, 'Lover').click();
  await expect(toast(page, 'Select a maximum of 9 relationships')).toBeVisible();
  await expect(chosen.getByRole('button')).toHaveCount(9);
  await page.getByTestId('add-relationship-save').click();

  await expect(labelPage(page)).toHaveCount(0);
  const card = page.getByTestId('relationship-card');
  await expect(card).toHaveCount(1);
  await expect(card.getByTestId('relationship-other')).toHaveText('Bob');
  await expect(card).toContainText('Friend');
  await expect(card).toContainText('Stranger');
  await card.getByTestId('relationship-menu').click();
  await page.getByTestId('relationship-lock').click();
  await expect(card.getByTestId('relationship-locked')).toHaveText('Locked');

  // Opening the labels again keeps the choice and its order, and asks the service for nothing more.
  await card.click();
  await expect(chosen.getByRole('button')).toHaveCount(9);
  await page.getByTestId('app-bar-back').click();
  await expect(labelPage(page)).toHaveCount(0);

  await page.getByTestId('entry-save').click();
  // The request goes out some time after the click, so the log is polled until exactly one PUT
  // shows; reading it at once could find none.
  await expect.poll(async () => (await requests('PUT', /\/universes\/u1\/entries\//)).length).toBe(1);
  const [put] = await requests('PUT', /\/universes\/u1\/entries\//);
  // Nine ids for nine labels, sent as strings, with the lock set from the card's menu. The arrays
  // are compared in order, so a reshuffled choice fails as well.
  expect(put!.body!.character_relationships).toEqual([
    { name: 'Bob', locked: true, relationships: ['1', '4', '5', '7', '8', '9', '10', '11', '12'] },
  ]);
  // The label page was opened twice by now, once from the sheet and once from the card, yet the
  // options may be fetched only once.
  expect(await requests('GET', optionsPath)).toHaveLength(1);
});

test('an empty option list is asked for once; a stored id that no option has shows as itself', async ({
  page,
}) => {
  await serviceControl('worlds/relationship_options', { options: [] });
  // With the option list empty, neither the number 1 nor the string '77' has a label to show; the
  // card must fall back to the id itself.
  const doraId = await seedEntry('Dora', {
    character_relationships: [{ name: 'Mara', locked: false, relationships: [1, '77'] }],
  });
  await openEntry(page, doraId, 'Dora');
  const card = page.getByTestId('relationship-card');
  await expect(card.getByTestId('relationship-other')).toHaveText('Mara');
  await expect(card.getByText('77', { exact: true })).toBeVisible();

  // Two openings tell an empty answer from one not yet received: if an empty list counted as not
  // loaded, the second opening would fetch again and the log would hold two requests.
  for (let i = 0; i < 2; i++) {
    await card.click();
    await expect(labelPage(page)).toBeVisible();
    await expect(page.getByTestId('relationship-options').getByRole('button')).toHaveCount(0);
    await page.getByTestId('app-bar-back').click();
    await expect(labelPage(page)).toHaveCount(0);
  }
  expect(await requests('GET', optionsPath)).toHaveLength(1);
  await expect(card.getByText('77', { exact: true })).toBeVisible();
});

for (const theme of themes) {
  test(`${theme}: what the relationship pages draw in the accent stands out from its ground, and both names show whole`, async ({
    page,
  }) => {
    const nadiaId = await seedEntry('Nadia');
    await seedEntry('Corvin');
    await useTheme(page, theme);
    await openEntry(page, nadiaId, 'Nadia');

    // Soft checks record a failure and let the test go on, so one run names each unreadable spot
    // by its `what`.
    const readable = async (what: string, locator: ReturnType<Page['getByTestId']>) =>
      expect.soft(await textContrast(locator), what).toBeGreaterThanOrEqual(accentFloor);
    await readable('+ Add', page.getByTestId('relationship-add'));
    await page.getByTestId('relationship-add').click();
    await readable(
      "the entry's name in the sheet's title",
      page.getByTestId('add-relation-title').locator('span'),
    );
    await page.getByTestId('add-relation-row').filter({ hasText: 'Corvin' }).click();
    await page.getByTestId('add-relation-next').click();

    await expect(labelPage(page)).toBeVisible();
    const title = page.getByTestId('add-relationship-title');
    for (const name of ['Nadia', 'Corvin'])
      expect
        .soft(await textOverflows(title.getByText(name, { exact: true })), `${name} in the title`)
        .toBe(false);
    // The grey line under the header is body text: it reads at the full text floor.
    expect
      .soft(await textContrast(labelPage(page).getByText(/order of relationships/)), 'the header tip')
      .toBeGreaterThanOrEqual(4.5);
    // The checks that follow need a choice made: it puts the option in its chosen state and gives
    // the chosen area its single chip.
    await option(page, 'Friend').click();
    await readable('Save', page.getByTestId('add-relationship-save'));
    await readable('a chosen option', option(page, 'Friend'));
    await readable('a chip of the chosen area', page.getByTestId('chosen-relationships').getByRole('button'));
  });
}
