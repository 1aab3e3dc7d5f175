/*
 * Drives a Playwright page from nothing to a named state of the app, so that a caller can measure
 * or picture it. The list at the end pairs names with functions built on the helpers above it, and
 * the helpers stack: the wallet choice starts from the membership sheet, which starts from the
 * V-mode editor. Control data goes to the service before the step that depends on it, then come
 * the taps and waits. Settings, seeded records and stored keys stay behind when a route ends, so a
 * caller running several in a row has to reset the service between them.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { openChatTestPage } from './chat_fixtures';
import {
  openConversation,
  openConversationHome,
  openTestPage,
  restingBox,
  seedStory,
  serviceControl,
} from './fixtures';

/** A page of the app that the screen checks and the tour open, and how a user reaches it. */
export interface ScreenRoute {
  /** A file-name-safe name of the page. */
  name: string;
  /**
   * Brings `page` to this state, starting with a load of its own, so it does not matter what the
   * page showed before. A rejected promise means that an expected element did not appear or could
   * not be used.
   */
  open(page: Page): Promise<void>;
}

// The main tab opens pop-ups of its own (activities, the update notice) that would cover the page.
async function quietMainTab(): Promise<void> {
  // Callers await this before they load the main tab, so the settings are in place when it starts.
  await serviceControl('main_tab', { activities: [], update: null }, 'PUT');
}

/**
 * Opens `route` over the main tab as the user 'screen-user', then waits until the last element in
 * document order that matches `ready` is visible. Taking the last one also lets a selector match
 * several elements, which Playwright's strict mode would otherwise refuse.
 */
async function overMainTab(page: Page, route: string, args: unknown, ready: string): Promise<void> {
  // URLSearchParams does the escaping: '/publicUserPage' with { userId: 'author-2' } becomes
  // uid=screen-user&open=%2FpublicUserPage&args=%7B%22userId%22%3A%22author-2%22%7D.
  const query = new URLSearchParams({ uid: 'screen-user', open: route });
  // Without this test a route that takes no arguments would be sent the word "undefined", because
  // JSON.stringify(undefined) gives undefined and `set` turns that into text.
  if (args !== undefined) query.set('args', JSON.stringify(args));
  await quietMainTab();
  await openTestPage(page, 'main_tab', query.toString());
  await expect(page.locator(ready).last()).toBeVisible();
}

/**
 * Opens the main tab and switches to the tab whose data-tab is `name`. The names are the markup's
 * own: the user centre is 'my', not 'me'. `ready` is waited for after the switch and may reach
 * into the tab's content, so that a route can insist on loaded cards rather than an empty frame.
 */
async function tab(page: Page, name: string, ready: string): Promise<void> {
  await quietMainTab();
  // The service may put a shortcut in the create tab's place (the create tab itself is what is looked at),
  // and a writer's first tap on it opens the editor instead of the tab.
  if (name === 'create') {
    // Both settings have to precede the load below.
    await serviceControl('global_settings', { app_tabbar_jumplink: null }, 'PUT');
    // An init script runs before the page's own scripts, so the key is there at the first read. It
    // stays registered and writes the key again on later loads of the same page object.
    await page.addInitScript(() => localStorage.setItem('lumora.Already_Show_NovelEditPage', 'true'));
  }
  await openTestPage(page, 'main_tab', 'uid=screen-user');
  // The main tab starts on Discover. Waiting for it first means the bar is tapped on a started
  // app, and it is also why 'discover' needs no tap.
  await expect(page.locator('[data-tab-page="DiscoverPage"]')).toBeVisible();
  if (name !== 'discover') await page.locator(`nav [data-tab="${name}"]`).click();
  // A selector such as the one for [data-share-id] can match many cards; one visible card is
  // enough.
  await expect(page.locator(ready).first()).toBeVisible();
}

/**
 * Shows the discover feed at index `n`, counted from 0: 1 is the latest feed and 2 the followed
 * one. The index picks among all elements with the tab role in the page, so the feed tabs have to
 * come first among them, and data-feed must carry the same number.
 */
async function discoverFeed(page: Page, n: number): Promise<void> {
  await tab(page, 'discover', '[data-tab-page="DiscoverPage"]');
  await page.getByRole('tab').nth(n).click();
  await expect(page.locator(`[data-feed="${n}"]`)).toBeVisible();
}

