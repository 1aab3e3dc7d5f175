import { expect, test } from '@playwright/test';
import { serviceControl } from '../fixtures';
import { chatJourneys, signedInChat } from './chat_screens';
import { texts } from './demo_user';

// The service refuses a line as too long or empty, and its refusal carries nothing of the line (as the
// stand-in's own refusals answer): the line the user typed comes back whole to the input, and the refusal
// is told.

test.use({ locale: 'en', permissions: ['notifications'] });

const t = texts('en');
const refuseNextLine = {
  conversation: () => serviceControl('conversation_peer/config', { nextAck: { text: { code: 42224 } } }),
  chat: () => serviceControl('chat_peer/config', { nextError: { code: 42224, content: null } }),
};

for (const [name, j] of chatJourneys) {
  test(`${name}: a line refused without its text comes back to the input, and the refusal is told`, async ({
    page,
  }) => {
    const { chat } = await signedInChat(page, j);
    await refuseNextLine[j.channel]();
    // Over 5,000 characters.
    const line = `${'A very long line. '.repeat(278)}End.`;
    const input = chat.getByTestId(j.input);
    await input.fill(line);
    await input.press('Enter');
    await expect(page.getByText(t.content_over_max_length)).toBeVisible();
    await expect(input).toHaveValue(line);
    await expect(j.mine(chat, line)).toHaveCount(0);
    await expect(chat.getByTestId('unsent-message')).toHaveCount(0);
  });
}
