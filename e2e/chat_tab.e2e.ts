/*
 * Exercises the chat tab from the list to the conversation behind a row: paging and cache,
 * deleting, settings, finger gestures, the row menu and readable colours in each theme.
 * openChatTab starts the main page for a given user and switches to the tab; row and swipeOpen
 * then find and move a single entry by its name. Gestures that depend on the browser's own panning
 * go through finger, fed with points from stroke. What the page did is checked on screen and in
 * the requests recorded by the service, which is reset before each test.
 */
import { expect, type Page, test } from '@playwright/test';
import {
  openTestPage,
  resetService,
  restingBox,
  serviceControl,
  swipeOpen as swipeRowOpen,
} from './fixtures';
import {
  accentFloor,
  contrastOverPicture,
  expectSwitchStandsOut,
  textContrast,
  themes,
  useTheme,
} from './screen_asserts';

// The tests look for English labels such as "Delete" and "Sure", so the locale is fixed.
test.use({ locale: 'en', permissions: ['notifications'] });

interface Recorded {
  method: string;
  url: string;
  path: string;
}

/**
 * Returns the matching requests in recorded order. The path must be equal, not just begin the
 * same, so the tests can count them and pick the first or second.
 */
const requests = async (method: string, path: string) =>
  (await serviceControl<Recorded[]>('requests', undefined, 'GET')).filter(
    (r) => r.method === method && r.path === path,
  );
/**
 * Everything is looked up inside this tab's page, so equal texts elsewhere in the main page do not
 * match.
 */
const chatTab = (page: Page) => page.locator('[data-tab-page="ConversationListPage"]');
/**
 * hasText finds any row that contains the text, ignoring case. A name therefore has to fit one row
 * only, or actions on the locator fail for matching several.
 */
const row = (page: Page, name: string) =>
  chatTab(page).getByTestId('conversation-remove-item').filter({ hasText: name });

/**
 * The uid in the query becomes part of the storage key of the cached list, so a test that reads or
 * seeds the cache has to use the same one.
 */
async function openChatTab(page: Page, query = 'uid=chat-tab-user'): Promise<void> {
  await openTestPage(page, 'main_tab', query);
  await page.locator('nav [data-tab="chat"]').click();
  await expect(chatTab(page)).toBeVisible();
}

async function swipeOpen(page: Page, name: string): Promise<void> {
  await swipeRowOpen(page, row(page, name));
}

test.beforeEach(async () => {
  await resetService();
});

test('the chat tab lists the first page, caches it for the next start and pages at the end', async ({
  page,
}) => {
  await openChatTab(page);
  await expect(row(page, 'Talk 1')).toContainText('[Voice Call]');
  // A story chat previews its narration alone, a line spoken as a character with the speaker.
  await expect(chatTab(page).getByText('The story goes on (45).', { exact: true })).toBeVisible();
  await expect(chatTab(page).getByText('Mira: My line 2.', { exact: true })).toBeVisible();
  const [first] = await requests('GET', '/api/v2/chat_games_hybrid');
  // The recorded URL may be relative; the base only makes it parseable and plays no part in the
  // check.
  expect(new URL(first!.url, 'http://x').searchParams.get('limit')).toBe('20');
  // The list is stored as JSON inside JSON: the outer parse gives a string and the inner one the
  // rows.
  const cached = await page.evaluate(
    () =>
      JSON.parse(
        JSON.parse(localStorage.getItem('lumora.Chat_Game_List_V2_chat-tab-user') ?? '""'),
      ) as unknown[],
  );
  // The cache holds the first page, as many rows as the limit asked for.
  expect(cached).toHaveLength(20);

  // The end of the list asks for the page the first one named.
  const scroller = chatTab(page).getByTestId('conversation-list-scroller');
  // Scrolling is repeated because the list's height grows as rows come in, and one jump made too
  // early would not reach the real end.
  await expect(async () => {
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    expect((await requests('GET', '/api/v2/chat_games_hybrid')).length).toBeGreaterThan(1);
  }).toPass({ timeout: 15_000 });
  const second = (await requests('GET', '/api/v2/chat_games_hybrid'))[1]!;
  // The second request carries the cursor 20, which follows on from the first 20 rows.
  expect(new URL(second.url, 'http://x').searchParams.get('cursor')).toBe('20');

  // After a restart the cached rows show while the service is still answering.
  await serviceControl('faults', { path: '/api/v2/chat_games_hybrid', delayMs: 60_000, times: 1 });
  // The delay of 60 seconds was set before this reload, so the fresh list cannot be what fills the
  // row seen below. It has to come from the cache.
  await page.reload();
  await page.locator('nav [data-tab="chat"]').click();
  await expect(row(page, 'Talk 1')).toBeVisible();
});

