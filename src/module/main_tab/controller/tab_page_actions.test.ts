/*
 * Taps tabs on a started main tab and checks what each tap leaves behind: the route stack, the
 * selected tab, the pager's page, the analytics events and the cached flags. The first group also
 * checks the mapping between bar positions and tabs, with and without the shortcut. Slots of
 * MainTabServices are replaced by recorders, and the moment of replacing matters: some are read on
 * each tap, others once when the page starts.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CacheKey, CacheManager } from '@/base/cache_manager';
import { MainTabServices } from '@/module/main_tab/controller/main_tab_services';
import { barTabs, positionOfTab, TabType, tabAtPosition } from '@/module/main_tab/model/tab_type';
import { MainTabTestEnv } from '@/testing/main_tab_test_env';

const env = new MainTabTestEnv();

/**
 * Call it after the start or after any preparing tap, so that only the events under test are in
 * the list. An event without parameters is kept as a one-element list.
 */
function recordTracks(): unknown[] {
  const seen: unknown[] = [];
  MainTabServices.configure({ track: (name, params) => seen.push(params ? [name, params] : [name]) });
  return seen;
}

beforeAll(() => env.startService());
afterAll(() => env.stopService());
beforeEach(() => env.reset());
afterEach(() => env.tearDown());

describe('the bar', () => {
  it.each([
    [false, [TabType.discover, TabType.create, TabType.chat, TabType.my]],
    [true, [TabType.discover, TabType.create, TabType.custom, TabType.chat, TabType.my]],
  ])('with a shortcut %s maps positions to tabs and back', (hasShortcut, tabs) => {
    // The shortcut sits at position 2 and moves chat from 2 to 3 and the me tab from 3 to 4.
    expect(barTabs(hasShortcut)).toEqual(tabs);
    tabs.forEach((tab, position) => {
      expect(tabAtPosition(position, hasShortcut)).toBe(tab);
      expect(positionOfTab(tab, hasShortcut)).toBe(position);
    });
    // One past the last position, 4 or 5, belongs to no tab.
    expect(tabAtPosition(tabs.length, hasShortcut)).toBeUndefined();
  });

  it.each([
    ['story_writing_o_mode', 5, '/story_edit', { isEnterOMode: true }, 'create_story'],
    [
      'universe_creating',
      5,
      '/worldview',
      { isShowWrite: true, isShowExplore: true, isFromCreatePage: true },
      'create_world_view',
    ],
    ['init_chat_via_desc', 5, '/one_line_explore', undefined, 'one_line_explore'],
    ['something_else', 4, undefined, undefined, undefined],
  ])(
    'shortcut %s: %i items; its button opens %s and selects nothing',
    async (value, count, route, args, path) => {
      // Stored before the start, because the controller reads the shortcut once in onInit and
      // builds the bar items from it. The unknown value in the last row gives no shortcut: four
      // items, and a tap that returns before tracking or routing.
      CacheManager.shared.store?.setString(CacheKey.mainTabCustom, value);
      await env.signIn();
      const state = await env.started();
      const tracks = recordTracks();
      expect(state.controller.items).toHaveLength(count);
      await state.actions.clickTabButton(TabType.custom);
      expect(env.routes()).toEqual(route ? ['/main_tab', route] : ['/main_tab']);
      expect(env.nav.top?.args).toEqual(args);
      expect(tracks).toEqual(path ? [['click_quick_access', { path }]] : []);
      expect(state.controller.currentTab).toBe(TabType.discover);
    },
  );
});

describe('the create tab', () => {
  it('opens the editor by itself once per installation for a registered user', async () => {
    await env.signIn();
    const state = await env.started();
    const tracks = recordTracks();
    await state.actions.clickTabButton(TabType.create);
    expect(env.routes()).toEqual(['/main_tab', '/no_transition_story_edit']);
    expect(tracks).toEqual([['enter_create', { enter_way: 'click_create_tab_button' }]]);
    // Leaves the editor, so that a second opening would show up in the routes.
    env.nav.pop();
    await state.actions.clickTabButton(TabType.chat);
    await state.actions.clickTabButton(TabType.create);
    // The first tap set alreadyShowEditPage, so this one only selects the tab. The pager is on
    // page 1, the create tab's page.
    expect(env.routes()).toEqual(['/main_tab']);
    expect(state.pageCtl.page).toBe(1);
  });

  it('offers a visitor the login instead, and the editor never opens by itself after that', async () => {
    await env.signIn({ isVisitor: true });
    const state = await env.started();
    await state.actions.clickTabButton(TabType.create);
    expect(env.routes()).toEqual(['/main_tab', '/login']);
    // The flag is set on the visitor's path too, although no editor was opened; that is what keeps
    // it shut below.
    expect(CacheManager.shared.alreadyShowEditPage).toBe(true);
    env.nav.pop();
    // The account changes under the same running page, which works because each tap reads the
    // current user anew.
    await env.signIn();
    await state.actions.clickTabButton(TabType.create);
    expect(env.routes()).toEqual(['/main_tab']);
  });

  it('opens the phone binding instead for a user without a phone, selecting nothing', async () => {
    await env.signIn({ phone: '' });
    const state = await env.started();
    await state.actions.clickTabButton(TabType.create);
    // The binding page stands alone here, while the login and the editor are pushed on top of the
    // main tab. The phone check comes before everything else in the create branch, so neither the
    // tab nor the pager moves.
    expect(env.routes()).toEqual(['/newBind']);
    expect(state.controller.currentTab).toBe(TabType.discover);
  });
});

describe('the me tab', () => {
  it('clears the bubble and the red dot and refreshes the user centre', async () => {
    await env.signIn();
    const refreshed: string[] = [];
    // Installed before the start, because the user centre link is asked for once per page.
    MainTabServices.configure({
      userCenter: () => ({
        checkCanTrial: () => refreshed.push('trial'),
        updateVipStatus: () => refreshed.push('vip'),
        requestUserCenterData: () => refreshed.push('data'),
      }),
    });
    const state = await env.started();
    // Both are set by hand, so the test does not depend on a check-in answer or on statistics.
    state.controller.showFreePowerPop = true;
    state.controller.showRedTipInTab = true;
    state.actions.jumpToMe();
    expect(state.controller).toMatchObject({
      currentTab: TabType.my,
      showFreePowerPop: false,
      showRedTipInTab: false,
    });
    expect(state.pageCtl.page).toBe(3);
    // The order is that of the calls in jumpToMe; its request for the tips statistics runs between
    // the last two and is not recorded here.
    expect(refreshed).toEqual(['trial', 'vip', 'data']);
  });

  it('goes back to the recommend feed of discover when the chat list asks', async () => {
    await env.signIn();
    const state = await env.started();
    await state.actions.clickTabButton(TabType.chat);
    // Recorded from after the tap on chat, which sends an enter_chat event of its own.
    const tracks = recordTracks();
    let recommend = 0;
    // configure replaces whole members, so the other discover functions are spread in again; the
    // track recorder is a separate member and stays in place.
    MainTabServices.configure({
      discover: { ...MainTabServices.current.discover, showRecommend: () => recommend++ },
    });
    state.actions.goToDiscover(true);
    expect(tracks).toEqual([
      ['enter_discover', { enter_way: 'click_none_chat_button', sub_tab: 'recommend' }],
    ]);
    expect(recommend).toBe(1);
    expect(state.pageCtl.page).toBe(0);
  });
});
