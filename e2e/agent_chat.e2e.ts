/*
 * Runs the agent chat page against replies scripted through the test service. A test sets the
 * pieces of an answer and the pause between them, opens the chat, sends a message and follows the
 * page while the pieces arrive. The send button's data-form tells the state: send, spinner, stop,
 * or no button when there is nothing to send or stop. The pauses are part of the tests, since an
 * answer that ends too soon would skip the states they look for. Settings are made before the chat
 * opens, and the service is reset before each test.
 */
import { expect, type Page, test } from '@playwright/test';
import { openTestPage, resetService, serviceControl } from './fixtures';

test.use({ locale: 'en' });

const chat = (page: Page) => page.locator('[data-page="AgentChatPage"]');
const sendButton = (page: Page) => page.getByTestId('agent-send');

/**
 * The agent parameter is either an id or a whole agent written as JSON, as the test of a private
 * agent does. URLSearchParams encodes it, so quotes and braces survive in the address. The
 * official parameter is left out unless it is asked for.
 */
async function openChat(page: Page, agent: string, { official = false, uid = 'agent-writer' } = {}) {
  const query = new URLSearchParams({ uid, route: '/agent_chat', agent });
  if (official) query.set('official', '1');
  await openTestPage(page, 'agents', query.toString());
  await expect(chat(page)).toBeVisible();
}

/**
 * Together the pieces make one markdown text with a heading, a paragraph, a list and a code block.
 * The ~~x~~ is there to show that the chat leaves it as typed and does not strike it through.
 */
const answer = [
  '# Plan\n\n',
  'Some words ~~x~~ here.\n\n',
  '- one\n- two\n\n',
  '```python\ndef greet(name):\n    return "hi " + name\n```\n',
];

test.beforeEach(async () => {
  await resetService();
});

test('a user-made agent with a picture: dark chat, thinking, a formatted answer, the stop button', async ({
  page,
}) => {
  // The 4 given here is what the header later reports as "Thought for 4 seconds"; it is not
  // measured by the test. Four pieces at 250 ms keep the answer going for about a second, in which
  // the stop button can be seen.
  await serviceControl('agents/stream', {
    thinking: { text: 'Pondering. ', time: 4 },
    pieces: answer,
    intervalMs: 250,
  });
  await openChat(page, 'user-owl');
  await expect(chat(page)).toHaveAttribute('data-dark', 'true');
  await expect(page.getByTestId('agent-chat-background').locator('img')).toHaveAttribute('src', /owl\.svg$/);
  // A new chat with the agent's opening line, under its card.
  await expect(page.getByTestId('agent-card')).toContainText('Night Owl');
  await expect(page.getByTestId('agent-opening')).toContainText('Good evening, writer.');
  // No new-chat or chat-list buttons for a user-made agent, but its model.
  await expect(page.getByTestId('agent-chat-new')).toHaveCount(0);
  await expect(page.getByTestId('agent-model-button')).toContainText('Lumen Lite');

  const input = page.getByTestId('agent-chat-input');
  // Spaces alone count as no text, so no send button may appear.
  await input.fill('   ');
  await expect(sendButton(page)).toHaveCount(0);
  await input.fill('hi');
  await expect(sendButton(page)).toHaveAttribute('data-form', 'send');
  await expect(sendButton(page)).toHaveAccessibleName('Send');
  await sendButton(page).click();
  await expect(page.getByTestId('agent-user-msg').last()).toHaveText('hi');
  const reply = page.getByTestId('agent-reply').last();
  // Either form is accepted because it depends on timing which one the first look catches. Further
  // down the button must have settled on stop while the answer still runs.
  await expect(sendButton(page)).toHaveAttribute('data-form', /spinner|stop/);
  await expect(reply.getByTestId('agent-thinking-header')).toHaveText('Thinking...');
  await expect(sendButton(page)).toHaveAttribute('data-form', 'stop');
  await expect(sendButton(page)).toHaveAccessibleName('Stop replying');
  await expect(reply.getByTestId('agent-thinking-header')).toHaveText('Thought for 4 seconds');

  const markdown = reply.getByTestId('reply-markdown');
  await expect(markdown.locator('pre code[data-language="python"] .hljs-keyword').first()).toHaveText('def');
  await expect(markdown.locator('p')).toContainText('Some words ~~x~~ here.');
  await expect(markdown.locator('s, del')).toHaveCount(0);
  await expect(markdown.locator('li')).toHaveCount(2);
  // Sizes are read as the browser computed them, so the check covers the styles that really apply.
  // It compares the difference, and toBeCloseTo(6, 1) accepts a value less than 0.05 px away from
  // 6.
  const sizes = await markdown.evaluate((el) => {
    const px = (s: string) => Number.parseFloat(getComputedStyle(el.querySelector(s)!).fontSize);
    return px('h1') - px('p');
  });
  expect(sizes).toBeCloseTo(6, 1);
  // The answer has ended and the input was emptied by sending, so there is neither something to
  // stop nor something to send.
  await expect(sendButton(page)).toHaveCount(0);
  await expect(reply.getByTestId('agent-msg-actions')).toBeVisible();
  await expect(reply.getByTestId('agent-model-tag')).toHaveText('Lumen Lite');
  // The thinking folds and unfolds in place.
  const thinking = reply.getByTestId('agent-thinking-header');
  await expect(thinking).toHaveAttribute('aria-expanded', 'true');
  await thinking.click();
  // A count of zero means the folded text leaves the page and is not merely hidden.
  await expect(reply.getByText('Pondering.')).toHaveCount(0);
  await expect(thinking).toHaveAttribute('aria-expanded', 'false');
});

