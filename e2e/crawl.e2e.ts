import { readFileSync } from 'node:fs';
import { expect, type Locator, type Page, type Request, test } from '@playwright/test';
import { openTestPage, resetService, serviceControl } from './fixtures';
import { missingPictures } from './missing_pictures';

// Signed in on the stand-in's demo data, every card and row of the four tabs' lists opens its page with
// its data: no error view, no "does not exist", no date before 2000, no picture missing, and no request the
// service answered with "not found" or a server error.

const en = JSON.parse(
  readFileSync(new URL('../src/generated/intl/en.json', import.meta.url), 'utf8'),
) as Record<string, string>;

test.use({ locale: 'en', permissions: ['notifications'] });

const notThere = [
  en.world_not_exist,
  en.story_not_exist,
  en.novel_deleted,
  en.chat_not_found,
  en.entry_not_exist,
  en.public_user_not_exist,
];

// The pages that stay: one sliding out is already on its way, and going back again would leave a page more.
const routes = (page: Page) => page.locator('section[data-route]:not([data-phase="exit"])');
const tabButton = (page: Page, tab: string) => page.locator(`nav [data-tab="${tab}"]`);

interface Recorded {
  method: string;
  url: string;
  status?: number;
}

/** What is wrong on the screen now, if anything. */
async function screenFaults(page: Page): Promise<string[]> {
  const faults: string[] = [];
  if ((await page.locator('[data-error]:visible').count()) > 0) faults.push('an error view');
  for (const empty of ['tag-empty', 'charge-empty']) {
    if (await page.getByTestId(empty).isVisible()) faults.push(`an empty list (${empty})`);
  }
  const text = await page.locator('body').innerText();
  for (const phrase of notThere) if (text.includes(phrase)) faults.push(`"${phrase}"`);
  const old = /\b(1[0-9]{3})-[01][0-9]-[0-3][0-9]\b/.exec(text);
  if (old) faults.push(`the date ${old[0]}`);
  for (const picture of await missingPictures(page)) faults.push(`the picture ${picture} is missing`);
  return faults;
}

/** The requests the service answered with a not-found or a server error since the last look. */
async function failedRequests(): Promise<string[]> {
  const all = await serviceControl<Recorded[]>('requests', undefined, 'GET');
  await serviceControl('requests', undefined, 'DELETE');
  return all
    .filter((r) => r.status !== undefined && (r.status === 404 || r.status >= 500))
    .map((r) => `${r.status} ${r.method} ${r.url}`);
}

// The page's requests still waiting for their answers (event streams count as answered once they began).
const inFlight = new Set<Request>();

function watchRequests(page: Page): void {
  page.on('request', (r) => inFlight.add(r));
  page.on('requestfinished', (r) => inFlight.delete(r));
  page.on('requestfailed', (r) => inFlight.delete(r));
  page.on('response', (r) => {
    if (/text\/event-stream/.test(r.headers()['content-type'] ?? '')) inFlight.delete(r.request());
  });
}

/** Lets the page settle: every request it made has its answer, and none followed for a frame. */
async function settled(page: Page): Promise<void> {
  for (let quiet = 0; quiet < 2; ) {
    await expect.poll(() => inFlight.size, { message: 'the page has its answers' }).toBe(0);
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
    quiet = inFlight.size === 0 ? quiet + 1 : 0;
  }
}

/**
 * Taps `target`, waits for the page it opens, notes what is wrong there under `name`, and comes back to
 * where it was (`home` visible again).
 */
async function visit(
  page: Page,
  target: Locator,
  name: string,
  home: Locator,
  faults: string[],
  shows?: Locator,
) {
  const before = await routes(page).count();
  // The click scrolls the target into view itself, and finds it again if its list draws it anew meanwhile.
  await target.click({ timeout: 15_000 });
  await expect.poll(() => routes(page).count(), { message: `${name} opens a page` }).toBeGreaterThan(before);
  await settled(page);
  if (shows && !(await shows.first().isVisible())) faults.push(`${name}: shows nothing`);
  for (const fault of [...(await screenFaults(page)), ...(await failedRequests())]) {
    faults.push(`${name}: ${fault}`);
  }
  await leave(page, before);
  await expect(home).toBeVisible();
}

