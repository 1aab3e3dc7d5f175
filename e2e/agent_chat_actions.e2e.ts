/*
 * Covers what a user can do around a chat with an agent: the message menu, editing, deleting,
 * rating, choosing a model, searching the web, moving to other chats and looking at the agent.
 * Most tests act on the page and then look in the service's request log to see that the right call
 * was made with the right ids. Many of them use one long stored chat, c-long, whose newest
 * question is m44 and newest reply m45. The log is reset before each test, so positions in it
 * count that test's requests.
 */
import { expect, type Page, test } from '@playwright/test';
import { openTestPage, resetService, restingBox, serviceControl } from './fixtures';

test.use({ locale: 'en' });

const chats = (page: Page) => page.locator('[data-page="AgentChatPage"]');
const phone = JSON.stringify({ phone: '13800000000' });

/**
 * The account goes into the query as JSON text, with the phone account as the default, so every
 * chat in these tests opens with an account parameter. Calling this again in a test loads the page
 * anew but keeps the browser's storage.
 */
async function openChat(
  page: Page,
  agent: string,
  { official = false, uid = 'agent-writer', account = phone } = {},
) {
  const query = new URLSearchParams({ uid, route: '/agent_chat', agent, account });
  if (official) query.set('official', '1');
  await openTestPage(page, 'agents', query.toString());
  await expect(chats(page)).toBeVisible();
}

interface Recorded {
  method: string;
  path: string;
  body: Record<string, unknown>;
}
/**
 * Paths are compared as whole strings, so asking for /c-long/msg does not bring up a request to
 * /c-long/msg/c-long-m45.
 */
const requests = async (method: string, path: string) =>
  (await serviceControl<Recorded[]>('requests', undefined, 'GET')).filter(
    (r) => r.method === method && r.path === path,
  );
/**
 * Reads the menu as it is at this moment, in page order, and gives an empty list when no menu is
 * open. It does not wait, so callers poll it while a menu is opening.
 */
const menuActions = (page: Page) =>
  page.locator('button[data-action]').evaluateAll((els) => els.map((el) => el.getAttribute('data-action')));

test.beforeEach(async () => {
  await resetService();
});

test('a finger held on a message opens its menu, which stays once the finger lifts', async ({ page }) => {
  await openChat(page, 'official-coach', { official: true });
  const newestUser = page.locator('[data-msg-id="c-long-m44"]');
  await expect(newestUser).toBeVisible();
  const box = await restingBox(newestUser);
  // A real touch: the browser's own handling decides what the page sees of a held finger.
  const cdp = await page.context().newCDPSession(page);
  // The touch is sent to a point and not to an element, so it aims at the middle of the box: x 100
  // with a width of 200 gives 200.
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  // Only the start of the touch is sent, which leaves the finger down; a touchscreen tap would
  // lift it at once and no long press could happen. The protocol session this needs exists in
  // Chromium.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
  await expect.poll(() => menuActions(page)).toStrictEqual(['copy', 'edit', 'delete']);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  // Let the tap of the lift arrive before looking.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  // Read once and not polled: what matters is that the menu is still there right after the lift.
  expect(await menuActions(page)).toStrictEqual(['copy', 'edit', 'delete']);
  // A tap away from the menu closes it, which also shows that the page takes touches again after
  // the long press.
  await page.touchscreen.tap(5, 300);
  await expect(page.locator('button[data-action]')).toHaveCount(0);
});

