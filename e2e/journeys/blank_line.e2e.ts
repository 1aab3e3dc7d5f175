/*
 * Sends a blank line and then a worded one in three kinds of chat, and compares what the input
 * shows with what the service received. Each row of the table supplies how to open its chat, the
 * test ids of its input and send button, and how to read the received lines, so one test body
 * serves them all.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { sentChatLines, sentConversationTexts } from '../chat_fixtures';
import { openChatRow, openChatTab, openConversationRow } from './chat_screens';
import { signInOnDemo } from './demo_user';

test.use({ locale: 'en', permissions: ['notifications'] });

const cases: Array<
  [string, { open(page: Page): Promise<Locator>; input: string; send: string; sent(): Promise<unknown[]> }]
> = [
  [
    'a conversation',
    {
      open: (page) => openConversationRow(page, 'Nadia at the salt market'),
      input: 'conversation-input',
      send: 'conversation-send',
      sent: sentConversationTexts,
    },
  ],
  [
    'a story-mode chat in chat mode',
    {
      open: (page) => openChatRow(page, 'Salt and Starlight', { firstVisit: true }),
      input: 'chat-input',
      send: 'chat-send-button',
      sent: sentChatLines,
    },
  ],
  [
    'a story-mode chat in story mode',
    {
      // Opened without firstVisit: with it, the helper would wait for a guidance skip button.
      open: (page) => openChatRow(page, 'Tidewater Harbour'),
      input: 'chat-input',
      send: 'chat-send-button',
      sent: sentChatLines,
    },
  ],
];

for (const [name, c] of cases) {
  test(`${name}: a line of only blanks is ignored like an empty one, and stays in the input`, async ({
    page,
  }) => {
    await signInOnDemo(page);
    await openChatTab(page);
    const chat = await c.open(page);
    const input = chat.getByTestId(c.input);
    const blanks = '   \n  ';
    await input.fill(blanks);
    await input.press('Enter');
    // The send button, which a typed blank shows, does nothing either.
    await chat.getByTestId(c.send).click();
    // The value is compared exactly, so an Enter that added a line break would fail here too.
    await expect(input).toHaveValue(blanks);
    await expect(chat.getByTestId('unsent-message')).toHaveCount(0);

    // A line with words after the blanks is sent as it is typed, and the blanks were never sent before it.
    await input.fill(`${blanks}Hello there`);
    await input.press('Enter');
    await expect(input).toHaveValue('');
    // Polled, as the line may arrive after the input has emptied.
    await expect.poll(c.sent).toEqual([`${blanks}Hello there`]);
  });
}
