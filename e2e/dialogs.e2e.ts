import { expect, type Page, test } from '@playwright/test';
import { openTestPage } from './fixtures';

const sheets = (page: Page) => page.locator('[data-overlay="bottomSheet"]');
const log = (page: Page) => page.getByTestId('log').locator('li');

test.beforeEach(async ({ page }) => {
  await openTestPage(page, 'dialogs');
  await expect(page.getByRole('heading', { name: '/dialogs' })).toBeVisible();
});

test('the back button closes a dismissible sheet and does nothing to one that refuses it', async ({
  page,
}) => {
  await page.getByTestId('dismissible-sheet').click();
  await expect(sheets(page)).toHaveCount(1);
  await page.goBack();
  await expect(sheets(page)).toHaveCount(0);
  await expect(log(page)).toHaveText(['dismissible sheet: undefined']);

  await page.getByTestId('locked-sheet').click();
  await expect(sheets(page)).toHaveCount(1);
  await page.goBack();
  await page.mouse.click(200, 40);
  await expect(sheets(page)).toHaveCount(1);
  await expect(page.getByTestId('locked-close')).toBeVisible();
  await page.getByTestId('locked-close').click();
  await expect(sheets(page)).toHaveCount(0);
  await expect(log(page)).toHaveText(['dismissible sheet: undefined', 'locked sheet: true']);
  // The page itself is still there: nothing above it was popped by the refused back.
  await expect(page.getByRole('heading', { name: '/dialogs' })).toBeVisible();
});

test('"Save content and exit" closes the leave sheet and then acts', async ({ page }) => {
  await page.getByTestId('leave-sheet').click();
  await page.getByRole('button', { name: 'Save content and exit' }).click();
  await expect(sheets(page)).toHaveCount(0);
  await expect(log(page)).toHaveText(['leave: save', 'leave sheet: undefined']);
});

test('"Publish Settings" refuses back and reports the new status on Done', async ({ page }) => {
  await page.getByTestId('publish-settings').click();
  await expect(page.getByText('Publish Settings')).toBeVisible();
  await page.goBack();
  await expect(sheets(page)).toHaveCount(1);
  await page.getByText('Private', { exact: true }).click();
  await expect(page.getByText(/After switching to private/)).toBeVisible();
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(sheets(page)).toHaveCount(0);
  await expect(log(page)).toHaveText(['publish: private close']);
});

test('a long press opens the message menu by the finger; a button acts once the menu is gone', async ({
  page,
}) => {
  const message = page.getByTestId('message-m1');
  const box = (await message.boundingBox())!;
  await page.mouse.move(box.x + 40, box.y + box.height / 2);
  await page.mouse.down();
  const bubble = page.locator('[data-message-menu] [data-below]');
  await expect(bubble).toBeVisible();
  await page.mouse.up();
  await page.getByRole('button', { name: 'Recall' }).click();
  await expect(page.locator('[data-message-menu]')).toHaveCount(0);
  await expect(log(page)).toHaveText(['menu: withdrawn m1']);
});