test('stopping shows the spinner until the service answers', async ({ page }) => {
  // Forty pieces at 200 ms make an answer of about 8 seconds, so it is still running when the test
  // presses stop.
  await serviceControl('agents/stream', {
    pieces: Array.from({ length: 40 }, (_, i) => `word${i} `),
    intervalMs: 200,
  });
  // One delayed response of 1.5 seconds keeps the spinner up long enough to be seen. Without the
  // delay it could be gone before the check looks.
  await serviceControl('faults', { path: '/api/v2/agent_chat/ai_writing/stream/', delayMs: 1500, times: 1 });
  await openChat(page, 'user-owl');
  await page.getByTestId('agent-chat-input').fill('go on');
  await page.getByTestId('agent-chat-input').press('Enter');
  await expect(sendButton(page)).toHaveAttribute('data-form', 'stop');
  await sendButton(page).click();
  await expect(sendButton(page)).toHaveAttribute('data-form', 'spinner');
  await expect(sendButton(page)).toHaveAccessibleName('Stop replying');
  await expect(sendButton(page)).toHaveCount(0, { timeout: 10_000 });
});

test('a long chat: older pages keep the message on screen, the reader who scrolls away stays, "Back to bottom"', async ({
  page,
}) => {
  // Thirty pieces at 150 ms last about 4.5 seconds, which leaves time to scroll away while the
  // answer is still growing.
  await serviceControl('agents/stream', {
    pieces: Array.from({ length: 30 }, (_, i) => `line ${i}\n\n`),
    intervalMs: 150,
  });
  await openChat(page, 'official-coach', { official: true });
  const list = page.getByTestId('agent-chat-list');
  await expect(page.locator('[data-msg-id="c-long-m45"]')).toBeVisible();
  await expect(page.getByTestId('agent-card')).toHaveCount(0);
  // Official: new chat and chat list, no model button.
  await expect(page.getByTestId('agent-chat-new')).toHaveAttribute('data-enabled', 'true');
  await expect(page.getByTestId('agent-model-button')).toHaveCount(0);

  // Scrolled to the top: the next older page comes in above, and the top message stays where it was.
  const scroller = list.locator('[data-virtuoso-scroller]');
  // The list brings itself to the newest end once after loading, in a timed scroll that only a finger or
  // the wheel stops: it has arrived before the test moves the list by itself. Scrolling up is then tried
  // until the older page has been asked for, and the message that was at the top must still be on screen.
  await expect
    .poll(() => scroller.evaluate((el) => Math.round(el.scrollHeight - el.clientHeight - el.scrollTop)))
    .toBeLessThan(8);
  // The poll above measures the distance to the end: with a scrollHeight of 2000, a clientHeight
  // of 600 and a scrollTop of 1400 it is 0, and anything under 8 px counts as arrived. The pause
  // lets the timed scroll finish, so that it cannot pull the list back down.
  await page.waitForTimeout(400);
  let asked = false;
  // Listens from here on, after the first page has loaded, and needs a cursor in the address, so
  // it notes requests for older pages.
  page.on('request', (r) => {
    if (r.url().includes('/history') && r.url().includes('cursor')) asked = true;
  });
  // The newest message is m45, so with m26 at the top twenty messages are loaded, and m25 is the
  // nearest one of the older page.
  const anchor = page.locator('[data-msg-id="c-long-m26"]');
  await expect
    .poll(async () => {
      // Scrolling stops as soon as the page is asked for. Going to 0 again after the older
      // messages came in would move the list off the anchor and spoil the check.
      if (!asked)
        await scroller.evaluate((el) => {
          el.scrollTop = 0;
        });
      return asked;
    })
    .toBe(true);
  await expect(page.locator('[data-msg-id="c-long-m25"]')).toBeAttached({ timeout: 30_000 });
  await expect(anchor).toBeInViewport();
  // Two readings 300 ms apart show that the message has come to rest; up to 4 px of difference is
  // allowed.
  const y = (await anchor.boundingBox())?.y ?? 0;
  await page.waitForTimeout(300);
  expect(Math.abs(((await anchor.boundingBox())?.y ?? 0) - y)).toBeLessThan(4);
  await expect(page.getByTestId('agent-card')).toHaveCount(0);

  // Back at the bottom, send; then wheel up during the answer: the list stays where the reader is.
  await page.getByTestId('agent-back-to-bottom').click();
  // The button stays in the page when it is not wanted, so its data-shown mark is checked and not
  // its absence.
  await expect(page.getByTestId('agent-back-to-bottom')).toHaveAttribute('data-shown', 'false');
  await page.getByTestId('agent-chat-input').fill('tell me more');
  await page.getByTestId('agent-chat-input').press('Enter');
  await expect(sendButton(page)).toHaveAttribute('data-form', 'stop');
  // Once the answer is flowing (its arrival brings the list down once, as a new message does).
  await expect(page.getByTestId('agent-reply').last().getByTestId('reply-markdown')).toContainText('line 2');
  // Wheel events go to whatever is under the pointer, so the mouse has to be over the list first.
  await list.hover();
  await page.mouse.wheel(0, -600);
  await expect(page.getByTestId('agent-back-to-bottom')).toHaveAttribute('data-shown', 'true');
  const top = await scroller.evaluate((el) => el.scrollTop);
  // About four more pieces arrive in 600 ms. The answer grows below while the scroll position must
  // stay within 4 px.
  await page.waitForTimeout(600);
  expect(Math.abs((await scroller.evaluate((el) => el.scrollTop)) - top)).toBeLessThan(4);
  await page.getByTestId('agent-back-to-bottom').click();
  await expect(page.getByTestId('agent-back-to-bottom')).toHaveAttribute('data-shown', 'false');
});

