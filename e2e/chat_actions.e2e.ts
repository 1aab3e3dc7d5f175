/*
 * Plays what a user does in a chat-mode chat: sending lines, switching mode and model, editing and
 * recalling a message, and going through the first-use guidance. Sent lines and recalls are
 * checked in the frames the chat peer received, while switches and edits are checked in the HTTP
 * request log. Refusals are armed on the service before the action they should meet. Whether the
 * guidance and the model hint appear depends on localStorage, so tests about other things call
 * guidanceSeen before openChat.
 */
import { expect, type Page, test } from '@playwright/test';
import { openTestPage, resetService, serviceControl } from './fixtures';

interface Recorded {
  method: string;
  path: string;
  body: unknown;
}

interface PeerFrame {
  event?: string;
  data?: Record<string, unknown>;
}

test.beforeEach(async () => {
  await resetService();
});

/** The guidance and the model hint of chat mode were seen before, as on a device used earlier. */
async function guidanceSeen(page: Page): Promise<void> {
  // An init script runs before the scripts of the page at each load. It therefore has to be added
  // before the chat page is opened, and it sets the values again on a later visit.
  await page.addInitScript(() => {
    // The two flags read in opposite ways: false here means that the guidance is no longer due,
    // while true below means that the hint has already been shown.
    localStorage.setItem('lumora.Show_Chat_Guide_Purpose', JSON.stringify(false));
    localStorage.setItem('lumora.Show_Change_Chat_Model_Tip', JSON.stringify(true));
  });
}

/** Opens the seeded chat-mode chat "c2" (world "w-2"), reshaped by `patch`. */
async function openChat(page: Page, patch: Record<string, unknown> = {}): Promise<void> {
  // The chat is reshaped before the page opens, so the page starts with the patched values.
  await serviceControl('chats/patch', { id: 'c2', ...patch });
  await openTestPage(page, 'chat');
  // The hook is set by the page itself, so it may be missing for a moment after the page has
  // opened.
  await page.waitForFunction(() => window.__lumoraChat !== undefined);
  await page.evaluate(() => window.__lumoraChat!.openChat('w-2', 'private'));
  await expect(page.getByTestId('chat-mode-content')).toBeVisible();
}

const received = () => serviceControl<PeerFrame[]>('chat_peer/received', undefined, 'GET');
/**
 * Lists the text of each send_message frame in order of arrival. A refused line counts too, so a
 * line that is sent again appears twice.
 */
const sentLines = async () =>
  (await received()).filter((f) => f.event === 'send_message').map((f) => f.data?.message_content);
/**
 * Takes one snapshot of the log without waiting, so the callers first wait for a sign on screen
 * that the action has ended.
 */
const requests = async (method: string, path: string) =>
  (await serviceControl<Recorded[]>('requests', undefined, 'GET')).filter(
    (r) => r.method === method && r.path === path,
  );
const toast = (page: Page) => page.locator('[data-overlay="toast"]');

async function send(page: Page, text: string): Promise<void> {
  await page.getByTestId('chat-input').fill(text);
  await page.getByTestId('chat-input').press('Enter');
}

