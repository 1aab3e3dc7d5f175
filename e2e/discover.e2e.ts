import { expect, type Page, test } from '@playwright/test';
import { openTestPage, resetService, restingBox, serviceControl } from './fixtures';

test.use({ locale: 'en', permissions: ['notifications'] });

const feed = (page: Page, n: number) => page.locator(`[data-feed="${n}"]`);
const card = (page: Page, n: number, shareId: string) =>
  feed(page, n).locator(`[data-share-id="${shareId}"]`);
const seen = () => serviceControl<string[]>('discover/seen', undefined, 'GET');

async function open(page: Page, uid = 'discover-user'): Promise<void> {
  await openTestPage(page, 'main_tab', `uid=${uid}`);
  await expect(page.locator('[data-tab-page="DiscoverPage"]')).toBeVisible();
}

test.beforeEach(async () => {
  await resetService();
});

test('Recommend, Latest and Follow: cards, characters, the NSFW notice and the work pages', async ({
  page,
}) => {
  await open(page);
  await expect(page.getByRole('tab')).toHaveText(['Recommend', 'Latest', 'Follow']);
  await expect(card(page, 0, 'hot-share-0')).toBeVisible();
  await expect(feed(page, 0).locator('[data-skeleton]')).toHaveCount(0);
  expect((await seen()).filter((s) => s.startsWith('api/v2/square/hot'))).toEqual([
    'api/v2/square/hot?limit=20',
  ]);

  const many = card(page, 0, 'hot-share-0');
  await expect(many.locator('[data-character]')).toHaveCount(10);
  await expect(many.locator('[data-more]')).toHaveText('MORE');
  // A character without a picture stands on the placeholder portrait, not on an empty dark box.
  const picture = many.locator('[data-character]').first().locator('img').first();
  await expect(picture).toHaveAttribute('src', /discover_item_placeholder_image/);
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  const nsfw = card(page, 0, 'hot-share-2');
  // Rows are built as they come near: scroll until the card is.
  await expect(async () => {
    await page.mouse.wheel(0, 300);
    await expect(nsfw).toBeAttached({ timeout: 300 });
  }).toPass();
  await expect(nsfw).toContainText('⚠️ May contains NSFW content');
  await expect(nsfw.locator('[data-character]')).toHaveCount(0);

  await card(page, 0, 'hot-share-1').locator('[data-part="top"]').click();
  await expect(page.locator('[data-page="StoryPublicPage"]')).toBeVisible();
  await page.goBack();
  await expect(page.locator('[data-tab-page="DiscoverPage"]')).toBeVisible();

  await page.getByRole('tab', { name: 'Follow' }).click();
  await expect(page.locator('[data-discover-segment]')).toHaveAttribute('data-discover-segment', '2');
});

test('a failed Recommend page offers a reload while Latest shows its cards; offsets go back as fractions', async ({
  page,
}) => {
  const item = (n: number, offset: string, extra = '') =>
    `{"id":"r${n}","share_id":"r${n}","title":"Work ${n}","offset":${offset}${extra}}`;
  await serviceControl('discover', {
    raw: { hot: `{"status":0,"msg":"success","data":[${item(1, '1.0')},{"id":"bad","title":7}]}` },
  });
  await open(page);
  await expect(feed(page, 0)).toContainText('Failed to load');
  await expect(feed(page, 0).getByText('Reload')).toBeVisible();
  await page.getByRole('tab', { name: 'Latest' }).click();
  await expect(card(page, 1, 'latest-share-0')).toBeVisible();

  await serviceControl('discover', {
    raw: {
      hot: `{"status":0,"msg":"success","data":[${item(1, '12', ',"owner_info":{"name":"Nobody"}')},${item(2, '5')}]}`,
    },
  });
  await page.getByRole('tab', { name: 'Recommend' }).click();
  await feed(page, 0).getByText('Reload').click();
  await expect(card(page, 0, 'r2').first()).toBeVisible();
  await card(page, 0, 'r1').first().locator('[data-author]').click();
  await expect(page.getByText('This user does not exist.')).toBeVisible();
  await card(page, 0, 'r2').last().scrollIntoViewIfNeeded();
  await expect
    .poll(async () => (await seen()).filter((s) => s.includes('offset=')), { timeout: 15_000 })
    .toContain('api/v2/square/hot?limit=20&offset=5.0');
});

type Event = { name: string; params: Record<string, unknown> };
const events = (page: Page, name: string) =>
  page.evaluate((n) => window.lumoraMainTab!.events().filter((e) => e.name === n) as Event[], name);