test('the long-press menu: edit sends the new text in place of the old exchange; delete with its confirmation', async ({
  page,
}) => {
  await openChat(page, 'official-coach', { official: true });
  const newestUser = page.locator('[data-msg-id="c-long-m44"]');
  await expect(newestUser).toBeVisible();
  // A right click opens the same menu as the held finger does.
  await newestUser.click({ button: 'right' });
  await expect.poll(() => menuActions(page)).toStrictEqual(['copy', 'edit', 'delete']);
  await page.mouse.click(5, 300);
  // This is also a question of the user, but an older one, and its menu has no edit. A new text
  // takes the place of the last exchange, so the newest question is the one that offers it.
  await page.locator('[data-msg-id="c-long-m42"]').click({ button: 'right' });
  await expect.poll(() => menuActions(page)).toStrictEqual(['copy', 'delete']);
  await page.mouse.click(5, 300);

  await newestUser.click({ button: 'right' });
  await page.locator('button[data-action="edit"]').click();
  const input = page.getByTestId('chat-edit-input');
  await expect(input).toHaveValue('Question 44');
  await input.fill('');
  await expect(page.getByTestId('chat-edit-send')).toBeDisabled();
  await expect(page.getByTestId('chat-edit-expand')).toHaveCount(0);
  // A text past four lines offers the tall editor; the text survives both ways.
  const long = ['one', 'two', 'three', 'four', 'five'].join('\n');
  // Five lines, one more than fit before the expand button is offered.
  await input.fill(long);
  await expect(page.getByTestId('chat-edit-expand')).toHaveAccessibleName('Expand');
  await page.getByTestId('chat-edit-expand').click();
  await expect(page.getByTestId('chat-edit-collapse')).toHaveAccessibleName('Collapse');
  await expect(page.getByTestId('chat-edit-view')).toHaveAttribute('data-expanded', 'true');
  await expect(input).toHaveValue(long);
  await page.getByTestId('chat-edit-collapse').click();
  await expect(page.getByTestId('chat-edit-view')).toHaveAttribute('data-expanded', 'false');
  await expect(input).toHaveValue(long);
  await input.fill('Question 44, put better');
  await page.getByTestId('chat-edit-send').click();
  await expect(page.getByTestId('chat-edit-view')).toHaveCount(0);
  await expect(page.getByTestId('agent-user-msg').last()).toHaveText('Question 44, put better');
  // Both halves of the old exchange have to go, the question m44 and its reply m45, since the new
  // answer replaces that reply.
  await expect(page.locator('[data-msg-id="c-long-m44"]')).toHaveCount(0);
  await expect(page.locator('[data-msg-id="c-long-m45"]')).toHaveCount(0);
  // No send button means that the new answer has ended, so the chat is at rest before messages are
  // deleted.
  await expect(page.getByTestId('agent-send')).toHaveCount(0);
  // The id names the message being replaced; without it the service could not tell which exchange
  // the new text belongs to.
  expect((await requests('POST', '/api/v2/agent_chat/ai_writing/stream'))[0]?.body).toMatchObject({
    event: 'edit',
    text: 'Question 44, put better',
    agent_chat_msg_id: 'c-long-m44',
  });

  // Delete mode from the menu of an older message; a refusal keeps it, a second try removes the row.
  await serviceControl('agents/refuse', { op: 'deleteMsgs', code: 50000, times: 1 });
  // The refusal set above counts for one call, so the first try to delete this message fails and
  // the second goes through.
  const older = page.locator('[data-msg-id="c-long-m43"]');
  await older.click({ button: 'right' });
  await page.locator('button[data-action="delete"]').click();
  await expect(page.getByTestId('agent-delete-select-all')).toHaveText('Select All');
  await expect(older.locator('[data-selected]')).toHaveAttribute('data-selected', 'true');
  // The mark is a checkbox that the keyboard toggles as a tap does.
  const mark = older.getByRole('checkbox', { name: 'Select' });
  await expect(mark).toBeChecked();
  await mark.press('Space');
  await expect(mark).not.toBeChecked();
  await expect(older.locator('[data-selected]')).toHaveAttribute('data-selected', 'false');
  // A plain browser checkbox answers to Space but not to Enter, so this passes just because the
  // page handles the key itself.
  await mark.press('Enter');
  await expect(mark).toBeChecked();
  for (const attempt of [1, 2]) {
    await page.getByTestId('agent-delete-button').click();
    await expect(page.getByText('Delete the selected message?')).toBeVisible();
    await expect(page.getByText('Once deleted, the message cannot be recovered.')).toBeVisible();
    await page.getByRole('button', { name: 'OK' }).click();
    // The dialog has to be gone before the next round, or the same text would still be found and
    // the second try could act on the old dialog.
    await expect(page.getByText('Delete the selected message?')).toHaveCount(0);
    // After the refusal the row and the delete button are still there, and the second round
    // selects nothing again: the selection has to survive the failure.
    if (attempt === 1) {
      await expect(page.getByText('Something went wrong, try again later')).toBeVisible();
      await expect(older).toBeVisible();
      await expect(page.getByTestId('agent-delete-button')).toBeVisible();
    }
  }
  await expect(older).toHaveCount(0);
  await expect(page.getByTestId('agent-delete-button')).toHaveCount(0);
  const deletes = await requests('DELETE', '/api/v2/agent_chat/c-long/msg');
  // The log holds the refused call as well, so the same id appears twice, once for each try.
  expect(deletes.map((r) => r.body.msg_ids)).toStrictEqual([['c-long-m43'], ['c-long-m43']]);
});

