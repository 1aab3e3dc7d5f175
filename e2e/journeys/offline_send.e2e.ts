import { expect, test } from '@playwright/test';
import { holdClock } from '../fixtures';
import { chatJourneys, retryDelivers, signedInChat } from './chat_screens';

test.use({ locale: 'en', permissions: ['notifications'] });

for (const [name, j] of chatJourneys) {
  test(`${name}: offline, a line shows as not sent at once; back online its Retry sends it once, and the Chat tab shows the answer`, async ({
    page,
    context,
  }) => {
    const { sockets, chat } = await signedInChat(page, j);

    // Time stands still: the line shows as not sent without any wait having run out.
    await holdClock(page);
    await context.setOffline(true);
    const line = 'Is anyone keeping the lamps lit?';
    const input = chat.getByTestId(j.input);
    await input.fill(line);
    await input.press('Enter');
    const unsent = chat.getByTestId('unsent-message');
    await expect(unsent).toHaveCount(1);
    await expect(unsent).toContainText('Not sent');
    await expect(unsent.getByTestId('unsent-text')).toHaveText(line);
    await expect(input).toHaveValue('');
    await expect(j.mine(chat, line)).toHaveCount(0);
    // Nothing lies over it: the model tip of a first visit waits until the line is gone.
    await expect(page.getByTestId('chat-model-popup')).toHaveCount(0);

    await page.clock.resume();
    const greeted = sockets.greeted(j.channel);
    await context.setOffline(false);
    // Back online the socket opens again by itself; the user's Retry then goes out on it.
    await expect.poll(() => sockets.greeted(j.channel)).toBeGreaterThan(greeted);
    await retryDelivers(page, j, chat, line);
  });
}
