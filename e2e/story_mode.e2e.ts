/*
 * Plays the story mode of a chat against a scripted service and chat peer: entering from a world,
 * reading a reply page by page, choosing reply options, undoing a line and paging back through
 * history. The view's data-page attribute tells which screen is up, and the bottom bar's
 * data-waiting attribute tells whether the reader may write. Tests configure the service first and
 * open the chat afterwards, so that the page loads what was set. Since replies arrive over time,
 * reading is done in bounded loops that look at the present state, act once and look again, with a
 * firm expectation after them.
 */
import { expect, type Page, test } from '@playwright/test';
import { openChatTestPage, sentChatLines } from './chat_fixtures';
import { resetService, serviceControl } from './fixtures';

test.beforeEach(async () => {
  await resetService();
});

const openChatPage = openChatTestPage;

/**
 * The event names of what the chat peer has been sent, in the order it lists them; an entry
 * without an event gives undefined.
 */
const received = async () =>
  (await serviceControl<Array<{ event?: string }>>('chat_peer/received', undefined, 'GET')).map(
    (f) => f.event,
  );
/**
 * Names recorded inside the page, a separate list from what the peer received. Taking a step can
 * be checked in both, as the confirm button is below.
 */
const events = (page: Page) => page.evaluate(() => window.__lumoraChat!.events());

test('a new chat from a world: background, story, character choice, the first reply page by page, and back', async ({
  page,
}) => {
  await openChatPage(page);
  await page.evaluate(() => window.__lumoraChat!.startFromWorld('w-77', 'private', 'k1'));
  const view = page.getByTestId('story-mode-view');
  await expect(view).toHaveAttribute('data-page', 'background');
  await expect(page.getByTestId('universe-background-page')).toContainText('World Background');

  await page.getByTestId('universe-background-page').click();
  await expect(view).toHaveAttribute('data-page', 'story');
  await expect(page.getByTestId('story-page')).toContainText('The story so far.');

  await page.getByTestId('story-page').click();
  await expect(view).toHaveAttribute('data-page', 'target');
  await expect(page.getByText('Choose character')).toBeVisible();
  await expect(page.getByTestId('character-cards')).toBeVisible();
  await expect(page.getByTestId('character-strip')).toBeVisible();
  await expect(page.getByTestId('selected-character-name')).not.toHaveText('');
  // The strip's small pictures: 3 px inside an item, corners 6; the selected one fills its frame, corners 3.
  const smallPictures = await page.getByTestId('character-strip').evaluate((strip) =>
    [...strip.querySelectorAll('button')].map((item) => {
      // Takes the last element whose class contains this fragment. A strip item without one would
      // throw inside the page and fail the test.
      const picture = [...item.querySelectorAll('[class*="_picture_"]')].at(-1)!;
      return {
        selected: item.dataset.selected,
        inset: Math.round(picture.getBoundingClientRect().left - item.getBoundingClientRect().left),
        corners: getComputedStyle(picture).borderTopLeftRadius,
      };
    }),
  );
  // The loop that follows would pass on an empty strip without checking anything, so the number of
  // items is asserted first.
  expect(smallPictures.length).toBeGreaterThan(1);
  for (const p of smallPictures)
    expect(p).toEqual(
      p.selected === 'true'
        ? { selected: 'true', inset: 0, corners: '3px' }
        : { selected: 'false', inset: 3, corners: '6px' },
    );

  // Must come before Confirm, because that button starts the first reply and the pace has to be in
  // force by then.
  await serviceControl('chat_peer/config', { paceMs: 400 });
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect.poll(() => events(page)).toContain('choose_role_confirm');
  await expect.poll(received).toContain('ai_continuous');
  await expect(view).toHaveAttribute('data-page', 'chat', { timeout: 15_000 });
  const text = page.getByTestId('story-text');
  await expect(text).not.toHaveText('', { timeout: 15_000 });
  await expect(page.getByTestId('story-loading-dots')).toHaveCount(0, { timeout: 15_000 });
  // Reading to the end of the finished round shows the count before the sign; a tap meanwhile asks nothing.
  // While the dots show the round is still being written; the reader waits and then turns on. A click
  // gives up soon, so that one waiting for a moving page never lands after the count it should see.
  for (let i = 0; i < 100; i++) {
    // Looked for before each turn of the page, since the countdown marks the end of the round. The
    // count returns at once without waiting, so every pass acts on what is there now.
    if ((await page.getByTestId('countdown').count()) > 0) break;
    const next = page.getByTestId('next-page-button');
    // A click that times out is dropped on purpose, and the next pass decides afresh. If the
    // passes run out, the countdown expectation after the loop fails.
    if ((await next.count()) > 0) await next.click({ timeout: 700 }).catch(() => undefined);
    else await page.waitForTimeout(100);
  }
  // Accepts either second, as one may go by between the loop's last look and this check.
  await expect(page.getByTestId('countdown')).toHaveText(/^\((2|1)s\)$/);
  // Taps near the corner of the page, so the tap lands on the reading area and not on one of its
  // buttons.
  await page.getByTestId('story-content-page').click({ position: { x: 5, y: 5 } });
  await expect(page.getByTestId('next-page-sign')).toBeVisible({ timeout: 5_000 });
  // Confirm asked for one continuation. Finding exactly one after the sign has appeared shows that
  // neither the tap nor the end of the countdown asked for another.
  expect((await received()).filter((e) => e === 'ai_continuous')).toEqual(['ai_continuous']);
  // Turning to the other speaker's line slid the page group in and faded the text in on the
  // story controller's animations, whose end states hold.
  const played = (testId: string) =>
    page.getByTestId(testId).evaluate((el) =>
      el.getAnimations().map((a) => {
        // Identifies an animation by its first keyframe: a slide that starts at translateX(100px)
        // yields that text, and a fade that starts at opacity 0 yields "0".
        const frames = (a.effect as KeyframeEffect).getKeyframes();
        return String(frames[0]?.transform ?? frames[0]?.opacity);
      }),
    );
  await expect.poll(() => played('story-page-group')).toContain('translateX(100px)');
  await expect.poll(() => played('story-fade-block')).toContain('0');

  // Back steps through what was read and then leaves for the story page.
  for (let i = 0; i < 30; i++) {
    // The number of pages read varies with the reply, so the loop goes on until the view leaves
    // the chat, for at most 30 steps.
    if ((await view.getAttribute('data-page')) !== 'chat') break;
    await page.getByTestId('story-back-button').click();
  }
  await expect(view).toHaveAttribute('data-page', 'story');
});

