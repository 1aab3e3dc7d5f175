/*
 * Drives the conversation page in a browser and checks three things against each other: what is
 * drawn, what the page's own store holds, and which frames and requests reach the service. A test
 * opens the home page first, because the `window.__lumoraConversation` hook it reads exists only
 * in a loaded page, then seeds rows or sets up the service, and then opens a conversation by id.
 * `serviceControl` both steers the service (delays, faults, refusals) and reads back what it
 * received. Rows are seeded before the conversation opens, so that they are part of the history it
 * loads.
 */
import { expect, type Page, test } from '@playwright/test';
import {
  fingerPullDown,
  openConversation,
  openConversationHome,
  resetService,
  restingBox,
  serviceControl,
} from './fixtures';

// The expected titles, tips and notices below are matched by their English wording, so the locale
// is fixed for the whole file.
test.use({ locale: 'en' });

const UID = 'talker-1';

const openHome = (page: Page) => openConversationHome(page, `uid=${UID}`);

/**
 * The callback runs inside the page and cannot see variables of the test, so the id goes in as an
 * argument. Fails if the page has not set up its hook yet.
 */
const storedRows = (page: Page, id: string) =>
  page.evaluate(async (dialogueId) => {
    // Rows are cut down to four fields so that `toEqual` can compare them whole without depending
    // on the other columns.
    const rows = await window.__lumoraConversation!.sql.queryNewConversationRecordList('', dialogueId);
    return rows.map((r) => ({ _id: r._id, reqid: r.reqid, type: r.type, text: r.text }));
  }, id);

/**
 * Reads the rows as the page lists them, not as they are stored. The result can be null, and its
 * `history` runs from newest to oldest, so `at(-1)` is the row at the top.
 */
const rows = (page: Page) => page.evaluate(() => window.__lumoraConversation!.rows());

// Tests leave the service changed, for example with a 503 fault or a long reply delay still set,
// so each one has to start from a reset.
test.beforeEach(async () => {
  await resetService();
});

test('a new conversation with a story shows the story card alone and stores it once', async ({ page }) => {
  await openHome(page);
  await openConversation(page, 'dlg-story');
  await expect(page.locator('[data-row="preamble"]')).toContainText('Story');
  await expect(page.locator('[data-row="preamble"]')).toContainText('The lighthouse keeper');
  await expect(page.getByTestId('conversation-time')).toHaveCount(0);
  await expect(page.getByTestId('conversation-title')).toHaveText('Mira and the Keeper');
  // Polled because the card can be on screen before its row is written. The row uses the
  // conversation's id as its own `_id` and '0' as its reqid, both fixed rather than made for each
  // opening.
  await expect
    .poll(() => storedRows(page, 'dlg-story'))
    .toEqual([
      {
        _id: 'dlg-story',
        reqid: '0',
        type: 'introduction',
        text: 'The lighthouse keeper has not spoken to anyone in years.',
      },
    ]);

  // The second opening finds the introduction already stored. It must draw the card from there and
  // must not add another row.
  await page.reload();
  await openHome(page);
  await openConversation(page, 'dlg-story');
  await expect(page.locator('[data-row="preamble"]')).toBeVisible();
  expect(await storedRows(page, 'dlg-story')).toHaveLength(1);
});

test('a conversation shorter than the screen sits at its newest end, just above the input', async ({
  page,
}) => {
  await openHome(page);
  await openConversation(page, 'dlg-story');
  const card = page.locator('[data-row="preamble"]');
  await expect(card).toBeVisible();
  const list = await restingBox(page.getByTestId('conversation-list'));
  // Compares bottom edges: with the list ending at 700 and the card at 660 the gap is 40 and
  // passes, while a card laid out from the top of a tall list would leave a gap of hundreds.
  const box = await restingBox(card);
  // Below the only row: the list's own end space, not the free space of the screen.
  expect(list.y + list.height - (box.y + box.height)).toBeLessThan(60);
});

