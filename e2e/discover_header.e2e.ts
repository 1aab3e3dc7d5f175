/*
 * Drives the main tab in a browser and checks its discover page: search hints, banners, agent
 * rows, collection cards and a badge that overlaps its card. The tests share one service, so it is
 * reset before each of them, and the data a test needs is put there with serviceControl before
 * openTestPage loads the page. Results are read from data attributes in the DOM and from
 * window.lumoraMainTab, whose events() and routes() tell what was reported and which page is on
 * top.
 */
import { expect, type Page, test } from '@playwright/test';
import { publicItem } from '../service/state/discover_feed';
import {
  openTestPage,
  passCaptcha,
  resetService,
  restingBox,
  sentCode,
  serviceControl,
  serviceUrl,
} from './fixtures';
import { clippedPixels, rectOf } from './screen_asserts';

test.use({ locale: 'en', permissions: ['notifications'] });

/**
 * The caller's fields are spread last and so win over the defaults. With {} a banner has no target
 * and needs no login; 'b9' below overrides both.
 */
const banner = (id: string, fields: Record<string, unknown>) => ({
  _id: id,
  created_at: 1_700_000_000,
  updated_at: 1_700_000_000,
  target_url: null,
  image: null,
  title: `Banner ${id}`,
  need_login: false,
  open_externally: false,
  ...fields,
});
const layer = (page: Page, route: string) => page.locator(`section[data-route="${route}"]`);
const webFrame = (page: Page) => page.locator('[data-page="WebViewBrowser"] [data-web-view] iframe');

test.beforeEach(async () => {
  await resetService();
});

test('the header: rotating hints, banners, both agent rows with their tiles, the box beside the labels', async ({
  page,
}) => {
  await serviceControl('agents/many', { official: 20, square: 20 });
  await serviceControl(
    'main_tab',
    { banners: [banner('b1', { target_url: `${serviceUrl}/web/promo?x=1` }), banner('b2', {})] },
    'PUT',
  );
  await openTestPage(page, 'main_tab', 'uid=header-user&events=1');
  const header = page.getByTestId('discover-header');
  const box = page.getByTestId('discover-search-box');
  await expect(box).toContainText('Find what you like');
  await expect(box).toHaveAccessibleName('Search');
  await expect(box.locator('[data-hint-index]')).toHaveAttribute('data-hint-index', '1', { timeout: 10_000 });
  await expect(header.locator('[data-banner-count="2"]')).toBeVisible();
  for (const row of ['official', 'user']) {
    await expect(header.locator(`[data-agent-row="${row}"] [data-agent]`)).toHaveCount(20);
    await expect(header.locator(`[data-agent-row="${row}"]`).getByTestId('agents-all-tile')).toBeVisible();
  }
  await expect(header.locator('[data-agent-row="official"]')).toContainText('Official models');
  const events = async (name: string) =>
    page.evaluate((n) => window.lumoraMainTab!.events().filter((e) => e.name === n), name);

  // The carousel moves on by itself, and the banner it leaves is reported while the band is on screen.
  await expect
    .poll(async () => (await events('discover_banner_view')).map((e) => e.params.banner_id))
    .toContain('b1');
  // The official agents a sideways scroll comes to rest on are reported, and only those.
  const official = header.locator('[data-agent-row="official"] [data-agent]');
  // Read in DOM order, so that slice(2, 4) below means the third and fourth tiles, the ones
  // expected after a scroll by 404 pixels. toEqual asks for exactly this list, so an id of the
  // first two tiles would fail it.
  const ids = await official.evaluateAll((tiles) => tiles.map((t) => t.getAttribute('data-agent')));
  await official.first().evaluate((tile) => tile.parentElement!.scrollTo({ left: 404 }));
  await expect
    .poll(async () => (await events('official_agent_card_show')).map((e) => e.params.agent_id))
    .toEqual(ids.slice(2, 4));

  await expect(box).toHaveAttribute('data-narrow', 'false');
  await page.locator('[data-tab-page="DiscoverPage"]').evaluate((el) => el.scrollTo({ top: 1200 }));
  await expect(box).toHaveAttribute('data-narrow', 'true');
  await expect(box).toBeInViewport();
  await page.locator('[data-tab-page="DiscoverPage"]').evaluate((el) => el.scrollTo({ top: 0 }));
  await expect(box).toHaveAttribute('data-narrow', 'false');

  // The target already has a query, ?x=1, so uid must be joined with & and not with a second
  // question mark. The (&|$) at the end of the pattern keeps a longer id that merely starts with
  // header-user from matching.
  await header.locator('[data-banner="b1"]').click();
  await expect(webFrame(page)).toHaveAttribute(
    'src',
    new RegExp(`^${serviceUrl}/web/promo\\?x=1&uid=header-user(&|$)`),
  );
  const clicks = await page.evaluate(() =>
    window.lumoraMainTab!.events().filter((e) => e.name === 'discover_banner_click'),
  );
  expect(clicks.map((e) => e.params.banner_id)).toEqual(['b1']);
});

