/*
 * Checks the main tab from the start of the app onwards: its tabs and their scroll, the shortcut
 * button, the free-power bubble, the chain of start pop-ups, the banners and the two sockets. Each
 * test resets the service, then sets the global settings and main-tab data, and after that calls
 * `open`, because the page picks up the state at its start. Calling `open` again plays a further
 * start. Outcomes are read from the page, from the hooks on `window.lumoraMainTab` and from the
 * service's own records.
 */
import { expect, type Page, test } from '@playwright/test';
import { openTestPage, resetService, serviceControl, serviceUrl } from './fixtures';

// The expected labels are English. Notifications are granted so that their prompt stays away; the
// group at the end withdraws the grant to see it.
test.use({ locale: 'en', permissions: ['notifications'] });

interface Recorded {
  method: string;
  path: string;
}

const bar = (page: Page) => page.locator('nav[data-items]');
const tabButton = (page: Page, tab: string) => page.locator(`nav [data-tab="${tab}"]`);
const tabPage = (page: Page, name: string) => page.locator(`[data-tab-page="${name}"]`);
const popUp = (page: Page) => page.locator('[data-activity-picture]');
const updateDialog = (page: Page) => page.locator('[data-update]');

/**
 * Compares the whole path, so a request for another id or a longer path is not counted.
 */
async function requests(path: string): Promise<Recorded[]> {
  const all = await serviceControl<Recorded[]>('requests', undefined, 'GET');
  return all.filter((r) => r.path === path);
}

/**
 * `null` leaves the bar without a shortcut. A change shows at the next `open`, so this is called
 * first.
 */
async function settings(shortcut: string | null): Promise<void> {
  await fetch(`${serviceUrl}/__test/global_settings`, {
    method: 'PUT',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ chat_image_sharing_popup: true, app_tabbar_jumplink: shortcut }),
  });
}

/**
 * Takes just the parts a test needs, such as `activities` or `update`.
 */