test('a swiped dialogue is deleted after "Sure"; a chat the service counts as gone stays with a tip', async ({
  page,
}) => {
  await openChatTab(page);
  await swipeOpen(page, 'Tea with Oren');
  await row(page, 'Tea with Oren').getByRole('button', { name: 'Delete' }).click();
  await expect(
    page.getByText('The chat transcripts will also be deleted when deleting a conversation'),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Sure' }).click();
  await expect(row(page, 'Tea with Oren')).toHaveCount(0);
  // The row leaving the screen is not enough; the service must have been asked once to delete this
  // dialogue.
  expect(await requests('DELETE', '/api/v1/dialogues/dlg-plain')).toHaveLength(1);

  // Starting to drag a second row closes the first.
  await swipeOpen(page, 'Quiet Valley');
  // A locator is looked up anew at each use, so the same one can show the button in view now and
  // out of view after the second swipe.
  const firstButton = row(page, 'Quiet Valley').getByRole('button', { name: 'Delete' });
  await expect(firstButton).toBeInViewport();
  await swipeOpen(page, 'Letters from Ivo');
  await expect(firstButton).not.toBeInViewport();

  // From here on the service refuses to delete a game with code 40408, the answer that the page
  // turns into the tip below.
  await serviceControl('chats/refuse', { op: 'delete_game', code: 40408 });
  await row(page, 'Letters from Ivo').getByRole('button', { name: 'Delete' }).click();
  await page.getByRole('button', { name: 'Cancel' }).click();
  // This row was closed when the other one was swiped, so it has to be opened again before its
  // button can be clicked.
  await swipeOpen(page, 'Quiet Valley');
  await row(page, 'Quiet Valley').getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByText('Deleting exploration will also delete chat history')).toBeVisible();
  await page.getByRole('button', { name: 'Sure' }).click();
  await expect(page.getByText('Deleted, will disappear after refreshing~')).toBeVisible();
  // The row stays although the deletion was confirmed; the tip tells the user that it goes with
  // the next refresh.
  await expect(row(page, 'Quiet Valley')).toHaveCount(1);
  // Asked at the very end, so a request wrongly sent after Cancel has had time to be recorded.
  expect(await requests('DELETE', '/api/v1/dialogues/dlg-latest')).toHaveLength(0);
});

test('a visitor sees the empty view even with rows cached, and its button goes to discover', async ({
  page,
}) => {
  const rows = [{ type: 'dialogue', mainline_chat: { id: 'd1', name: 'Cached talk' } }];
  // The value arrives as JSON text and is turned into JSON once more, which gives the double
  // encoding that the list's cache uses. The key ends in the uid passed to openChatTab below.
  await page.addInitScript((value) => {
    localStorage.setItem('lumora.Chat_Game_List_V2_chat-tab-visitor', JSON.stringify(value));
  }, JSON.stringify(rows));
  await openChatTab(page, 'uid=chat-tab-visitor&visitor=1');
  await expect(chatTab(page).getByTestId('conversation-item')).toHaveCount(0);
  await chatTab(page).getByRole('button', { name: 'Message your favorite character now' }).click();
  // The button leaves the page itself in place and changes only its current tab.
  await expect(page.locator('[data-page="TabPage"]')).toHaveAttribute('data-current-tab', 'discover');
});

