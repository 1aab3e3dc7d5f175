import { expect, test } from '@playwright/test';
import { openChatTestPage, sentChatLines, sentConversationTexts } from './chat_fixtures';
import {
  installClock,
  openConversation,
  openConversationHome,
  resetService,
  serviceControl,
} from './fixtures';

// A link that dies without closing swallows what is handed to it; the keep-alive notices only seconds
// later. Each feature that sends on a socket must show such a message as failed, with its text and a
// retry, once its wait has passed, and the retry must arrive once when the link is back.

test.use({ locale: 'en' });

type Channel = 'chat' | 'conversation' | 'speech';
type Clock = Awaited<ReturnType<typeof installClock>>;

const silence = (channel: Channel, silent: boolean) => serviceControl('sockets/silence', { channel, silent });

/** Moves the fake clock on a second at a time until `done` holds. */
async function runUntil(clock: Clock, done: () => Promise<boolean>): Promise<void> {
  await expect
    .poll(async () => {
      if (await done()) return true;
      await clock.runFor(1000);
      return done();
    })
    .toBe(true);
}

test.beforeEach(async () => {
  await resetService();
});

// Seeded chat "c2" of world "w-2", played in either mode.
for (const [mode, patch] of [
  ['chat mode', {}],
  ['story mode', { interactive_type: 'game' }],
] as const) {
  test(`story-mode chat in ${mode}: a line sent into a silent link shows as not sent after the wait, and its retry arrives once`, async ({
    page,
  }) => {
    const clock = await installClock(page);
    await serviceControl('chats/patch', { id: 'c2', story: 'The valley keeps its secrets.', ...patch });
    await openChatTestPage(page);
    await page.evaluate(() => window.__lumoraChat!.openChat('w-2', 'private'));
    await expect(page.getByTestId('chat-input')).toBeVisible({ timeout: 15_000 });
    const status = () => page.evaluate(() => window.__lumoraChat!.socketStatus());
    await expect.poll(status).toBe('connected');

    await silence('chat', true);
    const input = page.getByTestId('chat-input');
    await input.fill('Is anyone out there?');
    await input.press('Enter');
    await expect(input).toHaveValue('');
    await expect(page.getByTestId('chat-bottom-bar')).toHaveAttribute('data-waiting', 'true');
    await expect(page.getByTestId('unsent-message')).toHaveCount(0);

    // The link comes back half-way through the wait; the line handed to it is lost all the same.
    await clock.runFor(30_000);
    await silence('chat', false);
    await clock.runFor(31_000);
    const unsent = page.getByTestId('unsent-message');
    await expect(unsent).toHaveCount(1);
    await expect(unsent.getByTestId('unsent-text')).toHaveText('Is anyone out there?');
    await expect(unsent).toContainText('Not sent');
    await expect(page.getByTestId('chat-bottom-bar')).toHaveAttribute('data-waiting', 'false');

    await runUntil(clock, async () => (await status()) === 'connected');
    await unsent.getByTestId('unsent-retry').click();
    await expect(unsent).toHaveCount(0);
    await expect.poll(sentChatLines).toEqual(['Is anyone out there?']);
    if (mode === 'chat mode') {
      await expect(page.getByTestId('chat-bubble').filter({ hasText: /^Is anyone out there\?/ })).toHaveCount(
        1,
      );
    }
  });
}

test('character conversation: a text sent into a silent link shows as not sent after its wait, and its retry arrives once', async ({
  page,
}) => {
  const clock = await installClock(page);
  await openConversationHome(page, 'uid=talker-1');
  await openConversation(page, 'dlg-plain');
  await expect(page.getByTestId('conversation-title')).toHaveText('Tea with Oren');
  const status = () => page.evaluate(() => window.__lumoraConversation!.socketStatus());

  await silence('conversation', true);
  const input = page.getByTestId('conversation-input');
  await input.fill('Are you still there?');
  await input.press('Enter');
  await expect(input).toHaveValue('');
  await expect(page.getByTestId('unsent-message')).toHaveCount(0);

  await clock.runFor(11_000);
  const unsent = page.getByTestId('unsent-message');
  await expect(unsent).toHaveCount(1);
  await expect(unsent.getByTestId('unsent-text')).toHaveText('Are you still there?');
  await expect(page.getByTestId('conversation-myself-bubble')).toHaveCount(0);

  await silence('conversation', false);
  await runUntil(clock, async () => (await status()) === 'connected');
  await unsent.getByTestId('unsent-retry').click();
  await expect(unsent).toHaveCount(0);
  await expect(page.getByTestId('conversation-myself-bubble')).toHaveText('Are you still there?');
  await runUntil(clock, async () => (await page.getByTestId('conversation-other-bubble').count()) > 0);
  await expect(page.getByTestId('conversation-other-bubble')).toContainText('Are you still there?');
  expect(await sentConversationTexts()).toEqual(['Are you still there?']);
});