test('a finger swipe pages the banners; the bar marks the banner it came to rest on, and none opens', async ({
  page,
}) => {
  await serviceControl('main_tab', { banners: [banner('b1', {}), banner('b2', {})] }, 'PUT');
  // The clock stands still unless run, so that the carousel's own advance stays out of the way.
  await page.clock.install();
  // Opened only after the clock is installed, because the page's scripts must find the controlled
  // timers when they start.
  await openTestPage(page, 'main_tab', 'uid=header-user&events=1');
  const band = page.getByTestId('discover-header').locator('[data-banner-count="2"]');
  await expect(band).toBeVisible();
  const box = await restingBox(band);
  // A real touch, moved the way a finger moves, so that the carousel glides to rest as it does under one.
  const swipe = async (dx: number) => {
    const cdp = await page.context().newCDPSession(page);
    const y = box.y + box.height / 2;
    // A swipe to the left starts at 85% of the width, one to the right at 15%. With a travel of
    // 70% the finger ends at 15% or 85%, so it stays on the band throughout.
    const x = box.x + box.width * (dx < 0 ? 0.85 : 0.15);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    // Counting starts at 1, so that the first move already leaves the starting point by a
    // twentieth of dx and the last one lands on x + dx.
    for (let i = 1; i <= 20; i++) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x: x + (dx * i) / 20, y }],
      });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
    // Carries the controlled clock 1500 ms on, so that the glide has run out before shown()
    // measures.
    await page.clock.runFor(1500);
  };
  // The banner the band rests on, by where its track stands, beside the bar the indicator marks.
  const shown = () =>
    band.evaluate((el) => {
      const track = el.querySelector('[data-banner]')!.parentElement!;
      const left = track.getBoundingClientRect().left - el.getBoundingClientRect().left;
      // The offset is given in band widths, without its sign: on a band 360 pixels wide a track at
      // -360 gives 1, one at 0 gives 0, and one stopped halfway gives 0.5.
      return {
        resting: Math.abs(left) / el.getBoundingClientRect().width,
        marked: el.getAttribute('data-banner-index'),
      };
    });
  await swipe(-box.width * 0.7);
  expect(await shown()).toEqual({ resting: 1, marked: '1' });
  await swipe(box.width * 0.7);
  expect(await shown()).toEqual({ resting: 0, marked: '0' });
  const clicks = await page.evaluate(() =>
    window.lumoraMainTab!.events().filter((e) => e.name === 'discover_banner_click'),
  );
  expect(clicks).toEqual([]);
});

