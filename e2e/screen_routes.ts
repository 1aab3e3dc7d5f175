import { expect, type Page } from '@playwright/test';
import { openConversation, openConversationHome, openTestPage, seedStory, serviceControl } from './fixtures';

/** A page of the app that the screen checks and the tour open, and how a user reaches it. */
export interface ScreenRoute {
  /** A file-name-safe name of the page. */
  name: string;
  open(page: Page): Promise<void>;
}

// The main tab opens pop-ups of its own (activities, the update notice) that would cover the page.
async function quietMainTab(): Promise<void> {
  await serviceControl('main_tab', { activities: [], update: null }, 'PUT');
}

async function overMainTab(page: Page, route: string, args: unknown, ready: string): Promise<void> {
  const query = new URLSearchParams({ uid: 'screen-user', open: route });
  if (args !== undefined) query.set('args', JSON.stringify(args));
  await quietMainTab();
  await openTestPage(page, 'main_tab', query.toString());
  await expect(page.locator(ready).last()).toBeVisible();
}

async function tab(page: Page, name: string, ready: string): Promise<void> {
  await quietMainTab();
  // The service may put a shortcut in the create tab's place (the create tab itself is what is looked at),
  // and a writer's first tap on it opens the editor instead of the tab.
  if (name === 'create') {
    await serviceControl('global_settings', { app_tabbar_jumplink: null }, 'PUT');
    await page.addInitScript(() => localStorage.setItem('lumora.Already_Show_NovelEditPage', 'true'));
  }
  await openTestPage(page, 'main_tab', 'uid=screen-user');
  await expect(page.locator('[data-tab-page="DiscoverPage"]')).toBeVisible();
  if (name !== 'discover') await page.locator(`nav [data-tab="${name}"]`).click();
  await expect(page.locator(ready).first()).toBeVisible();
}

async function discoverFeed(page: Page, n: number): Promise<void> {
  await tab(page, 'discover', '[data-tab-page="DiscoverPage"]');
  await page.getByRole('tab').nth(n).click();
  await expect(page.locator(`[data-feed="${n}"]`)).toBeVisible();
}

// A story of the stand-in's writer with a few lines, opened on a test page that takes its id.
async function seededStoryPage(page: Page, testPage: string, ready: string): Promise<void> {
  const id = await seedStory(
    'The Lighthouse',
    'The lamp went out at midnight. The keeper climbed the stair.',
  );
  await openTestPage(page, testPage, `story=${id}`);
  await expect(page.locator(ready).first()).toBeVisible();
}

export const screenRoutes: readonly ScreenRoute[] = [
  { name: 'discover', open: (p) => tab(p, 'discover', '[data-tab-page="DiscoverPage"] [data-share-id]') },
  { name: 'discover_latest', open: (p) => discoverFeed(p, 1) },
  { name: 'discover_follow', open: (p) => discoverFeed(p, 2) },
  { name: 'create_tab', open: (p) => tab(p, 'create', '[data-page="CreatePage"]') },
  { name: 'chat_tab', open: (p) => tab(p, 'chat', '[data-tab-page="ConversationListPage"]') },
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
  { name: 'chapter_list', open: (p) => seededStoryPage(p, 'chapter_list', '[data-testid=chapter-list]') },
  {
    name: 'world',
    async open(p) {
      await openTestPage(p, 'world_view');
      await expect(p.getByTestId('debug-world-view-home')).toBeAttached();
      await p.evaluate((a) => window.__lumoraWorldView!.open(a as never), {
        universeId: 'u1',
        isShowWrite: true,
        isShowExplore: true,
      });
      await expect(p.getByTestId('world-view-page')).toBeVisible();
      // The Write button waits just outside the right edge and slides in half a second after the page.
      await expect(p.getByTestId('universe-actions')).toHaveAttribute('data-shown', 'true');
    },
  },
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
    name: 'create_agent',
    async open(p) {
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
    name: 'vip_center',
    open: (p) => overMainTab(p, '/vip_center', undefined, '[data-page="VipCenterPage"]'),
  },
  {
    name: 'user_guide',
    open: (p) => overMainTab(p, '/user_guide', undefined, '[data-page="UserGuidePage"]'),
  },
];
