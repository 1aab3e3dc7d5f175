/*
 * Follows the archives of a chat game from the launch view to the archives sheet, with loading,
 * saving, starting anew and deleting. Most tests shape the game "g1" through chat_games/patch
 * before the page opens; the number of archives decides whether LOAD is offered and how many rows
 * the sheet has, and an unsaved state brings up a warning. Requests are watched in the browser
 * itself: a test starts waiting, taps, and then awaits the request.
 */
import { expect, type Page, test } from '@playwright/test';
import { openChatTestPage } from './chat_fixtures';
import { resetService, restingBox, serviceControl } from './fixtures';

test.beforeEach(async () => {
  await resetService();
});

const openChatPage = openChatTestPage;

/** A game with archives opens on the launch view; CONTINUE opens its mainline chat. */
async function openMainline(page: Page): Promise<void> {
  // Needs the chat test page to be open, because the hook belongs to it.
  await page.evaluate(() => window.__lumoraChat!.openChat('w1a2B3c', 'public'));
  await page.getByRole('button', { name: 'CONTINUE' }).click();
  await expect(page.getByTestId('story-mode-view')).toBeVisible({ timeout: 15_000 });
}

/**
 * Watches from the moment it is called, so call it before the tap and await it afterwards; a
 * request that left earlier is not seen. It matches the path without the query and resolves when
 * the request is sent, not when it is answered.
 */
const asked = (page: Page, method: string, path: RegExp) =>
  page.waitForRequest((r) => r.method() === method && path.test(new URL(r.url()).pathname));

test('the launch view of a game with archives offers NEW, LOAD and CONTINUE; CONTINUE opens the mainline', async ({
  page,
}) => {
  await openChatPage(page);
  await page.evaluate(() => window.__lumoraChat!.startFromWorld('w1a2B3c', 'public'));
  const launch = page.getByTestId('chat-launch-view');
  await expect(launch).toContainText('World Background');
  await expect(launch).toContainText('You have an ongoing exploration. Would you like to continue?');
  // A list of texts has to match in number and order, so this also rules out further buttons.
  await expect(launch.getByRole('button')).toHaveText(['NEW', 'LOAD', 'CONTINUE']);
  await launch.getByRole('button', { name: 'CONTINUE' }).click();
  await expect(page.getByTestId('story-mode-view')).toHaveAttribute('data-page', 'chat', { timeout: 15_000 });
});

test('LOAD on the launch view opens the archives without SAVE and NEW; choosing the mainline opens it', async ({
  page,
}) => {
  // Two archives give three rows, as the mainline has a row of its own at the top.
  await serviceControl('chat_games/patch', { id: 'g1', archives: 2 });
  await openChatPage(page);
  await page.evaluate(() => window.__lumoraChat!.startFromWorld('w1a2B3c', 'public'));
  await page.getByTestId('chat-launch-view').getByRole('button', { name: 'LOAD' }).click();
  const sheet = page.getByTestId('chat-records-sheet');
  await expect(sheet.getByTestId('chat-archive-row')).toHaveCount(3);
  await expect(sheet.getByRole('button', { name: 'SAVE' })).toHaveCount(0);
  await expect(sheet.getByRole('button', { name: 'NEW' })).toHaveCount(0);
  // The first row is the mainline, so tapping it opens the chat that CONTINUE would open.
  await sheet.getByTestId('chat-archive-row').first().click();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByTestId('story-mode-view')).toHaveAttribute('data-page', 'chat', { timeout: 15_000 });
});

test('without archives the launch view has NEW and CONTINUE; NEW with unsaved progress asks, "Go" starts anew', async ({
  page,
}) => {
  // With no archives LOAD is missing from the launch view, and with unsaved progress NEW asks
  // before it starts over.
  await serviceControl('chat_games/patch', { id: 'g1', archives: 0, saved: false });
  await openChatPage(page);
  // Asked to play someone else than the mainline's character, the user chooses how to go on.
  await page.evaluate(() =>
    window.__lumoraChat!.startFromWorld('w1a2B3c', 'public', undefined, 'Character 2'),
  );
  const launch = page.getByTestId('chat-launch-view');
  await expect(launch.getByRole('button')).toHaveText(['NEW', 'CONTINUE']);
  await launch.getByRole('button', { name: 'NEW' }).click();
  await expect(page.getByText('Warning')).toBeVisible();
  const started = asked(page, 'POST', /\/api\/v2\/chat_games\/new_start$/);
  // Names match by part of the text unless told otherwise, so "Go" alone would also fit a button
  // such as "Save & Go".
  await page.getByRole('button', { name: 'Go', exact: true }).click();
  await started;
  await expect(page.getByTestId('story-mode-view')).toBeVisible({ timeout: 15_000 });
});