test('sending a line: the exact frame, the bubble on its ack, the reply, the tip, and both after a reload', async ({
  page,
}) => {
  await openHome(page);
  await openConversation(page, 'dlg-plain');
  await expect(page.getByTestId('conversation-title')).toHaveText('Tea with Oren');
  // The delay holds the reply back long enough for the "AI is thinking..." title to be seen. With
  // an immediate reply the title could change back between two looks.
  await serviceControl('conversation_peer/config', { replyDelayMs: 1500 });
  const input = page.getByTestId('conversation-input');
  await input.fill('hello');
  await input.press('Enter');
  await expect(input).toHaveValue('');
  // The line is in its bubble before the delayed reply exists, so the bubble must not wait for the
  // reply.
  await expect(page.getByTestId('conversation-myself-bubble')).toHaveText('hello');
  await expect(page.getByTestId('conversation-title')).toHaveText('AI is thinking...');
  await expect(page.getByTestId('conversation-other-bubble')).toContainText('hello');
  await expect(page.getByTestId('conversation-title')).toHaveText('Tea with Oren');
  await expect(page.locator('[data-row="tip"]')).toHaveText(
    'Not satisfied with the reply? Press and hold the message to unsend or change it',
  );

  // Read after the reply has been drawn, so the frame that caused it has certainly arrived by now.
  const received = await serviceControl<string[]>('conversation_peer/received', undefined, 'GET');
  const sent = received.find((t) => t.includes('"dlmsg"'))!;
  // The reqid is made by the page and differs on each run, so it is taken out of the frame,
  // checked for its shape of 16 digits, and put back into the expected text.
  const reqid = (JSON.parse(sent) as { reqid: string }).reqid;
  expect(reqid).toMatch(/^\d{16}$/);
  // Compares the raw text and not the parsed object, so the order of the keys and the absence of
  // extra fields count too.
  expect(sent).toBe(
    JSON.stringify({
      reqid,
      type: 'dlmsg',
      params: {
        dialogue_id: 'dlg-plain',
        sender_character_id: 'dlg-plain-self',
        type: 'text',
        text: 'hello',
      },
    }),
  );

  // After the reload nothing is left in the page's memory, so both bubbles have to come back from
  // what was kept.
  await page.reload();
  await openHome(page);
  await openConversation(page, 'dlg-plain');
  await expect(page.getByTestId('conversation-myself-bubble')).toHaveText('hello');
  await expect(page.getByTestId('conversation-other-bubble')).toContainText('hello');
  // The tip is shown once per device.
  await expect(page.locator('[data-row="tip"]')).toHaveCount(0);
});

test('with the conversation socket down the text stays, the user is told, and a new connect starts', async ({
  page,
}) => {
  await openHome(page);
  await openConversation(page, 'dlg-plain');
  await expect(page.getByTestId('conversation-title')).toHaveText('Tea with Oren');
  // The fault is set before the drop. In the other order a quick reconnect could succeed, and the
  // page would be connected again when the text is sent.
  await serviceControl('faults', { path: '/ws/v1/', status: 503 });
  const before = await serviceControl<{ accepted: { conversation: number } }>('sockets', undefined, 'GET');
  await serviceControl('sockets/drop', { channel: 'conversation' });
  // The page learns of the drop a little later than the service does. Sending before its status
  // changes would test a live socket.
  await expect
    .poll(() => page.evaluate(() => window.__lumoraConversation!.socketStatus()))
    .not.toBe('connected');
  const handshakes = async () =>
    (await serviceControl<Array<{ path: string }>>('requests', undefined, 'GET')).filter((r) =>
      r.path.startsWith('/ws/v1/'),
    ).length;
  // Counted after the drop, so the handshake of the first connection cannot satisfy the later
  // check. Only an attempt made from here on raises the number.
  const tried = await handshakes();
  const input = page.getByTestId('conversation-input');
  await input.fill('hello');
  await page.getByTestId('conversation-send').click();
  await expect(
    page.getByText(
      'Sorry, it appears that the connection between Lumora and you failed. Please check the network.',
    ),
  ).toBeVisible();
  // The text is put away only when it could be sent. Here it has to stay in the input so that the
  // user can try again.
  await expect(input).toHaveValue('hello');
  await expect.poll(handshakes).toBeGreaterThan(tried);
  // Shows that a conversation socket had really been accepted before the drop. Otherwise the test
  // could pass on a page that never connected.
  expect(before.accepted.conversation).toBeGreaterThan(0);
});

/**
 * Stores `count` lines of a conversation as the page stores them, oldest first and 10 minutes apart from
 * `start` (microseconds): the user's and the other character's in turn, "line 1" first.
 */
