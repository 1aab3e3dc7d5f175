import { expect, type Page, test } from '@playwright/test';
import { openTestPage, resetService, serviceControl } from './fixtures';

test.beforeEach(async () => {
  await resetService();
});

async function openChatPage(page: Page): Promise<void> {
  await page.addInitScript(() => {
    localStorage.setItem('lumora.Show_Chat_Guide_Purpose', JSON.stringify(false));
    localStorage.setItem('lumora.Show_Change_Chat_Model_Tip', JSON.stringify(true));
  });
  await openTestPage(page, 'chat');
  await page.waitForFunction(() => window.__lumoraChat !== undefined);
}

const received = async () =>
  (await serviceControl<Array<{ event?: string }>>('chat_peer/received', undefined, 'GET')).map(
    (f) => f.event,
  );
const events = (page: Page) => page.evaluate(() => window.__lumoraChat!.events());

test('a new chat from a world: background, story, character choice, the first reply page by page, and back', async ({
  page,
}) => {
  await openChatPage(page);
  await page.evaluate(() => window.__lumoraChat!.startFromWorld('w-77', 'private', 'k1'));
  const view = page.getByTestId('story-mode-view');
  await expect(view).toHaveAttribute('data-page', 'background');
  await expect(page.getByTestId('universe-background-page')).toContainText('World Background');

  await page.getByTestId('universe-background-page').click();
  await expect(view).toHaveAttribute('data-page', 'story');
  await expect(page.getByTestId('story-page')).toContainText('The chapter k1 so far.');

  await page.getByTestId('story-page').click();
  await expect(view).toHaveAttribute('data-page', 'target');
  await expect(page.getByText('Choose character')).toBeVisible();
  await expect(page.getByTestId('character-cards')).toBeVisible();
  await expect(page.getByTestId('character-strip')).toBeVisible();
  await expect(page.getByTestId('selected-character-name')).not.toHaveText('');

  await serviceControl('chat_peer/config', { paceMs: 400 });
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect.poll(() => events(page)).toContain('choose_role_confirm');
  await expect.poll(received).toContain('ai_continuous');
  await expect(view).toHaveAttribute('data-page', 'chat', { timeout: 15_000 });
  const text = page.getByTestId('story-text');
  await expect(text).not.toHaveText('', { timeout: 15_000 });
  await expect(page.getByTestId('story-loading-dots')).toHaveCount(0, { timeout: 15_000 });
  // Reading to the end of the finished round shows the count before the sign; a tap meanwhile asks nothing.
  for (let i = 0; i < 30; i++) {
    if ((await page.getByTestId('countdown').count()) > 0) break;
    const next = page.getByTestId('next-page-button');
    if ((await next.count()) === 0) break;
    await next.click();
  }
  await expect(page.getByTestId('countdown')).toHaveText(/^\((2|1)s\)$/);
  await page.getByTestId('story-content-page').click({ position: { x: 5, y: 5 } });
  await expect(page.getByTestId('next-page-sign')).toBeVisible({ timeout: 5_000 });
  expect((await received()).filter((e) => e === 'ai_continuous')).toEqual(['ai_continuous']);

  // Back steps through what was read and then leaves for the story page.
  for (let i = 0; i < 30; i++) {
    if ((await view.getAttribute('data-page')) !== 'chat') break;
    await page.getByTestId('story-back-button').click();
  }
  await expect(view).toHaveAttribute('data-page', 'story');
});

test('the bottom bar of the story text: "()" goes in at the caret and leaves the caret between', async ({
  page,
}) => {
  await openChatPage(page);
  await serviceControl('chats/patch', {
    id: 'c2',
    interactive_type: 'game',
    story: 'The valley keeps its secrets.',
  });
  await page.evaluate(() => window.__lumoraChat!.openChat('w-2', 'private'));
  const view = page.getByTestId('story-mode-view');
  await expect(view).toHaveAttribute('data-page', 'chat', { timeout: 15_000 });
  const input = page.getByTestId('chat-input');
  await input.fill('ab');
  await input.evaluate((el: HTMLTextAreaElement) => el.setSelectionRange(1, 1));
  await page.getByTestId('insert-parentheses').click();
  await expect(input).toHaveValue('a()b');
  await expect
    .poll(() => input.evaluate((el: HTMLTextAreaElement) => [el.selectionStart, el.selectionEnd]))
    .toEqual([2, 2]);
});