test('refused lines: the text comes back, another chat only ends the wait and gives the line back, a political block bans', async ({
  page,
}) => {
  await guidanceSeen(page);
  await openChat(page);
  const input = page.getByTestId('chat-input');

  // The error is armed for the next line alone. It names no chat, and the user gets a toast and
  // the text back.
  await serviceControl('chat_peer/config', { nextError: { code: 40408 } });
  await send(page, 'hi');
  await expect(toast(page)).toHaveText('Exploration Status Abnormal. Visit world page to reactivate~');
  await expect(input).toHaveValue('hi');
  await expect(page.getByTestId('typing-bubble')).toHaveCount(0);

  await serviceControl('chat_peer/config', {
    nextError: { code: 40408, content: { req_data: { chat_id: 'c-other', message_content: 'hi' } } },
  });
  // The first refusal put 'hi' back into the field, so Enter is enough to send it again.
  await input.press('Enter');
  // Waits for the second line to reach the peer. The field held 'hi' before as well, so without
  // this wait the checks below could pass on the state the first refusal left.
  await expect.poll(sentLines).toEqual(['hi', 'hi']);
  await expect(page.getByTestId('typing-bubble')).toHaveCount(0);
  // The refusal answered the app's own request: the line is the user's whatever chat it names.
  await expect(input).toHaveValue('hi');
  await input.fill('');

  // The block count has reached its total, 3 of 3, and this brings up the ban dialog in place of
  // the warning sheet.
  await serviceControl('chat_peer/config', {
    nextError: { code: 42203, content: { sensitive: { type: 'politics' }, block: { current: 3, total: 3 } } },
  });
  await send(page, 'a banned line');
  await expect(page.locator('[data-ban-dialog]')).toBeVisible();
  // No warning panel for a block; the line is not lost either.
  await expect(page.getByTestId('write-error-sheet')).toHaveCount(0);
  await expect(input).toHaveValue('a banned line');
});

test('a member out of power: the recharge page, and after a purchase there the line goes again', async ({
  page,
}) => {
  // The subscription times are Unix seconds. The membership began a minute ago and runs for 30
  // days of 86,400 seconds, so it is active for the whole test.
  const now = Math.floor(Date.now() / 1000);
  await serviceControl('session/subscription', {
    uid: 'player-1',
    subscriptions: [{ type: 1, effect_time: String(now - 60), expires_time: String(now + 86_400 * 30) }],
  });
  await guidanceSeen(page);
  await openChat(page);
  await serviceControl('chat_peer/config', { nextError: { code: 40305 } });
  await send(page, 'hi');
  const browser = page.locator('[data-page="WebViewBrowser"]');
  await expect(browser).toContainText('Power Pack Recharge Page');
  const frame = page.frameLocator('[data-web-view] iframe');
  await frame.getByRole('button', { name: /100,000/ }).click();
  await page.getByTestId('pay-channel-ali').click();
  await page.getByTestId('wallet-pay').click();
  // The page in the iframe counts the payment itself, which shows that the purchase is through
  // before anything is said about the line.
  await expect(frame.locator('#paid-count')).toHaveText('1', { timeout: 15_000 });
  // Paying does not send the line again at this point; the second 'hi' follows once the recharge
  // page has been closed.
  expect(await sentLines()).toEqual(['hi']);
  await browser.locator('[data-testid="app-bar-back"]').click();
  await expect(browser).toHaveCount(0);
  await expect.poll(sentLines).toEqual(['hi', 'hi']);
  // Two frames went out, but the list shows the line once: the repeated send does not leave a
  // second bubble. The pattern is tied to the start only, so a bubble may hold more text after it.
  await expect(page.getByTestId('chat-bubble').filter({ hasText: /^hi/ })).toHaveCount(1);
});