/**
 * Goes back until only `depth` pages are left, taking on the way what a person would: a guide tapped
 * through, the satisfaction survey closed, an invitation sheet declined.
 */
async function leave(page: Page, depth: number): Promise<void> {
  const survey = page.frameLocator('[data-survey-page] iframe').locator('#close');
  const guide = page.getByTestId('o-mode-guide');
  const decline = page.locator('[data-overlay]').getByRole('button', { name: en.button_cancel, exact: true });
  const blocker = async () =>
    (await guide.isVisible()) || (await survey.isVisible()) || (await decline.last().isVisible());
  for (let tries = 0; (await routes(page).count()) > depth; tries++) {
    expect(tries, 'the way back').toBeLessThan(12);
    const count = await routes(page).count();
    const tap = (target: Locator) => target.click({ timeout: 3000 }).catch(() => undefined);
    if (await guide.isVisible()) await tap(guide);
    else if (await survey.isVisible()) await tap(survey);
    else if (await decline.last().isVisible()) await tap(decline.last());
    else await page.goBack();
    // A back that came before the page took its place in the history is tried again.
    await expect
      .poll(async () => (await routes(page).count()) < count || (await blocker()), { timeout: 3000 })
      .toBe(true)
      .catch(() => undefined);
  }
}

/**
 * Visits each of the items `items` finds, one after the other: by the value of `key` where the items carry
 * one (so a list that re-renders on the way back still finds each), else by position.
 */
