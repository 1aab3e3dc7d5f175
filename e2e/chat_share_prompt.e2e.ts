/*
 * Checks when the card for sharing a chat picture comes up by itself and what its Save button
 * downloads. The prompt's state lives in localStorage: a flag, the time of the last showing in
 * seconds and a count of messages since then. openSharedChat seeds these before the page starts
 * and has the world's record answer with the given status. A test then sends one line, looks for
 * the card and reads the stored values back.
 */
import { readFile } from 'node:fs/promises';
import { expect, type Page, test } from '@playwright/test';
import { openChatTestPage } from './chat_fixtures';
import { resetService, serviceControl } from './fixtures';

test.beforeEach(async () => {
  await resetService();
});

/** Chat c1 of the shared world "w1a2B3c", whose public record answers `status`, with the prompt's state. */
async function openSharedChat(page: Page, status: string, lastShown: number, count: number): Promise<void> {
  // The game has no archives, so the chat opens without a choice in between.
  await serviceControl('chat_games/patch', { id: 'g1', archives: 0 });
  await serviceControl('faults', {
    method: 'GET',
    path: '/api/v2/sharing/w1a2B3c/detail',
    status: 200,
    body: {
      status: 0,
      msg: 'success',
      data: { share_id: 'w1a2B3c', status, share_url: 'https://web.example/w1a2B3c' },
    },
  });
  // The function is serialized and run in the page, where it cannot see this scope, so the time
  // and the count are handed over as an argument.
  await page.addInitScript(
    ([last, n]) => {
      localStorage.setItem('lumora.chat_image_sharing_popup_key', JSON.stringify(true));
      localStorage.setItem('lumora.lastShowChatImageSharingPopupTimeKey', JSON.stringify(last));
      localStorage.setItem('lumora.countAfterLastShowChatImageSharingPopupKey', JSON.stringify(n));
    },
    [lastShown, count],
  );
  await openChatTestPage(page);
  await page.evaluate(() => window.__lumoraChat!.openChat('w1a2B3c', 'public'));
  await expect(page.getByTestId('story-mode-view')).toHaveAttribute('data-page', 'chat', { timeout: 15_000 });
}

async function sendLine(page: Page): Promise<void> {
  await page.getByTestId('chat-input').fill('I look around.');
  await page.getByTestId('chat-send-button').click();
}

/**
 * Reads the raw stored text, which is JSON; a number therefore comes back as a string such as '0',
 * or null when the key is missing.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`lumora.${k}`), key);

/** Width and height of a PNG from its header. */
function pngSize(bytes: Buffer): [number, number] {
  // A PNG starts with an 8-byte signature, followed by the header chunk's 4-byte length and 4-byte
  // name. The width thus sits at byte 16 and the height at byte 20, both big-endian.
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

test('when due, the next shown message opens the card; the count restarts now; Save downloads it at 3×', async ({
  page,
}) => {
  const now = Math.floor(Date.now() / 1000);
  // Two days are 172800 seconds, so a last showing 172801 seconds ago is just past the limit.
  await openSharedChat(page, 'public', now - 172801, 3);
  await sendLine(page);
  const card = page.getByTestId('chat-share-card');
  await expect(card).toBeVisible({ timeout: 15_000 });
  await expect(card).toContainText('ID: w1a2B3c');
  await expect(page.getByTestId('chat-share-qr')).toBeVisible();
  expect(await stored(page, 'countAfterLastShowChatImageSharingPopupKey')).toBe('0');
  // The time was taken before the page opened, so a value at or above it can only have been
  // written during this test.
  expect(Number(await stored(page, 'lastShowChatImageSharingPopupTimeKey'))).toBeGreaterThanOrEqual(now);

  // Measured before Save, because the card is gone afterwards.
  const box = (await card.boundingBox())!;
  // The wait starts before the click and is awaited after it, otherwise a quick download could be
  // missed.
  const download = page.waitForEvent('download');
  await page.getByTestId('chat-share-dialog').getByRole('button', { name: 'Save', exact: true }).click();
  const file = await (await download).path();
  const [width, height] = pngSize(await readFile(file));
  // The width must be exactly three times the card's, so a card 300 pixels wide gives 900. The
  // height may differ by up to 3 pixels, which is one pixel of the page.
  expect(width).toBe(Math.round(box.width * 3));
  expect(Math.abs(height - box.height * 3)).toBeLessThanOrEqual(3);
  await expect(page.getByText('Saved')).toBeVisible();
  await expect(card).toHaveCount(0);
});

test('a card shown less than two days ago: the next message shows nothing and changes nothing', async ({
  page,
}) => {
  // Adding 30 seconds puts the last showing 172770 seconds back, so the card does not come due
  // until half a minute after this moment.
  const now = Math.floor(Date.now() / 1000);
  // A few seconds of margin stand for the time the page takes to start; the last card is still too recent.
  await openSharedChat(page, 'public', now - 172800 + 30, 3);
  await sendLine(page);
  await expect(page.getByTestId('story-loading-dots')).toHaveCount(0, { timeout: 15_000 });
  await expect(page.getByTestId('chat-share-card')).toHaveCount(0);
  // The exact seeded number must still be stored; a changed time would mean that the prompt
  // counted as shown.
  expect(await stored(page, 'lastShowChatImageSharingPopupTimeKey')).toBe(String(now - 172800 + 30));
});
