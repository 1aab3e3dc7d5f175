/*
 * Runs the same test for each entry of chatJourneys: a line is typed while the link is silenced,
 * must show as unsent, must survive a page reload in that state, and must be delivered by a retry.
 * signedInChat supplies the opened chat, the clock that moves the wait forward and the socket
 * record used to tell when the link is back. The order matters: the link is restored before the
 * reload, and the retry waits for a new greeting.
 */
import { expect, test } from '@playwright/test';
import { serviceControl } from '../fixtures';
import { chatJourneys, openChatTab, retryDelivers, signedInChat } from './chat_screens';
import { route } from './demo_user';

test.use({ locale: 'en', permissions: ['notifications'] });

for (const [name, j] of chatJourneys) {
  test(`${name}: a line sent into a silent link shows as not sent, is still there after a restart, and its Retry sends it once`, async ({
    page,
  }) => {
    const started = await signedInChat(page, j);
    const { clock, sockets } = started;
    let chat = started.chat;

    // The link goes silent: open, but nothing passes either way.
    await serviceControl('sockets/silence', { channel: j.channel, silent: true });
    const line = 'Are the lamps still lit?';
    await chat.getByTestId(j.input).fill(line);
    await chat.getByTestId(j.input).press('Enter');
    await expect(chat.getByTestId(j.input)).toHaveValue('');
    // A function rather than a stored locator, because `chat` is reassigned after the reload and
    // this must look in the newly opened one.
    const unsent = () => chat.getByTestId('unsent-message');
    // Goes one second past the journey's own wait, so the line's time has surely run out.
    await clock.runFor(j.waitMs + 1000);
    await expect(unsent()).toHaveCount(1);
    await expect(unsent().getByTestId('unsent-text')).toHaveText(line);

    // The app is closed and opened again, the link back.
    await serviceControl('sockets/silence', { channel: j.channel, silent: false });
    // Read before the reload, so the poll below can only be met by a greeting that came after it.
    const greeted = sockets.greeted(j.channel);
    await page.reload();
    await expect(route(page, '/main_tab')).toBeVisible();
    await openChatTab(page);
    chat = await j.open(page, j.row);
    await expect(unsent()).toHaveCount(1);
    await expect(unsent()).toContainText('Not sent');
    await expect(unsent().getByTestId('unsent-text')).toHaveText(line);
    // The line stands only as unsent, not also among the sent ones.
    await expect(j.mine(chat, line)).toHaveCount(0);

    await expect.poll(() => sockets.greeted(j.channel)).toBeGreaterThan(greeted);
    await retryDelivers(page, j, chat, line);
    // Opened once more, the chat has the line as sent and nothing left to retry.
    chat = await j.open(page, j.row);
    await expect(j.mine(chat, line)).toHaveCount(1);
    await expect(unsent()).toHaveCount(0);
  });
}
