import type { Page } from '@playwright/test';
import { openTestPage } from './fixtures';

/** The chat test page with the first-use guides of the chat already seen. */
export async function openChatTestPage(page: Page): Promise<void> {
  await page.addInitScript(() => {
    localStorage.setItem('lumora.Show_Chat_Guide_Purpose', JSON.stringify(false));
    localStorage.setItem('lumora.Show_Change_Chat_Model_Tip', JSON.stringify(true));
  });
  await openTestPage(page, 'chat');
  await page.waitForFunction(() => window.__lumoraChat !== undefined);
}