test('a banner that needs an account: a visitor signs in first, then the banner opens', async ({ page }) => {
  await serviceControl(
    'main_tab',
    { banners: [banner('b9', { need_login: true, target_url: `${serviceUrl}/web/members` })] },
    'PUT',
  );
  await openTestPage(page, 'main_tab', 'uid=visitor-9&visitor=1');
  await page.getByTestId('discover-header').locator('[data-banner="b9"]').click();
  const login = layer(page, '/login');
  await expect(login.getByTestId('login-page')).toBeVisible();
  // The country decides the calling code. It has to be the one that belongs to 86, since sentCode
  // below looks the code up under 86 and this number.
  await login.getByTestId('calling-code').click();
  await layer(page, '/CountrySelectPage')
    .getByTestId('country-row')
    .filter({ hasText: 'Mainland China' })
    .first()
    .click();
  await login.getByTestId('phone-input').fill('13800138009');
  await login.getByTestId('agree-check').click();
  await login.getByTestId('get-code').click();
  await passCaptcha(page);
  const verify = layer(page, '/VerifyCodePage');
  await verify.getByTestId('code-input').fill((await sentCode('86', '13800138009')).code);
  // This target has no query, so uid follows a question mark. The id given at sign-in is not known
  // here, hence the pattern asks only for one word character after the equals sign.
  await expect(webFrame(page)).toHaveAttribute('src', new RegExp(`^${serviceUrl}/web/members\\?uid=\\w`));
  await expect(layer(page, '/login')).toHaveCount(0);
});

test('collection cards: seen, a work tapped starts its chat under its id, a tagged title opens the tag', async ({
  page,
}) => {
  await serviceControl('worlds/sharing_tags', { tags: [{ id: 't1', name: 'Mystery', type: 'normal' }] });
  // With characters false the list and its count are emptied together. The middle one of the three
  // works below is made this way and must leave an empty slot: two cards, one slot.
  const sub = (n: number, characters = true) => {
    const item = publicItem(n, 'card');
    return characters ? item : { ...item, universe_characters: [], universe_characters_count: 0 };
  };
  await serviceControl('discover', {
    cards: [
      {
        title: 'Night reads',
        description: 'Short and dark',
        explore_count: 25000,
        sharing_tag: { id: 't1', name: 'Mystery', type: 'normal' },
        sub_cards: [sub(3), sub(4, false), sub(5)],
      },
    ],
  });
  await openTestPage(page, 'main_tab', 'uid=collect-user&events=1');
  const card = page.locator('[data-collection="Night reads"]');
  await expect(card).toContainText('Total explore 25.0k');
  await expect(card.locator('[data-sub-card]')).toHaveCount(2);
  await expect(card.locator('[data-empty-slot]')).toHaveCount(1);
  const events = (name: string) =>
    page.evaluate((n) => window.lumoraMainTab!.events().filter((e) => e.name === n), name);
  await expect
    .poll(async () => (await events('recomend_operate_card_show')).map((e) => e.params.operate_card_title))
    .toEqual(['Night reads']);

  await card.getByTestId('collection-title').click();
  await expect(page.locator('[data-page="TagDetailPage"]').getByRole('heading', { level: 1 })).toHaveText(
    '#Mystery',
  );
  expect((await events('world_label_pageview')).at(-1)!.params).toEqual({
    enter_way: 'squre_labels',
    label_name: 'Mystery',
  });
  await page.goBack();
  const top = () => page.evaluate(() => window.lumoraMainTab!.routes().at(-1));
  await expect.poll(top).toBe('/main_tab');

  await card.locator('[data-sub-card="card-5"]').click();
  expect((await events('recomend_operate_card_click')).map((e) => e.params)).toEqual([
    { operate_card_title: 'Night reads', share_id: 'card-5' },
  ]);
  await expect.poll(top).toBe('/chatPage');
});

test("an official agent's corner badge shows whole where it overlaps its card's corner", async ({ page }) => {
  await openTestPage(page, 'main_tab', 'uid=header-user');
  const card = page.locator('[data-agent-row="official"] [data-agent="official-coach"]');
  const badge = card.locator(':scope > img');
  await expect(badge).toBeVisible();
  // An img can be visible before its file has loaded. A natural width above 0 shows that there is
  // a picture to measure.
  await expect.poll(() => badge.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
  const [b, c] = [await rectOf(badge), await rectOf(card)];
  // Over the corner: above the card's top edge and past its right edge.
  expect(b.top).toBeLessThan(c.top);
  expect(b.right).toBeGreaterThan(c.right);
  // The boxes tell only where the badge lies, not that it is drawn there: an ancestor that clips
  // its overflow leaves them unchanged, so the pixels are checked too.
  expect(await clippedPixels(badge)).toBe(0);
});