test('Like toasts and hides both rating icons', async ({ page }) => {
  await openChat(page, 'official-coach', { official: true });
  const reply = page.locator('[data-msg-id="c-long-m45"]');
  await expect(reply.getByTestId('agent-msg-good')).toHaveAccessibleName('Like');
  await expect(reply.getByTestId('agent-msg-bad')).toHaveAccessibleName('Dislike');
  await reply.getByTestId('agent-msg-good').click();
  await expect(page.getByText('Liked')).toBeVisible();
  await expect(reply.getByTestId('agent-msg-good')).toHaveCount(0);
  await expect(reply.getByTestId('agent-msg-bad')).toHaveCount(0);
  // The rating is a change to the message itself, so the path carries both the chat's id and the
  // message's id.
  expect((await requests('PUT', '/api/v2/agent_chat/c-long/msg/c-long-m45'))[0]?.body).toMatchObject({
    feedback: 'good',
  });
});

test('the model sheet renames the pill and moves the chat; a members-only model asks a non-member to join', async ({
  page,
}) => {
  await openChat(page, 'user-owl');
  // A message is sent first so that the service has a chat, agent-chat-1, on which the change of
  // model can be stored.
  await page.getByTestId('agent-chat-input').fill('hello');
  await page.getByTestId('agent-send').click();
  await expect(page.getByTestId('agent-msg-actions')).toBeVisible();

  const pill = page.getByTestId('agent-model-button');
  await expect(pill).toContainText('Lumen Lite');
  await pill.click();
  const sheet = page.getByTestId('agent-model-list');
  await expect(sheet.getByText('Select Model')).toBeVisible();
  const row = (id: string) => sheet.locator(`[data-model-id="${id}"]`);
  // Given a list, toHaveText checks the number of marks and their order as well as their texts.
  await expect(row('m-pro').locator('[data-mark]')).toHaveText(['Member', '(Costs 0 power)']);
  await expect(row('m-lite')).toHaveAttribute('data-selected', 'true');
  await expect(row('m-lite')).toHaveAttribute('aria-pressed', 'true');
  await expect(row('m-pro')).toHaveAttribute('aria-pressed', 'false');
  // Every model shows its picture, none an empty box.
  await expect
    .poll(() =>
      sheet
        .getByTestId('agent-model-row')
        .evaluateAll((rows) =>
          rows.map((r) => (r.querySelector('img') as HTMLImageElement | null)?.naturalWidth ?? 0),
        ),
    )
    .not.toContain(0);
  await row('m-max').click();
  await expect(sheet).toHaveCount(0);
  await expect(pill).toContainText('Lumen Max');
  // Polled because the pill may show the new name before the request is recorded. The exact list
  // also shows that the change was sent once.
  await expect
    .poll(async () => (await requests('PUT', '/api/v2/agent_chat/agent-chat-1')).map((r) => r.body.model_id))
    .toStrictEqual(['m-max']);

  await pill.click();
  await row('m-pro').click();
  await expect(page.getByTestId('vip-center-dialog')).toBeVisible();
  // Refusing the members-only model must leave the earlier choice in place, so the pill still
  // names the model picked before.
  await expect(pill).toContainText('Lumen Max');
});

test('the web-search switch is kept across a reload and asked for on a model that searches', async ({
  page,
}) => {
  await openChat(page, 'official-coach', { official: true, uid: 'agent-searcher' });
  const search = page.getByTestId('agent-web-search');
  await expect(search).toHaveAttribute('data-on', 'false');
  await search.click();
  await expect(search).toHaveAttribute('data-on', 'true');
  // The key is found by its ending, so the check does not depend on what stands before it. Storage
  // holds strings, hence "true" in quotes, and a missing key gives undefined, which keeps the poll
  // going.
  await expect
    .poll(() =>
      page.evaluate(
        () => Object.entries(localStorage).find(([k]) => k.endsWith('agent_chat_web_search_key'))?.[1],
      ),
    )
    .toBe('true');

  // The same uid as before: the page starts afresh, and the switch can be on just because its
  // state was stored.
  await openChat(page, 'official-coach', { official: true, uid: 'agent-searcher' });
  await expect(page.getByTestId('agent-web-search')).toHaveAttribute('data-on', 'true');
  await page.getByTestId('agent-chat-input').fill('what is new?');
  await page.getByTestId('agent-send').click();
  await expect(page.getByTestId('agent-msg-actions')).toBeVisible();
  const [sent] = await requests('POST', '/api/v2/agent_chat/ai_writing/stream');
  expect(sent?.body).toMatchObject({ model_id: 'm-search', is_websearch: true });

  // A model that cannot search offers no switch, and its sends ask for no search.
  await openChat(page, 'official-plot', { official: true, uid: 'agent-searcher' });
  await expect(page.getByTestId('agent-chat-bottom-bar')).toBeVisible();
  await expect(page.getByTestId('agent-web-search')).toHaveCount(0);
  await page.getByTestId('agent-chat-input').fill('and now?');
  await page.getByTestId('agent-send').click();
  await expect(page.getByTestId('agent-msg-actions')).toBeVisible();
  const all = await requests('POST', '/api/v2/agent_chat/ai_writing/stream');
  // The log still holds the first send at index 0, so this one is at index 1. The stored switch is
  // still on, yet the request says false, because the model cannot search.
  expect(all[1]?.body).toMatchObject({ model_id: 'm-lite', is_websearch: false });
});