async function storeLines(page: Page, dialogueId: string, count: number, start: number): Promise<void> {
  // The values travel as one tuple because `evaluate` passes a single argument to the page.
  await page.evaluate(
    async ([id, n, from]) => {
      const { sql } = window.__lumoraConversation!;
      for (let i = 1; i <= n; i++) {
        const reqid = from + i * 600_000_000;
        await sql.insertConversationRecord({
          _id: `m${i}`,
          dialogue_id: id,
          type: 'text',
          text: `line ${i}`,
          sender_character_id: i % 2 ? `${id}-self` : `${id}-other`,
          reqid: String(reqid),
          created_at: Math.floor(reqid / 1_000_000),
        });
      }
    },
    [dialogueId, count, start] as const,
  );
}

test('scrolling up 45 stored messages adds 20, 20, then 5 and the story, each page topped by a time row', async ({
  page,
}) => {
  await openHome(page);
  // 45 messages, 10 minutes apart, the oldest first; the introduction as the page would store it.
  const start = 1_700_000_000_000_000;
  await page.evaluate(async () => {
    const { sql } = window.__lumoraConversation!;
    await sql.insertConversationRecord({
      _id: 'dlg-story',
      dialogue_id: 'dlg-story',
      type: 'introduction',
      text: 'The lighthouse keeper has not spoken to anyone in years.',
      reqid: '0',
    });
  });
  await storeLines(page, 'dlg-story', 45, start);
  await openConversation(page, 'dlg-story');
  // Keeps the message rows of both sides and leaves out time rows and the story. A null result
  // counts as no messages, so a poll goes on instead of failing.
  const messages = (r: { history: string[] } | null) =>
    (r?.history ?? []).filter((x) => x.startsWith('myself:') || x.startsWith('eachOther:'));
  await expect.poll(async () => messages(await rows(page)).length).toBe(20);
  const first = (await rows(page))!;
  // Dropping five characters and putting 'time:' in front gives the same text only if the row
  // already began with 'time:'. It is a prefix check that prints the whole row when it fails.
  expect(first.history.at(-1)).toBe('time:' + first.history.at(-1)!.slice(5));
  await expect(page.getByText('line 45', { exact: true })).toBeVisible();

  const list = page.getByTestId('conversation-list');
  // A reader's flick to the top, right away (the list may still be settling at its newest end).
  const scrollTop = async () => {
    // A wheel event made by script does not scroll anything by itself; it only tells the list's
    // listeners that a reader is scrolling. The position therefore has to be set as well.
    await list.evaluate((el) => {
      el.dispatchEvent(new WheelEvent('wheel', { deltaY: -2000, bubbles: true }));
      el.scrollTop = 0;
    });
  };
  const top = async (text: string) => (await page.getByText(text, { exact: true }).boundingBox())?.y ?? null;
  // Each pair holds the count after the next page and the oldest line before it. With 20 of 45
  // shown the oldest is 45 - 20 + 1 = 26, with 40 shown it is 6, and the last page has only 5 left
  // to add.
  for (const [expected, oldestShown] of [
    [40, 'line 26'],
    [45, 'line 6'],
  ] as const) {
    await scrollTop();
    // Taken after the jump to the top, since the jump itself moves the row. What is compared later
    // is then the effect of the inserted page alone.
    const before = await top(oldestShown);
    await expect.poll(async () => messages(await rows(page)).length, { timeout: 15_000 }).toBe(expected);
    // The older page went in above: the row that was at the top stays where it was (to the pixel; rows are
    // laid out in fractions of one).
    await expect.poll(async () => Math.abs((await top(oldestShown))! - before!)).toBeLessThan(1);
  }
  // The story comes in only with the last page, as the oldest row of all, so it has to be the
  // final entry of `history`.
  await expect.poll(async () => (await rows(page))!.history.at(-1)).toMatch(/^preamble:/);
  const all = (await rows(page))!.history;
  // Every page ends, at its top, with a time row: rows 20 and 41 of the messages are each preceded by one.
  const timeRows = all.filter((x) => x.startsWith('time:')).length;
  expect(timeRows).toBe(45);
});