// A story of the stand-in's writer with a few lines, opened on a test page that takes its id.
async function seededStoryPage(page: Page, testPage: string, ready: string): Promise<void> {
  // The story has to exist before the page opens, because its id goes into the address.
  const id = await seedStory(
    'The Lighthouse',
    'The lamp went out at midnight. The keeper climbed the stair.',
  );
  await openTestPage(page, testPage, `story=${id}`);
  await expect(page.locator(ready).first()).toBeVisible();
}

// A page still sliding in lets a tap fall through to nothing: tap once the target has come to rest.
async function tapAtRest(target: Locator): Promise<void> {
  await expect(target).toBeVisible();
  // Only the wait matters here; the returned box is not used.
  await restingBox(target);
  await target.click();
}

async function worldPage(page: Page): Promise<void> {
  await openTestPage(page, 'world_view');
  // The evaluate below throws if window.__lumoraWorldView is not there yet, as the `!` is a
  // promise to the compiler and checks nothing at run time. Waiting for the test page's home
  // element comes first for that reason.
  await expect(page.getByTestId('debug-world-view-home')).toBeAttached();
  await page.evaluate((a) => window.__lumoraWorldView!.open(a as never), {
    universeId: 'u1',
    isShowWrite: true,
    isShowExplore: true,
  });
  await expect(page.getByTestId('world-view-page')).toBeVisible();
  // The Write button waits just outside the right edge and slides in half a second after the page.
  await expect(page.getByTestId('universe-actions')).toHaveAttribute('data-shown', 'true');
}

/** Scrolls the tallest scroller inside `root` by `part` of what it can scroll, as a finger would. */
async function scrollWithin(root: Locator, part: number): Promise<void> {
  // The callback runs in the browser and cannot see variables of the test, so `part` is handed
  // over as the argument `k`.
  await root.evaluate((el, k) => {
    // `el` itself is a candidate too, since the root may be the element that scrolls.
    const scrollers = [el, ...el.querySelectorAll('*')].filter((e) => {
      const oy = getComputedStyle(e).overflowY;
      // The extra pixel keeps rounding from counting as overflow: content of 801 in a box of 800
      // is skipped, 802 is taken.
      return (oy === 'auto' || oy === 'scroll') && e.scrollHeight > e.clientHeight + 1;
    });
    // Tallest means the longest content, not the largest box. This picks the page's main scroller
    // over small scrolling areas inside it.
    const tallest = scrollers.sort((a, b) => b.scrollHeight - a.scrollHeight)[0];
    // With content of 2000 in a box of 800 there are 1200 to scroll, so 0.5 sets 600 and 1 sets
    // 1200, the end. If nothing scrolls, the call does nothing and raises no error.
    if (tallest) tallest.scrollTop = (tallest.scrollHeight - tallest.clientHeight) * k;
  }, part);
}

// A character of the world u1 with another to link with: the entry page opened on the first.
async function relationshipSheet(page: Page): Promise<void> {
  // Adds an entry to the world u1 through the service and returns its id. Alice's id opens the
  // entry page; Bob's is dropped, because he is found by name in the dialog.
  const seedEntry = async (name: string) =>
    (await serviceControl<{ _id: string }>('worlds/entry', { worldId: 'u1', name }))._id;
  const id = await seedEntry('Alice');
  await seedEntry('Bob');
  await openTestPage(page, 'add_entry');
  await expect(page.getByTestId('debug-add-entry-home')).toBeAttached();
  await page.evaluate((a) => window.__lumoraAddEntry!.open(a as never), {
    universeId: 'u1',
    entry: { id, name: 'Alice' },
  });
  await tapAtRest(page.getByTestId('relationship-add'));
  const sheet = page.getByTestId('add-relation-dialog');
  // The tap needs exactly one matching row. A second entry whose row contains "Bob" would make the
  // locator ambiguous and fail the route.
  await tapAtRest(sheet.getByTestId('add-relation-row').filter({ hasText: 'Bob' }));
  // The filled name shows that the choice was taken, which the relationship_page route relies on
  // when it goes on to the next step.
  await expect(page.getByTestId('add-relation-name')).toHaveValue('Bob');
}

// A public story of another writer, over the main tab.
async function publicStory(page: Page): Promise<void> {
  await overMainTab(page, '/storyPublicPage', { shareId: 'sRead01' }, '[data-page="StoryPublicPage"]');
}

async function publicWorld(page: Page): Promise<void> {
  await overMainTab(page, '/worldViewPublicPage', { shareId: 'wSea001' }, '[data-testid=public-content]');
}

