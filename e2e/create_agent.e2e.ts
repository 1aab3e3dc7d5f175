/*
 * Drives the agent form in a browser, both for a new agent and for an existing one. A test enters
 * through a route given to open(), fills short fields on the form itself, and uses writeLongText()
 * for texts that have an editor page of their own. Results are read from the pages that remain
 * after saving or going back, and the create test also inspects the request body. Several tests
 * depend on which pages lie under the form, because they go back and check what reappears.
 */
import { expect, type Page, test } from '@playwright/test';
import { openTestPage, resetService } from './fixtures';

test.use({ locale: 'en' });

/**
 * The account travels inside the query string, so it is turned into JSON text here and escaped by
 * URLSearchParams in open().
 */
const phone = JSON.stringify({ phone: '13800000000' });
const form = (page: Page) => page.locator('[data-page="CreateAgentPage"]');

async function open(page: Page, route: string, extra: Record<string, string> = {}): Promise<void> {
  // The extra values are spread last, so a caller can replace the defaults: the test of back
  // passes its own uid, which wins over "agent-writer".
  const query = new URLSearchParams({ uid: 'agent-writer', route, account: phone, ...extra });
  await openTestPage(page, 'agents', query.toString());
}

/** Types a long text on the editor that a card of the form opens, and saves it. */
async function writeLongText(page: Page, card: string, text: string): Promise<void> {
  await form(page).getByTestId(card).click();
  const field = page.getByTestId('input-agent-info-field');
  // Focus shows that the editor is ready for input before the text goes in.
  await expect(field).toBeFocused();
  await field.fill(text);
  await page.getByTestId('input-agent-info-save').click();
  // The editor has to be gone before the caller goes on, or its next step on the form could meet
  // the editor still open.
  await expect(page.locator('[data-page="InputAgentInfoPage"]')).toHaveCount(0);
}

test.beforeEach(async () => {
  await resetService();
});

test('a new agent is created with the default model and replaces the form with its chat', async ({
  page,
}) => {
  await open(page, '/create_agent');
  await expect(form(page)).toContainText('Create Agent');
  await expect(form(page).getByTestId('create-agent-prompt-tip')).toHaveCount(0);
  const create = page.getByTestId('create-agent-create');
  // Create is disabled while name and prompt are both empty and enabled once both are filled. The
  // description is not filled in this test, so it is not needed for creating.
  await expect(create).toBeDisabled();
  await form(page).getByTestId('create-agent-name').fill('Quill');
  await writeLongText(page, 'create-agent-prompt', 'Answer in rhymes');
  await expect(form(page).getByTestId('create-agent-prompt')).toContainText('Answer in rhymes');
  await expect(create).toBeEnabled();
  // The wait is started before the click and awaited after it. Begun after the click, it could
  // miss the request.
  const posted = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/api/v2/agents'));
  await create.click();
  const body = (await posted).postDataJSON() as Record<string, unknown>;
  const seven = [
    'avatar',
    'name',
    'description',
    'prompt',
    'opening_line',
    'recommended_model_id',
    'visible_status',
  ];
  // Array equality includes order, so the body must hold all seven keys in exactly this sequence.
  // Other keys are filtered out first and do not fail the test.
  expect(Object.keys(body).filter((k) => seven.includes(k))).toEqual(seven);
  expect(body).toMatchObject({
    avatar: null,
    name: 'Quill',
    prompt: 'Answer in rhymes',
    visible_status: 'square',
  });
  // Only the type is checked, which leaves the choice of model open. A null would give "object"
  // and a missing key "undefined", and both fail.
  expect(typeof body.recommended_model_id).toBe('string');
  await expect(page.getByText('Create successful')).toBeVisible();
  const chat = page.locator('[data-page="AgentChatPage"]');
  await expect(chat.getByTestId('agent-chat-name')).toHaveText('Quill');
  // A single step back is enough to tell: had the chat been laid over the form, the form would be
  // showing again.
  await page.goBack();
  await expect(form(page)).toHaveCount(0);
});

test('the name keeps at most 25 characters, typed or pasted', async ({ page }) => {
  await open(page, '/create_agent');
  const name = form(page).getByTestId('create-agent-name');
  await name.fill('abcdefghijklmnopqrstuvwxy');
  await name.press('End');
  // Keys are sent one by one here, while fill sets the whole value at once. The field already
  // holds the 25 letters a to y, so "z" would be the 26th and must be refused.
  await name.pressSequentially('z');
  await expect(name).toHaveValue('abcdefghijklmnopqrstuvwxy');
  await name.fill('');
  // Of these 40 digits the first 25 stay: two full runs of 0 to 9 and then 01234.
  await name.fill('0123456789'.repeat(4));
  await expect(name).toHaveValue('0123456789012345678901234');
  // Its clear button, named for what it does, empties it.
  const clear = form(page).getByTestId('create-agent-name-clear');
  await expect(clear).toHaveAccessibleName('Clear');
  await clear.click();
  await expect(name).toHaveValue('');
});

