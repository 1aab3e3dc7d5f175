import { expect, type Page, test } from '@playwright/test';
import { fingerPullDown, openTestPage, resetService, serviceControl } from './fixtures';

/**
 * The part of a request recorded by the service that these tests read; the body stays unknown
 * until a test narrows it.
 */
interface Recorded {
  method: string;
  path: string;
  body: unknown;
}

test.beforeEach(async () => {
  await resetService();
});

/** Reshapes the seeded chat-mode chat "c2" (world "w-2"), then opens "/chatPage" on its game. */
async function openChatModeChat(page: Page, patch: Record<string, unknown> = {}): Promise<void> {
  // The patch is spread last, so a test can add fields such as messages: 45 or replace the default
  // story. It has to reach the service before the chat is opened and its data is fetched.
  await serviceControl('chats/patch', { id: 'c2', story: 'The valley keeps its secrets.', ...patch });
  // The first-visit guidance and the model hint were seen on this device before.
  await page.addInitScript(() => {
    // An init script runs before the page's own scripts on every load, so it must be added before
    // openTestPage navigates. The values are JSON text, here "false" and "true".
    localStorage.setItem('lumora.Show_Chat_Guide_Purpose', JSON.stringify(false));
    localStorage.setItem('lumora.Show_Change_Chat_Model_Tip', JSON.stringify(true));
  });
  await openTestPage(page, 'chat');
  // The hook appears only once the page's code has run; calling openChat earlier would fail on
  // undefined.
  await page.waitForFunction(() => window.__lumoraChat !== undefined);
  await page.evaluate(() => window.__lumoraChat!.openChat('w-2', 'private'));
  await expect(page.locator('[data-page="ChatPage"]')).toBeVisible();
  await expect(page.getByTestId('chat-mode-content')).toBeVisible();
}

/**
 * Gives the modes sent for chat c2 in the order the service recorded them. Two taps therefore read
 * as ['game', 'chat'], and an empty list means that no switch was sent.
 */
const modeRequests = async () =>
  (await serviceControl<Recorded[]>('requests', undefined, 'GET'))
    .filter((r) => r.method === 'PUT' && r.path === '/api/v2/chats/c2/interactive_type')
    .map((r) => (r.body as { interactive_type?: string }).interactive_type);

