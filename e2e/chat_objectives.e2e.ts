import { expect, type Page, test } from '@playwright/test';
import { openChatTestPage } from './chat_fixtures';
import { resetService, serviceControl } from './fixtures';

test.beforeEach(async () => {
  await resetService();
});

/** Chat c1 of game g1 (a task-guide chat played as Mira), without archives so it opens at once. */
async function openChat(page: Page): Promise<void> {
  await serviceControl('chat_games/patch', { id: 'g1', archives: 0 });
  await openChatTestPage(page);
  await page.evaluate(() => window.__lumoraChat!.openChat('w1a2B3c', 'public'));
  await expect(page.getByTestId('story-mode-view')).toBeVisible({ timeout: 15_000 });
}

/**
 * The panel asks for the task when it opens, which needs the chat known to it (a moment after the chat
 * opened); until then it opens without a task, so it is opened again.
 */
async function openPanelWithTask(page: Page): Promise<void> {
  const panel = page.getByTestId('all-objective-view');
  // The block is run again as a whole until it passes or 20 seconds are over, so each attempt must
  // leave the page ready for the next.
  await expect(async () => {
    // The tab is clicked only while no panel is there, so an attempt never opens a second one.
    if ((await panel.count()) === 0) await page.getByTestId('objective-tab').click();
    try {
      await expect(panel.getByTestId('objective-task-card')).toBeVisible({ timeout: 1_500 });
    } catch (error) {
      // Closing the panel and waiting until it is gone makes the next attempt open it afresh,
      // which asks for the task again. The error is thrown on, since toPass retries only after a
      // failure.
      await panel.getByRole('button', { name: 'Close' }).click();
      await expect(panel).toHaveCount(0);
      throw error;
    }
  }).toPass({ timeout: 20_000 });
}

test('the tab opens GOAL and TASK after the task is asked; a ".png" role picture stands upright', async ({
  page,
}) => {
  await serviceControl('chats/config', { taskKind: 'png' });
  await openChat(page);
  const asked: string[] = [];
  // Listening starts after the chat is open and before the panel is, so a task request made while
  // the chat was loading cannot satisfy the check below.
  page.on('request', (r) => asked.push(new URL(r.url()).pathname));
  const panel = page.getByTestId('all-objective-view');
  await openPanelWithTask(page);
  expect(asked).toContain('/api/v2/chats/c1/prime_aurora/task_info');
  await expect(panel).toContainText('GOAL');
  await expect(panel.getByTestId('objective-player-card')).toContainText('Player: Mira');
  await expect(panel).toContainText('TASK');
  await expect(panel.getByTestId('objective-task-card')).toContainText('Leading Role: Mira');
  await expect(panel.getByTestId('objective-task-card')).toContainText('The map is in your hands.');
  await expect(panel.getByTestId('objective-task-card').getByTestId('objective-picture')).toHaveAttribute(
    'data-upright',
    'true',
  );
});

test('a task without a name leaves the player card alone; a ".jpg" picture is tilted', async ({ page }) => {
  await serviceControl('chats/config', { taskKind: 'unnamed' });
  await openChat(page);
  await page.getByTestId('objective-tab').click();
  const panel = page.getByTestId('all-objective-view');
  // The player card shows that the panel has been drawn, so the missing task card is not just a
  // panel still empty.
  await expect(panel.getByTestId('objective-player-card')).toBeVisible();
  await expect(panel.getByTestId('objective-task-card')).toHaveCount(0);
  await panel.getByRole('button', { name: 'Close' }).click();
  await expect(panel).toHaveCount(0);

  await serviceControl('chats/config', { taskKind: 'jpg' });
  await openPanelWithTask(page);
  const picture = page.getByTestId('objective-task-card').getByTestId('objective-picture');
  await expect(picture).toHaveAttribute('data-upright', 'false');
  // A computed transform reads "none" when nothing is applied and as a matrix otherwise, so this
  // proves the tilt is really drawn.
  await expect(picture).toHaveCSS('transform', /matrix/);
});

test('playing the narrator hides the tab', async ({ page }) => {
  await serviceControl('chats/patch', { id: 'c1', played_character_id: null });
  await openChat(page);
  // Waiting for the tab's place first keeps the count of zero from passing on a page that has not
  // been drawn yet.
  await expect(page.getByTestId('objective-place')).toBeVisible();
  await expect(page.getByTestId('objective-tab')).toHaveCount(0);
});
