import { expect, test } from '@playwright/test';
import { route, signInOnDemo, texts } from './demo_user';

test.use({ locale: 'en', permissions: ['notifications'] });

const t = texts('en');

test("a character of the user's world names each partner of its relationships, with the labels", async ({
  page,
}) => {
  await signInOnDemo(page);
  await page.locator('nav [data-tab="create"]').click();
  // A first visit to the tab opens the editor by itself, with its two-step guide; back from it is the tab.
  const guide = page.getByTestId('o-mode-guide');
  await expect(guide).toHaveAttribute('data-step', '1');
  await guide.click();
  await expect(guide).toHaveAttribute('data-step', '2');
  await guide.click();
  await page.getByTestId('edit-app-bar-back').click();
  await page.locator('[data-page="CreatePage"]').getByTestId(`view-all-${t.recent_world_setting}`).click();
  await page
    .locator('[data-page="WorldViewListPage"]')
    .getByTestId('world-row')
    .filter({ hasText: 'Salt and Starlight' })
    .click();
  await route(page, '/worldview')
    .getByTestId('world-entries')
    .getByTestId('entry-item')
    .filter({ hasText: 'A salt trader who keeps a jar of starlight.' })
    .click();

  const cards = page.getByTestId('relationship-view').getByTestId('relationship-card');
  await expect(cards).toHaveCount(2);
  await expect(cards.nth(0)).toHaveText(/^Nadia\s*Corvin\s*Enemy$/);
  await expect(cards.nth(1)).toHaveText(/^Nadia\s*Teo\s*Sibling$/);

  // The label page of a relationship is titled with both names and has its labels chosen.
  await cards.nth(1).click();
  const labels = page.getByTestId('add-relationship-page');
  await expect(labels.getByTestId('add-relationship-title')).toHaveText(/^Nadia\s*Teo$/);
  await expect(labels.getByTestId('chosen-relationships')).toHaveText(/^\s*Sibling\s*$/);
});
