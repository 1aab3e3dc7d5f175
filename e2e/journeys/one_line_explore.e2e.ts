import { expect, test } from '@playwright/test';
import { route, signInOnDemo, texts } from './demo_user';

test.use({ locale: 'en', permissions: ['notifications'] });

const t = texts('en');
const line = 'A lighthouse keeper finds a letter from the future.';
// The world is named after the line, as its chat and its card are.
const title = 'A lighthouse keeper find…';

test('one line from the Create tab becomes a chat, listed in the Chat tab, the history and My Worlds', async ({
  page,
}) => {
  await signInOnDemo(page);
  // Every request of the journey is answered: the chat opened is one the service holds.
  const failed: string[] = [];
  page.on('response', (r) => {
    if (r.status() >= 400) failed.push(`${r.status()} ${new URL(r.url()).pathname}`);
  });
  await page.locator('nav [data-tab="create"]').click();
  // A first visit to the tab opens the editor by itself, with its two-step guide; back from it is the tab.
  await expect(route(page, '/no_transition_story_edit')).toBeVisible();
  const guide = page.getByTestId('o-mode-guide');
  await expect(guide).toHaveAttribute('data-step', '1');
  await guide.click();
  await expect(guide).toHaveAttribute('data-step', '2');
  await guide.click();
  await expect(guide).toHaveCount(0);
  await page.getByTestId('edit-app-bar-back').click();
  const createTab = page.locator('[data-page="CreatePage"]');
  await createTab.getByTestId('create-explore').click();
  await expect(route(page, '/one_line_explore')).toBeVisible();
  await page.getByTestId('one-line-explore-input').fill(line);
  await page.getByTestId('one-line-explore-start').click();
  // Told as the chat is pushed; the toast is gone after 3 s, sooner than a loaded machine draws the chat.
  await expect(page.getByText(t.one_line_explore_generate_success)).toBeVisible();

  // The chat opens with its first scene and its input, under the world's title.
  const chat = route(page, '/chatPage');
  await expect(chat.getByTestId('chat-title')).toHaveText(title);
  await expect(chat.getByText(`The first scene opens on your line: ${line}`)).toBeVisible();
  await expect(chat.getByTestId('chat-input')).toBeEditable();

  // Back on the input page, its history has the line, and its world opens.
  await chat.getByTestId('chat-back').click();
  await page.getByTestId('one-line-explore-history').click();
  const card = page.getByTestId('history-card').first();
  await expect(card).toContainText(`"${line}"`);
  await expect(card).toContainText(`《${title}》`);
  await card.getByText(`《${title}》`).click();
  const world = route(page, '/worldview');
  await expect(world.getByTestId('world-title')).toHaveText(title);
  // Made as the settings said by default: published in Discover, with its line and its characters.
  await expect(world.getByRole('button', { name: t.public_release_square })).toBeVisible();
  await expect(world.getByText(`"${line}"`)).toBeVisible();
  await expect(world.getByText('Tomas', { exact: true })).toBeVisible();
  await world.getByTestId('app-bar-back').click();
  await route(page, '/one_line_explore_history').getByTestId('app-bar-back').click();
  await page.getByTestId('one-line-explore-back').click();

  // The Create tab shows it as the recent world, and My Worlds lists it.
  await expect(createTab.getByTestId('recent-world')).toContainText(title);
  await createTab.getByTestId(`view-all-${t.recent_world_setting}`).click();
  const worlds = page.locator('[data-page="WorldViewListPage"]');
  await expect(worlds.getByTestId('world-row').first()).toContainText(title);
  await page.goBack();

  // The Chat tab lists the chat, and its row opens it again.
  await page.locator('nav [data-tab="chat"]').click();
  const chatRow = page
    .locator('[data-tab-page="ConversationListPage"]')
    .getByTestId('conversation-remove-item')
    .filter({ hasText: title })
    .first();
  await expect(chatRow).toContainText('The first scene opens on your line');
  await chatRow.click();
  await expect(
    route(page, '/chatPage').getByText(`The first scene opens on your line: ${line}`),
  ).toBeVisible();
  expect(failed).toEqual([]);
});