async function visitAll(
  page: Page,
  items: Locator,
  tapTarget: (item: Locator) => Locator,
  name: string,
  home: Locator,
  faults: string[],
  key?: string,
): Promise<void> {
  try {
    await expect(items.first()).toBeVisible();
  } catch {
    faults.push(`${name}: the list is empty`);
    return;
  }
  // One reading of the list: a feed still drawing its cards between frames may hold another by the time a
  // second reading is taken.
  const keys = key ? await items.evaluateAll((els, k) => els.map((el) => el.getAttribute(k)), key) : [];
  const count = key ? keys.length : await items.count();
  for (let i = 0; i < count; i++) {
    const item = key ? items.and(page.locator(`[${key}="${keys[i]}"]`)).first() : items.nth(i);
    if ((await item.count()) === 0) {
      faults.push(`${name} #${i + 1}: gone from the list on the way back`);
      continue;
    }
    await visit(page, tapTarget(item), `${name} ${keys[i] ?? `#${i + 1}`}`, home, faults);
  }
}

async function signedInOnDemoData(page: Page): Promise<void> {
  await resetService();
  await serviceControl('seed_demo');
  const { user } = await serviceControl<{ user: Record<string, unknown> }>('session/sign_in', {
    uid: 'u-crawl',
    account: { phone: '13800000000', nickname: 'Crawler' },
  });
  // Consent given and the guide seen, as after a first start; then the session a login leaves.
  await page.goto('/');
  await page.locator('[data-protocol-dialog]').getByRole('button', { name: en.agree, exact: true }).click();
  await expect(page.locator('section[data-route="/user_guide"]')).toBeVisible();
  await openTestPage(page, 'startup');
  await expect(page.getByTestId('user')).toHaveText('nobody');
  await page.evaluate(
    (json) =>
      (window as unknown as { lumoraStartup: { seed(j: unknown): Promise<void> } }).lumoraStartup.seed(json),
    user,
  );
  await page.goto('/');
  await expect(page.locator('section[data-route="/main_tab"]')).toBeVisible();
  await settled(page);
  await failedRequests();
}

test('every card and row of the four tabs opens its page with its data', async ({ page }) => {
  test.setTimeout(300_000);
  const faults: string[] = [];
  watchRequests(page);
  await signedInOnDemoData(page);
  const discover = page.locator('[data-tab-page="DiscoverPage"]');
  const feed = (n: number) => discover.locator(`[data-feed="${n}"]`);
  const segment = (n: number) => discover.locator('[data-discover-segment] [role="tab"]').nth(n);

  // Discover: the recommend feed's cards and its collection, the latest feed's cards.
  await expect(discover).toBeVisible();
  const cards = (n: number) => feed(n).locator('article[data-share-id]');
  const top = (c: Locator) => c.locator('[data-part="top"]');
  // First, while the feed is at its top: a public world's and a public story's tippers and tags.
  const inner: Array<[string, string, string]> = [
    ['wTide01', 'public-world-tipping', 'public-world-tag'],
    ['sLamp01', 'story-public-tips', 'story-public-tag'],
  ];
  for (const [shareId, tips, tag] of inner) {
    const card = cards(0).and(page.locator(`[data-share-id="${shareId}"]`));
    // The feed draws only the cards near its window: turn the wheel over it until this one is drawn.
    await expect
      .poll(async () => {
        if ((await card.count()) > 0) return true;
        const box = await feed(0).boundingBox();
        if (box) {
          await page.mouse.move(box.x + box.width / 2, box.y + Math.min(box.height / 2, 300));
          await page.mouse.wheel(0, 300);
        }
        return false;
      })
      .toBe(true);
    await top(card).click();
    // Over the main tab: the work's page, and above it the page it opens.
    const work = routes(page).nth(1);
    const opened = routes(page).nth(2);
    await settled(page);
    await visit(
      page,
      work.getByTestId(tips),
      `${shareId} tippers`,
      work,
      faults,
      opened.getByTestId('rewards-row'),
    );
    await visit(
      page,
      work.getByTestId(tag).first(),
      `${shareId} tag`,
      work,
      faults,
      opened.locator('[data-share-id]'),
    );
    await leave(page, 1);
  }

  await visitAll(page, cards(0), top, 'recommend card', discover, faults, 'data-share-id');
  await visitAll(page, feed(0).locator('[data-sub-card]'), (c) => c, 'collection card', discover, faults);
  await segment(1).click();
  await visitAll(page, cards(1), top, 'latest card', discover, faults, 'data-share-id');
  await segment(2).click();
  await visitAll(page, cards(2), top, 'follow card', discover, faults, 'data-share-id');

  // Search results for a word the demo data holds.
  await segment(0).click();
  await discover.getByTestId('discover-search-box').click();
  const field = page.getByRole('textbox', { name: en.search_edit_hint });
  await field.fill('harbour');
  await field.press('Enter');
  const results = page.getByTestId('search-results');
  await visitAll(
    page,
    results.locator('[data-share-id]'),
    (c) => c.locator('[data-part="top"]'),
    'search result',
    results,
    faults,
    'data-share-id',
  );
  await page.goBack();
  await expect(discover).toBeVisible();

  // The chat tab's rows.
  await tabButton(page, 'chat').click();
  const chatTab = page.locator('[data-tab-page="ConversationListPage"]');
  await visitAll(page, chatTab.getByTestId('conversation-item'), (r) => r, 'chat row', chatTab, faults);

  // Me: my stories, my worlds, my agents, each list's rows.
  await tabButton(page, 'my').click();
  const me = page.locator('[data-tab-page="UserCenterPage"]');
  const lists: Array<[string, string, string]> = [
    [`[data-my-stories] >> text="${en.my_story}"`, 'MyStoriesPage', 'story-row'],
    ['[data-worlds-card] button', 'WorldViewListPage', 'world-row'],
    ['[data-my-agents]', 'AllUserAgentsPage', 'agent-item'],
  ];
  for (const [open, pageName, row] of lists) {
    await me.locator(open).first().click();
    const list = page.locator(`[data-page="${pageName}"]`);
    await settled(page);
    await visitAll(page, list.getByTestId(row), (r) => r, pageName, list, faults);
    for (const fault of await screenFaults(page)) faults.push(`${pageName}: ${fault}`);
    await leave(page, 1);
    await expect(me).toBeVisible();
  }

  // Me: the own public page (the name tapped), the published works of its Story and World tabs.
  await me.locator('[data-profile]').click();
  const profile = page.getByTestId('public-user-page').last();
  await settled(page);
  for (const [n, title] of [en.tab_stories, en.tab_world_set].entries()) {
    await profile.getByTestId('public-tab').filter({ hasText: title! }).click();
    const list = profile.locator(`[data-list="${n}"]`);
    await visitAll(page, list.locator('[data-share-id]'), top, `own ${title}`, list, faults, 'data-share-id');
  }
  await leave(page, 1);

  expect(faults).toEqual([]);
});
