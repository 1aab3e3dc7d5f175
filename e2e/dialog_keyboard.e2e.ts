/*
 * Checks which sheet owns the keyboard while two are stacked, and when focus draws a ring. Both
 * tests reset the service and reach their sheet through a named entry of `screenRoutes`, so
 * renaming an entry there breaks the lookup here. In the first test every key press acts on
 * whatever the previous step left focused, so its steps cannot be reordered.
 */
import { readFileSync } from 'node:fs';
import { expect, test } from '@playwright/test';
import { resetService } from './fixtures';
import { modalTabFaults } from './modal_keyboard';
import { screenRoutes } from './screen_routes';

/**
 * A key missing from the table gives undefined in spite of the type, and a role or text filter
 * given undefined matches as if it were not there.
 */
const en = JSON.parse(
  readFileSync(new URL('../src/generated/intl/en.json', import.meta.url), 'utf8'),
) as Record<string, string>;

test.use({ locale: 'en', permissions: ['notifications'] });

test('a dialog over a sheet keeps the keyboard, refuses Escape as it refuses back, and gives the focus back', async ({
  page,
}) => {
  await resetService();
  await screenRoutes.find((r) => r.name === 'vip_sheet')!.open(page);
  const membership = page.getByTestId('vip-center-dialog');
  const pay = page.getByTestId('vip-dialog-pay');
  // Unlocking without the agreement ticked asks for it first, in a sheet over the membership sheet.
  await pay.focus();
  // Opening with Enter makes `pay` the element that had the focus, and so the one it must return
  // to when the confirm sheet closes.
  await page.keyboard.press('Enter');
  const confirm = page.getByRole('dialog', { name: en.confirm_opening });
  await expect(confirm).toBeVisible();
  expect(await modalTabFaults(page)).toEqual([]);

  // Its back key is refused: Escape leaves it open, and neither sheet underneath takes a key.
  await page.keyboard.press('Escape');
  await expect(confirm).toBeVisible();
  await expect(membership.locator('xpath=ancestor::*[@inert]')).toHaveCount(1);
  const cancel = confirm.locator('button').filter({ hasText: en.button_cancel });
  // Focus is tested before each Tab, so none is pressed if Cancel already has it. The limit of 8
  // ends the loop when Tab never gets there, and the check after it then fails.
  for (let i = 0; i < 8 && !(await cancel.evaluate((el) => el === document.activeElement)); i++)
    await page.keyboard.press('Tab');
  await expect(cancel).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(confirm).toHaveCount(0);
  await expect(pay).toBeFocused();

  // The membership sheet lets back close it, and so Escape; nothing else opened on the way.
  await page.keyboard.press('Escape');
  await expect(membership).toHaveCount(0);
  await expect(page.locator('[aria-modal="true"]')).toHaveCount(0);
  // `closest` starts at the element itself, so the bar is usable again only when neither it nor an
  // ancestor is inert.
  await expect
    .poll(() => page.getByTestId('edit-bottom-bar').evaluate((el) => el.closest('[inert]') === null))
    .toBe(true);
});

test('a tap leaves no focus ring, a text field included; the keyboard draws one, on the field too', async ({
  page,
}) => {
  await resetService();
  await screenRoutes.find((r) => r.name === 'tip_sheet')!.open(page);
  const field = page.getByTestId('charge-dialog').locator('textarea');
  const ring = () => page.evaluate(() => getComputedStyle(document.activeElement!).outlineStyle);
  await field.tap();
  await expect(field).toBeFocused();
  expect(await ring()).toBe('none');
  await page.keyboard.press('Tab');
  expect(await ring()).toBe('solid');
  // Back on the field that showed no ring after the tap: only the way the focus arrived differs.
  // Browsers match :focus-visible on a text field even after a tap, so that selector alone could
  // not give both results.
  await page.keyboard.press('Shift+Tab');
  await expect(field).toBeFocused();
  expect(await ring()).toBe('solid');
});
