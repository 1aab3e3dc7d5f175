import { readFileSync } from 'node:fs';
import { expect, type Locator, type Page } from '@playwright/test';
import { pickPictureInPreview, restingBox } from './fixtures';

/**
 * The routes a signed-in user can reach, and how a browser test opens each from the main tab: the list that
 * the development-build tour walks, and that any other walk over every page (screen checks, say) can reuse.
 */

/** The layer a route is drawn in (pages below the top stay mounted, hidden). */
export const routeLayer = (page: Page, name: string): Locator =>
  page.locator(`section[data-route="${name}"]`);

/**
 * What the tour's user finds in the stand-in's data; every id a route is opened with comes from here, so the
 * tour follows the seed when it changes.
 */
export const tourData = {
  /** The first seven digits of the new user's phone number. */
  phonePrefix: '1380013',
  /** A world of the user's own, with three entries. */
  worldId: 'u1',
  worldTitle: 'The Drowned Coast',
  /** A conversation with two characters. */
  conversationName: 'Tea with Oren',
  /** A story-mode chat with a long history and archives. */
  chatTitle: 'Harbour of Lights',
  /** A chat in chat mode, whose messages are bubbles with a menu, and one of the user's lines there. */
  chatModeTitle: 'Quiet Valley',
  chatModeLine: 'My line 2.',
  /** A public story of another writer, and that writer. */
  storyShareId: 'sRead01',
  authorId: 'author-1',
  /** A shared world of another writer. */
  worldShareId: 'wSea001',
} as const;

/** Prepares the stand-in for a tour: today the seed it starts with, after a reset. */
export async function prepareTourService(serviceUrl: string): Promise<void> {
  const res = await fetch(`${serviceUrl}/__test/reset`, { method: 'POST' });
  expect(res.ok).toBe(true);
}

/** How the tour reaches one page: a route of the table, or a page the app pushes as an element. */
export interface TourRoute {
  /** The name of the route the page is drawn in ("/" and the component's name for a pushed element). */
  readonly name: string;
  /** What the step is called, when the route alone does not say (the main tab's tabs). */
  readonly title?: string;
  /** Opens the page from the main tab; without it the route is pushed with `args`, as the app's code does. */
  readonly open?: (page: Page) => Promise<void>;
  readonly args?: unknown;
  /** What the page draws once its content is there (inside its layer). */
  readonly loaded: (layer: Locator) => Locator;
  /** What the tour does there once it has loaded (finishing the crop, say). */
  readonly finish?: (page: Page) => Promise<void>;
}

/** The routes of the table that a signed-in user never reaches (the sign-in itself walks the first ones). */
export const routesOutsideTheTour: Readonly<Record<string, string>> = {
  '/splash': 'the first screen of every start; the sign-in walks it',
  '/user_guide': 'the slides of a first start; the sign-in walks them',
  '/login': 'the sign-in walks it',
  '/VerifyCodePage': 'the sign-in walks it',
  '/newBind': 'only after a social login, which a browser cannot do',
  '/logoffReview': 'only after an account deletion is confirmed',
  '/thanksPage': 'only after an account deletion is confirmed',
  '/voice_call': 'a call needs a membership, which a new user does not have',
  '/one_line_explore_loading': 'walked on the way from one-line explore to its chat',
};

/** Pushes a route of the table the way the app's own code does. */
export async function pushRoute(page: Page, name: string, args?: unknown): Promise<void> {
  await page.evaluate(
    ([n, a]) =>
      void (
        window as unknown as {
          lumoraTest: { router: { pushRoute(name: string, options: { arguments?: unknown }): unknown } };
        }
      ).lumoraTest.router.pushRoute(n as string, { arguments: a }),
    [name, args] as const,
  );
}

/** Closes every page above the main tab. */
export async function backToMainTab(page: Page): Promise<void> {
  await page.evaluate(() =>
    (
      window as unknown as { lumoraTest: { router: { popUtil(name: string): void } } }
    ).lumoraTest.router.popUtil('/main_tab'),
  );
  await expect
    .poll(() => page.locator('section[data-route]').evaluateAll((els) => els.map((e) => e.dataset.route)))
    .toEqual(['/main_tab']);
}

const byTestId = (id: string) => (layer: Locator) => layer.getByTestId(id).first();
const byPage = (name: string) => (layer: Locator) => layer.locator(`[data-page="${name}"]`).first();

/** The names of every route in the app's route table, read from the table itself. */
export function routeTableNames(): string[] {
  const table = readFileSync(new URL('../src/app/routes.ts', import.meta.url), 'utf8');
  return [...table.matchAll(/name: '(\/[^']+)'/g)].map((m) => m[1]!);
}

