/*
 * Drives the router test page in a real browser and checks the stack of route layers from outside.
 * Pages are pushed by tapping, taken off with the browser's back, and judged by which layers
 * remain in the DOM. The log array on `window` shows which lifecycle callbacks ran.
 */
import { expect, type Page, test } from '@playwright/test';
import { openTestPage } from './fixtures';

/**
 * A covered page stays in the DOM as a hidden section, while a removed one is gone. Hence
 * `toBeHidden` below means covered and `toHaveCount(0)` means removed.
 */
const layer = (page: Page, route: string) => page.locator(`section[data-route="${route}"]`);
const routerLog = (page: Page) =>
  page.evaluate(() => (window as unknown as { lumoraRouterLog: string[] }).lumoraRouterLog);

test('the app starts on /splash', async ({ page }) => {
  await page.goto('/');
  await expect(layer(page, '/splash')).toBeVisible();
  expect(await page.evaluate(() => typeof (window as { lumoraTest?: unknown }).lumoraTest)).toBe('object');
});

test('the page below keeps its state and scroll, and onClose runs when a route is removed', async ({
  page,
}) => {
  await openTestPage(page, 'router');
  const first = layer(page, '/first');
  await expect(first).toBeVisible();
  await first.getByTestId('tap').click();
  // The browser clamps `scrollTop` to the scrollable range, so the page must overflow its box by
  // at least 1500 px for 1500 to be read back later.
  await first.evaluate((el) => {
    el.scrollTop = 1500;
  });

  await first.getByTestId('push').click();
  const second = layer(page, '/list');
  await expect(second.getByTestId('page-second')).toBeVisible();
  await expect(first).toBeHidden();

  await page.goBack();
  await expect(second).toHaveCount(0);
  await expect(first).toBeVisible();
  await expect.poll(() => first.evaluate((el) => el.scrollTop)).toBe(1500);
  await expect(first.getByTestId('taps')).toHaveText('1');
  // `arrayContaining` ignores order and further entries, so this proves that the three callbacks
  // ran, not their sequence.
  expect(await routerLog(page)).toEqual(
    expect.arrayContaining(['second init', 'second ready', 'second close']),
  );
  expect(await routerLog(page)).not.toContain('first close');
});

test('a back guard keeps its page; a bound controller closes with its sheet', async ({ page }) => {
  await openTestPage(page, 'router');
  const first = layer(page, '/first');
  await first.getByTestId('push').click();
  const second = layer(page, '/list');
  await second.getByTestId('guard').click();
  await expect(second.getByTestId('guard')).toHaveText('on');

  await page.goBack();
  await expect(second).toBeVisible();
  // The second tap switches the guard off again, so the next back removes the page.
  await second.getByTestId('guard').click();
  await page.goBack();
  await expect(second).toHaveCount(0);

  await first.getByTestId('sheet').click();
  await expect(layer(page, '/sheet').getByTestId('page-sheet')).toBeVisible();
  await page.goBack();
  await expect(layer(page, '/sheet')).toHaveCount(0);
  expect(await routerLog(page)).toEqual(expect.arrayContaining(['sheet init', 'sheet close']));
});