async function swipe(page: Page, dx: number): Promise<void> {
  const box = await restingBox(page.locator('[data-tab-page="DiscoverPage"]'));
  const y = box.y + box.height - 120;
  const x = dx < 0 ? box.x + box.width - 40 : box.x + 40;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y, { steps: 12 });
  await page.mouse.up();
}

test('cards on screen are reported once and again after a return; feed switches are logged by the page reached', async ({
  page,
}) => {
  await openTestPage(page, 'main_tab', 'uid=discover-user&events=1');
  await expect(card(page, 0, 'hot-share-0')).toBeVisible();
  // The header's rows come in on their own and push the first card mostly below the screen; it may or
  // may not have been wholly on screen before they did, and counts once either way.
  await expect(page.locator('[data-agent-row]')).toHaveCount(2);
  await expect(feed(page, 0).locator('[data-collection]')).toHaveCount(1);
  const shows = async (shareId: string) =>
    (await events(page, 'square_card_show')).filter((e) => e.params.share_id === shareId);
  await card(page, 0, 'hot-share-0').scrollIntoViewIfNeeded();
  await expect.poll(() => shows('hot-share-0')).toHaveLength(1);
  expect((await shows('hot-share-0'))[0]!.params).toEqual({
    share_id: 'hot-share-0',
    square_card_type: expect.any(String),
    square_page_tab: 'recommend',
    num_characters: 14,
  });
  // Rows are built as they come near: the far end of the first page is not on the page yet.
  await expect(card(page, 0, 'hot-share-19')).toHaveCount(0);

  await card(page, 0, 'hot-share-1').locator('[data-part="top"]').click();
  await expect(page.locator('[data-page="StoryPublicPage"]')).toBeVisible();
  await page.goBack();
  await card(page, 0, 'hot-share-0').scrollIntoViewIfNeeded();
  await expect.poll(() => shows('hot-share-0')).toHaveLength(2);
  const clicks = await events(page, 'click_square_card');
  expect(clicks.at(-1)!.params).toMatchObject({ share_id: 'hot-share-1', square_page_tab: 'recommend' });

  // From Recommend straight to Follow: the pager passes Latest on the way, with the segment already set.
  await page.getByRole('tab', { name: 'Follow' }).click();
  await expect(page.locator('[data-discover-segment]')).toHaveAttribute('data-discover-segment', '2');
  const tabs = async () => (await events(page, 'switch_discover_tab')).map((e) => e.params.sub_tab);
  await expect.poll(tabs).toEqual(['follow', 'follow']);

  await swipe(page, 260);
  await expect(page.locator('[data-discover-segment]')).toHaveAttribute('data-discover-segment', '1');
  await swipe(page, 260);
  await expect(page.locator('[data-discover-segment]')).toHaveAttribute('data-discover-segment', '0');
  await expect(card(page, 0, 'hot-share-0')).toBeInViewport();
  expect(await tabs()).toEqual(['follow', 'follow', 'latest']);
});

test('a user who follows nobody gets suggested follows and Follow All, then the Follow feed', async ({
  page,
}) => {
  await open(page, 'lonely-reader');
  await page.getByRole('tab', { name: 'Follow' }).click();
  const block = page.getByTestId('recommend-users');
  await expect(block).toContainText('Suggested follows');
  await expect(block.locator('[data-recommend-user]').first()).toContainText('Story 3  World 1');
  await page.getByRole('button', { name: 'Follow All' }).click();
  await expect(page.getByText('Followed all successful')).toBeVisible();
  await expect.poll(seen).toContain('api/v2/follow_all_recommend_user');
  await expect(feed(page, 2).locator('[data-share-id]').first()).toBeVisible();
  await expect(page.getByRole('button', { name: 'Follow All' })).toHaveCount(0);
});