test('the archives sheet: NOW first, HISTORY above the rest; an unsaved load asks and "Save & Go" saves then loads', async ({
  page,
}) => {
  // Three archives and the mainline make the four rows checked below.
  await serviceControl('chat_games/patch', { id: 'g1', archives: 3, saved: false });
  await openChatPage(page);
  await openMainline(page);
  await page.getByTestId('chat-records-button').click();
  const sheet = page.getByTestId('chat-records-sheet');
  await expect(sheet).toContainText('LOAD');
  const rows = sheet.getByTestId('chat-archive-row');
  await expect(rows).toHaveCount(4);
  await expect(rows.first().getByTestId('chat-archive-now')).toHaveText('NOW');
  await expect(sheet.getByText('HISTORY')).toBeVisible();
  await expect(sheet.getByRole('button', { name: 'SAVE' })).toBeVisible();
  await expect(sheet.getByRole('button', { name: 'NEW' })).toBeVisible();

  // Index 0 is the mainline, so index 2 is the second archive, "c1-copy2", whose id is expected in
  // the load request.
  await rows.nth(2).click();
  await expect(page.getByText('Warning')).toBeVisible();
  // Both waits begin before the tap, since one tap sets off the save and the load.
  const saved = asked(page, 'POST', /\/api\/v2\/chat_games\/g1\/chat_archives$/);
  const loaded = asked(page, 'POST', /\/api\/v2\/chat_games\/g1\/chat_archives\/c1-copy2\/load$/);
  await page.getByRole('button', { name: 'Save & Go' }).click();
  await saved;
  await loaded;
  await expect(sheet).toHaveCount(0);
});

/**
 * Drags a row to the left with the mouse. The press starts 20 pixels inside the right edge at half
 * height, and eight moves of 12 pixels carry it 96 pixels: in a row that ends at x = 400 the
 * pointer goes from 380 to 284.
 */
async function swipe(page: Page, row: ReturnType<Page['locator']>): Promise<void> {
  const box = await restingBox(row);
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  // Moves in small steps, so the page receives a run of moves as in a real drag and not a single
  // jump.
  for (let i = 1; i <= 8; i++) await page.mouse.move(box.x + box.width - 20 - i * 12, y);
  await page.mouse.up();
}

test('swiping a history row reveals Delete; OK deletes exactly that archive; the first row never swipes', async ({
  page,
}) => {
  await serviceControl('chat_games/patch', { id: 'g1', archives: 3 });
  await openChatPage(page);
  await openMainline(page);
  await page.getByTestId('chat-records-button').click();
  const sheet = page.getByTestId('chat-records-sheet');
  const rows = sheet.getByTestId('chat-archive-row');
  await expect(rows).toHaveCount(4);
  // The mainline row has no swipe wrapper; the three history rows have one each.
  await expect(sheet.getByTestId('chat-archive-swipe')).toHaveCount(3);

  // The swipe wrappers leave out the mainline, so index 1 here is the same archive as index 2
  // among the rows, "c1-copy2".
  const second = sheet.getByTestId('chat-archive-swipe').nth(1);
  await swipe(page, second);
  // The button is looked up inside the swiped row, so a Delete in another row cannot be taken for
  // it.
  const remove = second.getByRole('button', { name: 'Delete' });
  await expect(remove).toBeVisible();
  await remove.click();
  await expect(page.getByText('Are you sure you want to delete this history?')).toBeVisible();
  // The pattern ends right after the archive id, so a request to delete another archive does not
  // satisfy it.
  const deleted = asked(page, 'DELETE', /\/api\/v2\/chat_games\/g1\/chat_archives\/c1-copy2$/);
  await page.getByRole('button', { name: 'OK' }).click();
  await deleted;
  await expect(page.getByText('Delete successfully')).toBeVisible();
  // The row leaves the open sheet without it being opened again: four rows become three.
  await expect(rows).toHaveCount(3);
  await expect(sheet).not.toContainText('c1-copy2');
});