test('the mode and model sheets switch on the service and say so in the list', async ({ page }) => {
  await guidanceSeen(page);
  // Fixes the current model, so that the sheet has a known entry marked as pressed.
  await openChat(page, { model_id: 'm-story' });

  await page.getByTestId('chat-mode-button').click();
  const modeSheet = page.getByTestId('explore-mode-sheet');
  await expect(modeSheet).toContainText('Choose Task Mode');
  // The free mode is already the current one here, and a tap on its card still sends one request.
  await expect(modeSheet.getByTestId('free-mode-card')).toHaveAttribute('data-current', 'true');
  await modeSheet.getByTestId('free-mode-card').click();
  await expect(modeSheet).toHaveCount(0);
  // The sheet has closed by now, and the log is read once on the strength of that.
  const modes = await requests('PUT', '/api/v2/chats/c2/task_guiding_mode');
  expect(modes).toHaveLength(1);
  expect(modes[0]!.body).toMatchObject({ task_guiding_mode: 'fly_free' });
  await expect(page.getByText('Switched to the Free Mode', { exact: true })).toBeVisible();

  await page.getByTestId('chat-model-button').click();
  const list = page.getByTestId('chat-model-sheet');
  await expect(list.locator('[data-model-id="m-story"]')).toHaveAttribute('aria-pressed', 'true');
  await list.locator('[data-model-id="m-fast"]').click();
  await expect(list).toHaveCount(0);
  const switches = await requests('PUT', '/api/v2/chats/c2/model');
  expect(switches).toHaveLength(1);
  expect(switches[0]!.body).toMatchObject({ model_id: 'm-fast' });
  await expect(page.getByText('Switched to the Fast Model', { exact: true })).toBeVisible();
  await expect(page.getByTestId('chat-model-button')).toContainText('Fast');

  // The refusal is armed before the picker opens again, so it meets the switch back to the first
  // model.
  await serviceControl('chats/refuse', { op: 'model', code: 40413 });
  await page.getByTestId('chat-model-button').click();
  await list.locator('[data-model-id="m-story"]').click();
  await expect(
    page.getByText(
      'The current model has been deleted. Please switch to another adorable model to continue the fun!',
    ),
  ).toBeVisible();
  // This button belongs to the notice about the deleted model. It has to go before the picker
  // beneath it is checked.
  await page.getByRole('button', { name: 'Switch model' }).click();
  await expect(page.getByRole('button', { name: 'Switch model' })).toHaveCount(0);
  // The picker stays open for another choice.
  await expect(list).toBeVisible();
});

test('editing a message: Done only for a real text, the saved text in the bubble, a refusal keeps the page', async ({
  page,
}) => {
  await guidanceSeen(page);
  await openChat(page);
  const line = page.getByTestId('chat-bubble').filter({ hasText: 'My line 2.' });
  await line.click({ button: 'right' });
  await page.locator('[data-message-menu] [data-action="edit"]').click();
  const editPage = page.locator('[data-page="ChatEditPage"]');
  await expect(editPage).toContainText('Edit');
  const field = page.getByTestId('chat-edit-field');
  await expect(field).toHaveValue('My line 2.');
  await expect(field).toBeFocused();
  const done = page.getByTestId('chat-edit-done');
  // Done is dimmed while the text is the same as before, and also when the field is empty, as the
  // next step shows.
  await expect(done).toHaveCSS('opacity', '0.3');

  await field.fill('');
  await expect(done).toHaveCSS('opacity', '0.3');
  // A forced click skips Playwright's own checks on the button, so the tap is really made and the
  // page has to ignore it.
  await done.click({ force: true });
  await expect(editPage).toBeVisible();

  // One save is refused. The page stays open with the new text, so pressing Done again is enough
  // to repeat it.
  await serviceControl('chats/refuse', { op: 'edit_msg', code: 40308, times: 1 });
  await field.fill('My better line.');
  await expect(done).toHaveCSS('opacity', '1');
  await done.click();
  await expect(toast(page)).toHaveText('This message was recalled');
  await expect(editPage).toBeVisible();
  await expect(field).toHaveValue('My better line.');

  await done.click();
  await expect(editPage).toHaveCount(0);
  const edits = await requests('PUT', '/api/v2/chats/c2/msgs/c2-m2');
  // The refused save and the successful one are both in the log, with the same text.
  expect(edits).toHaveLength(2);
  for (const edit of edits) expect(edit.body).toMatchObject({ text: 'My better line.' });
  const edited = page.getByTestId('chat-bubble').filter({ hasText: 'My better line.' });
  await expect(edited).toContainText('(Edited)');
  await expect(page.getByTestId('chat-bubble').filter({ hasText: 'My line 2.' })).toHaveCount(0);

  // Recall: the frame goes out, and the row goes once the service confirms.
  await edited.click({ button: 'right' });
  await page.locator('[data-message-menu] [data-action="withdrawn"]').click();
  // A recall travels as a frame to the peer, not as an HTTP request, so it is looked for among the
  // received frames. It is polled because nothing on screen marks the moment it leaves.
  await expect
    .poll(async () =>
      (await received()).filter((f) => f.event === 'recall_message').map((f) => f.data?.message_id),
    )
    .toEqual(['c2-m2']);
  await expect(edited).toHaveCount(0);
});