async function mainTab(body: Record<string, unknown>): Promise<void> {
  await fetch(`${serviceUrl}/__test/main_tab`, {
    method: 'PUT',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
}

async function open(page: Page, uid = 'mt-user'): Promise<void> {
  await openTestPage(page, 'main_tab', `uid=${uid}`);
  await expect(page.locator('[data-page="TabPage"]')).toBeVisible();
}

// The chat tab scrolls its list, the other tabs scroll themselves.
const scroller = (page: Page, name: string) =>
  name === 'ConversationListPage'
    ? tabPage(page, name).getByTestId('conversation-list-scroller')
    : tabPage(page, name);
/**
 * Reads from the same element that `scrollTo` sets, which for the chat tab is the inner list.
 */
const scrollOf = (page: Page, name: string) => scroller(page, name).evaluate((el) => el.scrollTop);
// A list whose rows are still arriving is too short to scroll that far: set it until it holds.
const scrollTo = (page: Page, name: string, top: number) =>
  expect
    .poll(() =>
      scroller(page, name).evaluate((el, y) => {
        // The browser limits `scrollTop` to what the content allows, so reading it back tells
        // whether it held. With room for just 150, asking for 400 returns 150 and the poll tries
        // again.
        el.scrollTop = y;
        return el.scrollTop;
      }, top),
    )
    .toBe(top);

test.beforeEach(async () => {
  await resetService();
});

test('a signed-in user lands on discover with four tabs, and each tab keeps its scroll', async ({ page }) => {
  await settings(null);
  await open(page);
  await expect(page.locator('[data-page="TabPage"]')).toHaveAttribute('data-current-tab', 'discover');
  await expect(bar(page).locator('[data-tab]')).toHaveText(['Discover', 'Create', 'Chat', 'Me']);
  await expect(page.locator('[data-shortcut]')).toHaveCount(0);
  await expect(tabPage(page, 'DiscoverPage')).toBeVisible();

  // The two tabs get different offsets, 400 here and 250 in the chat, so one tab taking over the
  // other's position would be noticed.
  await scrollTo(page, 'DiscoverPage', 400);
  await tabButton(page, 'chat').click();
  await expect(tabPage(page, 'ConversationListPage')).toBeVisible();
  await expect(tabPage(page, 'DiscoverPage')).toBeHidden();
  await scrollTo(page, 'ConversationListPage', 250);
  await tabButton(page, 'my').click();
  await expect(tabPage(page, 'UserCenterPage')).toBeVisible();

  await tabButton(page, 'discover').click();
  await expect(tabPage(page, 'DiscoverPage')).toBeVisible();
  // Polled, as the position may be put back a moment after the tab becomes visible.
  await expect.poll(() => scrollOf(page, 'DiscoverPage')).toBe(400);
  await tabButton(page, 'chat').click();
  await expect.poll(() => scrollOf(page, 'ConversationListPage')).toBe(250);
});

test('the shortcut button sits over a blank middle item only when the global settings name one', async ({
  page,
}) => {
  await settings('story_writing_o_mode');
  await open(page);
  // Four real tabs and one blank item, which sits at index 2, in the middle.
  await expect(bar(page).locator('[data-tab]')).toHaveCount(5);
  await expect(bar(page).locator('[data-tab]').nth(2)).toHaveAttribute('data-tab', 'custom');
  // The route list is compared whole: the story editor must be opened once, directly above the
  // main tab.
  await page.locator('[data-shortcut="createStoryPage"]').click();
  await expect
    .poll(() => page.evaluate(() => window.lumoraMainTab?.routes()))
    .toEqual(['/main_tab', '/story_edit']);

  // Screen readers hear where each shortcut leads.
  for (const [value, name] of [
    ['story_writing_o_mode', 'New Story'],
    ['universe_creating', 'New World'],
    ['init_chat_via_desc', 'One-line world'],
  ]) {
    await settings(value!);
    await open(page);
    await expect(page.locator('[data-shortcut]')).toHaveAccessibleName(name!);
  }

  // An unknown name counts as no shortcut: the blank item goes too, and four items remain.
  await settings('not_a_shortcut');
  await open(page);
  await expect(bar(page).locator('[data-tab]')).toHaveCount(4);
  await expect(page.locator('[data-shortcut]')).toHaveCount(0);
});

test('the free-power bubble says what it offers and leads to the me tab', async ({ page }) => {
  await settings(null);
  // The offer is made to `mt-power`, so the page has to be opened as that same user.
  await serviceControl('main_tab/checkin', { uid: 'mt-power', amount: 30, could_checkin: true });
  await open(page, 'mt-power');
  const bubble = page.locator('[data-free-power-pop]');
  await expect(bubble).toHaveAccessibleName('Free power');
  // It bobs without rest, so the tap does not wait for it to stand still.
  await bubble.click({ force: true });
  await expect(page.locator('[data-page="TabPage"]')).toHaveAttribute('data-current-tab', 'my');
  await expect(bubble).toHaveCount(0);
});

test('an activity pops up once; a new title makes it a new pop-up', async ({ page, context }) => {
  await settings(null);
  // The test writes the clipboard and the page reads it at its start, so both permissions are
  // needed.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // The id stays `spring` whatever the title, so the title is the one thing that differs between
  // the two activities.
  const activity = (title: string) => ({
    _id: 'spring',
    title,
    image: `${serviceUrl}/static/activity/spring.svg`,
    target_url: null,
  });
  await mainTab({ activities: [activity('Spring')] });
  await open(page);
  await expect(popUp(page)).toBeVisible();
  await expect(popUp(page)).toHaveAccessibleName('View event');
  await expect(page.locator('[data-action="close"]')).toHaveAccessibleName('Close');
  await page.locator('[data-action="close"]').click();
  await expect(popUp(page)).toHaveCount(0);

  // At the next start the checks pass the activity and reach the clipboard, which holds a share id.
  await page.evaluate(() => navigator.clipboard.writeText('w1A2b3C'));
  await open(page);
  // The request for the share id shows that the start has got past the activity check. Without
  // waiting for it, the missing pop-up could simply mean that the check had not run yet.
  await expect.poll(async () => (await requests('/api/v2/sharing/w1A2b3C/intro')).length).toBeGreaterThan(0);
  await expect(popUp(page)).toHaveCount(0);

  // Same id, new title: having closed "Spring" does not hold back "Summer".
  await mainTab({ activities: [activity('Summer')] });
  await open(page);
  await expect(popUp(page)).toBeVisible();
});

test('the banners move on every 3 seconds and start over after the last', async ({ page }) => {
  await settings(null);
  // The clock must be in place before the page starts the carousel's timer.
  await page.clock.install();
  await open(page);
  const pager = page.locator('[data-banner-count="3"]');
  await expect(pager).toHaveAttribute('data-banner-index', '0');
  // Three banners, so the index goes 0, 1, 2 and back to 0, one step for each 3 seconds.
  for (const next of ['1', '2', '0']) {
    await page.clock.runFor(3000);
    await expect(pager).toHaveAttribute('data-banner-index', next);
  }
});

test('banners under a page opened at start stay still until it is closed, then move on', async ({ page }) => {
  await settings(null);
  await page.clock.install();
  await openTestPage(page, 'main_tab', 'uid=mt-user&open=/my_stories');
  await expect(page.locator('[data-page="MyStoriesPage"]')).toBeVisible();
  const pager = page.locator('[data-banner-count="3"]');
  await expect(pager).toHaveAttribute('data-banner-index', '0');
  // A running carousel would have turned at 3 and 6 seconds and stand at 2. Nine seconds would be
  // a poor choice, since three turns lead back to 0.
  await page.clock.runFor(7000);
  // Read once: an assertion that waited would let the clock run on to the carousel's turn back to the first.
  expect(await pager.getAttribute('data-banner-index')).toBe('0');
  await page.goBack();
  await expect(page.locator('[data-page="MyStoriesPage"]')).toHaveCount(0);
  // One full interval after the page above is closed gives a single step, from 0 to 1.
  await page.clock.runFor(3000);
  await expect(pager).toHaveAttribute('data-banner-index', '1');
});

test('a forced update comes back at every start and no later check runs', async ({ page }) => {
  await settings(null);
  // The chat upgrade and the activity are set up along with the update, so the later checks would
  // have something to show if they ran.
  await mainTab({
    update: {
      _id: 'v9',
      latest_version: '9.0.0',
      title: 'Lumora 9',
      content: 'Everything new',
      force: true,
      download_url: 'market',
    },
    upgrade_due: ['mt-user'],
    activities: [{ _id: 'late', title: 'Late', image: `${serviceUrl}/static/activity/late.svg` }],
  });
  // The second round shows that a forced update is not remembered as seen; having no close button,
  // it cannot be dismissed that way either.
  for (let start = 0; start < 2; start++) {
    await open(page);
    await expect(updateDialog(page)).toHaveAttribute('data-update', 'forced');
    await expect(updateDialog(page).locator('[data-action="close"]')).toHaveCount(0);
  }
  // Gives a later check time to send its request, since the assertions below read the record just
  // once.
  await page.waitForTimeout(500);
  expect(await requests('/api/v2/chat_game_trans_acknowledge')).toEqual([]);
  expect(await requests('/api/v1/settings/popup_activities')).toEqual([]);
  await expect(page.locator('[data-chat-upgrade]')).toHaveCount(0);
});

test('hiding the page closes both sockets and showing it connects them again', async ({ page }) => {
  await settings(null);
  await open(page);
  // Both ends agree: the client's socket states and the connections the service holds open.
  const expectSockets = async (status: 'connected' | 'closed') => {
    // The state changes after the visibility event, not during it, so the client's view is polled,
    // and so is the service's below.
    await expect
      .poll(() => page.evaluate(() => window.lumoraMainTab?.sockets()))
      .toEqual({ chat: status, conversation: status });
    // The service holds one connection of each kind while the page is shown and none while it is
    // hidden.
    const count = status === 'connected' ? 1 : 0;
    await expect
      .poll(
        async () =>
          (await serviceControl<{ open: Record<string, number> }>('sockets', undefined, 'GET')).open,
      )
      .toMatchObject({ chat: count, conversation: count });
  };
  const visibility = (state: 'hidden' | 'visible') =>
    page.evaluate((s) => {
      // Puts a property on `document` itself, in front of the browser's own. It must be
      // configurable, because the test replaces it a second time when showing the page again, and
      // redefining a fixed property throws.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => s === 'hidden' });
      // Changing the properties fires nothing, so the event that the page listens for is sent by
      // hand, after both values are in place.
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);

  // Connected first: otherwise sockets that had never opened could pass for closed ones.
  await expectSockets('connected');
  await visibility('hidden');
  await expectSockets('closed');
  await visibility('visible');
  await expectSockets('connected');
});

test.describe('with notifications not allowed', () => {
  // Overrides the grant made at the top, for this group alone.
  test.use({ permissions: [] });

  test('the start explains once, in the common dialog, why notifications are needed', async ({ page }) => {
    await settings(null);
    await open(page);
    const prompt = page.getByRole('dialog', { name: 'Notifications are not enabled' });
    await expect(prompt).toBeVisible();
    // The common two-button dialog: its own box, its default left button and "To Enable".
    await expect(prompt.locator('[data-has-content="false"]')).toBeVisible();
    // The texts are compared in order, so this also fixes Cancel as the first button.
    await expect(prompt.getByRole('button')).toHaveText(['Cancel', 'To Enable']);
    await prompt.getByRole('button', { name: 'Cancel' }).click();
    await expect(prompt).toHaveCount(0);

    // A second start for the same user. The prompt was cancelled and the permission is still
    // missing, yet it must not come back.
    await open(page);
    // The dialog is absent at first in any case, so the pause gives it time to appear before its
    // absence is checked.
    await page.waitForTimeout(500);
    await expect(page.getByRole('dialog', { name: 'Notifications are not enabled' })).toHaveCount(0);
  });
});
