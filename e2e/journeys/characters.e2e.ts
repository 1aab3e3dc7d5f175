import { expect, type Page, test } from '@playwright/test';
import { route, signInOnDemo, texts } from './demo_user';

// A writer renames a character of their world: every screen that names the character reads the new name,
// the relationship cards of its partners too, also once the app has been reloaded.

test.use({ locale: 'en', permissions: ['notifications'] });

const t = texts('en');
const world = 'Salt and Starlight';
const teo = 'Nadia’s brother, sold to the stars.';
const nadia = 'A salt trader who keeps a jar of starlight.';

/** From the Create tab's list of worlds to the world's page. */
async function openWorld(page: Page, { firstVisit }: { firstVisit: boolean }): Promise<void> {
  await page.locator('nav [data-tab="create"]').click();
  if (firstVisit) {
    // A first visit to the tab opens the editor by itself, with its two-step guide; back from it is the tab.
    const guide = page.getByTestId('o-mode-guide');
    await expect(guide).toHaveAttribute('data-step', '1');
    await guide.click();
    await expect(guide).toHaveAttribute('data-step', '2');
    await guide.click();
    await page.getByTestId('edit-app-bar-back').click();
  }
  await page.locator('[data-page="CreatePage"]').getByTestId(`view-all-${t.recent_world_setting}`).click();
  await page
    .locator('[data-page="WorldViewListPage"]')
    .getByTestId('world-row')
    .filter({ hasText: world })
    .click();
  await expect(route(page, '/worldview').getByTestId('world-title')).toHaveText(world);
}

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
  await openWorld(page, { firstVisit: true });
  await expectNamed(page, 'Teo');

  await entry(page, teo).click();
  await page.getByTestId('entry-name').fill('Teodor');
  await page.getByTestId('entry-save').click();
  await expect(page.getByTestId('add-entry-page')).toHaveCount(0);
  await expectNamed(page, 'Teodor');

  await page.reload();
  await expect(route(page, '/main_tab')).toBeVisible();
  await openWorld(page, { firstVisit: false });
  await expectNamed(page, 'Teodor');
});