// The editor of a story in V-mode, with its bar of pickers under the text.
async function vModeEditor(page: Page): Promise<void> {
  // The V-mode button is tapped on a seeded story. The text "V1" in the bar then proves the switch
  // and is the starting point of the version and model menus.
  const id = await seedStory('The Lighthouse', 'The lamp went out at midnight.');
  await openTestPage(page, 'ai_continue', `story=${id}`);
  await page.getByTestId('edit-mode-v').click();
  await expect(page.getByTestId('edit-bottom-bar')).toContainText('V1');
}

// The editor as the create tab opens it, in O-mode with its bar, past its first-time guide.
async function oModeEditor(page: Page): Promise<void> {
  // Local storage belongs to an origin, so the app is loaded once just to be able to write the
  // guide's key. The second load, in overMainTab, then finds the key set.
  await tab(page, 'discover', '[data-tab-page="DiscoverPage"]');
  await page.evaluate(() => localStorage.setItem('lumora.Has_Show_OMode_Guide_key', 'true'));
  await overMainTab(page, '/story_edit', undefined, '[data-testid=o-mode-bar]');
  // Playwright calls an element visible even when it lies outside the screen, so the bar's place
  // in the viewport is checked as well.
  await expect(page.getByTestId('o-mode-bar')).toBeInViewport();
}

// The membership sheet a non-member meets on choosing the large model.
async function vipSheet(page: Page): Promise<void> {
  await vModeEditor(page);
  await page.getByTestId('edit-bar-version').click();
  // Choosing V2 as 'screen-user' is what raises the sheet. The pattern matches any option whose
  // name contains V2, and must match just one.
  await page.getByTestId('edit-bar-version-menu').getByRole('option', { name: /V2/ }).click();
  await expect(page.getByTestId('vip-dialog-pay')).toBeVisible();
}

// The first-run guide on slide `n` (1 to 4), reached by its Continue buttons.
async function guideSlide(page: Page, n: number): Promise<void> {
  // Slides count from 1 in `n` but from 0 in data-guide-page. For n = 3 the loop sees page 0 and
  // taps button 0, sees page 1 and taps button 1, and the last check expects "2". For n = 1
  // nothing is tapped.
  await overMainTab(page, '/user_guide', undefined, '[data-page="UserGuidePage"]');
  const guide = page.locator('[data-page="UserGuidePage"]');
  for (let i = 0; i < n - 1; i++) {
    // Each tap waits for its own slide, so a slow change cannot lead to the next button being
    // tapped early.
    await expect(guide).toHaveAttribute('data-guide-page', String(i));
    // A click while the slides still move would scroll the guide's clipped track to reach the button.
    await tapAtRest(guide.locator('[data-guide-button]').nth(i));
  }
  await expect(guide).toHaveAttribute('data-guide-page', String(n - 1));
}

/** A sheet or menu over a page: the page opened, then its trigger tapped. */
function tapped(
  name: string,
  base: (page: Page) => Promise<void>,
  trigger: string,
  shown: (page: Page) => Locator,
): ScreenRoute {
  // `trigger` is a test id, while `shown` is a function because some sheets are found by another
  // attribute. It has to resolve to one element, which is why the tip sheet's locator ends in
  // first().
  return {
    name,
    async open(p) {
      await base(p);
      await tapAtRest(p.getByTestId(trigger));
      await expect(shown(p)).toBeVisible();
    },
  };
}

/**
 * The names have to be unique: the tour uses them as test titles and picture file names, so a
 * repeated one would clash or overwrite a picture. The entries do not build on one another's
 * results, and an entry that needs another state calls its helper again.
 */