test('a finger pull at the top of Recommend refreshes it, also after a visit to Latest', async ({ page }) => {
  const hotPages = async () => (await seen()).filter((s) => s.startsWith('api/v2/square/hot')).length;
  // A real touch, so the browser's own panning decides whether the page sees the pull at all.
  const pull = async () => {
    const top = (await restingBox(feed(page, 0))).y;
    const cdp = await page.context().newCDPSession(page);
    const x = 200;
    let y = top + 80;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    for (let i = 0; i < 30; i++) {
      y += 9;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  };
  await open(page);
  await expect(card(page, 0, 'hot-share-0')).toBeVisible();
  await pull();
  await expect.poll(hotPages).toBe(2);

  await page.getByRole('tab', { name: 'Latest' }).click();
  await expect(page.locator('[data-discover-segment]')).toHaveAttribute('data-discover-segment', '1');
  await page.getByRole('tab', { name: 'Recommend' }).click();
  await expect(page.locator('[data-discover-segment]')).toHaveAttribute('data-discover-segment', '0');
  await expect(card(page, 0, 'hot-share-0')).toBeInViewport();
  await pull();
  await expect.poll(hotPages).toBe(3);
});

test('a finger pull that starts on a card’s character strip refreshes Recommend; sideways it scrolls the strip', async ({
  page,
}) => {
  // A taller screen shows the first card's characters while the feed is at its top.
  await page.setViewportSize({ width: 412, height: 1300 });
  const hotPages = async () => (await seen()).filter((s) => s.startsWith('api/v2/square/hot')).length;
  const finger = async (from: [number, number], to: [number, number]) => {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [{ x: from[0], y: from[1] }],
    });
    for (let i = 1; i <= 30; i++) {
      const point = { x: from[0] + ((to[0] - from[0]) * i) / 30, y: from[1] + ((to[1] - from[1]) * i) / 30 };
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  };
  await open(page);
  const strip = card(page, 0, 'hot-share-0').locator('[data-character]').first().locator('..');
  await expect(strip).toBeInViewport();
  const box = await restingBox(strip);
  const y = box.y + box.height / 2;
  await finger([box.x + 150, box.y + 10], [box.x + 150, box.y + 280]);
  await expect.poll(hotPages).toBe(2);

  // Once the refresh has closed, the strip is where it was.
  await expect(page.locator('[data-testid="list-header"]:not([data-mode="inactive"])')).toHaveCount(0);
  await expect.poll(async () => (await strip.boundingBox())?.y).toBe(box.y);
  await finger([box.x + box.width - 20, y], [box.x + 20, y]);
  await expect.poll(() => strip.evaluate((el) => el.scrollLeft)).toBeGreaterThan(0);
  expect(await hotPages()).toBe(2);
});

test('a finger’s flick on a card’s characters carries that strip on after the finger lifts, to rest where it stops, and leaves the feed and the other strips where they are', async ({
  page,
}) => {
  await page.setViewportSize({ width: 412, height: 1300 });
  await open(page);
  const strip = (shareId: string) => card(page, 0, shareId).locator('[data-character]').first().locator('..');
  const left = (shareId: string) => strip(shareId).evaluate((el) => el.scrollLeft);
  await expect(strip('hot-share-0')).toBeInViewport();
  await expect(strip('hot-share-1')).toBeAttached();
  const box = await restingBox(strip('hot-share-0'));
  const y = box.y + box.height / 2;
  // A quick flick to the left, a move every 8 ms of the finger's own clock, however busy the machine is.
  const cdp = await page.context().newCDPSession(page);
  const t0 = Date.now() / 1000;
  const at = (x: number, n: number) => ({ touchPoints: [{ x, y }], timestamp: t0 + n * 0.008 });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', ...at(box.x + 300, 0) });
  for (let n = 1; n <= 8; n++)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', ...at(box.x + 300 - n * 20, n) });
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchEnd',
    touchPoints: [],
    timestamp: t0 + 9 * 0.008,
  });
  await cdp.detach();
  const lifted = await left('hot-share-0');
  expect(lifted).toBeGreaterThan(0);
  await expect.poll(() => left('hot-share-0')).toBeGreaterThan(lifted + 20);
  // It comes to rest: two readings apart give the same place.
  let last = -1;
  await expect
    .poll(async () => {
      const now = await left('hot-share-0');
      const still = now === last;
      last = now;
      return still;
    })
    .toBe(true);
  // The feeds' pager stayed on Recommend, and the next card's strip did not move.
  await expect(page.locator('[data-discover-segment]')).toHaveAttribute('data-discover-segment', '0');
  await expect(card(page, 0, 'hot-share-0')).toBeInViewport();
  expect(await left('hot-share-1')).toBe(0);
});