test('reading back a step a frame, the rows move by every step, as older pages go in above', async ({
  page,
}) => {
  await openHome(page);
  await page.evaluate(async () => {
    const { sql } = window.__lumoraConversation!;
    const start = 1_700_000_000_000_000;
    await sql.insertConversationRecords(
      Array.from({ length: 120 }, (_, i) => ({
        _id: `m${i}`,
        dialogue_id: 'dlg-long',
        type: 'text',
        text: `line ${i} of a conversation long enough to need several pages`,
        sender_character_id: i % 2 ? 'dlg-long-self' : 'dlg-long-other',
        reqid: String(start + i * 1_000_000),
        created_at: 1_700_000_000 + i,
      })),
    );
  });
  await openConversation(page, 'dlg-long');
  await expect(page.getByText('line 119 of', { exact: false })).toBeVisible();
  await restingBox(page.getByTestId('conversation-list'));
  // A script moves the list up 120 px a frame (as a fling does); between a step and its scroll event the
  // list renders rows coming into reach, and pages of older rows go in above. Each step must move the rows
  // on screen by exactly what the scroller moved: nothing may put the list back.
  const steps = await page.getByTestId('conversation-list').evaluate(async (list) => {
    const frame = () => new Promise((r) => requestAnimationFrame(() => r(undefined)));
    // Bubbles are matched by their text and not by their element, because a list that renders rows
    // on demand may replace elements between frames. The numbered lines make each text unique.
    const bubbles = () =>
      new Map(
        [...list.querySelectorAll<HTMLElement>('[data-testid$="-bubble"]')].map((el) => [
          el.textContent,
          el.getBoundingClientRect().top,
        ]),
      );
    const out: { asked: number; moved: number }[] = [];
    // Ends when all 120 lines are loaded, or after 400 steps so that a list that stops loading
    // cannot hang the test. A missing attribute reads as 0 and lets the loop go on.
    for (let i = 0; i < 400 && Number(list.getAttribute('data-history-count')) < 120; i++) {
      const before = bubbles();
      const from = list.scrollTop;
      list.scrollTop = from - 120;
      // Read back because the browser stops at the top: from 50, a step of 120 gives only 50.
      const asked = from - list.scrollTop;
      await frame();
      // At the very top there is nothing to move, but the frame has still been waited for, which
      // gives an older page time to come in and make room for the next step.
      if (asked === 0) continue;
      const after = bubbles();
      // Uses a bubble present both before and after the step; if none is, the step is not
      // recorded. Scrolling up moves rows down, so a step of 120 takes a bubble from 300 to 420
      // and `moved` is 120, the same sign as `asked`.
      const same = [...before.keys()].find((text) => after.has(text));
      if (same !== undefined) out.push({ asked, moved: after.get(same)! - before.get(same)! });
    }
    return { out, loaded: Number(list.getAttribute('data-history-count')) };
  });
  // More than 40 lines means older pages really went in during the run. Together with the minimum
  // of recorded steps it keeps the empty `off` list from passing on a run that measured next to
  // nothing.
  expect(steps.loaded).toBeGreaterThan(40);
  const off = steps.out.filter((s) => Math.abs(s.moved - s.asked) >= 1);
  expect(steps.out.length).toBeGreaterThan(20);
  expect(off).toEqual([]);
});

test('a finger pull at the older end of a conversation draws the pull animation and closes once the store is read', async ({
  page,
}) => {
  await openHome(page);
  await page.evaluate(async () => {
    const { sql } = window.__lumoraConversation!;
    for (let i = 1; i <= 3; i++) {
      await sql.insertConversationRecord({
        _id: `p${i}`,
        dialogue_id: 'dlg-pull',
        type: 'text',
        text: `pull ${i}`,
        sender_character_id: i % 2 ? 'dlg-pull-self' : 'dlg-pull-other',
        reqid: String(1_700_000_000_000_000 + i * 600_000_000),
        created_at: 1_700_000_000 + i * 600,
      });
    }
  });
  await openConversation(page, 'dlg-pull');
  await expect(page.getByText('pull 3', { exact: true })).toBeVisible();
  const indicator = page.getByTestId('conversation-list-area').getByTestId('list-header');
  await expect(indicator).toHaveAttribute('data-mode', 'inactive');
  const box = (await page.getByTestId('conversation-list').boundingBox())!;
  // Starts at the middle of the list, 20 px below its top edge. The pull is ended by the returned
  // function, so the armed state can be checked in between.
  const lift = await fingerPullDown(page, box.x + box.width / 2, box.y + 20, 240);
  await expect(indicator).toHaveAttribute('data-mode', 'armed');
  await expect(indicator.locator('[data-asset*="下拉刷新"]')).toBeVisible();
  await lift();
  await expect(indicator).toHaveAttribute('data-mode', 'inactive');
  // The mode and the height are separate: the indicator may be inactive while it is still closing,
  // so its height is polled down to nothing.
  await expect.poll(() => indicator.evaluate((el) => el.getBoundingClientRect().height)).toBe(0);
});

