import { expect, test } from '@playwright/test';
import { serviceControl, serviceRequests } from '../fixtures';
import { route, signInOnDemo, texts } from './demo_user';
import { openWorld } from './steps';

// A writer rewrites a world's background while the service is failing: the page keeps every word and
// says the save failed, a reload on the way loses none of it, and Save works once the service does.

test.use({ locale: 'en', permissions: ['notifications'] });

const t = texts('en');
const world = 'Salt and Starlight';
const background =
  'A desert of salt flats where the stars are close enough to trade with. Caravans cross it at night, ' +
  'when the salt is cool, and every trader keeps a jar for the starlight they are paid in.';

test("a world's background that fails to save stays on the page and on the device, and saves once the service answers", async ({
  page,
}) => {
  await signInOnDemo(page);
  await openWorld(page, world, { firstVisit: true });
  const { id } = await serviceControl<{ id: number }>('faults', {
    method: 'PATCH',
    pattern: '^/api/v1/universes/[^/]+$',
    status: 500,
  });
  await route(page, '/worldview').getByTestId('world-title-row').click();
  const field = page.getByTestId('world-edit-background');
  await field.fill(background);
  await page.getByTestId('world-edit-save').click();
  await expect(page.getByText(t.toast_save_fail, { exact: true })).toBeVisible();
  await expect(page.getByTestId('world-edit-page')).toBeVisible();
  await expect(field).toHaveValue(background);

  // The app is reloaded before another try: the editor of the world has the text back.
  await page.reload();
  await expect(route(page, '/main_tab')).toBeVisible();
  await openWorld(page, world, { firstVisit: false });
  await route(page, '/worldview').getByTestId('world-title-row').click();
  await expect(page.getByText(t.kept_text_restored, { exact: true })).toBeVisible();
  await expect(page.getByTestId('world-edit-background')).toHaveValue(background);

  await serviceControl(`faults/${id}`, undefined, 'DELETE');
  await page.getByTestId('world-edit-save').click();
  await expect(page.getByTestId('world-edit-page')).toHaveCount(0);
  await expect(
    route(page, '/worldview').getByTestId('world-background-card').getByTestId('limit-show-text'),
  ).toContainText('Caravans cross it');
  const patches = await serviceRequests('PATCH', /^\/api\/v1\/universes\/[^/]+$/);
  expect(patches.at(-1)?.body).toMatchObject({ background });
});
