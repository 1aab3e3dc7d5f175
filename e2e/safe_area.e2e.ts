/*
 * Opens the app's pages under emulated phone insets and expects no text, control or picture to
 * rest beneath the status bar or home indicator. Two tables feed two loops that generate the
 * tests: `pages` are also measured with their lists scrolled to the end, while `flows` walk to a
 * sheet, panel or page and measure it once. The insets are set before any page opens, and the
 * service is reset before each test because some flows change its data.
 */
import { expect, type Page, test } from '@playwright/test';
import { openChatTestPage } from './chat_fixtures';
import { openMainTabForWriting, openTestPage, resetService, seedStory, serviceControl } from './fixtures';
import { contentUnderInsets, emulateSafeArea, phoneInsets, scrollAllToEnd } from './safe_area';

// The flows find buttons and entries by their English words, such as CONTINUE and Rewrite, so the
// locale must stay English.
test.use({ locale: 'en', permissions: ['notifications'] });

test.beforeEach(async () => {
  await resetService();
});

/**
 * Opens the main tab and, when a route is given, that page on top of it. With `/about` the query
 * becomes `uid=safe-area-user&open=/about`, and the poll waits until the last entry of the route
 * stack is `/about`; without a route it waits for `/main_tab`.
 */
const mainTab = async (page: Page, route?: string) => {
  await openMainTabForWriting(page, `uid=safe-area-user${route ? `&open=${route}` : ''}`);
  await expect
    .poll(() => page.evaluate(() => window.lumoraMainTab?.routes().at(-1)))
    .toBe(route ?? '/main_tab');
};

const tabs = [
  ['discover', 'DiscoverPage'],
  ['chat', 'ConversationListPage'],
  ['create', 'CreatePage'],
  ['my', 'UserCenterPage'],
];
const routes = [
  ['/setting', 'SettingPage'],
  ['/darkMode', 'DarkModePage'],
  ['/about', 'AboutUsWidget'],
  ['/feedback', 'FeedbackPage'],
  ['/vip_center', 'VipCenterPage'],
  ['/my_stories', 'MyStoriesPage'],
  ['/discoverSearchPage', 'DiscoverSearchPage'],
  ['/vip_help', 'VipHelpPage'],
  ['/all_official_agents', 'AllOfficialAgentsPage'],
  ['/all_user_agents', 'AllUserAgentsPage'],
];

/** Each page, opened as a user reaches it, and the mark of its own content. */
const pages: { name: string; open: (page: Page) => Promise<void>; shows: string }[] = [
  ...tabs.map(([tab, name]) => ({
    name: `the ${tab} tab`,
    open: async (page: Page) => {
      await mainTab(page);
      await page.locator(`nav [data-tab="${tab}"]`).click();
    },
    shows: `[data-tab-page="${name}"], [data-page="${name}"]`,
  })),
  ...routes.map(([route, name]) => ({
    name: route!,
    open: (page: Page) => mainTab(page, route),
    shows: `[data-page="${name}"]`,
  })),
];

for (const { name, open, shows } of pages) {
  test(`nothing of ${name} lies under the status bar or the home indicator`, async ({ page }) => {
    await emulateSafeArea(page);
    await open(page);
    // The selector may match several elements, and a strict locator would then throw, so the first
    // one is taken.
    await expect(page.locator(shows).first()).toBeVisible();
    await page.waitForLoadState('networkidle');
    // The measure returns a description of each offender, so comparing with an empty list makes a
    // failure name them. Polling gives late layout time to settle.
    await expect.poll(() => contentUnderInsets(page)).toEqual([]);
    // The ends of its lists come clear of the bars too.
    await scrollAllToEnd(page);
    // Before scrolling, a row under the lower band is excused while its list can still move it
    // out. At the end that excuse is gone: on a screen 800 high with a 28 px inset, a last row
    // ending at 790 now counts, as it reaches past 772.
    await expect.poll(() => contentUnderInsets(page)).toEqual([]);
  });
}

