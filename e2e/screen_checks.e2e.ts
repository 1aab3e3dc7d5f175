/*
 * Generates a test per screen route for each theme and locale, checking pictures, accessibility
 * and layout. The tests of a group share one page and one log of missing assets, so each first
 * resets the service, the log and the viewport. With `SCREEN_DUMP` set, findings are written to
 * that file instead of being asserted.
 */
import { appendFileSync } from 'node:fs';
import { type BrowserContext, expect, type Page, test } from '@playwright/test';
import { resetService } from './fixtures';
import { axeFindings, layoutFaults, missingPictures, recordMissingAssets, settle } from './screen_checks';
import { screenRoutes } from './screen_routes';

// Every toured page, in both themes and both languages: one browser context per combination, the pages
// opened one after another in it.
for (const theme of ['Dark', 'Light'] as const) {
  for (const locale of ['en', 'zh-CN'] as const) {
    test.describe(`${theme}, ${locale}`, () => {
      let context: BrowserContext;
      let page: Page;
      let logged: string[];

      test.beforeAll(async ({ browser, contextOptions }) => {
        context = await browser.newContext({
          ...contextOptions,
          locale,
          viewport: { width: 360, height: 780 },
          permissions: ['notifications'],
        });
        // Registered on the context before the page exists, so the theme is stored ahead of the
        // app's own scripts on every navigation.
        await context.addInitScript(
          (t) => localStorage.setItem('lumora.kThemeUserDarkMode', JSON.stringify(t)),
          theme,
        );
        page = await context.newPage();
        logged = recordMissingAssets(page);
      });
      test.afterAll(async () => {
        await context.close();
      });

      for (const route of screenRoutes) {
        test(route.name, async () => {
          await resetService();
          // Emptied in place: a new array would no longer be the one `recordMissingAssets`
          // returned.
          logged.length = 0;
          // The preceding test may have left the shared page at 412 px.
          await page.setViewportSize({ width: 360, height: 780 });
          await route.open(page);
          await settle(page);
          if (process.env.SCREEN_DUMP) {
            const dump = {
              route: route.name,
              theme,
              locale,
              missing: await missingPictures(page, logged),
              axe: await axeFindings(page),
              l360: await layoutFaults(page),
            };
            // One JSON object per line, appended so that successive tests add to the same file.
            appendFileSync(process.env.SCREEN_DUMP, `${JSON.stringify(dump)}\n`);
            return;
          }
          // Soft expectations let the remaining checks run, so one test reports all its kinds of
          // findings.
          expect.soft(await missingPictures(page, logged), 'missing pictures').toEqual([]);
          expect.soft(await axeFindings(page), 'axe').toEqual([]);
          expect.soft(await layoutFaults(page), 'layout at 360 px').toEqual([]);
          await page.setViewportSize({ width: 412, height: 860 });
          await settle(page);
          expect.soft(await layoutFaults(page), 'layout at 412 px').toEqual([]);
        });
      }
    });
  }
}
