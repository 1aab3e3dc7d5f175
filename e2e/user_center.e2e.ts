/*
 * Drives the Me tab in a real browser against a controllable test service: a test first sets the
 * service's answers for one uid, then opens the tab as that uid and checks what is drawn, stored
 * or sent. Service state has to be set before the page opens, because the tab shows what it loads
 * then. Figures, membership reminder, daily claim, tips dot, sign-in routes and sheets are covered
 * in turn.
 */
import { expect, type Page, test } from '@playwright/test';
import { openTestPage, resetService, serviceControl } from './fixtures';

test.use({ locale: 'en', permissions: ['notifications'] });

interface Recorded {
  method: string;
  path: string;
  body: unknown;
}

const me = (page: Page) => page.locator('[data-tab-page="UserCenterPage"]');
/**
 * Gives undefined while the page has not yet set up lumoraMainTab, so callers poll this instead of
 * reading it once after a tap.
 */
const routes = (page: Page) => page.evaluate(() => window.lumoraMainTab?.routes());
const nowSec = () => Math.trunc(Date.now() / 1000);

/**
 * The query selects the user and its traits, such as uid, visitor or an empty phone. Waiting for
 * the tab page before the tap, and for the Me tab after it, lets a test query the tab's contents
 * straight away.
 */
async function openMe(page: Page, query: string): Promise<void> {
  await openTestPage(page, 'main_tab', query);
  await expect(page.locator('[data-page="TabPage"]')).toBeVisible();
  await page.locator('nav [data-tab="my"]').click();
  await expect(me(page)).toBeVisible();
}

/**
 * Gives uid a membership that began a minute ago, so it is already running when the page loads.
 * Expiry and renewal both fall renewIn seconds from now; the times are sent as strings of whole
 * Unix seconds.
 */
async function subscription(uid: string, renewIn: number): Promise<void> {
  const t = nowSec();
  await serviceControl('session/subscription', {
    uid,
    subscriptions: [
      {
        type: 1,
        effect_time: String(t - 60),
        expires_time: String(t + renewIn),
        auto_renew_time: String(t + renewIn),
        auto_renew: true,
      },
    ],
  });
}

// Overrides such as products, refusals and faults live in the service, not in the browser page, so
// without a reset they would carry over into the next test.
test.beforeEach(async () => {
  await resetService();
});

test('a visitor sees the login prompt with the co-creation line and no figures', async ({ page }) => {
  await openMe(page, 'uid=uc-visitor&visitor=1');
  await expect(me(page).locator('[data-name]')).toHaveText('Login');
  await expect(
    me(page).locator('[data-profile] [data-asset="images/icon_未登录_默认头像_en.png"]'),
  ).toBeVisible();
  await expect(me(page).locator('[data-co-creation]')).toHaveText('1 day(s) of co-creation with Lumora');
  await expect(me(page).locator('[data-world-stats], [data-tip-stats]')).toHaveCount(0);
  await expect(me(page).locator('[data-reload]')).toHaveCount(0);
  await expect(me(page).locator('[data-strip]')).toHaveCount(0);
});

test('a user created today reads day 1, with figures and a Reload only after a failure', async ({ page }) => {
  await serviceControl('user_center', { sharingStats: { total_view_count: 2500, total_refer_count: 12 } });
  await openMe(page, 'uid=uc-user');
  await expect(me(page).locator('[data-name]')).toHaveText('Writer uc-user');
  await expect(me(page).locator('[data-co-creation]')).toHaveText('1 day(s) of co-creation with Lumora');
  await expect(me(page).locator('[data-world-stats]')).toContainText('2.5k');
  await expect(me(page).locator('[data-tip-stats]')).toBeVisible();
  await expect(me(page).locator('[data-reload]')).toHaveCount(0);

  // With times set to 1 the fault is spent on a single request: returning to the tab fails and
  // brings up Reload, and the request behind the Reload tap succeeds without the fault being
  // lifted.
  await serviceControl('faults', { path: '/api/v1/user/sharing_stats', status: 500, times: 1 });
  await page.locator('nav [data-tab="discover"]').click();
  await page.locator('nav [data-tab="my"]').click();
  await expect(me(page).locator('[data-reload]')).toBeVisible();
  await expect(me(page).locator('[data-world-stats]')).toHaveCount(0);
  await me(page).locator('[data-reload]').click();
  await expect(me(page).locator('[data-reload]')).toHaveCount(0);
  await expect(me(page).locator('[data-world-stats]')).toBeVisible();
});

