/*
 * Signs in on the demo data, sends one line in a chat and then one in a conversation, and reads
 * the Chat tab's rows after each. Each expected order is built from the list read before it, so
 * the second half depends on the first send having moved its row. At the end both are opened again
 * to find the sent lines still there.
 */
import { expect, test } from '@playwright/test';
import {
  clockNow,
  leaveChat,
  leaveConversation,
  openChatRow,
  openChatTab,
  openConversationRow,
  rowTexts,
} from './chat_screens';
import { signInOnDemo } from './demo_user';

test.use({ locale: 'en', permissions: ['notifications'] });

const demoRows = [
  'Tidewater Harbour',
  'Nadia at the salt market',
  'Plot Muse',
  'Salt and Starlight',
  'A word with Librarian Oda',
];

test('a line sent in a chat, then one in a conversation, brings each row to the top of the Chat tab with its time and newest line', async ({
  page,
}) => {
  await signInOnDemo(page);
  await openChatTab(page);
  // Every chat once, the latest activity first.
  expect((await rowTexts(page)).map((r) => r.name)).toEqual(demoRows);

  // Read before sending, because the clock may move on before the row is read; the row's time may
  // match this reading or the later one.
  const chatSentAt = await clockNow(page);
  const chat = await openChatRow(page, 'Salt and Starlight', { firstVisit: true });
  await chat.getByTestId('chat-input').fill('I pour the star a second cup.');
  await chat.getByTestId('chat-input').press('Enter');
  const narration = 'Far off, a bell rings over the water.';
  // Two bubbles contain the line, since this filter matches part of a text. The anchored pattern
  // at the end of the test matches only the bubble that holds nothing else.
  await expect(
    chat.getByTestId('chat-bubble').filter({ hasText: 'I pour the star a second cup.' }),
  ).toHaveCount(2);
  await expect(chat.getByTestId('chat-bubble').filter({ hasText: narration })).toHaveCount(1);
  await leaveChat(page);
  // Polls because the preview can change after the chat is left. An empty list gives undefined and
  // is tried again instead of throwing.
  await expect.poll(async () => (await rowTexts(page))[0]?.preview).toBe(narration);
  const afterChat = await rowTexts(page);
  expect(afterChat.map((r) => r.name)).toEqual([
    'Salt and Starlight',
    ...demoRows.filter((n) => n !== 'Salt and Starlight'),
  ]);
  expect([chatSentAt, await clockNow(page)]).toContain(afterChat[0]!.time);

  const conversationSentAt = await clockNow(page);
  const conversation = await openConversationRow(page, 'A word with Librarian Oda');
  await conversation.getByTestId('conversation-input').fill('Is the reading room open?');
  await conversation.getByTestId('conversation-input').press('Enter');
  await expect(conversation.getByTestId('conversation-myself-bubble')).toHaveText(
    'Is the reading room open?',
  );
  const answer = 'Oda hears “Is the reading room open?” and smiles.';
  await expect(conversation.getByTestId('conversation-other-bubble').filter({ hasText: answer })).toHaveCount(
    1,
  );
  await leaveConversation(page);
  await expect.poll(async () => (await rowTexts(page))[0]?.preview).toBe(answer);
  const afterConversation = await rowTexts(page);
  // Expected order: Librarian Oda, Salt and Starlight, Tidewater Harbour, Nadia, Plot Muse.
  expect(afterConversation.map((r) => r.name)).toEqual([
    'A word with Librarian Oda',
    ...afterChat.map((r) => r.name).filter((n) => n !== 'A word with Librarian Oda'),
  ]);
  expect([conversationSentAt, await clockNow(page)]).toContain(afterConversation[0]!.time);
  // The chat's row kept the time and line of its own send.
  expect(afterConversation[1]).toEqual(afterChat[0]);

  // Each chat shows the line again when it is opened once more.
  const again = await openConversationRow(page, 'A word with Librarian Oda');
  await expect(again.getByTestId('conversation-myself-bubble')).toHaveText('Is the reading room open?');
  await leaveConversation(page);
  const chatAgain = await openChatRow(page, 'Salt and Starlight');
  await expect(
    chatAgain.getByTestId('chat-bubble').filter({ hasText: /^I pour the star a second cup\.$/ }),
  ).toHaveCount(1);
});
