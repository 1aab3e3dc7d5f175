import { expect, type Locator, type Page } from '@playwright/test';
import { sentChatLines, sentConversationTexts } from '../chat_fixtures';
import { installClock } from '../fixtures';
import { route, signInOnDemo, texts } from './demo_user';

// The screens the chat journeys go through, found as a user finds them: the Chat tab and its rows, a
// story-mode chat and a conversation opened from a row, and what the app's own sockets say.

export const chatTab = (page: Page): Locator =>
  route(page, '/main_tab').locator('[data-tab-page="ConversationListPage"]');

export const rows = (page: Page): Locator => chatTab(page).getByTestId('conversation-item');

export const row = (page: Page, name: string): Locator =>
  rows(page).filter({ has: page.getByText(name, { exact: true }) });

/** The Chat tab's rows as the user reads them: name, time and the newest line, top to bottom. */
export async function rowTexts(page: Page): Promise<Array<{ name: string; time: string; preview: string }>> {
  return rows(page).evaluateAll((items) =>
    items.map((item) => {
      const text = (id: string) =>
        item.querySelector(`[data-testid="conversation-item-${id}"]`)?.textContent ?? '';
      return { name: text('name'), time: text('date'), preview: text('preview') };
    }),
  );
}

/** Taps the Chat tab in the bottom bar. */
export async function openChatTab(page: Page): Promise<void> {
  await route(page, '/main_tab').locator('nav [data-tab="chat"]').click();
  await expect(rows(page).first()).toBeVisible();
}

export const chatPage = (page: Page): Locator => route(page, '/chatPage');
const conversationPage = (page: Page): Locator => route(page, '/conversationPage');

/**
 * Opens a story-mode chat from its row. A chat in chat mode shows its guidance on the device's first such
 * visit (`firstVisit`): it is skipped, as a user skips it.
 */
export async function openChatRow(page: Page, name: string, { firstVisit = false } = {}): Promise<Locator> {
  await row(page, name).click();
  const chat = chatPage(page);
  await expect(chat.getByTestId('chat-input')).toBeVisible();
  if (firstVisit) {
    const guide = page.getByTestId('begin-guidance');
    await guide.getByRole('button', { name: texts().skip_all }).click();
    await expect(guide).toHaveCount(0);
  }
  return chat;
}

/** Opens a conversation from its row. */
export async function openConversationRow(page: Page, name: string): Promise<Locator> {
  await row(page, name).click();
  const conversation = conversationPage(page);
  await expect(conversation.getByTestId('conversation-input')).toBeVisible();
  return conversation;
}

/**
 * Leaves a chat page by its back button. A send on the page brings up the satisfaction survey once per run
 * of the app, and the page stays until it is closed: it is closed, as a user closes it.
 */
async function leave(page: Page, chat: Locator, back: string): Promise<void> {
  await chat.getByTestId(back).click();
  const survey = page.getByTestId('nps-view');
  await expect.poll(async () => (await survey.count()) > 0 || (await chat.count()) === 0).toBe(true);
  if ((await survey.count()) > 0) {
    await expect(survey).toHaveAttribute('data-ready', 'true');
    await page.frameLocator('[data-survey-page] iframe').getByRole('button', { name: 'Close' }).click();
  }
  await expect(chat).toHaveCount(0);
}

export const leaveChat = (page: Page) => leave(page, chatPage(page), 'chat-back');
export const leaveConversation = (page: Page) => leave(page, conversationPage(page), 'conversation-back');

/** The clock text a row of today shows for the page's time now ("HH:mm"). */
export async function clockNow(page: Page): Promise<string> {
  return page.evaluate(() => {
    const now = new Date();
    return `${String(now.getHours()).padStart(2, '0')}:${String(now.getMinutes()).padStart(2, '0')}`;
  });
}

type Channel = 'chat' | 'conversation';

const channelOf = (url: string): Channel | undefined =>
  url.includes('/ws/v2') ? 'chat' : url.includes('/ws/v1/') ? 'conversation' : undefined;

/** The service's first frame on a socket of the channel: from then on the app counts it connected. */
const greeting: Record<Channel, string> = { chat: 'v2 init', conversation: 'init' };

/**
 * Counts, per channel, the sockets the service has greeted so far, read off the browser's network (the app
 * under `npm start` has no test hooks): a journey waits for a socket that has opened again, not for a time.
 */