test('the bottom bar of the story text: "()" goes in at the caret and leaves the caret between', async ({
  page,
}) => {
  await openChatPage(page);
  await serviceControl('chats/patch', {
    id: 'c2',
    interactive_type: 'game',
    story: 'The valley keeps its secrets.',
  });
  await page.evaluate(() => window.__lumoraChat!.openChat('w-2', 'private'));
  const view = page.getByTestId('story-mode-view');
  await expect(view).toHaveAttribute('data-page', 'chat', { timeout: 15_000 });
  const input = page.getByTestId('chat-input');
  await input.fill('ab');
  // Puts the caret between the two letters. The insertion turns "ab" into "a()b", and position 2
  // is then between the brackets.
  await input.evaluate((el: HTMLTextAreaElement) => el.setSelectionRange(1, 1));
  await page.getByTestId('insert-parentheses').click();
  await expect(input).toHaveValue('a()b');
  await expect
    .poll(() => input.evaluate((el: HTMLTextAreaElement) => [el.selectionStart, el.selectionEnd]))
    .toEqual([2, 2]);
});

/** Seeded chat c2 as a story-mode game played as Mira, with a model that streams and `lines` of history. */
async function openStoryChat(page: Page, lines = 3): Promise<void> {
  // The order matters: the test page first, then the change to chat c2 on the service, and the
  // opening last, so that the chat loads with its new settings. Returns once the chat page is
  // showing.
  await openChatPage(page);
  await serviceControl('chats/patch', {
    id: 'c2',
    interactive_type: 'game',
    story: 'The valley keeps its secrets.',
    model_id: 'm-story',
    characters: 3,
    played_character_id: 'ch-1',
    messages: lines,
  });
  await page.evaluate(() => window.__lumoraChat!.openChat('w-2', 'private'));
  await expect(page.getByTestId('story-mode-view')).toHaveAttribute('data-page', 'chat', { timeout: 15_000 });
}

/** Sends a line from the story's input and reads the reply to its last page. */
async function playRound(page: Page, line: string): Promise<void> {
  // Needs the story to be on its newest page, where the input accepts text. On return the reader
  // is on the last page of the reply and may write again.
  await page.getByTestId('chat-input').fill(line);
  await page.getByTestId('chat-send-button').click();
  await expect(page.getByTestId('story-loading-dots')).toHaveCount(0, { timeout: 15_000 });
  const bar = page.getByTestId('chat-bottom-bar');
  for (let i = 0; i < 30; i++) {
    // The bar stops waiting when the last page is reached, which ends the loop. Until then it
    // turns a page if there is a button for it, or pauses for 100 ms.
    if ((await bar.getAttribute('data-waiting')) === 'false') break;
    const next = page.getByTestId('next-page-button');
    if ((await next.count()) > 0) await next.click({ timeout: 700 }).catch(() => undefined);
    else await page.waitForTimeout(100);
  }
  await expect(bar).toHaveAttribute('data-waiting', 'false');
}