const mainTab = (page: Page) => routeLayer(page, '/main_tab');
const showTab = (name: string) => async (page: Page) => {
  await page.locator(`nav [data-tab="${name}"]`).click();
};
const discoverFeed = (label: string) => async (page: Page) => {
  await showTab('discover')(page);
  await mainTab(page).getByRole('tab', { name: label }).click();
};
const fromMe = (button: (layer: Locator) => Locator) => async (page: Page) => {
  await showTab('my')(page);
  await button(mainTab(page).locator('[data-tab-page="UserCenterPage"]')).click();
};
// A page still sliding in lets a tap fall through to nothing: tap once the target has come to rest.
const tapIn = (route: string, target: (layer: Locator) => Locator) => async (page: Page) => {
  const element = target(routeLayer(page, route).last());
  await restingBox(element);
  await element.click();
};
/** Runs the steps in order, each from where the last one left. */
const through =
  (...steps: ((page: Page) => Promise<void>)[]) =>
  async (page: Page) => {
    for (const step of steps) await step(page);
  };
const push = (name: string, args?: unknown) => (page: Page) => pushRoute(page, name, args);
const chatRow = (title: string) => async (page: Page) => {
  await showTab('chat')(page);
  await mainTab(page).getByTestId('conversation-item').filter({ hasText: title }).first().click();
};

const meProfile = fromMe((me) => me.locator('[data-profile]'));
const worldPage = push('/worldview', {
  universeId: tourData.worldId,
  isShowWrite: true,
  isShowExplore: true,
});
const storyPage = push('/storyPublicPage', { shareId: tourData.storyShareId });
const chatPage = chatRow(tourData.chatTitle);
const conversationPage = chatRow(tourData.conversationName);
const editProfile = through(
  meProfile,
  tapIn('/publicUserPage', (l) => l.getByTestId('public-user-edit')),
);
/** A chat-mode chat, past the guidance and the model hint a first visit shows over it. */
const chatModeChat = through(chatRow(tourData.chatModeTitle), async (page) => {
  const guidance = page.getByTestId('begin-guidance');
  await guidance.getByRole('button', { name: 'Skip All' }).click();
  // The hint comes with the guidance's end, once a device: a page toured before (a conversation) may have
  // shown it and had it taken away by a touch already.
  await expect(guidance).toHaveCount(0);
  const hint = page.getByTestId('chat-model-popup');
  // A touch anywhere takes the hint away (it bobs without end, so it is never still enough for a pointer click).
  if ((await hint.count()) > 0) await hint.dispatchEvent('pointerdown');
  await expect(hint).toHaveCount(0);
});
/**
 * The editor in O-mode, which a first start opens it in, with its first-time guide marked as seen (the guide
 * lies over the whole page, and whether an earlier step already showed it depends on the steps before).
 */
const oModeEditor = through(
  async (page) => {
    await page.evaluate(() => localStorage.setItem('lumora.Has_Show_OMode_Guide_key', 'true'));
  },
  push('/story_edit'),
  async (page) => {
    const editor = routeLayer(page, '/story_edit');
    await expect(editor.getByTestId('edit-mode-switch')).toHaveAttribute('data-mode', 'o');
    await expect(editor.getByTestId('o-mode-bar')).toBeInViewport();
  },
);
const agentChat = through(
  push('/all_official_agents'),
  tapIn('/all_official_agents', (l) => l.getByTestId('agent-item').first()),
);

/** A new avatar picked from the edit page's preview: the crop page opens on the picture. */
async function pickAvatar(page: Page): Promise<void> {
  await editProfile(page);
  await tapIn('/edit_profile', (l) => l.getByTestId('edit-profile-avatar'))(page);
  await pickPictureInPreview(page);
}

