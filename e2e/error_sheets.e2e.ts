import { expect, type Locator, type Page, test } from '@playwright/test';
import { openChatTestPage } from './chat_fixtures';
import {
  openConversation,
  openConversationHome,
  openTestPage,
  resetService,
  restingBox,
  serviceControl,
} from './fixtures';

// The refusal sheets of the three chats: the panel gives the sheet its height, its buttons close it, and a tap
// outside leaves it where it is.

test.use({ locale: 'en' });

test.beforeEach(async () => {
  // The service outlives a test's page, so a refusal left over from one test could meet another
  // test's line.
  await resetService();
});

/** The panel is on screen, inside the viewport, and as tall as its layout asks. */
async function expectPanelShown(page: Page, sheet: Locator, kind: string): Promise<void> {
  const panel = sheet.getByTestId('write-error-view');
  await expect(panel).toHaveAttribute('data-kind', kind);
  // A sheet still rising can reach below the screen, which would fail the bottom-edge check, so
  // the box is read at rest.
  const box = await restingBox(panel);
  await expect(panel.getByTestId('write-error-confirm')).toBeInViewport({ ratio: 1 });
  const viewport = page.viewportSize()!;
  expect(box.height).toBeGreaterThanOrEqual(208);
  expect(box.y + box.height).toBeLessThanOrEqual(viewport.height);
}

/** A tap on the dimmed screen above the sheet does not close it. */
async function tapOutside(page: Page): Promise<void> {
  // The point is fixed, so it counts as outside only while the sheet leaves the screen's top-left
  // corner free.
  await page.mouse.click(30, 60);
}

/**
 * Presses 20 px below the element's top edge and moves 300 px down in ten steps: a top at 500
 * gives 520 to 820. The box is read at once, so the element must already be at rest.
 */
async function dragDown(page: Page, from: Locator): Promise<void> {
  const box = (await from.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step += 1) await page.mouse.move(x, y + step * 30);
  await page.mouse.up();
}

test('the chat: a refused line shows the warning panel, which only its button closes', async ({ page }) => {
  await openChatTestPage(page);
  await page.evaluate(() => window.__lumoraChat!.openChat('w-2', 'private'));
  await expect(page.getByTestId('chat-mode-content')).toBeVisible();

  await serviceControl('chat_peer/config', {
    nextError: { code: 42203, content: { sensitive: { type: 'politics' }, block: { current: 1, total: 3 } } },
  });
  const input = page.getByTestId('chat-input');
  await input.fill('a doubtful line');
  await input.press('Enter');
  const sheet = page.getByTestId('write-error-sheet');
  await expectPanelShown(page, sheet, 'sensitivePre');
  await expect(sheet).toContainText('Some words in your text are not allowed.');

  await tapOutside(page);
  // This sheet must stay put under the same drag that closes the agent chat's panel.
  await dragDown(page, sheet);
  await expect(sheet).toBeVisible();
  await sheet.getByTestId('write-error-confirm').click();
  await expect(sheet).toHaveCount(0);
  // Counts every sheet overlay, whatever its test id, so an emptied wrapper left behind would fail
  // here.
  await expect(page.locator('[data-overlay="sheet"]')).toHaveCount(0);
});

test('the agent chat: an output refusal shows its panel; a drag on the panel closes it', async ({ page }) => {
  // One piece goes out before the error, so the refusal comes mid-answer. It is set once, yet the
  // second line below is expected to be refused too.
  await serviceControl('agents/stream', { pieces: ['Partly '], end: 'error', error: { error_code: 42234 } });
  await openTestPage(page, 'agents', 'uid=agent-writer&route=/agent_chat&agent=user-owl');
  await expect(page.locator('[data-page="AgentChatPage"]')).toBeVisible();
  const input = page.getByTestId('agent-chat-input');
  await input.fill('hi');
  await input.press('Enter');
  const sheet = page.getByTestId('write-error-sheet');
  await expectPanelShown(page, sheet, 'outputSensitive');
  await expect(sheet.getByTestId('write-error-message')).not.toBeEmpty();

  await tapOutside(page);
  await expect(sheet).toBeVisible();
  await dragDown(page, sheet.getByTestId('write-error-view'));
  await expect(sheet).toHaveCount(0);

  // Once more, closed by its button.
  await input.fill('hi again');
  await input.press('Enter');
  await expectPanelShown(page, sheet, 'outputSensitive');
  await sheet.getByTestId('write-error-confirm').click();
  await expect(sheet).toHaveCount(0);
});

test('the conversation: the content audit shows its panel with the count; Back or its button closes it', async ({
  page,
}) => {
  await openConversationHome(page, 'uid=talker-1');
  await openConversation(page, 'dlg-plain');
  const input = page.getByTestId('conversation-input');
  // Called before each of the two lines this test sends.
  const refuse = () =>
    serviceControl('conversation_peer/config', {
      nextAck: { text: { code: 42203, content: { total: 3, current: 1 } } },
    });

  await refuse();
  await input.fill('a doubtful line');
  await input.press('Enter');
  const sheet = page.getByTestId('conversation-audit-sheet');
  await expectPanelShown(page, sheet, 'sensitivePre');
  // The panel's own title (its copy texts are the operators').
  await expect(sheet).toContainText('Failed to send the message');
  await tapOutside(page);
  await expect(sheet).toBeVisible();
  await sheet.getByTestId('write-error-confirm').click();
  await expect(sheet).toHaveCount(0);

  await refuse();
  await input.fill('another doubtful line');
  await input.press('Enter');
  await expectPanelShown(page, sheet, 'sensitivePre');
  // Back must be spent on the sheet alone: the conversation underneath has to stay open.
  await page.goBack();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByTestId('conversation-page')).toBeVisible();
});