/** Holds a pointer down on `target` until the press has opened the message menu, as a finger waits for it. */
async function longPress(page: Page, target: ReturnType<Page['locator']>): Promise<void> {
  const menu = page.locator('[data-message-menu]');
  // A menu left open would satisfy the wait below at once, and the press would prove nothing.
  // Callers have to close the previous menu first.
  await expect(menu).toHaveCount(0);
  const box = await restingBox(target);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The press lasts until the menu is there and not for a fixed time, so no guess about the needed
  // length is built in.
  await expect(menu).toBeVisible();
  await page.mouse.up();
}

// The model tip stands over the newest lines and only points the way: a press through it reaches the line
// under it, and the press takes the tip away.
test('a long press through the model tip opens the menu of the line under it, and the tip goes', async ({
  page,
}) => {
  await openHome(page);
  await openConversation(page, 'dlg-plain');
  const input = page.getByTestId('conversation-input');
  await input.fill('a line long enough to reach up under the model tip, as a real reply does');
  await input.press('Enter');
  const reply = page.getByTestId('conversation-other-bubble').last();
  await expect(reply).toBeVisible();
  const tip = page.getByTestId('chat-model-popup');
  await expect(tip).toBeVisible();
  const [t, r] = [(await tip.boundingBox())!, await restingBox(reply)];
  // A point of the reply as near the tip as the reply reaches: inside the tip wherever the two meet.
  const x = Math.min(Math.max(t.x + t.width / 2, r.x + 2), r.x + r.width - 2);
  // The tip's middle is kept within the reply, 2 px inside its edges. For a reply from 500 to 580,
  // a tip centred at 470 gives 502 and one centred at 540 gives 540.
  const y = Math.min(Math.max(t.y + t.height / 2, r.y + 2), r.y + r.height - 2);
  // `elementFromPoint` answers as a real press would, passing over elements that take no pointer
  // events. The nearest test id above the element found names the part that was hit.
  const hit = await page.evaluate(
    ([px, py]) => {
      const el = document.elementFromPoint(px!, py!);
      return el?.closest('[data-testid]')?.getAttribute('data-testid');
    },
    [x, y],
  );
  expect(hit).not.toBe('chat-model-popup');
  await page.mouse.move(x, y);
  // Pressed by hand instead of through `longPress`, because the tip has to be gone and the menu
  // open while the button is still down.
  await page.mouse.down();
  await expect(tip).toHaveCount(0);
  await expect(page.locator('[data-message-menu]')).toBeVisible();
  await page.mouse.up();
});

/**
 * The actions come in document order, so comparing the list also fixes their order. `evaluateAll`
 * does not wait and gives an empty list without a menu, so the menu must be open before the call.
 */
const menuActions = (page: Page) =>
  page
    .locator('[data-message-menu] [data-action]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-action')));

/**
 * Texts and commands both travel as 'dlmsg', so callers pick out the one they want by
 * `params.command`.
 */
const sentFrames = async () =>
  (await serviceControl<string[]>('conversation_peer/received', undefined, 'GET'))
    .map((t) => JSON.parse(t) as { reqid: string; type: string; params?: Record<string, unknown> })
    .filter((f) => f.type === 'dlmsg');

