/*
 * Checks two live channels of the app in the browser: text that arrives piece by piece, and the
 * chat socket from connecting to closing. The first test sets the pace of the stream and records
 * each state of the paragraph; the second compares the page's status with what the service saw.
 */
import { expect, test } from '@playwright/test';
import { openTestPage, resetService, serviceControl } from './fixtures';

test.beforeEach(async () => {
  await resetService();
});

test('a stream shows its text while it arrives', async ({ page }) => {
  // The pause between pieces gives the page time to draw each one separately.
  await serviceControl('ai_stream', { intervalMs: 300, pieces: ['Rain ', 'on ', 'the ', 'tin ', 'roof.'] });
  await openTestPage(page, 'stream');
  const text = page.getByTestId('stream-text');
  // Every text the paragraph shows, in order, as the page draws it.
  await text.evaluate((el) => {
    const shown: string[] = [];
    (window as unknown as { shown: string[] }).shown = shown;
    // The observer is in place before Write is clicked, so the first piece is not missed.
    new MutationObserver(() => shown.push(el.textContent ?? '')).observe(el, {
      childList: true,
      characterData: true,
      subtree: true,
    });
  });
  await page.getByRole('button', { name: 'Write' }).click();
  await expect(text).toHaveText('Rain');
  await expect(page.getByTestId('stream-state')).toHaveText('streaming');
  await expect(page.getByTestId('stream-state')).toHaveText('done');
  await expect(text).toHaveText('Rain on the tin roof.');
  // Empty texts, such as a cleared paragraph, are dropped before the comparison.
  const shown = await page.evaluate(() => (window as unknown as { shown: string[] }).shown.filter(Boolean));
  expect(shown.slice(0, 5).map((s) => s.trim())).toEqual([
    'Rain',
    'Rain on',
    'Rain on the',
    'Rain on the tin',
    'Rain on the tin roof.',
  ]);
});

test('the chat socket connects through the browser transport', async ({ page }) => {
  // The token is issued for the same uid that the page is opened with, and is encoded below
  // because it travels in a query.
  const token = await serviceControl<string>('sockets/token', { uid: 'u42' });
  await openTestPage(page, 'stream', `uid=u42&token=${encodeURIComponent(token)}`);
  await page.getByRole('button', { name: 'Connect chat' }).click();
  await expect(page.getByTestId('chat-status')).toHaveText('connected');
  await page.getByRole('button', { name: 'Send' }).click();
  await expect(page.getByTestId('chat-messages')).toContainText('"type":"echo"');

  const requests = await serviceControl<
    Array<{ path: string; url: string; headers: Record<string, string> }>
  >('requests', undefined, 'GET');
  const handshake = requests.find((r) => r.path === '/ws/v2')!;
  // The credentials travel in the subprotocol list, never in the address; the language is the English
  // browser's.
  expect(handshake.url).toBe('/ws/v2?lang=en');
  // Browser sockets cannot set request headers, hence the token's place in the protocol list
  // checked next.
  expect(handshake.headers.authorization).toBe(`Bearer ${token}`);
  expect(handshake.headers['sec-websocket-protocol']).toMatch(/^json, header\.authorization\./);

  await page.getByRole('button', { name: 'Close chat' }).click();
  await expect(page.getByTestId('chat-status')).toHaveText('closed');
  // The service may notice the closing later than the page does, so its count is polled.
  await expect
    .poll(
      async () => (await serviceControl<{ open: { chat: number } }>('sockets', undefined, 'GET')).open.chat,
    )
    .toBe(0);
});
