/*
 * Drives one chat through a silent link: a line is answered, three more go unacknowledged, and
 * once the socket has reopened they are retried one at a time. The clock is moved by hand with
 * runFor, so the wait for the unsent state and for each answer is a step of the test. The same
 * lines are then compared in the open chat, in what the service reports as sent, and in the chat
 * opened again from its row.
 */
import { expect, test } from '@playwright/test';
import { sentConversationTexts } from '../chat_fixtures';
import { serviceControl } from '../fixtures';
import { chatJourneys, leaveConversation, openConversationRow, rowTexts, signedInChat } from './chat_screens';

test.use({ locale: 'en', permissions: ['notifications'] });

const silence = (silent: boolean) => serviceControl('sockets/silence', { channel: 'conversation', silent });

test('after a silent link comes back, each retried line and the one answered before it show once, in order, also opened again', async ({
  page,
}) => {
  const [, nadia] = chatJourneys.find(([, j]) => j.channel === 'conversation')!;
  const started = await signedInChat(page, nadia);
  const { clock, sockets } = started;
  // Reassigned when the chat is opened again. The mine and answers helpers are functions so that
  // they follow it, while input and unsent stay bound to the first screen.
  let conversation = started.chat;
  const input = conversation.getByTestId('conversation-input');
  const mine = () => conversation.getByTestId('conversation-myself-bubble');
  const answers = () =>
    conversation.getByTestId('conversation-other-bubble').filter({ hasText: 'Nadia hears' });
  const lines = ['I brought the water.', 'Is the moon up yet?', 'Shall I wait here?', 'Nadia?'];

  // 1. A line answered as usual.
  await input.fill(lines[0]!);
  await input.press('Enter');
  await expect(mine()).toHaveText([lines[0]!]);
  await expect(answers()).toHaveCount(1);

  // 2 and 3. The link goes silent; three more lines get no acknowledgement and show as not sent.
  await silence(true);
  for (const line of lines.slice(1)) {
    await input.fill(line);
    await input.press('Enter');
    // An emptied input shows that the line was taken, so the next fill cannot mix with it.
    await expect(input).toHaveValue('');
  }
  await clock.runFor(11_000);
  const unsent = conversation.getByTestId('unsent-message');
  await expect(unsent.getByTestId('unsent-text')).toHaveText(lines.slice(1));
  await expect(mine()).toHaveText([lines[0]!]);

  // 4. The link comes back: the service drops it and the socket opens again.
  const greeted = sockets.greeted('conversation');
  await silence(false);
  await serviceControl('sockets/drop', { channel: 'conversation' });
  await expect.poll(() => sockets.greeted('conversation')).toBeGreaterThan(greeted);

  // 5. Each of the three is retried, one after the other.
  for (const [n, line] of lines.slice(1).entries()) {
    await unsent.filter({ hasText: line }).getByTestId('unsent-retry').click();
    // With n = 0 the slice holds two lines, the answered one and the first retried. Waiting for
    // its answer before the next retry keeps the order fixed.
    await expect(mine()).toHaveText(lines.slice(0, n + 2));
    await clock.runFor(1000);
    await expect(answers()).toHaveCount(n + 2);
  }
  await expect(unsent).toHaveCount(0);
  expect(await sentConversationTexts()).toEqual(lines);

  await leaveConversation(page);
  await expect
    .poll(async () => (await rowTexts(page))[0])
    .toMatchObject({ name: 'Nadia at the salt market', preview: 'Nadia hears “Nadia?” and smiles.' });
  conversation = await openConversationRow(page, 'Nadia at the salt market');
  await expect(mine()).toHaveText(lines);
  await expect(answers()).toHaveCount(4);
});