test('a chat-mode chat: history as bubbles, typing turns Continue into send, a streamed reply grows in one bubble', async ({
  page,
}) => {
  await openChatModeChat(page);
  await expect(page.getByTestId('chat-title')).toHaveText('Quiet Valley');
  await expect(page.getByTestId('chat-world-arrow')).toBeVisible();
  const preambles = page.locator('[data-row="preamble"]');
  await expect(preambles).toHaveCount(2);
  await expect(preambles.nth(0)).toContainText('World Background');
  await expect(preambles.nth(1)).toContainText('Story');
  await expect(page.getByTestId('chat-bubble').filter({ hasText: 'My line 2.' })).toBeVisible();
  // The history sits under the two introductions.
  const storyBox = await preambles.nth(1).boundingBox();
  // boundingBox gives null for an element that is not visible. The bubble was awaited above, which
  // is what makes the non-null marks on the next line hold.
  const lineBox = await page.getByTestId('chat-bubble').filter({ hasText: 'My line 2.' }).boundingBox();
  expect(lineBox!.y).toBeGreaterThan(storyBox!.y);

  // A chat without a model, once loaded, shows the deleted-model icon; its task mode is free.
  await expect(page.getByTestId('chat-model-button').locator('[data-asset]')).toHaveAttribute(
    'data-asset',
    /chat_bar_deleted/,
  );
  await expect(page.getByTestId('chat-mode-button')).toHaveText('Free Mode');
  const send = page.getByTestId('chat-send-button');
  await expect(send).toHaveText('Continue');
  await page.getByTestId('chat-input').fill('hello');
  await expect(send).toHaveAttribute('data-mode', 'send');
  await expect(send).toHaveText('');

  // Set before the message is sent, because the checks of the waiting state below need a reply
  // that is still on its way.
  await serviceControl('chat_peer/config', { paceMs: 800 });
  await page.getByTestId('chat-input').press('Enter');
  const typing = page.getByTestId('typing-bubble');
  await expect(typing).toBeVisible();
  await expect(typing.locator('[data-testid="dot-loading"] span')).toHaveCount(3);
  const bar = page.getByTestId('chat-bottom-bar');
  await expect(bar).toHaveAttribute('data-waiting', 'true');
  await expect(bar).toHaveCSS('opacity', '0.4');
  await expect(bar).toHaveCSS('pointer-events', 'none');
  // The faded bar ignores the pointer, but a keyboard could still reach the input, so its disabled
  // state is checked separately.
  await expect(page.getByTestId('chat-input')).toBeDisabled();
  // No message menu while the reply is written.
  await page.getByTestId('chat-bubble').filter({ hasText: 'My line 2.' }).click({ button: 'right' });
  await expect(page.locator('[data-message-menu]')).toHaveCount(0);

  const received = await serviceControl<Array<{ event?: string; data?: Record<string, unknown> }>>(
    'chat_peer/received',
    undefined,
    'GET',
  );
  const sends = received.filter((f) => f.event === 'send_message');
  // Enter must send the line exactly once; other events on the same socket are filtered out first.
  expect(sends).toHaveLength(1);
  expect(sends[0]!.data?.message_content).toBe('hello');

  const reply = page.getByTestId('chat-bubble').filter({ hasText: 'The harbour master' });
  // The count is taken when the reply starts and again once its later words "and nods" are in. If
  // every streamed piece made its own row, the text would not gather in a single bubble.
  await expect(reply).toHaveCount(1);
  await expect(reply).toContainText('and nods', { timeout: 15_000 });
  await expect(reply).toHaveCount(1);
  // The anchor keeps the match to bubbles whose text begins with "hello", so the sent line must
  // stand there once and not twice.
  await expect(page.getByTestId('chat-bubble').filter({ hasText: /^hello/ })).toHaveCount(1);
  await expect(typing).toHaveCount(0, { timeout: 15_000 });
  // The bar must be released before the menu is tried again, since the same right click was
  // ignored while waiting.
  await expect(bar).toHaveAttribute('data-waiting', 'false');

  // A long press opens the menu at the touch point with Copy, Recall and Edit.
  await page.getByTestId('chat-bubble').filter({ hasText: 'My line 2.' }).click({ button: 'right' });
  const menu = page.locator('[data-message-menu]');
  await expect(menu).toContainText('Copy');
  await expect(menu).toContainText('Recall');
  await expect(menu).toContainText('Edit');
  // The position counts from the top left corner of the located element. A tap at 5, 5 misses the
  // entries and only closes the menu.
  await menu.click({ position: { x: 5, y: 5 } });
  await expect(menu).toHaveCount(0);

  // The title opens the world page of the chat's copy of the world.
  await page.getByTestId('chat-title').click();
  await expect(page.getByTestId('world-title')).toContainText('Quiet Valley');
});

test('the characters panel: a pick closes it and shows the character, a tap beside the card changes nothing', async ({
  page,
}) => {
  // Seven characters are set up so that "Character 3" is there to pick next to the "Create" entry.
  await openChatModeChat(page, { characters: 7 });
  const actor = page.getByTestId('played-character-button');
  await actor.click();
  const panel = page.getByTestId('characters-panel');
  await expect(panel.locator('[data-character="Character 3"]')).toBeVisible();
  await expect(panel.locator('[data-character="Create"]')).toBeVisible();
  // Nobody is played yet, so nobody is marked as playing.
  await expect(panel.locator('[data-playing="true"]')).toHaveCount(0);
  await panel.locator('[data-character="Character 3"]').click();
  await expect(panel).toHaveCount(0);
  // The button takes over the picked name, which is also what the tap beside the card must leave
  // unchanged further down.
  await expect(actor).toHaveAttribute('data-character', 'Character 3');

  await actor.click();
  await expect(panel.locator('[data-character="Character 3"]')).toHaveAttribute('data-playing', 'true');
  // The tap lands on the barrier near its left edge, away from the card. The panel closes as it
  // does after a pick, so only the button's name tells the two apart.
  await page.getByTestId('characters-panel-barrier').click({ position: { x: 20, y: 120 } });
  await expect(panel).toHaveCount(0);
  await expect(actor).toHaveAttribute('data-character', 'Character 3');
});

