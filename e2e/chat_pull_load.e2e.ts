/*
 * Pulls the chat list down with a raw touch at its oldest end and follows the header from inactive
 * to armed and back. openChat sets the number of messages on the service and opens chat c2 in chat
 * mode. The test then loads pages until the first message is there and drives the finger itself
 * through the browser's debugging protocol.
 */
import { expect, type Page, test } from '@playwright/test';
import { openTestPage, resetService, serviceControl } from './fixtures';

test.beforeEach(async () => {
  await resetService();
});

async function openChat(page: Page, messages: number): Promise<void> {
  // The count is set before the page asks for the history; with 45 messages the oldest row is
  // c2-m1.
  await serviceControl('chats/patch', { id: 'c2', story: 'The valley keeps its secrets.', messages });
  await page.addInitScript(() => {
    localStorage.setItem('lumora.Show_Chat_Guide_Purpose', JSON.stringify(false));
    localStorage.setItem('lumora.Show_Change_Chat_Model_Tip', JSON.stringify(true));
  });
  await openTestPage(page, 'chat');
  await page.waitForFunction(() => window.__lumoraChat !== undefined);
  await page.evaluate(() => window.__lumoraChat!.openChat('w-2', 'private'));
  await expect(page.getByTestId('chat-mode-content')).toBeVisible();
}

test('a finger pull at the oldest end of the chat draws the pull animation, which closes on release', async ({
  page,
}) => {
  await openChat(page, 45);
  const list = page.getByTestId('chat-view');
  // Older pages come in as the top is reached, until the first message is there.
  await expect(async () => {
    await list.evaluate((el) => {
      el.scrollTop = 0;
    });
    await expect(page.locator('[data-msg-id="c2-m1"]')).toBeAttached({ timeout: 1000 });
  }).toPass();
  // The last page added rows above the view, so the list is taken to its top again before the
  // pull.
  await list.evaluate((el) => {
    el.scrollTop = 0;
  });
  const indicator = page.getByTestId('list-header');
  await expect(indicator).toHaveAttribute('data-mode', 'inactive');

  const box = (await list.boundingBox())!;
  const x = box.x + box.width / 2;
  let y = box.y + 40;
  // The protocol session is needed for a touch that stays down between calls, and it works in
  // Chromium only.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Thirty moves of 8 pixels make 240, so y runs from 40 to 280 pixels below the list's top. Small
  // steps let the page follow a drag instead of one jump.
  for (let i = 0; i < 30; i++) {
    y += 8;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  // The finger is still down here; the armed header and its picture have to be read before the
  // touch ends.
  await expect(indicator).toHaveAttribute('data-mode', 'armed');
  const animation = indicator.locator('[data-asset*="下拉刷新"]');
  await expect(animation).toBeVisible();
  const drawn = (await animation.boundingBox())!;
  expect(drawn.height).toBe(40);
  // Drawn in the space the pull opened above the rows.
  expect(drawn.y).toBeGreaterThanOrEqual(box.y);

  // A touch end carries no points, since no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  await expect(indicator).toHaveAttribute('data-mode', 'inactive');
  await expect.poll(() => indicator.evaluate((el) => el.getBoundingClientRect().height)).toBe(0);
});