test('the menu of a reply: Change only on the newest; recall by the stored reqid; change brings a new reply', async ({
  page,
}) => {
  await openHome(page);
  await serviceControl('conversation_peer/config', { replyDelayMs: 200 });
  await openConversation(page, 'dlg-plain');
  const input = page.getByTestId('conversation-input');
  // Each reply is awaited before the next line goes out. That makes `replies.first()` the answer
  // to 'first' and `replies.last()` the answer to 'second'.
  for (const line of ['first', 'second']) {
    await input.fill(line);
    await input.press('Enter');
    await expect(page.getByTestId('conversation-other-bubble').filter({ hasText: line })).toBeVisible();
  }
  const replies = page.getByTestId('conversation-other-bubble');
  await longPress(page, replies.first());
  expect(await menuActions(page)).toEqual(['copy', 'withdrawn']);
  // Closes the menu, which the next `longPress` requires.
  await page.locator('[data-message-menu]').click({ position: { x: 5, y: 5 } });
  await longPress(page, replies.last());
  expect(await menuActions(page)).toEqual(['copy', 'withdrawn', 'redo']);

  // Change: the waiting title, and a new reply in place of the old one.
  await serviceControl('conversation_peer/config', { replyDelayMs: 1500 });
  await page.locator('[data-message-menu] [data-action="redo"]').click();
  await expect(page.getByTestId('conversation-title')).toHaveText('AI is thinking...');
  // The old reply has to go while the new one is still delayed, not only when it arrives.
  await expect(replies.filter({ hasText: 'second' })).toHaveCount(0);
  await expect(replies.filter({ hasText: 'Another answer, then.' })).toBeVisible();
  const change = (await sentFrames()).find((f) => f.params?.command === 'change')!;
  expect(change.params).toMatchObject({ dialogue_id: 'dlg-plain', type: 'command', command: 'change' });

  // Recall of the first reply: the frame names its stored row; a row of another conversation with the same
  // reqid stays.
  const stored = await storedRows(page, 'dlg-plain');
  // The user's own row holds the bare word, while the reply quotes it in curly quotes. Searching
  // with the quotes finds the reply's row.
  const target = stored.find((r) => r.text?.includes('“first”'))!;
  await page.evaluate(
    async ([reqid]) =>
      window.__lumoraConversation!.sql.insertConversationRecord({
        _id: 'elsewhere',
        dialogue_id: 'dlg-story',
        type: 'text',
        text: 'elsewhere',
        reqid,
      }),
    [target.reqid] as const,
  );
  await longPress(page, replies.first());
  await page.locator('[data-message-menu] [data-action="withdrawn"]').click();
  await expect(page.getByText('Recalled')).toBeVisible();
  await expect(replies.filter({ hasText: 'first' })).toHaveCount(0);
  // A recall does not get a reqid of its own: it repeats that of the stored row and names the row
  // by `msg_id`. The whole frame is compared, so an extra field would fail.
  const recall = (await sentFrames()).find((f) => f.params?.command === 'recall')!;
  expect(recall).toEqual({
    reqid: target.reqid,
    type: 'dlmsg',
    params: { dialogue_id: 'dlg-plain', type: 'command', command: 'recall', msg_id: target._id },
  });
  // The bubble can disappear before the row is deleted, so the store is polled. The row in the
  // other conversation is looked at only afterwards, when a delete by reqid alone would have taken
  // it as well.
  await expect
    .poll(async () => (await storedRows(page, 'dlg-plain')).some((r) => r._id === target._id))
    .toBe(false);
  expect((await storedRows(page, 'dlg-story')).map((r) => r._id)).toContain('elsewhere');
});

test('a mouse held on a line opens its menu though the list moves the line away under it, on both sides', async ({
  page,
}) => {
  await openHome(page);
  // More lines than the screen holds, so that the list can move.
  await storeLines(page, 'dlg-plain', 12, Date.now() * 1000 - 10 * 3_600_000_000);
  await openConversation(page, 'dlg-plain');
  const list = page.getByTestId('conversation-list');
  const menu = page.locator('[data-message-menu]');
  for (const [bubble, text, actions] of [
    ['conversation-myself-bubble', 'line 11', ['copy', 'withdrawn']],
    ['conversation-other-bubble', 'line 12', ['copy', 'withdrawn', 'redo']],
  ] as const) {
    // The round before left the list 120 px up, so it goes back to its newest end before the line
    // is measured.
    await list.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    const box = await restingBox(page.getByTestId(bubble).filter({ hasText: text }));
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // The list moves as it does when a reply comes in below a line just sent: the line leaves the pointer.
    await list.evaluate((el) => {
      el.scrollTop -= 120;
    });
    await expect(menu).toBeVisible();
    await page.mouse.up();
    expect(await menuActions(page)).toEqual(actions);
    await menu.click({ position: { x: 5, y: 5 } });
    await expect(menu).toHaveCount(0);
  }
});