test('the conversation settings are kept and logged when switched off', async ({ page }) => {
  await openChatTab(page);
  await chatTab(page).getByTestId('conversation-list-settings').click();
  const sameSide = page.getByTestId('conversation-setting-close_chat_message_sameside').getByRole('switch');
  await expect(sameSide).toHaveAttribute('aria-checked', 'true');
  await sameSide.click();
  await expect(sameSide).toHaveAttribute('aria-checked', 'false');
  // Polled, since the value may reach the storage a moment after the switch has turned.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('lumora.chat_setting_same_side')))
    .toBe('false');
});

test('a dialogue row opened three times shows its latest message once', async ({ page }) => {
  await openChatTab(page);
  // Several rounds are needed because a message added again on each opening would show up only
  // from the second one on.
  for (let round = 0; round < 3; round++) {
    await row(page, 'Letters from Ivo').click();
    await expect(page.getByTestId('conversation-title')).toHaveText('Letters from Ivo');
    await expect(page.getByText('I will be home by spring.', { exact: true })).toHaveCount(1);
    await page.getByTestId('conversation-back').click();
    // The closed page must be gone before the next round, or its title and message could be
    // mistaken for those of the new one.
    await expect(page.getByTestId('conversation-page')).toHaveCount(0);
  }
});

test('after the settings change the next conversation puts the own bubbles right and shows no picture', async ({
  page,
}) => {
  await openChatTab(page);
  await row(page, 'Mira and the Keeper').click();
  // The picture mode is on before the settings change, so its absence later is an effect of the
  // switches.
  await expect(page.getByTestId('conversation-page')).toHaveAttribute('data-image-mode', 'true');
  await page.getByTestId('conversation-back').click();

  await chatTab(page).getByTestId('conversation-list-settings').click();
  // Both settings start switched on, so one click each turns them off; waiting for the new state
  // keeps the next click from coming too early.
  for (const key of ['close_chat_message_sameside', 'close_chat_background']) {
    const toggle = page.getByTestId(`conversation-setting-${key}`).getByRole('switch');
    await toggle.click();
    await expect(toggle).toHaveAttribute('aria-checked', 'false');
  }
  await page.goBack();
  await row(page, 'Mira and the Keeper').click();
  const conversation = page.getByTestId('conversation-page');
  // The settings are seen in a conversation opened after the change, not in the one that was open
  // before.
  await expect(conversation).toHaveAttribute('data-image-mode', 'false');
  await expect(page.getByTestId('conversation-picture')).toHaveCount(0);
  const input = page.getByTestId('conversation-input');
  // A line is sent so that there is an own bubble whose side can be checked.
  await input.fill('hello');
  await input.press('Enter');
  const mine = page.getByTestId('conversation-myself');
  await expect(mine).toHaveAttribute('data-side', 'right');
  // The boxes are read in one frame against the page's own, until the page has slid in.
  const layout = () =>
    conversation.evaluate((pageEl) => {
      const box = (selector: string) => pageEl.querySelector(selector)!.getBoundingClientRect();
      const bubble = box('[data-testid="conversation-myself-bubble"]');
      const avatar = box('[data-testid="conversation-myself"] [data-testid="conversation-avatar"]');
      const right = pageEl.getBoundingClientRect().right;
      // The centres are compared, so the avatar counts as right of the bubble even if their edges
      // touch. Less than 40 pixels may remain to the page's edge, and the last value turns true
      // only when the page has stopped sliding.
      return {
        avatarRightOfBubble: avatar.left + avatar.width / 2 > bubble.left + bubble.width / 2,
        avatarAtRightEdge: right - avatar.right < 40,
        pageFillsScreen: Math.abs(right - window.innerWidth) < 1,
      };
    });
  // All three values come from one reading and must be true together, so a half-finished slide
  // cannot pass.
  await expect
    .poll(layout)
    .toEqual({ avatarRightOfBubble: true, avatarAtRightEdge: true, pageFillsScreen: true });
});

