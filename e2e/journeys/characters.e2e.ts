import { expect, type Page, test } from '@playwright/test';
import { route, signInOnDemo } from './demo_user';
import { openWorld } from './steps';

// A writer renames a character of their world: every screen that names the character reads the new name,
// the relationship cards of its partners too, also once the app has been reloaded.

test.use({ locale: 'en', permissions: ['notifications'] });

const world = 'Salt and Starlight';
const teo = 'Nadia’s brother, sold to the stars.';
const nadia = 'A salt trader who keeps a jar of starlight.';

const entry = (page: Page, description: string) =>
  route(page, '/worldview')
    .getByTestId('world-entries')
    .getByTestId('entry-item')
    .filter({ hasText: description });

/** What the screens showing the character say: its row on the world page and its partner's relationship card. */
async function expectNamed(page: Page, name: string): Promise<void> {
  await expect(entry(page, teo)).toContainText(name);
  await entry(page, nadia).click();
  const cards = page.getByTestId('relationship-view').getByTestId('relationship-card');
  await expect(cards).toHaveCount(2);
  await expect(cards.nth(1)).toHaveText(new RegExp(`^Nadia\\s*${name}\\s*Sibling$`));
  await page.getByTestId('entry-back').click();
  await expect(page.getByTestId('add-entry-page')).toHaveCount(0);
}

test('a renamed character is named anew on the world page and in its partners’ relationship cards, also after a reload', async ({
  page,
}) => {
  await signInOnDemo(page);
  await openWorld(page, world, { firstVisit: true });
  await expectNamed(page, 'Teo');

  await entry(page, teo).click();
  await page.getByTestId('entry-name').fill('Teodor');
  await page.getByTestId('entry-save').click();
  await expect(page.getByTestId('add-entry-page')).toHaveCount(0);
  await expectNamed(page, 'Teodor');

  await page.reload();
  await expect(route(page, '/main_tab')).toBeVisible();
  await openWorld(page, world, { firstVisit: false });
  await expectNamed(page, 'Teodor');
});