test('scrolling to the top loads the older page without moving the rows on screen', async ({ page }) => {
  // With 45 messages the first page holds the newest 20, c2-m26 to c2-m45 (45 - 20 + 1 = 26), so
  // c2-m25 is the first row that only the older page can bring.
  await openChatModeChat(page, { messages: 45 });
  const oldestLoaded = page.locator('[data-msg-id="c2-m26"]');
  // The newest row shows that the first page is in. The delay set up next works for one request
  // only and must be left for the older page.
  await expect(page.locator('[data-msg-id="c2-m45"]')).toBeVisible();
  // The older page comes late, so the rows can be measured before and after it arrives.
  await serviceControl('faults', {
    method: 'GET',
    path: '/api/v2/chats/c2/history',
    delayMs: 1500,
    times: 1,
  });
  // Reaching the top is what makes the list ask for the older page.
  await page.getByTestId('chat-view').evaluate((el) => {
    el.scrollTop = 0;
  });
  await expect(oldestLoaded).toBeVisible();
  // This proves the older page is still out, so the position read next truly belongs to the time
  // before it arrives.
  await expect(page.locator('[data-msg-id="c2-m25"]')).toHaveCount(0);
  const before = await oldestLoaded.boundingBox();
  // Attached, not visible: the new row is put in above the rows on screen and may lie outside the
  // view.
  await expect(page.locator('[data-msg-id="c2-m25"]')).toBeAttached();
  // A short pause lets the list finish correcting its scroll position, so a jump that comes just
  // after the insertion is measured too.
  await page.waitForTimeout(100);
  const after = await oldestLoaded.boundingBox();
  // Less than two pixels of difference is allowed for rounding; a list that did not hold its place
  // would move by the height of the added rows.
  expect(Math.abs(after!.y - before!.y)).toBeLessThan(2);
});

test('a finger pull at the oldest end of the chat draws the pull animation, which closes on release', async ({
  page,
}) => {
  await openChatModeChat(page, { messages: 45 });
  const list = page.getByTestId('chat-view');
  // Older pages come in as the top is reached, until the first message is there.
  await expect(async () => {
    await list.evaluate((el) => {
      el.scrollTop = 0;
    });
    await expect(page.locator('[data-msg-id="c2-m1"]')).toBeAttached({ timeout: 1000 });
  }).toPass();
  // Rows added above push the view away from the top, so it is set to 0 once more. The pull has to
  // start at the very end of the list.
  await list.evaluate((el) => {
    el.scrollTop = 0;
  });
  const indicator = page.getByTestId('list-header');
  await expect(indicator).toHaveAttribute('data-mode', 'inactive');

  const box = (await list.boundingBox())!;
  // The finger goes down 40 pixels below the list's top, moves 240 pixels and stays on the screen.
  // The returned function lifts it, so everything about the armed state has to be checked before
  // that call.
  const lift = await fingerPullDown(page, box.x + box.width / 2, box.y + 40, 240);
  await expect(indicator).toHaveAttribute('data-mode', 'armed');
  const animation = indicator.locator('[data-asset*="下拉刷新"]');
  await expect(animation).toBeVisible();
  const drawn = (await animation.boundingBox())!;
  expect(drawn.height).toBe(40);
  // Drawn in the space the pull opened above the rows.
  expect(drawn.y).toBeGreaterThanOrEqual(box.y);

  await lift();
  await expect(indicator).toHaveAttribute('data-mode', 'inactive');
  // The height is polled because the opened space may take some time to close after the mode has
  // already changed.
  await expect.poll(() => indicator.evaluate((el) => el.getBoundingClientRect().height)).toBe(0);
});

test('the mode switch sends the new mode and turns, turns back on the second tap, and waits out a reply', async ({
  page,
}) => {
  await openChatModeChat(page);
  const toggle = page.getByTestId('switch-chat-mode');
  await expect(toggle).toHaveAttribute('data-rotated', 'false');

  // The reply must still be running when the switch is tapped for the first time.
  await serviceControl('chat_peer/config', { paceMs: 800 });
  await page.getByTestId('chat-input').fill('hello');
  await page.getByTestId('chat-input').press('Enter');
  await expect(page.getByTestId('typing-bubble')).toBeVisible();
  await toggle.click();
  await expect(toggle).toHaveAttribute('data-rotated', 'false');
  // An unturned icon alone would not show whether the tap reached the service, so the recorded
  // requests are checked as well.
  expect(await modeRequests()).toEqual([]);
  // The switch works again only after the reply has ended, so the second tap waits for the typing
  // bubble to go.
  await expect(page.getByTestId('typing-bubble')).toHaveCount(0, { timeout: 15_000 });

  await toggle.click();
  await expect(toggle).toHaveAttribute('data-rotated', 'true');
  await expect(page.getByTestId('story-mode-place')).toBeVisible();
  // modeRequests is passed as a function and asked again on each poll, since the icon may turn
  // before the request has been recorded.
  await expect.poll(modeRequests).toEqual(['game']);
  await toggle.click();
  await expect(toggle).toHaveAttribute('data-rotated', 'false');
  await expect(page.getByTestId('chat-mode-content')).toBeVisible();
  await expect.poll(modeRequests).toEqual(['game', 'chat']);
});