test('back closes an untouched form at once and asks after a change', async ({ page }) => {
  await open(page, '/all_user_agents', {
    args: JSON.stringify({ isShowMyAgents: true }),
    uid: 'agent-newcomer',
  });
  const list = page.locator('[data-page="AllUserAgentsPage"]');
  await list.getByTestId('agent-list-create').click();
  // The wheel acts where the pointer is, so the pointer is moved over the form first. Scrolling
  // alone must not count as a change, and back then closes without a question.
  await form(page).getByTestId('create-agent-scroll').hover();
  await page.mouse.wheel(0, 200);
  await page.goBack();
  await expect(form(page)).toHaveCount(0);
  await list.getByTestId('agent-list-create').click();
  await form(page).getByTestId('create-agent-name').fill('Q');
  await page.goBack();
  await expect(page.getByText('Content will be lost upon exit. Do you wish to exit?')).toBeVisible();
  await page.getByText('OK').click();
  await expect(form(page)).toHaveCount(0);
  await expect(list).toBeVisible();
});

test('the long-text editor counts UTF-16 units against its limit and hands back all of the text', async ({
  page,
}) => {
  await open(page, '/create_agent');
  // This text fills the limit exactly, so one more character crosses it.
  await writeLongText(page, 'create-agent-desc', 'x'.repeat(3000));
  await form(page).getByTestId('create-agent-desc').click();
  const counter = page.getByTestId('input-agent-info-counter');
  await expect(counter).toHaveText('3000/3000');
  // The colour at 3000 is taken as the reference, so the test needs no fixed colour value and only
  // asks that it differs at 3001.
  const grey = await counter.evaluate((n) => getComputedStyle(n).color);
  const field = page.getByTestId('input-agent-info-field');
  await field.press('End');
  await field.pressSequentially('y');
  await expect(counter).toHaveText('3001/3000');
  await expect(counter).not.toHaveCSS('color', grey);
  await page.getByTestId('input-agent-info-save').click();
  await expect(page.locator('[data-page="InputAgentInfoPage"]')).toHaveCount(0);
  // Opening the editor again shows that the limit warns but does not cut: all 3001 characters were
  // handed back to the form.
  await form(page).getByTestId('create-agent-desc').click();
  await expect(page.getByTestId('input-agent-info-counter')).toHaveText('3001/3000');
});

test('an edit saved from the detail page shows the new name on the detail page and in the open chat', async ({
  page,
}) => {
  await open(page, '/agent_chat', { agent: 'user-owl' });
  await page.getByTestId('agent-chat-agent').click();
  const detail = page.locator('[data-page="AgentDetailPage"]');
  await expect(detail.getByTestId('agent-detail-name')).toHaveText('Night Owl');
  await detail.getByTestId('agent-detail-edit').click();
  await expect(form(page)).toContainText('Edit Agent');
  // The save button is absent while nothing has changed, and it can be tapped only after the name
  // is edited below.
  await expect(page.getByTestId('create-agent-save')).toHaveCount(0);
  const name = form(page).getByTestId('create-agent-name');
  await name.fill('Day Owl');
  await page.getByTestId('create-agent-save').click();
  await expect(page.getByText('Saved')).toBeVisible();
  await expect(form(page)).toHaveCount(0);
  // The detail page and the chat were open before the edit and are not opened again, so each has
  // to take up the new name while it lies under the form.
  await expect(detail.getByTestId('agent-detail-name')).toHaveText('Day Owl');
  await page.goBack();
  await expect(page.locator('[data-page="AgentChatPage"]').getByTestId('agent-chat-name')).toHaveText(
    'Day Owl',
  );
});

test.describe('in Chinese', () => {
  // Replaces the file's English locale for this group only. In English the same tip must be
  // absent, as the create test checks.
  test.use({ locale: 'zh-CN' });

  test('the setting card carries its tip', async ({ page }) => {
    await open(page, '/create_agent');
    await expect(form(page).getByTestId('create-agent-prompt-tip')).toHaveText('(决定对话效果，仅作者可见)');
  });
});