export const screenRoutes: readonly ScreenRoute[] = [
  { name: 'discover', open: (p) => tab(p, 'discover', '[data-tab-page="DiscoverPage"] [data-share-id]') },
  { name: 'discover_latest', open: (p) => discoverFeed(p, 1) },
  { name: 'discover_follow', open: (p) => discoverFeed(p, 2) },
  { name: 'create_tab', open: (p) => tab(p, 'create', '[data-page="CreatePage"]') },
  { name: 'chat_tab', open: (p) => tab(p, 'chat', '[data-tab-page="ConversationListPage"]') },
  // The demo's chats have no pictures: their names stand in the thumbnails.
  {
    name: 'chat_tab_demo',
    open: async (p) => {
      // The demo data is seeded before the load so that the list has it when it opens.
      await serviceControl('seed_demo');
      await tab(p, 'chat', '[data-tab-page="ConversationListPage"] [data-testid="text-avatar"]');
    },
  },
  { name: 'me_tab', open: (p) => tab(p, 'my', '[data-tab-page="UserCenterPage"]') },
  {
    name: 'search',
    async open(p) {
      await overMainTab(p, '/discoverSearchPage', undefined, '[data-page="DiscoverSearchPage"]');
      const field = p.getByRole('textbox').first();
      await field.fill('World hot 1');
      await field.press('Enter');
      await expect(p.getByTestId('search-results').locator('[data-share-id]').first()).toBeVisible();
    },
  },
  {
    name: 'people_other',
    open: (p) =>
      overMainTab(p, '/publicUserPage', { userId: 'author-2' }, '[data-testid="public-user-page"]'),
  },
  {
    name: 'people_self',
    async open(p) {
      // The user and the opened profile must be the same id here. overMainTab always signs in
      // 'screen-user', so the query is written out, and the arguments are escaped by hand because
      // this is a plain string.
      await openTestPage(
        p,
        'main_tab',
        `uid=me-user&open=/publicUserPage&args=${encodeURIComponent(JSON.stringify({ userId: 'me-user' }))}`,
      );
      await expect(p.getByTestId('public-user-page').last()).toBeVisible();
    },
  },
  {
    name: 'my_stories',
    open: (p) => overMainTab(p, '/my_stories', undefined, '[data-page="MyStoriesPage"]'),
  },
  { name: 'story_editor', open: (p) => seededStoryPage(p, 'story_edit', '[data-testid=edit-app-bar-title]') },
  { name: 'o_mode_editor', open: oModeEditor },
  tapped('o_mode_model_list', oModeEditor, 'o-mode-model', (p) => p.getByTestId('o-mode-model-list')),
  tapped('o_mode_prompt_sheet', oModeEditor, 'o-mode-prompt', (p) => p.getByTestId('o-mode-prompt-sheet')),
  { name: 'chapter_list', open: (p) => seededStoryPage(p, 'chapter_list', '[data-testid=chapter-list]') },
  { name: 'world', open: worldPage },
  {
    name: 'conversation',
    async open(p) {
      await openConversationHome(p, 'uid=screen-user');
      await openConversation(p, 'dlg-story');
    },
  },
  {
    name: 'agent_chat',
    async open(p) {
      await openTestPage(
        p,
        'agents',
        new URLSearchParams({ uid: 'agent-writer', route: '/agent_chat', agent: 'user-owl' }).toString(),
      );
      await expect(p.locator('[data-page="AgentChatPage"]')).toBeVisible();
    },
  },
  {
    // The page widens only once a chat has answers; focusing the input then pans a page that holds too much.
    name: 'agent_chat_answered',
    async open(p) {
      // The answer is set before the question is sent. It is one piece of 8 times 31 characters,
      // 248 in all, enough to fill several lines.
      await serviceControl('agents/stream', {
        pieces: ['The lamp went out at midnight. '.repeat(8)],
        intervalMs: 10,
      });
      await openTestPage(
        p,
        'agents',
        new URLSearchParams({ uid: 'agent-writer', route: '/agent_chat', agent: 'user-owl' }).toString(),
      );
      const input = p.getByTestId('agent-chat-input');
      await input.fill('A lighthouse keeper finds a letter.');
      await input.press('Enter');
      // The action row under a message is the sign that the answer is there; only then does
      // focusing the input show the state wanted here.
      await expect(p.getByTestId('agent-msg-actions').last()).toBeVisible();
      await input.click();
    },
  },
  {
    name: 'create_agent',
    async open(p) {
      // The account is JSON inside a query value, and URLSearchParams escapes its quotes and
      // braces.
      const query = new URLSearchParams({
        uid: 'agent-writer',
        route: '/create_agent',
        account: JSON.stringify({ phone: '13800000000' }),
      });
      await openTestPage(p, 'agents', query.toString());
      await expect(p.locator('[data-page="CreateAgentPage"]')).toBeVisible();
    },
  },
  {
    name: 'one_line_explore',
    open: (p) => overMainTab(p, '/one_line_explore', undefined, '[data-testid=one-line-explore-start]'),
  },
  { name: 'settings', open: (p) => overMainTab(p, '/setting', undefined, '[data-page="SettingPage"]') },
  { name: 'about', open: (p) => overMainTab(p, '/about', undefined, '[data-page="AboutUsWidget"]') },
  {
    name: 'word_count',
    async open(p) {
      await overMainTab(p, '/setting', undefined, '[data-page="SettingPage"]');
      await tapAtRest(p.getByTestId('word-count-row'));
      await expect(p.locator('[data-page="WordCountWidget"] [data-choice]').first()).toBeVisible();
    },
  },
  // A "Poor" rating, the default, shows the service's tags.
  {
    name: 'feedback',
    open: (p) => overMainTab(p, '/feedback', undefined, '[data-page="FeedbackPage"] [data-tag]'),
  },
  {
    name: 'remaining_power_sheet',
    async open(p) {
      // The uid has to be the one `tab` signs in with, or the balances would belong to somebody
      // else. The expiring amount is given because the route ends by waiting for [data-expiring].
      await serviceControl('user_center', {
        uid: 'screen-user',
        balances: { writing_pack: 1200, checkin_total: 35, checkin_expire_soon: 5 },
      });
      await tab(p, 'my', '[data-tab-page="UserCenterPage"] [data-remaining]');
      await tapAtRest(p.locator('[data-remaining]'));
      await expect(p.locator('[data-sheet="remaining-power"] [data-expiring]')).toBeVisible();
    },
  },
  {
    name: 'vip_center',
    open: (p) => overMainTab(p, '/vip_center', undefined, '[data-page="VipCenterPage"]'),
  },
  ...[1, 2, 3, 4].map((n) => ({
    name: n === 1 ? 'user_guide' : `user_guide_${n}`,
    open: (p: Page) => guideSlide(p, n),
  })),
  {
    // The first screen of a first start: the consent dialog over the splash.
    name: 'consent',
    async open(p) {
      // Storage can be cleared only once the app's origin is loaded, and the reload then starts
      // the app without the removed keys. The theme key is kept so that the dialog still appears
      // in the theme under test.
      await p.goto('/');
      await p.evaluate(() => {
        for (const key of Object.keys(localStorage))
          if (key !== 'lumora.kThemeUserDarkMode') localStorage.removeItem(key);
      });
      await p.reload();
      await expect(p.locator('[data-protocol-dialog]')).toBeVisible();
    },
  },
  {
    // A character without relationships, scrolled to its end: the empty list's "Add" above the bottom buttons.
    name: 'entry_page_end',
    async open(p) {
      const { _id: id } = await serviceControl<{ _id: string }>('worlds/entry', {
        worldId: 'u1',
        name: 'Alice',
      });
      await openTestPage(p, 'add_entry');
      await expect(p.getByTestId('debug-add-entry-home')).toBeAttached();
      await p.evaluate((a) => window.__lumoraAddEntry!.open(a as never), {
        universeId: 'u1',
        entry: { id, name: 'Alice' },
      });
      await expect(p.getByTestId('relationship-add')).toBeAttached();
      await scrollWithin(p.getByTestId('add-entry-page'), 1);
    },
  },
  { name: 'relationship_sheet', open: relationshipSheet },
  {
    name: 'relationship_page',
    async open(p) {
      await relationshipSheet(p);
      await p.getByTestId('add-relation-next').click();
      const labels = p.getByTestId('add-relationship-page');
      await expect(labels).toBeVisible();
      // Both languages are accepted because the tour also runs in Chinese. The anchors demand the
      // whole name, so a label such as "Close Friend" would not match.
      await tapAtRest(p.getByTestId('relationship-options').getByRole('button', { name: /^(Friend|朋友)$/ }));
      await expect(p.getByTestId('chosen-relationships').getByRole('button')).toHaveCount(1);
    },
  },
  {
    name: 'world_scrolled',
    async open(p) {
      await worldPage(p);
      await scrollWithin(p.getByTestId('world-view-page'), 0.5);
    },
  },
  tapped('world_visibility', worldPage, 'public-status-row', (p) => p.locator('[data-permission-sheet]')),
  { name: 'world_public', open: publicWorld },
  {
    name: 'world_public_sections',
    async open(p) {
      await publicWorld(p);
      // The scroller is searched for inside this route's own section, so the main tab beneath is
      // left alone.
      await scrollWithin(p.locator('[data-route="/worldViewPublicPage"]'), 1);
      await expect(p.getByTestId('public-background')).toBeInViewport();
    },
  },
  tapped('tip_sheet', publicWorld, 'public-world-tip', (p) => p.getByTestId('charge-gift').first()),
  tapped('share_sheet', publicStory, 'story-public-share', (p) => p.locator('[data-share-sheet]')),
  { name: 'v_mode_editor', open: vModeEditor },
  tapped('version_menu', vModeEditor, 'edit-bar-version', (p) => p.getByTestId('edit-bar-version-menu')),
  tapped('model_menu', vModeEditor, 'edit-bar-model', (p) => p.getByTestId('edit-bar-model-menu')),
  { name: 'vip_sheet', open: vipSheet },
  {
    name: 'pay_sheet',
    async open(p) {
      await vipSheet(p);
      await p.getByTestId('vip-dialog-tick').click();
      await p.getByTestId('vip-dialog-pay').click();
      await expect(p.locator('[data-wallet]')).toBeVisible();
    },
  },
  {
    name: 'one_line_explore_chat',
    async open(p) {
      // The stream is told to end in a chat before the start button is tapped, and the route waits
      // for that chat page.
      await serviceControl('one_line_explore/stream', { end: 'chat', intervalMs: 50 });
      await overMainTab(p, '/one_line_explore', undefined, '[data-testid=one-line-explore-start]');
      await p.getByTestId('one-line-explore-input').fill('A lighthouse keeper finds a letter in a bottle.');
      await p.getByTestId('one-line-explore-start').click();
      await expect(p.locator('section[data-route="/chatPage"] [data-page="ChatPage"]')).toBeVisible();
    },
  },
  {
    name: 'voice_call',
    async open(p) {
      await openConversationHome(p, 'uid=caller-1&vip=1&fakeSpeech=1');
      await openConversation(p, 'dlg-plain');
      await p.getByTestId('conversation-call').click();
      // A running clock such as 00:03 matches and a word does not, so the route ends only once the
      // call is counting time. This needs a microphone the browser may use, which the tour
      // supplies as a fake one.
      await expect(p.getByTestId('voice-call-status')).toHaveText(/^\d\d:\d\d$/);
    },
  },
  {
    name: 'country_picker',
    async open(p) {
      await overMainTab(p, '/login', undefined, '[data-testid=login-page]');
      await tapAtRest(p.getByTestId('calling-code'));
      await expect(
        p.locator('section[data-route="/CountrySelectPage"]').getByTestId('country-row').first(),
      ).toBeVisible();
    },
  },
  {
    name: 'chat_error_sheet',
    async open(p) {
      await openChatTestPage(p);
      await p.evaluate(() => window.__lumoraChat!.openChat('w-2', 'private'));
      // The refusal is set after the chat is open and before the line is sent, so that it meets
      // this line.
      await serviceControl('chat_peer/config', {
        nextError: {
          code: 42203,
          content: { sensitive: { type: 'politics' }, block: { current: 1, total: 3 } },
        },
      });
      await p.getByTestId('chat-input').fill('a doubtful line');
      await p.getByTestId('chat-input').press('Enter');
      // Waiting for the view to rest keeps a half-raised sheet from being measured or pictured.
      await restingBox(p.getByTestId('write-error-sheet').getByTestId('write-error-view'));
    },
  },
  {
    name: 'agent_chat_error_sheet',
    async open(p) {
      // The reply breaks off after one piece, so the sheet stands over a partly written answer.
      await serviceControl('agents/stream', {
        pieces: ['Partly '],
        end: 'error',
        error: { error_code: 42234 },
      });
      await openTestPage(p, 'agents', 'uid=agent-writer&route=/agent_chat&agent=user-owl');
      await p.getByTestId('agent-chat-input').fill('hi');
      await p.getByTestId('agent-chat-input').press('Enter');
      await restingBox(p.getByTestId('write-error-sheet').getByTestId('write-error-view'));
    },
  },
  {
    name: 'conversation_audit_sheet',
    async open(p) {
      await openConversationHome(p, 'uid=screen-user');
      await openConversation(p, 'dlg-plain');
      // Here the refusal travels in the acknowledgement of a text message, so it too must be set
      // before Enter.
      await serviceControl('conversation_peer/config', {
        nextAck: { text: { code: 42203, content: { total: 3, current: 1 } } },
      });
      await p.getByTestId('conversation-input').fill('a doubtful line');
      await p.getByTestId('conversation-input').press('Enter');
      await restingBox(p.getByTestId('conversation-audit-sheet').getByTestId('write-error-view'));
    },
  },
];
