import { readFileSync } from 'node:fs';
import { expect, type Locator, type Page } from '@playwright/test';
import { signInWithPhone } from './fixtures';
import { pushRoute, routeLayer, routeTableNames, type TourRoute, tourData } from './tour_routes';

/** The walk over the tour's pages that every check over them takes: the sign-in, then one page after another. */

const en = JSON.parse(
  readFileSync(new URL('../src/generated/intl/en.json', import.meta.url), 'utf8'),
) as Record<string, string>;

/**
 * A first start of a new user on `page` (English), signed in through the login page with the code the
 * stand-in at `serviceUrl` texted; a number of its own for each sign-in.
 */
export async function signInNewUser(page: Page, serviceUrl: string): Promise<void> {
  const phone = `${tourData.phonePrefix}${String(Date.now()).slice(-4)}`;
  await page.goto('/');
  const consent = page.locator('[data-protocol-dialog]');
  await consent.getByRole('button', { name: en.agree, exact: true }).click();
  await expect(routeLayer(page, '/user_guide')).toBeVisible();
  await page.locator('[data-guide-skip]').first().dispatchEvent('click');
  await signInWithPhone(page, phone, serviceUrl);
  await expect(routeLayer(page, '/main_tab').locator('[data-page="TabPage"]')).toBeVisible();
}

/** The placeholders (skeleton bars, loading dots) drawn on screen inside `layer`. */
const placeholdersOnScreen = (layer: Locator) =>
  layer.evaluate(
    (root) =>
      [
        ...root.querySelectorAll('[data-testid="skeleton"], [data-testid="dot-loading"], [data-skeleton]'),
      ].filter((el) => {
        const box = el.getBoundingClientRect();
        const onScreen = box.bottom > 0 && box.right > 0 && box.top < innerHeight && box.left < innerWidth;
        return onScreen && box.width > 0 && el.checkVisibility();
      }).length,
  );

/** The routes of the app's table: the others are pages the app pushes as elements, named by their component. */
const tableNames = new Set(routeTableNames());

/**
 * Opens one page of the tour and waits until its content is there, with no placeholder left on screen. In a
 * production build (`minified`) a page pushed as an element is known by its content alone, since the name of
 * its component is shortened there.
 */
export async function openTourRoute(page: Page, route: TourRoute, minified = false): Promise<void> {
  if (route.open) await route.open(page);
  else await pushRoute(page, route.name, route.args);
  const top = page.locator('section[data-route]').last();
  if (!minified || tableNames.has(route.name)) await expect(top).toHaveAttribute('data-route', route.name);
  await expect(route.loaded(top)).toBeVisible();
  await expect.poll(() => placeholdersOnScreen(top)).toBe(0);
}
