import { expect, type Page, test } from '@playwright/test';
import { openChatTab, row } from './chat_screens';
import { route, signInOnDemo } from './demo_user';
import { passFirstCreateVisit } from './steps';

// A writer makes an agent from the Create tab and talks to it: the chat is listed in the Chat tab with its
// newest line, the Create tab's recent agent is the new one, also once the app has been reloaded, and My
// Agents counts the chat.

test.use({ locale: 'en', permissions: ['notifications'] });

const form = (page: Page) => page.locator('[data-page="CreateAgentPage"]');
const chat = (page: Page) => page.locator('[data-page="AgentChatPage"]');

test('a new agent chatted with is listed in the Chat tab and is the recent agent, also after a reload', async ({
  page,
}) => {
  await signInOnDemo(page);
  // A first visit to the tab opens the editor by itself; back from it is the tab.
  await passFirstCreateVisit(page);
  await page.getByTestId('edit-app-bar-back').click();

  await page.locator('[data-page="CreatePage"]').getByTestId('create-agent-banner').click();
  await form(page).getByTestId('create-agent-name').fill('Quill');
  await form(page).getByTestId('create-agent-prompt').click();
  await page.getByTestId('input-agent-info-field').fill('Answer in rhymes');
  await page.getByTestId('input-agent-info-save').click();
  await page.getByTestId('create-agent-create').click();
  await expect(chat(page).getByTestId('agent-chat-name')).toHaveText('Quill');
  await chat(page).getByTestId('agent-chat-input').fill('Tell me a short rhyme.');
  const sent = page.waitForResponse((r) => r.url().includes('/api/v2/agent_chat/ai_writing/stream'));
  await chat(page).getByTestId('agent-send').first().click();
  await sent;
  const reply = 'Here is my answer.';
  await expect(chat(page).getByText(reply)).toBeVisible();
  await chat(page).getByTestId('app-bar-back').click();
  await expect(chat(page)).toHaveCount(0);

  for (const reload of [false, true]) {
    if (reload) {
      await page.reload();
      await expect(route(page, '/main_tab')).toBeVisible();
    }
    await openChatTab(page);
    // The agent chats show their newest line, and the agent's picture where it has one.
    await expect(row(page, 'Quill').getByTestId('conversation-item-preview')).toHaveText(reply);
    await expect(row(page, 'Plot Muse').getByTestId('conversation-item-preview')).toHaveText(
      'Then give her something small to protect: a jar of starlight, say.',
    );
    await expect(row(page, 'Plot Muse').locator('img')).toHaveAttribute('src', /agent-muse/);
    // The Create tab's recent agent is the one just talked to.
    await page.locator('nav [data-tab="create"]').click();
    await expect(page.locator('[data-page="CreatePage"]').getByTestId('recent-agent').first()).toContainText(
      'Quill',
    );
  }
  // My Agents counts the chat had with it.
  await page.locator('nav [data-tab="my"]').click();
  await page.locator('[data-tab-page="UserCenterPage"] [data-my-agents]').click();
  const quill = page.locator('[data-page="AllUserAgentsPage"] [data-testid="agent-item"]', {
    hasText: 'Quill',
  });
  await expect(quill.getByTestId('agent-chat-count')).toHaveText(/^1\s+Conversations$/);
});
