/*
 * Checks that the page's language, title and texts follow the browser's locale, a switch made
 * while the app runs, and a message table that fails to load. The first group runs one test per
 * row of a table of locales. The later groups start in en-US; where a failure is needed, they
 * abort the table's request through a route handler, then remove the handler and try again on the
 * same page.
 */
import { readFileSync } from 'node:fs';
import { expect, test } from '@playwright/test';
import { openTestPage } from './fixtures';

/**
 * Read once while the test file loads, so the generated table has to exist by then: readFileSync
 * throws otherwise and no test here runs.
 */
const en = JSON.parse(
  readFileSync(new URL('../src/generated/intl/en.json', import.meta.url), 'utf8'),
) as Record<string, string>;

/**
 * The fr row expects the same values as the en row: a French browser gets the English page, its
 * lang attribute included.
 */
const cases = [
  { locale: 'zh-CN', lang: 'zh-CN', title: 'OrvaneVelmira', about: '关于我们', search: '已搜索到 12 个网页' },
  { locale: 'en', lang: 'en', title: 'Lumora', about: 'About', search: 'Found 12 results' },
  { locale: 'fr', lang: 'en', title: 'Lumora', about: 'About', search: 'Found 12 results' },
];

for (const c of cases) {
  test.describe(`with the browser language ${c.locale}`, () => {
    // Set inside the describe, so each locale holds for its own row's test only.
    test.use({ locale: c.locale });

    test('the shell and its texts are in the matching language', async ({ page }) => {
      await page.goto('/');
      await expect(page.locator('[data-route]').first()).toBeVisible();
      await expect(page.locator('html')).toHaveAttribute('lang', c.lang);
      await expect(page).toHaveTitle(c.title);

      await openTestPage(page, 'intl');
      await expect(page.getByTestId('title')).toHaveText(c.about);
      await expect(page.getByTestId('search')).toHaveText(c.search);
    });
  });
}

test.describe('switching the language while the app runs', () => {
  test.use({ locale: 'en-US' });

  test('shown texts follow at once', async ({ page }) => {
    await openTestPage(page, 'intl');
    await expect(page.getByTestId('resend')).toHaveText('Resend after 60 seconds');
    await page.getByTestId('zh').click();
    await expect(page.getByTestId('resend')).toHaveText('60秒后可重新获取');
    await expect(page.getByTestId('title')).toHaveText('关于我们');
    await expect(page.locator('html')).toHaveAttribute('lang', 'zh-CN');
    await page.getByTestId('en').click();
    await expect(page.getByTestId('title')).toHaveText('About');
  });

  test('waits for the other table, and keeps the language with a message when it cannot come', async ({
    page,
  }) => {
    const tables: string[] = [];
    // Attached before the page opens, because requests made earlier would not be reported and the
    // start's table would be missed.
    page.on('request', (r) => {
      // A built table is named by its language and a content hash, which may itself hold a "-".
      const file = new URL(r.url()).pathname.split('/').pop() ?? '';
      if (file.endsWith('.json')) tables.push(file);
    });
    await openTestPage(page, 'intl');
    await expect(page.getByTestId('title')).toHaveText('About');
    // Only the table of the language in use came with the start.
    expect(tables.filter((t) => /^(en|zh)-/.test(t)).map((t) => t.split('-')[0])).toEqual(['en']);

    await page.route(/\/zh-[^/]*\.json$/, (route) => route.abort());
    await page.getByTestId('zh').click();
    await expect(page.locator('[data-overlay="toast"]')).toHaveText(en.network_err);
    await expect(page.getByTestId('title')).toHaveText('About');
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');

    // The second tap has to fetch the table again: if the app held on to the failed attempt, the
    // title would stay About.
    await page.unroute(/\/zh-[^/]*\.json$/);
    await page.getByTestId('zh').click();
    await expect(page.getByTestId('title')).toHaveText('关于我们');
  });
});

test.describe('a start whose message table cannot be fetched', () => {
  test.use({ locale: 'en-US' });

  test('tries again, then shows a short error in both languages whose Retry starts the app', async ({
    page,
  }) => {
    const table = /\/en-[^/]*\.json$/;
    let refused = 0;
    await page.route(table, (route) => {
      refused += 1;
      return route.abort();
    });
    await page.goto('/');
    const failure = page.getByTestId('texts-unavailable');
    await expect(failure).toContainText('Could not load. Please check the network and try again.');
    await expect(failure).toContainText('加载失败，请检查网络后重试。');
    // Read once the error is visible, so the count covers the attempts made before it: 2 or more
    // means at least one automatic retry.
    expect(refused).toBeGreaterThan(1);
    // No bare message key is on the screen.
    await expect(page.getByText('lumora_ai')).toHaveCount(0);

    // Has to come before the tap on Retry, whose request would otherwise be aborted too.
    await page.unroute(table);
    await page.getByTestId('texts-retry').click();
    await expect(page.locator('[data-route]').first()).toBeVisible();
    await expect(failure).toHaveCount(0);
    await expect(page).toHaveTitle('Lumora');
  });
});