test('reply options: shimmer rows while they load, the service first at the top, a tap sends it', async ({
  page,
}) => {
  // The delay keeps the placeholder rows on screen for 1.5 seconds, long enough to be counted
  // before the real options replace them.
  await serviceControl('chats/config', { optionsDelayMs: 1500 });
  await openStoryChat(page);
  await expect(page.getByTestId('ai-continue-switch')).toBeVisible();
  await playRound(page, 'I open my eyes.');
  await expect(page.getByTestId('ai-option-placeholder')).toHaveCount(3);
  const options = page.getByTestId('ai-option');
  await expect(options).toHaveCount(3, { timeout: 10_000 });
  // Drawn bottom-up: the service's first option is the topmost row.
  const tops = await options.evaluateAll((rows) =>
    rows.map((r) => ({ text: r.textContent, top: r.getBoundingClientRect().top })),
  );
  // Sorted by position on screen because document order need not match it: with tops of 700, 650
  // and 600, the row at 600 comes first.
  expect([...tops].sort((a, b) => a.top - b.top)[0]!.text).toBe('Open the door.');

  await page.getByRole('button', { name: 'Call for help.' }).click();
  await expect(options).toHaveCount(0);
  // A tapped option goes out as an ordinary line, after the typed one, without passing through the
  // input by hand.
  await expect.poll(sentChatLines).toEqual(['I open my eyes.', 'Call for help.']);
});

test('"Undo & re-enter" on the last page takes the line back into the input', async ({ page }) => {
  await openStoryChat(page);
  await playRound(page, 'I climb the wall.');
  // One round back stands on the last page of the line that started the round: the offer is there.
  await page.getByTestId('back-one-round').click();
  await expect(page.getByTestId('story-text')).toHaveText('I climb the wall.');
  // The wait is set up before the click and awaited after it; a request sent at once would
  // otherwise be missed.
  const recall = page.waitForRequest(
    (r) => r.method() === 'POST' && r.url().endsWith('/c2/story/recall_msg'),
  );
  await page.getByTestId('undo-button').click();
  await recall;
  await expect.poll(() => events(page)).toContain('story_recall_rebuild_click');
  // The line has to come back from the page itself, since the input was emptied by nothing in this
  // test and is not filled again here.
  await expect(page.getByTestId('chat-input')).toHaveValue('I climb the wall.', { timeout: 10_000 });
});

test('on an earlier page the bar is dimmed and ignores taps, Back still works and pages into older history', async ({
  page,
}) => {
  // Sixty lines give enough history for stepping back to run past what was loaded first.
  await openStoryChat(page, 60);
  const bar = page.getByTestId('chat-bottom-bar');
  await expect(bar).toHaveAttribute('data-waiting', 'false');
  const text = page.getByTestId('story-text');
  await expect(text).toHaveText(/\S/);
  // Kept for comparison, so the test can tell that Back really turned to another page without
  // knowing either text.
  const last = await text.textContent();
  await page.getByTestId('story-back-button').click();
  await expect(text).not.toHaveText(last ?? '');
  await expect(bar).toHaveAttribute('data-waiting', 'true');
  await expect.poll(() => bar.evaluate((el) => getComputedStyle(el).opacity)).toBe('0.4');
  // Force skips the check that the element can receive the click, and an error is swallowed. What
  // counts is the next expectation: the input must not have taken the focus.
  await page
    .getByTestId('chat-input')
    .click({ force: true, timeout: 2_000 })
    .catch(() => undefined);
  await expect(page.getByTestId('chat-input')).not.toBeFocused();

  // Stepping back past the loaded start fetches an older page of history and goes on into it.
  const view = page.getByTestId('story-mode-view');
  // Ends at the line numbered (1) or when the view leaves the chat. The brackets keep "(11)" from
  // matching. Leaving too early is caught after the loop, where the text is still required.
  for (let i = 0; i < 80; i++) {
    if ((await text.textContent())?.includes('(1)')) break;
    if ((await view.getAttribute('data-page')) !== 'chat') break;
    await page.getByTestId('story-back-button').click();
    // While an older page is being fetched the button may be away, so the next step waits up to
    // ten seconds for it.
    await expect(page.getByTestId('story-back-button')).toBeVisible({ timeout: 10_000 });
  }
  await expect(text).toContainText('The story goes on (1).');
});

test('on an earlier page the input says how to write on, and a tap there goes to the newest page', async ({
  page,
}) => {
  await openStoryChat(page, 60);
  const text = page.getByTestId('story-text');
  await expect(text).toHaveText(/\S/);
  // The text of the newest page, used twice below: to prove that Back left it and that the hint
  // returned to it.
  const newest = await text.textContent();
  await expect(page.getByTestId('see-latest')).toHaveCount(0);
  await expect(page.getByTestId('chat-input')).toHaveAttribute('placeholder', 'Enter a dialogue...');

  await page.getByTestId('story-back-button').click();
  await page.getByTestId('story-back-button').click();
  await expect(text).not.toHaveText(newest ?? '');
  const hint = page.getByTestId('see-latest');
  await expect(hint).toHaveText('Tap to see the latest');
  await hint.click();
  await expect(text).toHaveText(newest ?? '');
  await expect(hint).toHaveCount(0);
  await expect(page.getByTestId('chat-bottom-bar')).toHaveAttribute('data-waiting', 'false');
  // Filling waits for an editable field, so this also shows that the input is usable again after
  // the jump.
  await page.getByTestId('chat-input').fill('I walk on.');
  await expect(page.getByTestId('chat-input')).toHaveValue('I walk on.');
});