test('a fully loaded official chat begins with the card: "Free" with free uses, "Costs" without', async ({
  page,
}) => {
  await serviceControl('agents/config', { shortPages: false });
  await openChat(page, 'official-plot', { official: true });
  const card = page.getByTestId('agent-card');
  await expect(card).toContainText('Plot Doctor');
  await expect(card.getByTestId('agent-card-marks')).toHaveText('Free');
  // The top bar's two icons are named by what they do.
  await expect(page.getByTestId('agent-chat-new')).toHaveAccessibleName('New chat');
  await expect(page.getByTestId('agent-chat-list-button')).toHaveAccessibleName('All chat');
  // The card opens the agent sheet from the keyboard too.
  await card.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('agent-sheet')).toContainText('Plot Doctor');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('agent-sheet')).toHaveCount(0);

  // With no free uses left for m-lite, the mark changes from "Free" to the cost. The chat is
  // opened again so that it loads with the new quota.
  await serviceControl('agents/config', { quota: { 'm-lite': 0 } });
  await openChat(page, 'official-plot', { official: true });
  await expect(page.getByTestId('agent-card').getByTestId('agent-card-marks')).toHaveText('Costs 0 power');
});

test('a banned agent closes the chat and refuses its information; a private one refuses from the sheet', async ({
  page,
}) => {
  await openChat(page, 'user-banned');
  await expect(page.getByTestId('agent-chat-closed')).toHaveText(
    'The agent is banned and cannot continue the conversation.',
  );
  await expect(page.getByTestId('agent-chat-name')).toHaveText('Banned Bot');
  await page.getByTestId('agent-chat-agent').click();
  await expect(page.getByText('The agent is banned and cannot view agent information')).toBeVisible();
  await expect(page.getByTestId('agent-card-intro')).toHaveText('The agent is banned.');

  // Passed as a whole object and not as an id. Its user_id differs from the default uid of
  // openChat, so the reader is not the agent's owner.
  const hidden = {
    id: 'user-hidden',
    name: 'Hidden Muse',
    type: 'normal',
    visible_status: 'private',
    user_id: 'agent-other',
  };
  await openChat(page, JSON.stringify(hidden));
  await expect(page.getByTestId('agent-chat-closed')).toHaveText(
    'The agent is private and cannot continue the conversation.',
  );
  await page.getByTestId('agent-card').click();
  await page.getByTestId('agent-sheet-header').click();
  await expect(page.getByText('The agent is private and cannot view agent information')).toBeVisible();
  // Checked after the refusal is on screen; earlier, a count of zero could just mean that the page
  // had not opened yet.
  await expect(page.locator('[data-page="AgentDetailPage"]')).toHaveCount(0);
});