test('the drawer lists every chat and opens another agent chat above this one', async ({ page }) => {
  await openChat(page, 'official-plot', { official: true });
  await page.getByTestId('agent-chat-list-button').click();
  const drawer = page.getByTestId('agent-chat-side-list');
  await expect(drawer.getByText('All chat')).toBeVisible();
  const rows = drawer.getByTestId('conversation-item');
  await expect(rows.first()).toBeVisible();
  // The coach chat is on the second page: it comes once the end of the list is reached.
  const coach = drawer.locator('[data-item-type="agent_chat"]');
  await rows.first().hover();
  // Each try scrolls 1500 px and gives the row one second to show, then the whole step is repeated
  // for up to 15 seconds. A single scroll might end before the second page has been loaded and
  // added.
  await expect(async () => {
    await page.mouse.wheel(0, 1500);
    await expect(coach).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 15_000 });
  await coach.click();
  // The first chat stays in the page beneath the new one, so there are two, and the checks below
  // use last() to reach the one on top.
  await expect(chats(page)).toHaveCount(2);
  await expect(chats(page).last().getByTestId('agent-chat-name')).toHaveText('Story Coach');
  await expect(chats(page).last().locator('[data-msg-id="c-long-m45"]')).toBeVisible();
});

test('the agent in the top bar opens its detail page: the code copy, the author, and editing only for the author', async ({
  page,
}) => {
  // Reading the clipboard from the page needs this permission; without it readText would be
  // rejected.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await openChat(page, 'user-owl');
  await page.getByTestId('agent-chat-agent').click();
  const detail = page.locator('[data-page="AgentDetailPage"]');
  await expect(detail.getByTestId('agent-detail-name')).toHaveText('Night Owl');
  const code = detail.getByTestId('agent-detail-share-id');
  await expect(code).toHaveText(/^ID: \w+/);
  await code.click();
  await expect(page.getByText('Copied')).toBeVisible();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  // The clipboard gets the bare code while the page shows it behind a label: "ID: ab12" on screen
  // means "ab12" copied. The label is put back here to compare the two.
  expect(`ID: ${copied}`).toBe(await code.textContent());
  await expect(detail.getByTestId('agent-detail-edit')).toHaveText('Edit Agent');
  await detail.getByTestId('agent-detail-intro').click();
  const intro = page.getByTestId('agent-detail-intro-sheet');
  await expect(intro).toContainText('Night Owl helps with your stories.');
  await expect(intro).toContainText('Recommended model: Lumen Lite');
  // A click in the corner, outside the sheet, closes it; the author row is pressed once the sheet
  // is gone.
  await page.mouse.click(5, 5);
  await expect(intro).toHaveCount(0);
  await detail.getByTestId('agent-detail-author').click();
  await expect(page.locator('[data-page="PublicUserPage"]')).toBeVisible();

  // Another writer's agent: the same page without the edit button.
  await openChat(page, 'user-poet');
  await page.getByTestId('agent-chat-agent').click();
  // The detail locator from the first half still works after the page was loaded again, since a
  // locator looks its element up at each use.
  await expect(detail.getByTestId('agent-detail-name')).toHaveText('Tea Poet');
  await expect(detail.getByTestId('agent-detail-author')).toContainText('Writer agent-other');
  // The name and the author are awaited first. On a page that had not filled in yet, a missing
  // edit button would prove nothing.
  await expect(detail.getByTestId('agent-detail-edit')).toHaveCount(0);
});
