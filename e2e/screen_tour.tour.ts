/*
 * Takes a picture of each listed route in two themes and two languages, then writes an HTML table
 * that links them. Every theme and language pair has one browser context and one page, which its
 * routes use in turn; the service is reset before each of them. Files are the link between the two
 * halves: the tests write pictures under names from fileOf, and the table looks for those same
 * names in the folder.
 */
import { mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { type BrowserContext, type Page, test } from '@playwright/test';
import { fakeMicrophoneLaunch, resetService } from './fixtures';
import { settle } from './screen_checks';
import { screenRoutes } from './screen_routes';

// `npm run tour`: every toured page in both themes and both languages at 390 x 844, as pictures in one folder
// of the build with a contact sheet (index.html) that shows them side by side.
const out = process.env.TOUR_OUT ?? 'dist/tour';
const themes = ['Dark', 'Light'] as const;
const locales = ['en', 'zh-CN'] as const;
/**
 * Tests and table must agree on this name: 'me_tab', 'Dark' and 'zh-CN' give
 * me_tab-dark-zh-CN.png.
 */
const fileOf = (route: string, theme: string, locale: string) =>
  `${route}-${theme.toLowerCase()}-${locale}.png`;

function writeContactSheet(): void {
  // The folder is read, not this run's results, so pictures from earlier runs appear too.
  const shot = new Set(readdirSync(out).filter((f) => f.endsWith('.png')));
  const head = themes.flatMap((t) => locales.map((l) => `<th>${t} · ${l}</th>`)).join('');
  const rows = screenRoutes
    .map((r) => {
      // Themes outside, locales inside, as in the header; another order would put pictures under
      // wrong headings.
      const cells = themes
        .flatMap((t) => locales.map((l) => fileOf(r.name, t, l)))
        .map((f) =>
          shot.has(f)
            ? `<td><a href="${f}"><img src="${f}" alt="${f}" loading="lazy"></a></td>`
            : '<td class="none">not taken</td>',
        )
        .join('');
      return `<tr><th scope="row">${r.name}</th>${cells}</tr>`;
    })
    .join('\n');
  writeFileSync(
    join(out, 'index.html'),
    `<!doctype html><html lang="en"><meta charset="utf-8"><title>Lumora: every toured page</title>
<style>body{font:14px system-ui,sans-serif;margin:16px;background:#f4f4f4}table{border-collapse:collapse}
th,td{padding:6px;vertical-align:top}thead th{position:sticky;top:0;background:#f4f4f4}
img{width:195px;height:422px;border:1px solid #ccc;background:#fff}td.none{width:195px;color:#999}</style>
<h1>Every toured page at 390 × 844</h1>
<table><thead><tr><th></th>${head}</tr></thead><tbody>
${rows}
</tbody></table></html>
`,
  );
}

// A fake microphone, so that a call can start.
test.use({ launchOptions: fakeMicrophoneLaunch() });

test.afterAll(() => {
  // readdirSync throws on a missing folder, which is possible when no route got as far as its
  // picture.
  mkdirSync(out, { recursive: true });
  writeContactSheet();
});

for (const theme of themes) {
  for (const locale of locales) {
    test.describe(`${theme}, ${locale}`, () => {
      let context: BrowserContext;
      let page: Page;
      test.beforeAll(async ({ browser, contextOptions }) => {
        context = await browser.newContext({
          ...contextOptions,
          locale,
          viewport: { width: 390, height: 844 },
          deviceScaleFactor: 2,
          permissions: ['notifications', 'microphone'],
        });
        // Runs ahead of the app's scripts on every load, so even the first paint has the theme.
        // The value is stored as JSON, quotes included.
        await context.addInitScript(
          (t) => localStorage.setItem('lumora.kThemeUserDarkMode', JSON.stringify(t)),
          theme,
        );
        page = await context.newPage();
      });
      test.afterAll(async () => {
        await context.close();
      });
      for (const route of screenRoutes) {
        test(route.name, async () => {
          // Must come before the route opens, since routes leave settings and records in the
          // service.
          await resetService();
          await route.open(page);
          await settle(page);
          mkdirSync(out, { recursive: true });
          await page.screenshot({
            path: join(out, fileOf(route.name, theme, locale)),
            animations: 'disabled',
          });
        });
      }
    });
  }
}