test('a finger held on a reply opens its menu, which stays once the finger lifts; a tap beside it closes it', async ({
  page,
}) => {
  await openHome(page);
  await serviceControl('conversation_peer/config', { replyDelayMs: 200 });
  await openConversation(page, 'dlg-plain');
  const input = page.getByTestId('conversation-input');
  await input.fill('first');
  await input.press('Enter');
  const reply = page.getByTestId('conversation-other-bubble').filter({ hasText: 'first' });
  await expect(reply).toBeVisible();
  const box = await restingBox(reply);
  // A real touch: the browser turns the lift into a tap on whatever now lies under the finger.
  const cdp = await page.context().newCDPSession(page);
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  // Touches are sent through a DevTools session, which Playwright offers only for Chromium
  // browsers. Start and end are separate calls, so the finger can rest until the menu opens.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
  const menu = page.locator('[data-message-menu]');
  await expect(menu).toBeVisible();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  // Let the tap of the lift arrive before looking.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  // This check would pass at once if made right after the lift, before a late tap could close the
  // menu. That is why two frames are waited for first.
  await expect(menu).toHaveCount(1);
  expect(await menuActions(page)).toEqual(['copy', 'withdrawn', 'redo']);
  await page.touchscreen.tap(5, 5);
  await expect(menu).toHaveCount(0);
});

test('switching the model: the request, the notice and the guide, both again after reopening; 40408 by its fixed text', async ({
  page,
}) => {
  await openHome(page);
  await openConversation(page, 'dlg-plain');
  await page.getByTestId('conversation-model-button').click();
  const sheet = page.getByTestId('chat-model-sheet');
  await expect(sheet.getByTestId('chat-model-row')).toHaveCount(2);
  // The conversation starts on d-talk, so choosing m-fast is a real change and has to cause a
  // request.
  await expect(sheet.locator('[data-model-id="d-talk"]')).toHaveAttribute('aria-pressed', 'true');
  await expect(sheet.locator('[data-model-id="m-fast"] [data-testid="chat-model-price"]')).toHaveText(
    /Exclusive trial|Costs 2 power/,
  );
  await sheet.locator('[data-model-id="m-fast"]').click();
  await expect(sheet).toHaveCount(0);
  // Locators are looked up anew at each use, so these two also serve after the reload.
  const notice = page.locator('[data-row="tip"]').filter({ hasText: 'Switched to the Fast Model' });
  const guide = page.locator('[data-row="select-model"]').filter({ hasText: 'Answers in a line or two.' });
  await expect(notice).toBeVisible();
  await expect(guide).toBeVisible();
  const puts = (
    await serviceControl<Array<{ method: string; path: string; body: unknown }>>('requests', undefined, 'GET')
  ).filter((r) => r.method === 'PUT' && r.path.endsWith('/model'));
  expect(puts.at(-1)).toMatchObject({
    path: '/api/v1/dialogues/dlg-plain/model',
    body: { model_id: 'm-fast' },
  });

  await page.reload();
  await openHome(page);
  await openConversation(page, 'dlg-plain');
  await expect(notice).toBeVisible();
  await expect(guide).toBeVisible();
  // Once read back from the store, the two rows have to keep their order, with the notice above
  // the guide.
  const noticeBox = (await notice.boundingBox())!;
  const guideBox = (await guide.boundingBox())!;
  expect(noticeBox.y).toBeLessThan(guideBox.y);

  // Set only now, so that the first switch goes through. The next choice is d-talk because m-fast
  // is the current model by this time.
  await serviceControl('dialogues/refuse', { op: 'model', code: 40408, times: 1 });
  await page.getByTestId('conversation-model-button').click();
  await sheet.locator('[data-model-id="d-talk"]').click();
  await expect(page.getByText('当前对话状态异常, 切换失败')).toBeVisible();
});

