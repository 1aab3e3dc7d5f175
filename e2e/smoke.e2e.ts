/*
 * Loads the start page once and checks its first route, a width under 500, an SVG icon and the
 * absence of 404 answers.
 */
import { expect, test } from '@playwright/test';

test('the app opens on its first page in a phone-sized viewport, with its own icon', async ({ page }) => {
  const missing: string[] = [];
  // Listens before `goto`, so that the first document and its assets are covered too.
  page.on('response', (r) => {
    if (r.status() === 404) missing.push(r.url());
  });
  await page.goto('/');
  await expect(page.locator('[data-route]').first()).toBeVisible();
  const width = await page.evaluate(() => window.innerWidth);
  expect(width).toBeLessThan(500);
  const icon = await page.locator('link[rel="icon"]').getAttribute('href');
  const answer = await page.request.get(icon!);
  expect([answer.status(), answer.headers()['content-type']]).toEqual([200, expect.stringContaining('svg')]);
  await page.waitForLoadState('networkidle');
  expect(missing).toEqual([]);
});
