/*
 * Takes a screenshot of each screen named in the comma-separated LOOK variable, once per theme,
 * and checks nothing by itself. Names must match exactly, without spaces around the commas.
 */
import { test } from '@playwright/test';
import { fakeMicrophoneLaunch, resetService } from './fixtures';
import { screenRoutes } from './screen_routes';

test.use({ launchOptions: fakeMicrophoneLaunch() });
const wanted = (process.env.LOOK ?? '').split(',');
for (const theme of ['Light', 'Dark']) {
  for (const route of screenRoutes.filter((r) => wanted.includes(r.name))) {
    test(`${theme} ${route.name}`, async ({ browser }) => {
      const context = await browser.newContext({
        locale: 'en',
        viewport: { width: 390, height: 844 },
        hasTouch: true,
        isMobile: true,
        permissions: ['notifications', 'microphone'],
      });
      // Runs before the page's own scripts, so the theme is already stored when they start. The
      // value is JSON, quotes included.
      await context.addInitScript((t) => localStorage.setItem('lumora.kThemeUserDarkMode', JSON.stringify(t)), theme);
      const page = await context.newPage();
      await resetService();
      await route.open(page);
      await page.waitForTimeout(800);
      await page.screenshot({ path: `/tmp/i94b_shots/${theme}_${route.name}.png` });
      await context.close();
    });
  }
}