test('a card on screen moves only with the scroll while the cards above it leave the page', async ({
  page,
}) => {
  await open(page);
  await expect(card(page, 0, 'hot-share-0')).toBeVisible();
  const box = (await feed(page, 0).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, 700);
  // Where each card in the page lies in the feed's content: its top on screen less the feed's own scroll.
  const places = () =>
    feed(page, 0).evaluate((el) => {
      const origin = el.getBoundingClientRect().top - el.scrollTop;
      return Object.fromEntries(
        [...el.querySelectorAll('[data-share-id]')].map((c) => [
          c.getAttribute('data-share-id') ?? '',
          Math.round(c.getBoundingClientRect().top - origin),
        ]),
      );
    });
  let before = await places();
  const moved: string[] = [];
  for (let i = 0; i < 40; i++) {
    await page.mouse.wheel(0, 120);
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    const now = await places();
    for (const [id, at] of Object.entries(now)) {
      if (id in before && before[id] !== at) moved.push(`${id}: ${before[id]} -> ${at}`);
    }
    before = now;
  }
  expect(moved).toEqual([]);
  // Far enough that cards have left the page above.
  expect(await card(page, 0, 'hot-share-0').count()).toBe(0);
});

/** Turns the wheel a step at a time until `done` holds; answers the state seen after each step. */
async function wheelUntil<T>(page: Page, dy: number, done: (now: T) => boolean, read: () => Promise<T>) {
  const seen: T[] = [];
  for (let step = 0; step < 60; step++) {
    await page.mouse.wheel(0, dy);
    seen.push(await read());
    if (done(seen[seen.length - 1]!)) return seen;
  }
  await expect.poll(async () => done(await read())).toBe(true);
  return seen;
}

test('the header folds away with the scroll before a feed scrolls, keeps its bar, and unfolds after the feed is back at its top', async ({
  page,
}) => {
  await open(page);
  await expect(card(page, 0, 'hot-share-0')).toBeVisible();
  const tab = page.locator('[data-tab-page="DiscoverPage"]');
  const header = page.getByTestId('discover-collapsing-header');
  // Where the header ends and how far the tab and the shown feed have scrolled, read in one frame.
  const state = () =>
    tab.evaluate((el) => {
      const top = el.getBoundingClientRect().top;
      const folding = el.querySelector('[data-testid="discover-collapsing-header"]')!;
      return {
        headerEnd: Math.round(folding.getBoundingClientRect().bottom - top),
        tab: Math.round(el.scrollTop),
        feed: Math.round(el.querySelector<HTMLElement>('[data-feed="0"]')!.scrollTop),
      };
    });
  const expanded = (await header.boundingBox())!.height;
  const maxFold = Math.round(expanded) - 44;
  expect(await state()).toEqual({ headerEnd: Math.round(expanded), tab: 0, feed: 0 });

  const box = (await feed(page, 0).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, 700);
  // Down: the header folds first, to its 44-high bar, and only then the feed scrolls.
  const down = await wheelUntil(page, 120, (now) => now.feed > 300, state);
  for (const now of down) if (now.feed > 0) expect(now).toMatchObject({ headerEnd: 44, tab: maxFold });

  // Another feed and back: each keeps its own place under the folded header.
  // The last turn of the wheel may still be scrolling: take the feed's place once it holds over two frames.
  let kept = (await state()).feed;
  await expect
    .poll(async () => {
      const before = kept;
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
      kept = (await state()).feed;
      return kept === before;
    })
    .toBe(true);
  await page.getByText('Latest', { exact: true }).click();
  await expect(feed(page, 1).locator('[data-share-id]').first()).toBeAttached();
  await page.getByText('Recommend', { exact: true }).click();
  await expect.poll(async () => (await state()).feed).toBe(kept);
  // The pager has come to rest on Recommend, so the wheel turns over its feed.
  await expect
    .poll(() => feed(page, 0).evaluate((el) => Math.round(el.getBoundingClientRect().left)))
    .toBe(0);

  // Up: the feed returns to its top first, then the header unfolds.
  await page.mouse.move(box.x + box.width / 2, 700);
  const up = await wheelUntil(page, -120, (now) => now.tab === 0, state);
  for (const now of up) if (now.tab < maxFold) expect(now.feed).toBe(0);
  expect(await state()).toEqual({ headerEnd: Math.round(expanded), tab: 0, feed: 0 });
});

// The service names its own collections in the language the app asks for; the works on them stay as written.
for (const { locale, title } of [
  { locale: 'en', title: 'Editors’ picks' },
  { locale: 'zh-CN', title: '编辑精选' },
]) {
  test.describe(`with the browser language ${locale}`, () => {
    test.use({ locale });

    test('the editors’ collection on Recommend is titled in that language', async ({ page }) => {
      await open(page);
      await expect(feed(page, 0).getByTestId('collection-title').first()).toHaveText(title);
    });
  });
}