test('a text refused for lack of quota comes back into the input and the membership is offered', async ({
  page,
}) => {
  await openHome(page);
  await openConversation(page, 'dlg-plain');
  // The refusal carries the message it refused.
  await serviceControl('conversation_peer/config', {
    nextAck: {
      text: { code: 40305, content: { type: 'text', text: 'one more line', dialogue_id: 'dlg-plain' } },
    },
  });
  const input = page.getByTestId('conversation-input');
  await input.fill('one more line');
  await input.press('Enter');
  await expect(page.getByTestId('vip-dialog-pay')).toBeVisible({ timeout: 15_000 });
  await expect(input).toHaveValue('one more line');
  // Checked last, after the refusal has been handled. Earlier it would hold for the mere reason
  // that no answer had come yet.
  await expect(page.getByTestId('conversation-myself-bubble')).toHaveCount(0);
});

// The stored value is a JSON string, so the quotes belong to it. The first record holds m-fastest,
// which begins with m-fast, so a plain substring search would wrongly count m-fast as used. There
// the switch cuts the closing quote and appends, giving ",m-fastest,d-talk,m-fast" in quotes; the
// second record stays as it is.
for (const [used, shows] of [
  ['",m-fastest,d-talk"', true],
  ['",d-talk,m-fast"', false],
] as const) {
  test(`with ${used} used before, switching to m-fast ${shows ? 'shows' : 'does not show'} its guide`, async ({
    page,
  }) => {
    // An init script runs before the page's own scripts, so the record is already there when the
    // page first reads it. It would run again on a reload and undo what was added, so the test
    // stays within one load.
    await page.addInitScript((text) => localStorage.setItem('lumora.Chat_Mode_Used', text), used);
    await openHome(page);
    await openConversation(page, 'dlg-plain');
    await page.getByTestId('conversation-model-button').click();
    await page.getByTestId('chat-model-sheet').locator('[data-model-id="m-fast"]').click();
    // Waiting for the notice shows that the switch is done. Without it, the check for no guide
    // could pass before anything had happened.
    await expect(
      page.locator('[data-row="tip"]').filter({ hasText: 'Switched to the Fast Model' }),
    ).toBeVisible();
    const guide = page.locator('[data-row="select-model"]').filter({ hasText: 'Answers in a line or two.' });
    await expect(guide).toHaveCount(shows ? 1 : 0);
    // The record keeps its one text of comma-led ids.
    expect(await page.evaluate(() => localStorage.getItem('lumora.Chat_Mode_Used'))).toBe(
      shows ? `${used.slice(0, -1)},m-fast"` : used,
    );
  });
}

for (const width of [360, 390, 412]) {
  test(`at ${width} px the newest reply's model badge shows whole above the input once the list scrolls`, async ({
    page,
  }) => {
    // The size is set before the page opens, so the layout is made for this width from the start.
    await page.setViewportSize({ width, height: 844 });
    await openHome(page);
    await openConversation(page, 'dlg-plain');
    const input = page.getByTestId('conversation-input');
    const replies = page.getByTestId('conversation-other-bubble');
    // Enough lines that the list scrolls and rests at its newest end.
    for (const [i, line] of ['one', 'two', 'three', 'four', 'five'].entries()) {
      await input.fill(line);
      await input.press('Enter');
      // The count goes up by one with each reply, so the lines are sent strictly one after another
      // and the last reply belongs to 'five'.
      await expect(replies).toHaveCount(i + 1);
    }
    const list = await restingBox(page.getByTestId('conversation-list-area'));
    const row = await restingBox(page.getByTestId('conversation-other').last());
    const badge = await restingBox(page.getByTestId('conversation-model-avatar').last());
    const bubble = await restingBox(replies.last());
    const first = await restingBox(page.getByTestId('conversation-myself').first());
    // The first line has to be above the list's top edge, which proves that the content is taller
    // than the list. Otherwise the badge would be checked in a list that does not scroll.
    expect(first.y).toBeLessThan(list.y);
    for (const [inner, outer] of [
      [badge, bubble],
      [badge, row],
      [badge, list],
    ] as const) {
      // Only the bottom and right edges are compared, the sides on which the badge could be cut
      // off. Half a pixel is allowed for fractional layout: with an outer bottom of 700, the badge
      // may end at 700.5.
      expect(inner.y + inner.height).toBeLessThanOrEqual(outer.y + outer.height + 0.5);
      expect(inner.x + inner.width).toBeLessThanOrEqual(outer.x + outer.width + 0.5);
    }
  });
}
