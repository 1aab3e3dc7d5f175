/*
 * Browser tests for the agent lists: the official list, the user list in its own and public forms,
 * the empty list and the Chinese counts. Each test picks a route and optional arguments, opens the
 * test page through one helper, then reads tiles by their test ids. The service is reset before
 * each test, so the expected agents and counts rest on its starting data. The locale is fixed to
 * English for the file because the assertions compare visible wording, and the last group
 * overrides it.
 */
import { expect, type Page, test } from '@playwright/test';
import { openTestPage, resetService } from './fixtures';

test.use({ locale: 'en' });

const tiles = (page: Page) => page.getByTestId('agent-item');
/**
 * Matching the agent id as well as the test id keeps a check on a badge, mark or count inside one
 * agent's tile.
 */
const tile = (page: Page, id: string) => page.locator(`[data-testid="agent-item"][data-agent-id="${id}"]`);

/**
 * Arguments travel as JSON in the query, and URLSearchParams does the escaping. When they are
 * undefined the parameter is left out altogether, which is how the public form of the user list is
 * opened below.
 */
async function open(page: Page, route: string, args?: unknown, uid = 'agent-writer'): Promise<void> {
  const query = new URLSearchParams({ uid, route });
  if (args !== undefined) query.set('args', JSON.stringify(args));
  await openTestPage(page, 'agents', query.toString());
}

test.beforeEach(async () => {
  await resetService();
});

test('the official agents are listed without info rows and end with "End."', async ({ page }) => {
  await open(page, '/all_official_agents', { needPosition: true });
  await expect(page.locator('[data-page="AllOfficialAgentsPage"]')).toContainText('Official models');
  await expect(tiles(page)).toHaveCount(3);
  await expect(tile(page, 'official-coach')).toContainText('Story Coach');
  await expect(page.getByTestId('agent-info-row')).toHaveCount(0);
  await expect(tile(page, 'official-coach').getByTestId('agent-corner-badge')).toHaveCount(1);
  // An empty description draws no line.
  await expect(tile(page, 'official-world').getByTestId('agent-description')).toHaveCount(0);
  await expect(page.getByTestId('agent-list-end')).toHaveText('End.');
});

test('my agents carry the private mark and no author; all agents the author and no mark', async ({
  page,
}) => {
  await open(page, '/all_user_agents', { isShowMyAgents: true });
  const mine = page.locator('[data-page="AllUserAgentsPage"]');
  await expect(mine).toContainText('My Agents');
  await expect(tile(page, 'user-diary').getByTestId('agent-private-mark')).toHaveText('Only visible to you');
  await expect(tile(page, 'user-owl').getByTestId('agent-private-mark')).toHaveCount(0);
  await expect(page.getByTestId('agent-author')).toHaveCount(0);
  // 12345 reads 12.3k with its own space before " Conversations"; 1000 stays as it is.
  expect(await tile(page, 'user-owl').getByTestId('agent-chat-count').textContent()).toBe(
    '12.3k  Conversations',
  );
  // The raw textContent is compared because toHaveText collapses whitespace and could not tell one
  // space from two.
  expect(await tile(page, 'user-diary').getByTestId('agent-chat-count').textContent()).toBe(
    '1000 Conversations',
  );

  // The same route without arguments gives the public view. The agent marked as private above must
  // be missing here, not merely shown without its mark.
  await open(page, '/all_user_agents');
  await expect(page.locator('[data-page="AllUserAgentsPage"]')).toContainText('All agents');
  await expect(tile(page, 'user-poet').getByTestId('agent-author')).toHaveText('By Writer agent-other');
  await expect(tile(page, 'user-diary')).toHaveCount(0);
  await expect(page.getByTestId('agent-private-mark')).toHaveCount(0);
});

test('an empty own list shows "No Data" and "Create", which opens the form', async ({ page }) => {
  // A different uid is needed, since the default writer owns agents and would never see the empty
  // view.
  await open(page, '/all_user_agents', { isShowMyAgents: true }, 'agent-newcomer');
  const empty = page.getByTestId('agent-list-empty');
  await expect(empty).toContainText('No Data');
  await empty.getByTestId('agent-list-create').click();
  await expect(page.locator('[data-page="CreateAgentPage"]')).toBeVisible();
});

test('a tile opens the agent chat', async ({ page }) => {
  await open(page, '/all_official_agents');
  await tile(page, 'official-plot').click();
  await expect(page.locator('[data-page="AgentChatPage"]')).toBeVisible();
});

test.describe('in Chinese', () => {
  test.use({ locale: 'zh-CN' });

  test('a count of 12345 reads in ten-thousands', async ({ page }) => {
    await open(page, '/all_user_agents', { isShowMyAgents: true });
    // 12345 divided by 10000 is 1.2345, shown as 1.2 with the ten-thousand sign. 1000 lies below
    // that unit and is printed in full.
    expect(await tile(page, 'user-owl').getByTestId('agent-chat-count').textContent()).toBe('1.2万 人聊过');
    expect(await tile(page, 'user-diary').getByTestId('agent-chat-count').textContent()).toBe('1000 人聊过');
  });
});