/** A real finger along the points: the browser's own touch-action and panning decide what the page sees. */
async function finger(page: Page, points: Array<[number, number]>): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  // The first point puts the finger down and the rest are moves; an empty list would fail here at
  // the first use of start.
  const [start, ...moves] = points;
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x: start![0], y: start![1] }],
  });
  // Each move is awaited before the next is sent, so the page receives the points in order.
  for (const [x, y] of moves) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
/**
 * Splits a straight line into equal steps and includes both ends. From 100 to 400 in 30 steps
 * gives 31 points, 10 pixels apart.
 */
const stroke = (x0: number, y0: number, x1: number, y1: number, steps = 20): Array<[number, number]> =>
  Array.from({ length: steps + 1 }, (_, i) => [x0 + ((x1 - x0) * i) / steps, y0 + ((y1 - y0) * i) / steps]);

test('a finger scrolls the chat list once its rows have come in, and pulls it back to refresh', async ({
  page,
}) => {
  await openChatTab(page);
  await expect(row(page, 'Talk 3')).toBeVisible();
  const scroller = chatTab(page).getByTestId('conversation-list-scroller');
  // The list must have stopped moving before its box is used, or the strokes would start at the
  // wrong place.
  const box = await restingBox(scroller);
  const x = box.x + box.width / 2;
  // The finger moves up, from 100 pixels above the lower edge to 100 below the upper one, which
  // scrolls the list towards its end.
  await finger(page, stroke(x, box.y + box.height - 100, x, box.y + 100));
  await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(100);

  // Once the fling has come to rest the list goes back to the top; the next pull is the list's own.
  const still = () =>
    scroller.evaluate(
      (el) =>
        new Promise<boolean>((resolve) => {
          // Two animation frames lie between the readings; equal values mean the fling no longer
          // moves the list.
          const before = el.scrollTop;
          requestAnimationFrame(() => requestAnimationFrame(() => resolve(el.scrollTop === before)));
        }),
    );
  await expect.poll(still).toBe(true);
  // A pull refreshes only from the top, and a fling still running would carry the list away from
  // it again.
  await scroller.evaluate((el) => el.scrollTo(0, 0));
  await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(0);
  // Counted just before the pull, because the scrolling above may already have loaded another
  // page.
  const lists = (await requests('GET', '/api/v2/chat_games_hybrid')).length;
  await finger(page, stroke(x, box.y + 100, x, box.y + 400, 30));
  await expect.poll(async () => (await requests('GET', '/api/v2/chat_games_hybrid')).length).toBe(lists + 1);
});

test('a finger swipe that slants a little still opens the top row, and the list is not pulled', async ({
  page,
}) => {
  await openChatTab(page);
  const top = chatTab(page).getByTestId('conversation-remove-item').first();
  await expect(top).toBeVisible();
  const lists = (await requests('GET', '/api/v2/chat_games_hybrid')).length;
  const box = await restingBox(top);
  const y = box.y + box.height / 2;
  // The finger travels 140 pixels to the left and 14 down, a slant of one in ten. It starts 20
  // pixels inside the row's right edge.
  await finger(page, stroke(box.x + box.width - 20, y, box.x + box.width - 160, y + 14));
  // The row comes to rest at 96, although the finger went 140 pixels, so the offset does not
  // simply follow the finger.
  await expect(top).toHaveAttribute('data-offset', '96');
  await expect(top.getByRole('button', { name: 'Delete' })).toBeInViewport();
  // The count is unchanged, so the downward part of the swipe did not set off a refresh.
  expect(await requests('GET', '/api/v2/chat_games_hybrid')).toHaveLength(lists);
});