const trialProduct = {
  id: 'vip_year_trial',
  name: 'Yearly trial',
  price: '0',
  duration: 365,
  promotion: { type: 2, name: 'Trial', discount_price: '0', duration: 3, available: true },
  pay_types: [2],
  auto_renew: true,
};

// Renewal times on both sides of the five-day limit. The first is 428,400 seconds ahead, an hour
// short of 432,000, and shows the reminder. The second is 432,030: its 30 spare seconds keep the
// remaining time above five days while the page loads, since a plain 432,000 would already have
// dropped below the limit by the time it is drawn.
for (const [name, renewIn, shown] of [
  ['4 days 23 hours', 4 * 86400 + 23 * 3600, true],
  ['5 days', 5 * 86400 + 30, false],
] as const) {
  test(`an automatic renewal ${name} ahead ${shown ? 'shows' : 'does not show'} the reminder`, async ({
    page,
  }) => {
    await subscription('uc-member', renewIn);
    // A trial on offer to this member too, as the service may make one.
    await serviceControl('payment', { products: [trialProduct] }, 'PUT');
    await openMe(page, 'uid=uc-member');
    await expect(me(page).locator('[data-vip-card="member"]')).toBeVisible();
    await expect(me(page).locator('[data-vip-button]')).toHaveText('Try Now');
    const strip = me(page).locator('[data-renew-remind]');
    if (shown) await expect(strip).toHaveText('membership will be auto-renewed soon');
    else await expect(strip).toHaveCount(0);
  });
}

test('claiming flies the ball, rolls the count from 120 to 150 and reads claimed', async ({ page }) => {
  await serviceControl('main_tab/checkin', { uid: 'uc-claim', amount: 30, could_checkin: true });
  // The displayed count is the sum of both balances, 100 + 20 = 120, and the claim of 30 brings it
  // to 150.
  await serviceControl('user_center', {
    uid: 'uc-claim',
    balances: { writing_pack: 100, checkin_total: 20 },
  });
  await openMe(page, 'uid=uc-claim');
  const count = me(page).locator('[data-words-count]');
  await expect(count).toHaveText('120');
  await expect(me(page).locator('[data-strip="claimable"]')).toContainText('+30 Power Units');

  // The observer has to be in place before the claim is tapped, or the first steps of the roll
  // would be missed. It notes the text at every change and keeps the list on window, where a later
  // evaluate can fetch it.
  await page.evaluate(() => {
    const el = document.querySelector('[data-words-count]')!;
    const seen: string[] = [];
    (window as unknown as { counts: string[] }).counts = seen;
    new MutationObserver(() => seen.push(el.textContent ?? '')).observe(el, {
      characterData: true,
      childList: true,
      subtree: true,
    });
  });
  await me(page).locator('[data-claim="claimable"]').click();
  await expect(me(page).locator('[data-strip="claimed"]')).toContainText('Claimed. Come back tomorrow!');
  await expect(count).toHaveText('150');
  const counts = await page.evaluate(() => (window as unknown as { counts: string[] }).counts.map(Number));
  // More than one recorded value shows that the count rolled and did not jump straight to 150. The
  // last value must be the total, and the series may repeat a number but never fall or dip below
  // the starting 120.
  expect(counts.length).toBeGreaterThan(1);
  expect(counts.at(-1)).toBe(150);
  expect(counts.every((n, i) => n >= 120 && (i === 0 || n >= counts[i - 1]!))).toBe(true);

  // The service's own request log proves that one tap sent exactly one POST; a second request
  // would lengthen the list of methods.
  const sent = (await serviceControl<Recorded[]>('requests', undefined, 'GET')).filter(
    (r) => r.path === '/api/v1/user/checkin/now',
  );
  expect(sent.map((r) => r.method)).toEqual(['POST']);
  await expect(me(page).locator('[data-claim="claimed"]')).toHaveCSS('opacity', '0.3');
});

// Both codes refuse the claim but leave different states: 40321 means the day's claim is already
// made, so the strip turns to claimed, while 40320 leaves it claimable for another try.
for (const [code, toast, after] of [
  [40321, "You've already claimed it~", 'claimed'],
  [40320, 'Claim Failed. Please try again', 'claimable'],
] as const) {
  test(`a check-in refused with ${code} toasts and leaves the strip ${after}`, async ({ page }) => {
    await serviceControl('main_tab/checkin', { uid: 'uc-refused', amount: 30, could_checkin: true });
    await serviceControl('user_center', { checkinRefusal: code });
    await openMe(page, 'uid=uc-refused');
    await me(page).locator('[data-claim="claimable"]').click();
    await expect(page.getByText(toast)).toBeVisible();
    await expect(me(page).locator(`[data-strip="${after}"]`)).toBeVisible();
  });
}