test('the begin guidance of chat mode: three steps, then the model hint; skipped, straight to the hint; never again', async ({
  page,
}) => {
  // guidanceSeen is left out on purpose: the browser storage of a new test is empty, so the
  // guidance is due.
  await openChat(page);
  const guide = page.getByTestId('begin-guidance');
  await expect(guide).toContainText('1/3');
  await guide.getByRole('button', { name: 'Confirm' }).click();
  await expect(guide).toContainText('2/3');
  await guide.getByRole('button', { name: 'Confirm' }).click();
  await expect(guide).toContainText('3/3');
  await guide.getByRole('button', { name: 'Confirm' }).click();
  await expect(guide).toHaveCount(0);
  await expect(page.getByTestId('chat-model-popup')).toBeVisible();

  // The next visit shows neither, as long as the hint was closed once.
  // A touch anywhere takes the hint away (it bobs without end, so it is never still enough for a pointer click).
  await page.getByTestId('chat-model-popup').dispatchEvent('pointerdown');
  await expect(page.getByTestId('chat-model-popup')).toHaveCount(0);
  // Opens the page anew in the same browser context. The storage survives this, so what the app
  // noted on the first visit decides what is shown now.
  await openChat(page);
  // The field shows that the chat is up. Before that the two counts of 0 would hold on an
  // unfinished page as well.
  await expect(page.getByTestId('chat-input')).toBeVisible();
  await expect(guide).toHaveCount(0);
  await expect(page.getByTestId('chat-model-popup')).toHaveCount(0);
});

// The hint points at the model button from above the row of buttons, and the first touch anywhere takes it
// away while the touch does what it does.
for (const { tap, act } of [
  {
    tap: 'the model button',
    // Each entry makes its tap and then checks what the tap is for, so a hint that swallowed the
    // touch would fail the test.
    act: async (page: Page) => {
      await page.getByTestId('chat-model-button').click();
      await expect(page.getByTestId('chat-model-sheet')).toBeVisible();
    },
  },
  {
    tap: 'the text field',
    act: async (page: Page) => {
      await page.getByTestId('chat-input').click();
      await expect(page.getByTestId('chat-input')).toBeFocused();
    },
  },
]) {
  // One test is registered for each entry of the list, with the tapped place in its title.
  test(`the model hint leaves the buttons clear and goes at a tap on ${tap}, which still works`, async ({
    page,
  }) => {
    // Only the guidance is marked as seen, so the hint comes up at once. The script runs again on
    // the second visit but leaves the flag of the hint alone, so the value the app stored stays in
    // force.
    await page.addInitScript(() => {
      localStorage.setItem('lumora.Show_Chat_Guide_Purpose', JSON.stringify(false));
    });
    await openChat(page);
    const hint = page.getByTestId('chat-model-popup');
    await expect(hint).toBeVisible();
    const pills = await page.getByTestId('chat-model-button').boundingBox();
    // It sways by 5 either way around a place 6 above the buttons: wherever it is, it is over none of them.
    const box = (await hint.boundingBox())!;
    // y grows downwards, so this compares the lower edge of the hint with the upper edge of the
    // model button.
    expect(box.y + box.height).toBeLessThan(pills!.y);
    await act(page);
    await expect(hint).toHaveCount(0);
    // Seen once, it stays away.
    await openChat(page);
    await expect(page.getByTestId('chat-input')).toBeVisible();
    await expect(hint).toHaveCount(0);
  });
}

test('skipping the guidance at its first step goes straight to the model hint', async ({ page }) => {
  await openChat(page);
  const guide = page.getByTestId('begin-guidance');
  await expect(guide).toContainText('1/3');
  // Skipping at 1/3 leaves out the other two steps but not the hint.
  await guide.getByRole('button', { name: 'Skip All' }).click();
  await expect(guide).toHaveCount(0);
  await expect(page.getByTestId('chat-model-popup')).toBeVisible();
});