test('leaving after a send shows survey W7 once per run; leaving without a send pops at once', async ({
  page,
}) => {
  // The order matters: the message has to be sent and its reply finished before the page is left,
  // because a send is what makes the survey due.
  await openChatModeChat(page);
  await page.getByTestId('chat-input').fill('hello');
  await page.getByTestId('chat-input').press('Enter');
  await expect(page.getByTestId('typing-bubble')).toHaveCount(0, { timeout: 15_000 });
  await page.getByTestId('chat-back').click();
  const survey = page.getByTestId('nps-view');
  await expect(survey).toHaveCount(1);
  // The survey holds the page back: the chat is still there while the questions are open and goes
  // only after the answer is sent.
  await expect(page.locator('[data-page="ChatPage"]')).toBeVisible();
  const frame = page.frameLocator('[data-survey-page] iframe');
  // The buttons live inside an iframe, so the view has to report itself ready before they are
  // clicked.
  await expect(survey).toHaveAttribute('data-ready', 'true', { timeout: 15_000 });
  await frame.getByRole('button', { name: '9', exact: true }).click();
  await frame.getByRole('button', { name: 'Send' }).click();
  await expect(survey).toHaveCount(0);
  await expect(page.getByTestId('debug-chat-home')).toBeVisible();
  await expect(page.locator('[data-page="ChatPage"]')).toHaveCount(0);

  // A chat-mode chat again in the same run: sent again, it pops at once.
  await page.evaluate(() => window.__lumoraChat!.openChat('w-2', 'private'));
  // The page was not reloaded in between, so whatever it remembers about the survey shown above
  // still counts here.
  await expect(page.getByTestId('chat-mode-content')).toBeVisible();
  await page.getByTestId('chat-input').fill('again');
  await page.getByTestId('chat-input').press('Enter');
  await expect(page.getByTestId('typing-bubble')).toHaveCount(0, { timeout: 15_000 });
  // The second leave goes through the browser's own back step instead of the page's button, so
  // both ways out are covered.
  await page.goBack();
  await expect(page.getByTestId('debug-chat-home')).toBeVisible();
  await expect(survey).toHaveCount(0);
});

test('leaving without having sent anything never shows the survey', async ({ page }) => {
  await openChatModeChat(page);
  await page.getByTestId('chat-back').click();
  // Arriving at the home view first gives the zero count below its meaning: the leave is over and
  // no survey held it up.
  await expect(page.getByTestId('debug-chat-home')).toBeVisible();
  await expect(page.getByTestId('nps-view')).toHaveCount(0);
});

test('with the chat socket down a send keeps the text, says "not connected" and connects again; the toast stays', async ({
  page,
}) => {
  await openChatModeChat(page);
  // Every new handshake is refused, so the channel stays down while the page is looked at.
  await serviceControl('faults', { path: '/ws/v2', status: 503 });
  // The drop comes after the refusal is in place. In the other order the page could reconnect at
  // once, and the send below would go through.
  await serviceControl('sockets/drop', { channel: 'chat' });
  await expect.poll(() => page.evaluate(() => window.__lumoraChat!.socketStatus())).not.toBe('connected');
  // Counts the socket handshakes the service has recorded so far; the prefix match also takes in
  // longer paths below /ws/v2.
  const handshakes = async () =>
    (await serviceControl<Recorded[]>('requests', undefined, 'GET')).filter((r) =>
      r.path.startsWith('/ws/v2'),
    ).length;
  // A baseline taken while the channel is already down, so the handshake that first connected the
  // page is not mistaken for a new try.
  const tried = await handshakes();

  const input = page.getByTestId('chat-input');
  await input.fill('hello');
  await input.press('Enter');
  const toast = page.locator('[data-overlay="toast"] [role="status"]');
  await expect(toast).toHaveText(
    'Sorry, it appears that the connection between Lumora and you failed. Please check the network.',
  );
  // The reconnect closes the channel first; that status ends a wait, never the toast.
  await expect.poll(handshakes).toBeGreaterThan(tried);
  await expect(toast).toBeVisible();
  // A toast that is fading out still counts as visible, so the class is checked too. Without this,
  // a toast closed by the reconnect could slip through.
  await expect(toast).not.toHaveClass(/leaving/);
  // The text stays in the input, so the user can send it again once the connection is back.
  await expect(input).toHaveValue('hello');
  expect(
    (await serviceControl<Array<{ event: string }>>('chat_peer/received', undefined, 'GET')).length,
  ).toBe(0);
});
