/*
 * Opens sheets, a message menu and a help card from a '/dialogs' test page and checks what closes
 * each one and what it reports. Results appear as entries in a log on the page, and tests compare
 * the whole log, so a result that is missing, repeated or out of order fails. Each test starts
 * from a newly opened page, which is why the expected entries begin with its own first action.
 * Positions are measured only once an element is at rest, because a box read during an animation
 * would be wrong.
 */
import { readFileSync } from 'node:fs';
import { expect, type Page, test } from '@playwright/test';
import { openTestPage, restingBox } from './fixtures';

// The English texts the page shows, as the message table has them.
const en = JSON.parse(
  readFileSync(new URL('../src/generated/intl/en.json', import.meta.url), 'utf8'),
) as Record<string, string>;

// Has to agree with en.json, since buttons and labels are found by the texts in it.
test.use({ locale: 'en' });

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
  // A sheet closed by back has no result, hence `undefined`. Given an array, toHaveText requires
  // the same number of entries in the same order.
  await expect(log(page)).toHaveText(['dismissible sheet: undefined']);

  await page.getByTestId('locked-sheet').click();
  await expect(sheets(page)).toHaveCount(1);
  await page.goBack();
  // A click near the top of the window, away from the bottom sheet, is the second way out that
  // must be refused. The count of 1 could also be read from a sheet about to close; the later
  // 'locked sheet: true' entry proves that its own button closed it.
  await page.mouse.click(200, 40);
  await expect(sheets(page)).toHaveCount(1);
  await expect(page.getByTestId('locked-close')).toBeVisible();
  await page.getByTestId('locked-close').click();
  await expect(sheets(page)).toHaveCount(0);
  await expect(log(page)).toHaveText(['dismissible sheet: undefined', 'locked sheet: true']);
  // The page itself is still there: nothing above it was popped by the refused back.
  await expect(page.getByRole('heading', { name: '/dialogs' })).toBeVisible();
});

test('dragging a sheet down far enough closes it; a short drag lets it spring back', async ({ page }) => {
  const drag = async (distance: number) => {
    const sheet = page.locator('[data-sheet]');
    // Measure the sheet where it rests, not while it slides in or springs back.
    await sheet.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
    const box = (await sheet.boundingBox())!;
    // The grip is 20 below the sheet's top edge, at mid-width. With the top at 500, `drag(300)`
    // presses at 520 and lets go at 820, moving in 8 steps so that the page sees a drag and not
    // one jump.
    await page.mouse.move(box.x + box.width / 2, box.y + 20);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, box.y + 20 + distance, { steps: 8 });
    await page.mouse.up();
  };
  await page.getByTestId('dismissible-sheet').click();
  await drag(10);
  await expect(sheets(page)).toHaveCount(1);
  // This call first waits out the spring-back of the short drag, then measures again. The distance
  // that closes a sheet therefore lies between 10 and 300, and the single log entry shows that the
  // short drag reported nothing.
  await drag(300);
  await expect(sheets(page)).toHaveCount(0);
  await expect(log(page)).toHaveText(['dismissible sheet: undefined']);
});

test('"Save content and exit" closes the leave sheet and then acts', async ({ page }) => {
  await page.getByTestId('leave-sheet').click();
  await page.getByRole('button', { name: en.edit_save_and_back }).click();
  await expect(sheets(page)).toHaveCount(0);
  // The sheet's own result is `undefined`; the choice is reported separately, and its entry comes
  // first.
  await expect(log(page)).toHaveText(['leave: save', 'leave sheet: undefined']);
});

test('"Publish Settings" refuses back and reports the new status on Done', async ({ page }) => {
  await page.getByTestId('publish-settings').click();
  await expect(page.getByText(en.permission_settings)).toBeVisible();
  await page.goBack();
  await expect(sheets(page)).toHaveCount(1);
  // Without `exact`, getByText also matches longer texts that contain the word, in any letter
  // case, and a click on several matches fails.
  await page.getByText(en.private, { exact: true }).click();
  await expect(page.getByText(en.warning_not_visible_others)).toBeVisible();
  await page.getByRole('button', { name: en.done }).click();
  await expect(sheets(page)).toHaveCount(0);
  await expect(log(page)).toHaveText(['publish: private close']);
});

test('a long press opens the message menu by the finger; a button acts once the menu is gone', async ({
  page,
}) => {
  const message = page.getByTestId('message-m1');
  const box = await restingBox(message);
  await page.mouse.move(box.x + 40, box.y + box.height / 2);
  // The press has no fixed length: the button stays down while the retrying visibility check waits
  // for the menu.
  await page.mouse.down();
  const bubble = page.locator('[data-message-menu] [data-below]');
  await expect(bubble).toBeVisible();
  // The speech bubble points its arrow at the finger: up when it opens below it.
  const below = (await bubble.getAttribute('data-below')) === 'true';
  await expect(bubble.locator('[data-direction]')).toHaveAttribute(
    'data-direction',
    below ? 'top' : 'bottom',
  );
  // Letting go must leave the menu open, as its button is measured and clicked next.
  await page.mouse.up();
  // Each button: its icon, and right under it its label.
  const gap = await page.getByRole('button', { name: en.withdrawn }).evaluate((button) => {
    // Both edges are read in one call inside the page, so a menu that is still sliding shifts them
    // alike.
    const icon = button.querySelector('[data-asset]')!.getBoundingClientRect();
    return button.querySelector('span')!.getBoundingClientRect().top - icon.bottom;
  });
  expect(Math.round(gap)).toBe(0);
  await page.getByRole('button', { name: en.withdrawn }).click();
  await expect(page.locator('[data-message-menu]')).toHaveCount(0);
  await expect(log(page)).toHaveText(['menu: withdrawn m1']);
});

test('the help card\'s "OK" spans the card less 22 on each side and closes it', async ({ page }) => {
  await page.getByTestId('question').click();
  const ok = page.getByRole('button', { name: en.know_but, exact: true });
  await expect(ok).toBeVisible();
  const card = page.locator('[data-question-text]').locator('..');
  const [cardBox, okBox] = [await restingBox(card), await restingBox(ok)];
  expect(Math.round(okBox.x - cardBox.x)).toBe(22);
  // 44 is the 22 margin taken twice: on a card 300 wide the button is 256 wide and runs from 22 to
  // 278.
  expect(Math.round(okBox.width)).toBe(Math.round(cardBox.width - 44));
  // The header stands at the card's start: its "QUESTION" is 22 in, in line with the text below it.
  const label = await restingBox(card.getByText(en.question_title, { exact: true }));
  const text = await restingBox(page.locator('[data-question-text]'));
  expect(Math.round(label.x - cardBox.x)).toBe(22);
  expect(Math.round(text.x - cardBox.x)).toBe(22);
  await ok.click();
  await expect(ok).toHaveCount(0);
});