test('the tips dot shows for newer tips and stays off once the tippers were opened', async ({ page }) => {
  const latest = nowSec() - 60;
  await serviceControl('charge/stats', {
    uid: 'uc-tips',
    stats: { total_times: 4, total_amount: 1500, latest_charged_at: latest },
  });
  // Plants a last-seen mark ten seconds older than the latest tip, which makes the dot appear. An
  // init script runs before the page's own scripts on every document load, so a full reload later
  // in this test would put the old mark back.
  await page.addInitScript(
    (seen) => localStorage.setItem('lumora.Latest_Charged_Red_Tip_In_My_Page', JSON.stringify(seen)),
    latest - 10,
  );
  await openMe(page, 'uid=uc-tips');
  const dot = me(page).locator('[data-tips-card] [data-red-dot]');
  await expect(dot).toBeVisible();
  await expect(me(page).locator('[data-tip-stats]')).toContainText('1,500');

  // Taken before the tap, so a mark written on opening the tippers cannot be smaller. Both are in
  // seconds; the planted mark, 70 seconds old, would fail the comparison.
  const before = nowSec();
  await me(page).locator('[data-tips-card] button').first().click();
  await expect.poll(() => routes(page)).toEqual(['/main_tab', '/chargeToMePage']);
  const stored = await page.evaluate(() =>
    Number(JSON.parse(localStorage.getItem('lumora.Latest_Charged_Red_Tip_In_My_Page') ?? '0')),
  );
  expect(stored).toBeGreaterThanOrEqual(before);
  await page.goBack();
  await expect.poll(() => routes(page)).toEqual(['/main_tab']);
  // Waiting for the figures first gives the absence of the dot a meaning: a tab that had not drawn
  // its tips yet would have no dot either.
  await expect(me(page).locator('[data-tip-stats]')).toBeVisible();
  await expect(dot).toHaveCount(0);
});

test('a visitor without a phone: the profile row binds the phone, the membership card asks for a login', async ({
  page,
}) => {
  await openMe(page, 'uid=uc-nophone&visitor=1&phone=');
  await me(page).locator('[data-profile]').click();
  await expect.poll(() => routes(page)).toEqual(['/NewBindPage']);

  // The first tap left the binding page as the sole route, so the tab is opened afresh for the
  // card. The login, in contrast, is pushed above the main tab.
  await openMe(page, 'uid=uc-nophone&visitor=1&phone=');
  await me(page).locator('[data-vip-card]').click();
  await expect.poll(() => routes(page)).toEqual(['/main_tab', '/login']);
});

test('the power count opens its sheet, and the share sheet copies the app link', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // A writing pack of zero gets no tile, which leaves the bonus tile alone with its 5 units, 2 of
  // them expiring.
  await serviceControl('user_center', {
    uid: 'uc-sheet',
    balances: { writing_pack: 0, checkin_total: 5, checkin_expire_soon: 2 },
  });
  await openMe(page, 'uid=uc-sheet');
  await me(page).locator('[data-remaining]').click();
  const sheet = page.locator('[data-sheet="remaining-power"]');
  await expect(sheet.locator('[data-power-tile]')).toHaveCount(1);
  await expect(sheet.locator('[data-power-tile="bonus"]')).toContainText('5Unit(s)');
  await expect(sheet.locator('[data-expiring]')).toHaveText('2 Unit(s) expire end-month');
  await sheet.locator('[data-explain]').click();
  await expect(page.locator('[data-question-text]')).toBeVisible();
  // The explanation lies over the sheet, so it is closed first, through the button that follows
  // its text; the sheet's own Close comes after.
  await page.locator('[data-question-text] ~ * button').click();
  await expect(page.locator('[data-question-text]')).toHaveCount(0);
  await sheet.getByRole('button', { name: 'Close' }).click();
  await expect(sheet).toHaveCount(0);
  // The story card's header is a button of its own, beside the card's power pills.
  await expect(me(page).getByRole('button', { name: 'My Stories' })).toBeVisible();

  await me(page).locator('[data-row="1"]').click();
  await page.locator('[data-share-channel="link"]').click();
  await expect(page.getByText('Link Copied')).toBeVisible();
  await expect(page.locator('[data-sheet="share-app"]')).toHaveCount(0);
  expect(await page.evaluate(() => navigator.clipboard.readText())).toContain('public/share/appdown.html');
});