function watchSockets(page: Page): { greeted(channel: Channel): number } {
  const greeted: Record<Channel, number> = { chat: 0, conversation: 0 };
  page.on('websocket', (ws) => {
    const channel = channelOf(ws.url());
    if (!channel) return;
    ws.on('framereceived', ({ payload }) => {
      try {
        if ((JSON.parse(String(payload)) as { type?: unknown }).type === greeting[channel])
          greeted[channel]++;
      } catch {
        // Not a JSON frame: not the greeting.
      }
    });
  });
  return { greeted: (channel) => greeted[channel] };
}

/** Pages whose device has seen the guidance of chat mode (it survives a reload of the page). */
const guidanceSeen = new WeakSet<Page>();

const exactly = (text: string) => new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`);

/** One kind of chat as its journeys go through it. */
export interface ChatJourney {
  row: string;
  channel: 'chat' | 'conversation';
  open(page: Page, row: string): Promise<Locator>;
  input: string;
  /** The user's line where the chat shows it once the service has it. */
  mine(chat: Locator, text: string): Locator;
  /** How long the chat waits for the service's answer to a line before it shows it as not sent. */
  waitMs: number;
  /** The chat's answer to the line: also the newest line its row previews. */
  answer(text: string): string;
  answered(chat: Locator, answer: string): Locator;
  leave(page: Page): Promise<void>;
  received(): Promise<Array<string | undefined>>;
}

/** The story-mode chat and the conversation of the demo data that the journeys send in. */
export const chatJourneys: Array<[string, ChatJourney]> = [
  [
    'a conversation',
    {
      row: 'Nadia at the salt market',
      channel: 'conversation',
      open: openConversationRow,
      input: 'conversation-input',
      waitMs: 10_000,
      mine: (chat, text) => chat.getByTestId('conversation-myself-bubble').filter({ hasText: text }),
      answer: (text) => `Nadia hears “${text}” and smiles.`,
      answered: (chat, answer) => chat.getByTestId('conversation-other-bubble').filter({ hasText: answer }),
      leave: leaveConversation,
      received: sentConversationTexts,
    },
  ],
  [
    'a story-mode chat',
    {
      row: 'Salt and Starlight',
      channel: 'chat',
      open: (page, row) => {
        const firstVisit = !guidanceSeen.has(page);
        guidanceSeen.add(page);
        return openChatRow(page, row, { firstVisit });
      },
      input: 'chat-input',
      waitMs: 60_000,
      // The answer quotes the line: the user's own bubble is the one that holds nothing else.
      mine: (chat, text) => chat.getByTestId('chat-bubble').filter({ hasText: exactly(text) }),
      answer: () => 'Far off, a bell rings over the water.',
      answered: (chat, answer) => chat.getByTestId('chat-bubble').filter({ hasText: answer }),
      leave: leaveChat,
      received: sentChatLines,
    },
  ],
];

/**
 * Taps the Retry of the one line shown as not sent: the line goes out once, the chat shows it as the user's
 * with the service's answer, and after leaving, the chat's row tops the Chat tab with that answer.
 */
export async function retryDelivers(page: Page, j: ChatJourney, chat: Locator, line: string): Promise<void> {
  const unsent = chat.getByTestId('unsent-message');
  await unsent.getByTestId('unsent-retry').click();
  await expect(unsent).toHaveCount(0);
  await expect(j.mine(chat, line)).toHaveCount(1);
  const answer = j.answer(line);
  await expect(j.answered(chat, answer)).toHaveCount(1);
  // Whatever went before (a link that swallowed it, no network), the line arrived once, by its retry.
  expect(await j.received()).toEqual([line]);
  await j.leave(page);
  await expect.poll(async () => (await rowTexts(page))[0]).toMatchObject({ name: j.row, preview: answer });
}

/**
 * A new user on the demo data, signed in, in the chat of `j` opened from its row, its socket greeted; the
 * page's clock can be run on past the waits.
 */
export async function signedInChat(page: Page, j: ChatJourney) {
  const clock = await installClock(page);
  const sockets = watchSockets(page);
  await signInOnDemo(page);
  await openChatTab(page);
  const chat = await j.open(page, j.row);
  await expect.poll(() => sockets.greeted(j.channel)).toBeGreaterThan(0);
  return { clock, sockets, chat };
}
