import { type BrowserContext, expect, type Page, test } from '@playwright/test';
import { resetService, serviceUrl } from './fixtures';
import { readByFinger } from './reach';
import { viewports } from './screen_checks';
import { screenRoutes } from './screen_routes';
import { backToMainTab, prepareTourService, tourRoutes } from './tour_routes';
import { openTourRoute, signInNewUser } from './tour_walk';

// Every page of the tour and every dialog of the screen checks, read by finger at each phone width: from where
// it rests, swipes bring its end into view and swipes the other way bring its top back.

test.use({ locale: 'en' });

/** The screen checks' pages that are a dialog or a sheet over a page. */
const dialogRoutes = new Set([
  'o_mode_model_list',
  'o_mode_prompt_sheet',
  'remaining_power_sheet',
  'consent',
  'relationship_sheet',
  'world_visibility',
  'tip_sheet',
  'share_sheet',
  'version_menu',
  'model_menu',
  'vip_sheet',
  'pay_sheet',
  'chat_error_sheet',
  'agent_chat_error_sheet',
  'conversation_audit_sheet',
]);

/**
 * Reads the page that shows at each width, one after the other, and answers every place it stopped. Every tab
 * of a tabbed page is read at the common width; at the others, the tab it rests on (what a tab holds does not
 * change with the width, only whether it fits).
 */
async function readAtEveryWidth(page: Page, name: string): Promise<string[]> {
  const faults: string[] = [];
  // From the widest, which the pages are opened at, down to the narrowest.
  for (const viewport of [...viewports].reverse()) {
    await page.setViewportSize(viewport);
    const everyTab = viewport.width === 390;
    faults.push(...(await readByFinger(page, `${name} at ${viewport.width} px`, everyTab)));
  }
  return faults;
}

/** The editor's first-visit guide lies over the whole page until tapped through, as its user does. */
async function pastFirstVisitGuide(page: Page): Promise<void> {
  const guide = page.getByTestId('o-mode-guide');
  for (let step = 0; step < 2 && (await guide.isVisible()); step++) await guide.click();
  await expect(guide).toHaveCount(0);
}

let context: BrowserContext;
let page: Page;

test.afterAll(async () => {
  await context?.close();
});

test.describe('the tour', () => {
  test.beforeAll(async ({ browser, contextOptions }) => {
    await prepareTourService(serviceUrl);
    // Notifications allowed, so no permission prompt lies over the pages.
    context = await browser.newContext({ ...contextOptions, permissions: ['notifications', 'microphone'] });
    // The editor's fourth opening would bring the rating dialog over whichever page comes then.
    await context.addInitScript(() => localStorage.setItem('lumora.Has_Show_Dialog_key', 'true'));
    page = await context.newPage();
    await signInNewUser(page, serviceUrl);
  });

  for (const route of tourRoutes) {
    const name = route.title ?? route.name;
    test(`${name} reads to its end and back by finger`, async () => {
      await page.setViewportSize(viewports[viewports.length - 1]!);
      await backToMainTab(page);
      await openTourRoute(page, route, true);
      await pastFirstVisitGuide(page);
      expect(await readAtEveryWidth(page, name)).toEqual([]);
    });
  }
});

test.describe('the dialogs', () => {
  test.beforeAll(async ({ browser, contextOptions }) => {
    await context?.close();
    context = await browser.newContext({ ...contextOptions, permissions: ['notifications', 'microphone'] });
    await context.addInitScript(() => localStorage.setItem('lumora.Has_Show_Dialog_key', 'true'));
    page = await context.newPage();
  });

  for (const route of screenRoutes.filter((r) => dialogRoutes.has(r.name))) {
    test(`${route.name} reads to its end and back by finger`, async () => {
      await resetService();
      await page.setViewportSize(viewports[viewports.length - 1]!);
      await route.open(page);
      expect(await readAtEveryWidth(page, route.name)).toEqual([]);
    });
  }
});