/** Pages and sheets that stand at an edge, reached along the user's path. */
const flows: { name: string; open: (page: Page) => Promise<void> }[] = [
  {
    name: 'a conversation drawn over its character',
    open: async (page) => {
      await mainTab(page);
      await page.locator('nav [data-tab="chat"]').click();
      await page
        .locator('[data-tab-page="ConversationListPage"]')
        .getByTestId('conversation-remove-item')
        .filter({ hasText: 'Mira and the Keeper' })
        .click();
      await expect(page.getByTestId('conversation-page')).toHaveAttribute('data-image-mode', 'true');
    },
  },
  {
    name: 'the archives sheet of a chat',
    open: async (page) => {
      await serviceControl('chat_games/patch', { id: 'g1', archives: 3 });
      await openChatTestPage(page);
      await page.evaluate(() => window.__lumoraChat!.openChat('w1a2B3c', 'public'));
      await page.getByRole('button', { name: 'CONTINUE' }).click();
      await expect(page.getByTestId('story-mode-view')).toBeVisible({ timeout: 15_000 });
      await page.getByTestId('chat-records-button').click();
      // The sheet lists one row more than the three archives set on the service.
      await expect(page.getByTestId('chat-records-sheet').getByTestId('chat-archive-row')).toHaveCount(4);
    },
  },
  {
    name: 'the lab panel of the editor',
    open: async (page) => {
      await serviceControl('ai_stream', { intervalMs: 20 });
      await serviceControl('lab', { script: { pieces: ['The candle ', 'died.'] } });
      const storyId = await seedStory('The Lighthouse', 'The lamp went out at midnight.');
      // An init script runs only on later navigations, so the stored choice must be registered
      // before `openTestPage`.
      await page.addInitScript(() =>
        localStorage.setItem('lumora.Last_Selected_OMode', JSON.stringify(false)),
      );
      await openTestPage(page, 'lab', `story=${storyId}`);
      const field = page.getByTestId('editor-field');
      await expect(field).toHaveValue('The lamp went out at midnight.');
      // The end of the range is exclusive: 0 to 8 selects "The lamp", the text the lab function is
      // applied to.
      await field.evaluate((el) => {
        (el as HTMLTextAreaElement).focus();
        (el as HTMLTextAreaElement).setSelectionRange(0, 8);
      });
      await page.getByTestId('edit-bar-lab').click();
      await page.getByTestId('lab-functions').getByText('Rewrite').click();
      await page.getByTestId('lab-styles').getByText('Suspense').click();
      // The panel is measured only after generation ends. Its top must then lie at 32 + 44 = 76,
      // within half a pixel.
      await expect(page.getByTestId('lab-result-title')).toHaveText('Generation complete');
      // The panel opens to the screen's height less the status bar and the editor's 44-high bar.
      await expect
        .poll(() => page.getByTestId('lab-result-view').evaluate((el) => el.getBoundingClientRect().top))
        .toBeCloseTo(phoneInsets.top + 44, 0);
    },
  },
  {
    name: 'a public world page',
    open: async (page) => {
      await openTestPage(page, 'world_public');
      // The page sets this hook while it starts; calling `open` before then would throw on
      // undefined.
      await expect.poll(() => page.evaluate(() => window.__lumoraWorldPublic !== undefined)).toBe(true);
      await page.evaluate(() => window.__lumoraWorldPublic!.open({ shareId: 'wSea001' } as never));
      await expect(page.getByTestId('public-world-bottom-bar')).toHaveAttribute('data-shown', '');
    },
  },
];

for (const { name, open } of flows) {
  test(`nothing of ${name} lies under the status bar or the home indicator`, async ({ page }) => {
    await emulateSafeArea(page);
    await open(page);
    await expect.poll(() => contentUnderInsets(page)).toEqual([]);
  });
}
