import { CacheManager } from '@/base/cache_manager';
import { logAndContinue } from '@/base/log_utils';
import {
  customPathTrackName,
  MainTabCustomPath,
  TabType,
  tabPageIndex,
} from '@/module/main_tab/model/tab_type';
import { UserManager } from '@/module/user/repository/user_manager';
import { OvBindPhoneRouter } from '@/shared/router/ov_bind_phone_router';
import { OvGetRouter } from '@/shared/router/ov_get_router';
import type { MainTabController } from './main_tab_controller';
import type { MainTabServicesShape, UserCenterLink } from './main_tab_services';
import type { TabPager } from './tab_pager';

/** The tab bar's controller and pager that a tap moves, the me tab's link, the app's slots and a delay. */
export interface TabPageActionsHost {
  readonly controller: MainTabController;
  later(ms: number, fn: () => void): void;
  readonly pageCtl: TabPager;
  readonly services: MainTabServicesShape;
  readonly userCenter: UserCenterLink;
}

// What the bar's items, the bubble and the tab pages' callbacks do on the main tab page.

/** The create tab's second entrance animation starts this long after the tab is activated. */
const secondEntranceDelayMs = 600;

export interface ClickTabOptions {
  /** Reported with the create tab's analytics event. */
  enterCreateTabWay?: string;
}

/**
 * Selects or activates a tab. A second tap on discover reloads its current feed; create, chat and me do
 * on a second tap what they do on the first; the shortcut opens its page and selects nothing.
 */
export async function clickTabButton(
  page: TabPageActionsHost,
  tab: TabType,
  { enterCreateTabWay = 'click_create_tab_button' }: ClickTabOptions = {},
): Promise<void> {
  const { controller, services } = page;
  switch (tab) {
    case TabType.discover: {
      if (controller.currentTab === TabType.discover) {
        const subTab = await services.discover.refreshCurrentFeed();
        services.track('enter_discover', { enter_way: 'click_discover_tab_button', sub_tab: subTab });
      }
      services.discover.requestFollowingIfEmpty();
      controller.currentTab = TabType.discover;
      page.pageCtl.jumpToPage(tabPageIndex[TabType.discover]);
      return;
    }
    case TabType.create:
      activateCreate(page, enterCreateTabWay);
      return;
    case TabType.chat:
      services.track('enter_chat', { enter_way: 'click_chat_tab_button' });
      controller.currentTab = TabType.chat;
      page.pageCtl.jumpToPage(tabPageIndex[TabType.chat]);
      return;
    case TabType.my:
      services.track('enter_personal_center');
      jumpToMe(page);
      return;
    case TabType.custom:
      openShortcut(page);
      return;
  }
}

function activateCreate(page: TabPageActionsHost, enterWay: string): void {
  if (OvBindPhoneRouter.checkBindPhoneRoute()) return;
  const { controller, services } = page;
  const cameFrom = controller.currentTab;
  services.track('enter_create', { enter_way: enterWay });
  controller.currentTab = TabType.create;
  page.pageCtl.jumpToPage(tabPageIndex[TabType.create]);
  try {
    services.create.requestLatestContent();
    services.create.restartFirstAnimation();
    services.create.resetSecondAnimation();
  } catch (error) {
    logAndContinue('create tab')(error);
  }
  page.later(secondEntranceDelayMs, () => services.create.playSecondAnimation());

  // The editor opens by itself once per installation: at once for a registered user; a visitor (or
  // nobody) is first offered the login, once per run, and the editor does not open by itself afterwards.
  const cache = CacheManager.shared;
  const user = UserManager.shared.currentUser;
  if ((user && !user.isVisitor) || cache.visitorWritePrompted) {
    if (!cache.alreadyShowEditPage) void OvGetRouter.pushRoute('/no_transition_story_edit');
  } else {
    cache.visitorWritePrompted = true;
    // Closing that login without signing in goes back to the tab the visitor was on.
    UserManager.shared.checkLoginTask(() => {}, { onClose: () => showTab(page, cameFrom) });
  }
  cache.alreadyShowEditPage = true;
}

function openShortcut(page: TabPageActionsHost): void {
  const path = page.controller.customPath;
  if (path === undefined) return;
  const track = () => page.services.track('click_quick_access', { path: customPathTrackName[path] });
  switch (path) {
    case MainTabCustomPath.oneLineExplorePage:
      if (OvBindPhoneRouter.checkBindPhoneRoute()) return;
      track();
      void OvGetRouter.pushRoute('/one_line_explore');
      return;
    case MainTabCustomPath.createStoryPage:
      track();
      void OvGetRouter.pushRoute('/story_edit', { arguments: { isEnterOMode: true } });
      return;
    case MainTabCustomPath.createWorldViewPage:
      track();
      void OvGetRouter.pushRoute('/worldview', {
        arguments: { isShowWrite: true, isShowExplore: true, isFromCreatePage: true },
      });
      return;
  }
}

/** Shows the me tab: the bubble and the red dot go (the tips count as seen) and the user centre refreshes. */
export function jumpToMe(page: TabPageActionsHost): void {
  const { controller } = page;
  if (controller.showFreePowerPop) controller.showFreePowerPop = false;
  controller.showRedTipInTab = false;
  controller.currentTab = TabType.my;
  page.pageCtl.jumpToPage(tabPageIndex[TabType.my]);
  const center = page.userCenter;
  try {
    center.checkCanTrial();
    center.updateVipStatus();
    void controller.requestChargeTipsStatus();
    center.requestUserCenterData();
  } catch (error) {
    logAndContinue('user centre refresh')(error);
  }
}

/** Shows the discover tab, refreshing nothing. */
export function jumpToPage(page: TabPageActionsHost): void {
  showTab(page, TabType.discover);
}

/** Shows a tab, refreshing nothing. */
function showTab(page: TabPageActionsHost, tab: TabType): void {
  if (tab === TabType.custom) return;
  page.controller.currentTab = tab;
  page.pageCtl.jumpToPage(tabPageIndex[tab]);
}

/** The chat list's call for discover: its recommend feed (true when its empty-list button asked). */
export function goToDiscover(page: TabPageActionsHost, fromButton: boolean): void {
  page.services.track('enter_discover', {
    enter_way: fromButton ? 'click_none_chat_button' : 'app_start',
    sub_tab: 'recommend',
  });
  page.services.discover.showRecommend();
  jumpToPage(page);
}
