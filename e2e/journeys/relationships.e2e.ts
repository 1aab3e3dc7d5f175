/*
 * Opens one character of a demo world and checks its relationship cards, then the label page
 * behind the second card.
 */
import { expect, test } from '@playwright/test';
import { route, signInOnDemo } from './demo_user';
import { openWorld } from './steps';

test.use({ locale: 'en', permissions: ['notifications'] });

test("a character of the user's world names each partner of its relationships, with the labels", async ({
  page,
}) => {
  await signInOnDemo(page);
  await openWorld(page, 'Salt and Starlight', { firstVisit: true });
  await route(page, '/worldview')
    .getByTestId('world-entries')
    .getByTestId('entry-item')
    .filter({ hasText: 'A salt trader who keeps a jar of starlight.' })
    .click();

  const cards = page.getByTestId('relationship-view').getByTestId('relationship-card');
  await expect(cards).toHaveCount(2);
  // Both patterns are anchored and allow only whitespace between the parts, so an extra name or
  // label on a card fails the test. Using nth also fixes the order of the cards: Corvin first, Teo
  // second.
  await expect(cards.nth(0)).toHaveText(/^Nadia\s*Corvin\s*Enemy$/);
  await expect(cards.nth(1)).toHaveText(/^Nadia\s*Teo\s*Sibling$/);

  // The label page of a relationship is titled with both names and has its labels chosen.
  await cards.nth(1).click();
  const labels = page.getByTestId('add-relationship-page');
  await expect(labels.getByTestId('add-relationship-title')).toHaveText(/^Nadia\s*Teo$/);
  await expect(labels.getByTestId('chosen-relationships')).toHaveText(/^\s*Sibling\s*$/);
});
