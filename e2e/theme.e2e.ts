/*
 * Walks one browser through the theme's life: a first start in dark, a switch to light on the
 * theme test page, then fresh loads that must come up in the stored choice. Each stage builds on
 * the storage the previous one left, so their order matters.
 */
import { expect, test } from '@playwright/test';
import { openTestPage } from './fixtures';

/**
 * Builds source text for the browser to evaluate; JSON.stringify turns the name into a quoted
 * literal, and trim drops whitespace around the value.
 */
const rootVar = (name: string) =>
  `getComputedStyle(document.documentElement).getPropertyValue(${JSON.stringify(name)}).trim()`;

test('the app opens dark on first start; a choice of light is stored and survives a reload', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
  expect(await page.evaluate(rootVar('--ov-mainTextColor'))).toBe('#ff6b6b');

  await openTestPage(page, 'theme');
  await page.getByTestId('light').click();
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'light');
  await expect(page.locator('main')).toHaveAttribute('data-rebuilds', '1');
  expect(await page.evaluate(() => localStorage.getItem('lumora.kThemeUserDarkMode'))).toBe('"Light"');

  await page.goto('/');
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'light');
  expect(await page.evaluate(rootVar('--ov-mainTextColor'))).toBe('#ec7070');
  expect(await page.evaluate(rootVar('--ov-cardBg'))).toBe('#ffffff');

  await openTestPage(page, 'theme');
  await page.getByTestId('dark').click();
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
  await page.reload();
  await expect(page.getByTestId('title')).toHaveText('Dark mode');
});
