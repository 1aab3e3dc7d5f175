/*
 * Checks that the browser's bar colours follow the page on top. For each stored theme it opens the
 * chat tab, enters two conversations in turn and compares the page's meta tags on entering and
 * after leaving.
 */
import { expect, type Page, test } from '@playwright/test';
import { openTestPage, resetService } from './fixtures';

test.use({ locale: 'en', permissions: ['notifications'] });

const chatTab = (page: Page) => page.locator('[data-tab-page="ConversationListPage"]');
const row = (page: Page, name: string) =>
  chatTab(page).getByTestId('conversation-remove-item').filter({ hasText: name });

/** What the browser paints its bars with: the theme colour and the declared colour scheme. */
const bars = (page: Page) =>
  page.evaluate(() => ({
    themeColor: document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')?.content,
    scheme: document.querySelector<HTMLMetaElement>('meta[name="color-scheme"]')?.content,
  }));

const darkBar = { themeColor: '#191919', scheme: 'dark' };
const lightBar = { themeColor: '#ffffff', scheme: 'light' };

test.beforeEach(async () => {
  await resetService();
});

// The stored values carry their own double quotes because the setting is kept as JSON text. `own`
// is the style that the tab itself must show in that theme.
for (const { theme, stored, own } of [
  { theme: 'dark', stored: '"Dark"', own: darkBar },
  { theme: 'light', stored: '"Light"', own: lightBar },
]) {
  test(`in the ${theme} theme each conversation puts its own bar style in force and leaving restores the tab's`, async ({
    page,
  }) => {
    // The user's stored choice of appearance.
    await page.addInitScript((mode) => localStorage.setItem('lumora.kThemeUserDarkMode', mode), stored);
    await openTestPage(page, 'main_tab', 'uid=chat-tab-user');
    await page.locator('nav [data-tab="chat"]').click();
    await expect(chatTab(page)).toBeVisible();
    await expect.poll(() => bars(page)).toEqual(own);

    for (const { name, imageMode, style } of [
      // A picture behind the page takes light icons; without one, the dark icons of light content.
      { name: 'Mira and the Keeper', imageMode: 'true', style: darkBar },
      { name: 'Letters from Ivo', imageMode: 'false', style: lightBar },
    ]) {
      await row(page, name).click();
      await expect(page.getByTestId('conversation-page')).toHaveAttribute('data-image-mode', imageMode);
      // The conversation's style wins over the theme: Letters from Ivo turns the bars light even
      // in the dark theme, and Mira and the Keeper turns them dark in the light one.
      await expect.poll(() => bars(page)).toEqual(style);
      await page.getByTestId('conversation-back').click();
      // The page must be gone before the bars are compared with the tab's style again.
      await expect(page.getByTestId('conversation-page')).toHaveCount(0);
      await expect.poll(() => bars(page)).toEqual(own);
    }
  });
}