/** Every page a signed-in user reaches, in the order the tour opens them. */
export const tourRoutes: readonly TourRoute[] = [
  {
    name: '/main_tab',
    title: '/main_tab: Discover, Recommend',
    open: showTab('discover'),
    loaded: (layer) => layer.locator('[data-feed="0"] [data-share-id]').first(),
  },
  {
    name: '/main_tab',
    title: '/main_tab: Discover, Latest',
    open: discoverFeed('Latest'),
    loaded: (layer) => layer.locator('[data-feed="1"] [data-share-id]').first(),
  },
  {
    name: '/main_tab',
    title: '/main_tab: Discover, Follow with suggested follows',
    open: discoverFeed('Follow'),
    loaded: (layer) => layer.getByTestId('recommend-users').locator('[data-recommend-user]').first(),
  },
  {
    name: '/no_transition_story_edit',
    title: '/main_tab: Create, whose first visit opens the editor',
    open: showTab('create'),
    loaded: byTestId('story-edit-page'),
  },
  {
    name: '/main_tab',
    title: '/main_tab: Create',
    open: showTab('create'),
    loaded: byPage('CreatePage'),
  },
  {
    name: '/main_tab',
    title: '/main_tab: Chat',
    open: showTab('chat'),
    loaded: (layer) => layer.getByTestId('conversation-item').first(),
  },
  {
    name: '/main_tab',
    title: '/main_tab: Me',
    open: showTab('my'),
    loaded: (layer) => layer.locator('[data-tab-page="UserCenterPage"] [data-worlds-card]'),
  },
  {
    name: '/WorldViewListPage',
    title: 'My worlds',
    open: fromMe((me) => me.locator('[data-worlds-card] button').first()),
    loaded: (layer) => layer.getByTestId('world-row').first(),
  },
  {
    name: '/worldview',
    args: { universeId: tourData.worldId, isShowWrite: true, isShowExplore: true },
    loaded: (layer) => layer.getByTestId('world-entries').getByTestId('entry-item').first(),
  },
  {
    name: '/addEntryPage',
    open: through(
      push('/worldview', { universeId: tourData.worldId, isShowWrite: true, isShowExplore: true }),
      tapIn('/worldview', (l) => l.getByTestId('world-entries').getByTestId('entry-item').first()),
    ),
    loaded: byTestId('add-entry-page'),
  },
  {
    name: '/EntryListPage',
    title: "A world's entry list",
    open: through(
      worldPage,
      tapIn('/worldview', (l) => l.getByTestId('world-entries-view-all')),
    ),
    loaded: (layer) => layer.getByTestId('entry-list-page').getByTestId('entry-item').first(),
  },
  { name: '/my_stories', loaded: byPage('MyStoriesPage') },
  { name: '/recentlyDeletedPage', loaded: byPage('RecentDeletedPage') },
  {
    name: '/conversationPage',
    open: chatRow(tourData.conversationName),
    loaded: byTestId('conversation-page'),
  },
  {
    name: '/conversationSettingPage',
    loaded: (layer) => layer.locator('[data-testid^="conversation-setting-"]').first(),
  },
  {
    name: '/conversation_entry',
    open: through(conversationPage, async (page) => {
      // The other character's avatar comes with its first reply.
      const talk = routeLayer(page, '/conversationPage');
      await talk.getByTestId('conversation-input').fill('Hello');
      await talk.getByTestId('conversation-input').press('Enter');
      await talk.getByTestId('conversation-other').first().getByTestId('conversation-avatar').click();
    }),
    loaded: byTestId('conversation-entry-page'),
  },
  { name: '/chatPage', open: chatPage, loaded: byTestId('chat-launch-view') },
  {
    name: '/chatPage',
    title: "/chatPage: the chat's archives",
    open: through(
      chatPage,
      tapIn('/chatPage', (l) => l.getByTestId('chat-launch-view').getByRole('button', { name: 'LOAD' })),
    ),
    loaded: (layer) => layer.page().getByTestId('chat-records-sheet').getByTestId('chat-archive-row').first(),
  },
  {
    name: '/chatEditPage',
    title: "A message's edit page, from its menu in a chat-mode chat",
    open: through(chatModeChat, async (page) => {
      const chat = routeLayer(page, '/chatPage');
      await chat
        .getByTestId('chat-bubble')
        .filter({ hasText: tourData.chatModeLine })
        .click({ button: 'right' });
      await page.locator('[data-message-menu] [data-action="edit"]').click();
    }),
    loaded: (layer) => layer.getByTestId('chat-edit-field'),
  },
  { name: '/vip_center', loaded: byPage('VipCenterPage') },
  { name: '/vip_help', loaded: byPage('VipHelpPage') },
  { name: '/story_edit', loaded: byTestId('story-edit-page') },
  { name: '/no_transition_story_edit', loaded: byTestId('story-edit-page') },
  {
    name: '/o_mode_custom_prompt',
    title: "The editor's custom style prompt, from the O-mode prompt chooser",
    open: through(oModeEditor, async (page) => {
      await tapIn('/story_edit', (l) => l.getByTestId('o-mode-prompt'))(page);
      const sheet = page.getByTestId('o-mode-prompt-sheet');
      await sheet.getByTestId('o-mode-prompt-style-custom').click();
      await sheet.getByTestId('o-mode-prompt-style-box').click();
    }),
    loaded: (layer) => layer.getByTestId('custom-prompt-input'),
  },
  { name: '/lab', loaded: byTestId('lab-page') },
  { name: '/about', loaded: byPage('AboutUsWidget') },
  { name: '/logoff', loaded: byPage('LogoffPage') },
  { name: '/debug', loaded: byPage('DebugPage') },
  { name: '/darkMode', loaded: byPage('DarkModePage') },
  { name: '/feedback', loaded: byPage('FeedbackPage') },
  { name: '/setting', loaded: byPage('SettingPage') },
  {
    name: '/worldViewPublicPage',
    args: { shareId: tourData.worldShareId },
    loaded: byTestId('public-content'),
  },
  { name: '/storyPublicPage', args: { shareId: tourData.storyShareId }, loaded: byPage('StoryPublicPage') },
  {
    name: '/reportPage',
    args: { shareId: tourData.storyShareId, contentType: 'story' },
    loaded: byPage('ReportPage'),
  },
  {
    name: '/storyPublicPage',
    title: "/storyPublicPage: the tip sheet's gifts",
    open: through(storyPage, async (page) => {
      const layer = routeLayer(page, '/storyPublicPage');
      await layer.getByTestId('story-public-bottom-button').filter({ hasText: 'Tip' }).click();
    }),
    loaded: (layer) => layer.page().getByTestId('charge-dialog').getByTestId('charge-gift').first(),
  },
  { name: '/rewardsListPage', args: { shareId: tourData.storyShareId }, loaded: byPage('RewardsListPage') },
  { name: '/publicUserPage', args: { userId: tourData.authorId }, loaded: byPage('PublicUserPage') },
  {
    name: '/publicUserPage',
    title: "/publicUserPage: the user's own",
    open: meProfile,
    loaded: byPage('PublicUserPage'),
  },
  {
    name: '/followDetailPage',
    open: through(
      meProfile,
      tapIn('/publicUserPage', (l) => l.getByTestId('public-user-following')),
    ),
    loaded: byPage('FollowDetailPage'),
  },
  {
    name: '/chargeToMePage',
    open: fromMe((me) => me.locator('[data-tips-card] button').first()),
    loaded: byPage('ChargeRankingPage'),
  },
  { name: '/edit_profile', open: editProfile, loaded: byTestId('edit-profile-page') },
  {
    name: '/change_nickname',
    open: through(
      editProfile,
      tapIn('/edit_profile', (l) => l.getByTestId('edit-profile-nickname')),
    ),
    loaded: byPage('ChangeNickNamePage'),
  },
  {
    name: '/ImageEditPage',
    title: 'An avatar change through the crop page',
    open: pickAvatar,
    loaded: byTestId('image-edit-page'),
    finish: async (page) => {
      await page.getByTestId('image-edit-done').click();
      await expect(page.getByTestId('image-edit-page')).toHaveCount(0);
    },
  },
  { name: '/discoverSearchPage', loaded: byPage('DiscoverSearchPage') },
  {
    name: '/tag_detail_page',
    open: through(
      push('/discoverSearchPage'),
      tapIn('/discoverSearchPage', (l) => l.locator('[data-tag]').first()),
    ),
    loaded: byPage('TagDetailPage'),
  },
  { name: '/one_line_explore', loaded: byTestId('one-line-explore-page') },
  { name: '/one_line_explore_history', loaded: byTestId('one-line-explore-history-page') },
  {
    name: '/chatPage',
    title: 'One-line explore, through its loading page, to its chat',
    open: through(push('/one_line_explore'), async (page) => {
      const layer = routeLayer(page, '/one_line_explore');
      await layer
        .getByTestId('one-line-explore-input')
        .fill('A lighthouse keeper finds a letter in a bottle.');
      await layer.getByTestId('one-line-explore-start').click();
      await expect(routeLayer(page, '/one_line_explore_loading')).toBeVisible();
    }),
    loaded: byPage('ChatPage'),
  },
  { name: '/all_official_agents', loaded: (layer) => layer.getByTestId('agent-list-end') },
  { name: '/all_user_agents', loaded: byPage('AllUserAgentsPage') },
  { name: '/create_agent', loaded: byPage('CreateAgentPage') },
  { name: '/agent_chat', open: agentChat, loaded: byPage('AgentChatPage') },
  {
    name: '/agent_detail',
    open: through(
      push('/all_user_agents'),
      tapIn('/all_user_agents', (l) => l.getByTestId('agent-item').first()),
      tapIn('/agent_chat', (l) => l.getByTestId('agent-chat-agent')),
    ),
    loaded: byPage('AgentDetailPage'),
  },
  {
    name: '/input_agent_info',
    open: through(
      push('/create_agent'),
      tapIn('/create_agent', (l) => l.getByTestId('create-agent-desc')),
    ),
    loaded: byPage('InputAgentInfoPage'),
  },
];