test('a finger held on a row opens its menu, which stays once the finger lifts; Delete asks to confirm', async ({
  page,
}) => {
  await openChatTab(page);
  await expect(row(page, 'Tea with Oren')).toBeVisible();
  const box = await restingBox(row(page, 'Tea with Oren'));
  // The touch is sent by hand here, because finger lifts at the end of its points and this one has
  // to stay down until the menu is open.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x: box.x + 150, y: box.y + box.height / 2 }],
  });
  const menu = page.locator('[data-list-menu]');
  await expect(menu).toBeVisible();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  // What the lifted finger sends has landed before the menu is read again.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
  // Checked a second time, since the events that follow a lifted finger could close the menu or
  // press an entry.
  await expect(menu).toBeVisible();
  await menu.getByRole('button', { name: 'Delete' }).click();
  await expect(
    page.getByText('The chat transcripts will also be deleted when deleting a conversation'),
  ).toBeVisible();
});

test('after a right click opens a row menu, its Delete chosen from the keyboard still asks to confirm', async ({
  page,
}) => {
  await openChatTab(page);
  await row(page, 'Tea with Oren').click({ button: 'right' });
  const menu = page.locator('[data-list-menu]');
  await expect(menu).toBeVisible();
  // Focus and Enter reach the button without a pointer press on it, so the entry must not depend
  // on pointer events.
  await menu.getByRole('button', { name: 'Delete' }).focus();
  await page.keyboard.press('Enter');
  await expect(
    page.getByText('The chat transcripts will also be deleted when deleting a conversation'),
  ).toBeVisible();
});

// One test is made for each theme, with the theme in its title, so a failure names the colours at
// fault.
for (const theme of themes) {
  test(`${theme}: a swiped row's Delete reads on its button`, async ({ page }) => {
    // The theme is chosen before the tab is opened, so the page is already drawn in it when the
    // row is swiped.
    await useTheme(page, theme);
    await openChatTab(page);
    await swipeOpen(page, 'Tea with Oren');
    const remove = row(page, 'Tea with Oren').getByRole('button', { name: 'Delete' });
    // The ratio of 1 waits until the whole button is in view; a button half slid in would be
    // measured against other pixels.
    await expect(remove).toBeInViewport({ ratio: 1 });
    // White on the accent red, as the palette draws every such button.
    expect(await textContrast(remove)).toBeGreaterThanOrEqual(accentFloor);
  });
}

for (const theme of themes) {
  test(`${theme}: over the character's picture the red warning under the title reads at 4.5:1`, async ({
    page,
  }) => {
    await useTheme(page, theme);
    await openChatTab(page);
    await row(page, 'Mira and the Keeper').click();
    const picture = page.getByTestId('conversation-picture');
    // naturalWidth stays 0 until the image has loaded, and contrast measured before that would not
    // be against the picture.
    await expect
      .poll(() => picture.evaluate((img) => (img as HTMLImageElement).naturalWidth))
      .toBeGreaterThan(0);
    const tip = page.getByTestId('conversation-tip');
    await expect(tip).toHaveText("Don't take what the AI says seriously!");
    // Waiting for the tip to rest keeps the measurement from being taken while the page is still
    // sliding in.
    await restingBox(tip);
    expect(await contrastOverPicture(tip)).toBeGreaterThanOrEqual(4.5);
  });
}

for (const theme of themes) {
  test(`${theme}: the conversation settings' switches stand out from their rows, on and off`, async ({
    page,
  }) => {
    await useTheme(page, theme);
    await openChatTab(page);
    await chatTab(page).getByTestId('conversation-list-settings').click();
    // The switch of the background setting stands for the others on this page; the helper receives
    // the switch itself, not its row.
    const toggle = page.getByTestId('conversation-setting-close_chat_background').getByRole('switch');
    await expectSwitchStandsOut(toggle);
  });
}
