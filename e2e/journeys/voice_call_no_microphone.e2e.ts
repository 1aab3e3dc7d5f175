import { expect, type Page, test } from '@playwright/test';
import { serviceControl } from '../fixtures';
import { route, signInOnDemo, texts } from './demo_user';

// The browser is started without a fake microphone (the config's launch has none), as a computer without
// one is: the call has no device to open.

const t = texts('en');
const chatTab = (page: Page) => page.locator('[data-tab-page="ConversationListPage"]');
const nadia = (page: Page) =>
  chatTab(page).getByTestId('conversation-remove-item').filter({ hasText: 'Nadia at the salt market' });

/** From the Chat tab to Nadia's phone button; a new user becomes a member on the way, as the call asks. */
async function callNadia(page: Page): Promise<void> {
  await signInOnDemo(page);
  await page.locator('nav [data-tab="chat"]').click();
  await nadia(page).click();
  await expect(page.getByTestId('conversation-title')).toHaveText('Nadia at the salt market');
  await page.getByTestId('conversation-call').click();
  await page.getByTestId('vip-dialog-tick').click();
  await page.getByTestId('vip-dialog-pay').click();
  await page.getByTestId('wallet-pay').click();
  // The paid membership goes on to the call.
  await expect(page.getByTestId('voice-call-page')).toBeVisible();
}

/** The refused microphone's dialog ends the attempt: back on the conversation, and nothing of a call is kept. */
async function endsWithRefusedText(page: Page): Promise<void> {
  const dialog = page.locator('[data-overlay="dialog"]');
  await expect(dialog).toContainText(t.toast_no_voice_permission);
  await expect(page.getByTestId('voice-call-status')).toHaveText(t.connecting);
  await dialog.getByRole('button', { name: t.button_cancel, exact: true }).click();
  await expect(route(page, '/voice_call')).toHaveCount(0);
  await expect(route(page, '/conversationPage')).toBeVisible();
  await expect(route(page, '/conversationPage').getByTestId('voice-call-row')).toHaveCount(0);
  await page.getByTestId('conversation-back').click();
  await expect(nadia(page)).toContainText('Bring the water before the moon rises.');
}

test.describe('with no microphone on the device', () => {
  test.use({ locale: 'en', permissions: ['notifications', 'microphone'] });

  test('the call is not placed: the refused text shows, and Cancel goes back to the conversation', async ({
    page,
  }) => {
    await callNadia(page);
    await endsWithRefusedText(page);
    // The service was never called: no call to end, no minute to count.
    const frames = await serviceControl<string[]>('conversation_peer/received', undefined, 'GET');
    const calls = frames.map((f) => JSON.parse(f) as { params?: { type?: string } });
    expect(calls.filter((f) => f.params?.type === 'call')).toEqual([]);
  });
});

test.describe('with the microphone refused', () => {
  test.use({ locale: 'en', permissions: ['notifications'] });

  test('the refused text shows, and Cancel goes back to the conversation', async ({ page }) => {
    await callNadia(page);
    await endsWithRefusedText(page);
  });

  test('"To Enable" ends the call and leaves the call page, with the hint of where to allow the microphone over the conversation', async ({
    page,
  }) => {
    await callNadia(page);
    const dialog = page.locator('[data-overlay="dialog"]');
    await expect(dialog).toContainText(t.toast_no_voice_permission);
    await expect(page.getByTestId('voice-call-status')).toHaveText(t.connecting);
    await dialog.getByRole('button', { name: t.button_goto_open, exact: true }).click();
    // A browser has no settings page to open: the hint says where the microphone is allowed, and stays
    // until it is put away, while the call page under it is gone.
    const hint = dialog.filter({ hasText: t.browser_allow_microphone });
    await expect(hint).toBeVisible();
    await expect(route(page, '/voice_call')).toHaveCount(0);
    await expect(route(page, '/conversationPage')).toBeVisible();
    await hint.getByRole('button', { name: t.know_but, exact: true }).click();
    await expect(dialog).toHaveCount(0);
    await expect(route(page, '/conversationPage')).toBeVisible();
    await expect(route(page, '/conversationPage').getByTestId('voice-call-row')).toHaveCount(0);
    const frames = await serviceControl<string[]>('conversation_peer/received', undefined, 'GET');
    const calls = frames.map((f) => JSON.parse(f) as { params?: { type?: string } });
    expect(calls.filter((f) => f.params?.type === 'call')).toEqual([]);
  });
});
