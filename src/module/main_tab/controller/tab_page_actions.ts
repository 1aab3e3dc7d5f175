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
export interface TabPageActionsDeps {
  controller(): MainTabController;
  later(ms: number, fn: () => void): void;
  readonly pageCtl: TabPager;
  services(): MainTabServicesShape;
  userCenter(): UserCenterLink;
}

// What the bar's items, the bubble and the tab pages' callbacks do on the main tab page.

/** The create tab's second entrance animation starts this long after the tab is activated. */
const secondEntranceDelayMs = 600;

export interface ClickTabOptions {
  /** Reported with the create tab's analytics event. */
  enterCreateTabWay?: string;
}

/** What the bar's items, the bubble and the tab pages' callbacks do on the main tab page. */
export class TabPageActions {
  constructor(private readonly d: TabPageActionsDeps) {}

  /**
   * Selects or activates a tab. A second tap on discover reloads its current feed; create, chat and me do
   * on a second tap what they do on the first; the shortcut opens its page and selects nothing.
   */
  async clickTabButton(
    tab: TabType,
    { enterCreateTabWay = 'click_create_tab_button' }: ClickTabOptions = {},
  ): Promise<void> {
    const controller = this.d.controller();
    const services = this.d.services();
    switch (tab) {
      case TabType.discover: {
        if (controller.currentTab === TabType.discover) {
          const subTab = await services.discover.refreshCurrentFeed();
          services.track('enter_discover', { enter_way: 'click_discover_tab_button', sub_tab: subTab });
        }
        services.discover.requestFollowingIfEmpty();
        controller.currentTab = TabType.discover;
        this.d.pageCtl.jumpToPage(tabPageIndex[TabType.discover]);
        return;
      }
      case TabType.create:
        this.activateCreate(enterCreateTabWay);
        return;
      case TabType.chat:
        services.track('enter_chat', { enter_way: 'click_chat_tab_button' });
        controller.currentTab = TabType.chat;
        this.d.pageCtl.jumpToPage(tabPageIndex[TabType.chat]);
        return;
      case TabType.my:
        services.track('enter_personal_center');
        this.jumpToMe();
        return;
      case TabType.custom:
        this.openShortcut();
        return;
    }
  }

  private activateCreate(enterWay: string): void {
    if (OvBindPhoneRouter.checkBindPhoneRoute()) return;
    const controller = this.d.controller();
    const services = this.d.services();
    const cameFrom = controller.currentTab;
    services.track('enter_create', { enter_way: enterWay });
    controller.currentTab = TabType.create;
    this.d.pageCtl.jumpToPage(tabPageIndex[TabType.create]);
    try {
      services.create.requestLatestContent();
      services.create.restartFirstAnimation();
      services.create.resetSecondAnimation();
    } catch (error) {
      logAndContinue('create tab')(error);
    }
    this.d.later(secondEntranceDelayMs, () => services.create.playSecondAnimation());

    // The editor opens by itself once per installation: at once for a registered user; a visitor (or
    // nobody) is first offered the login, once per run, and the editor does not open by itself afterwards.
    const cache = CacheManager.shared;
    const user = UserManager.shared.currentUser;
    if ((user && !user.isVisitor) || cache.visitorWritePrompted) {
      if (!cache.alreadyShowEditPage) void OvGetRouter.pushRoute('/no_transition_story_edit');
    } else {
      cache.visitorWritePrompted = true;
      // Closing that login without signing in goes back to the tab the visitor was on.
      UserManager.shared.checkLoginTask(() => {}, { onClose: () => this.showTab(cameFrom) });
    }
    cache.alreadyShowEditPage = true;
  }

  private openShortcut(): void {
    const path = this.d.controller().customPath;
    if (path === undefined) return;
    const track = () => this.d.services().track('click_quick_access', { path: customPathTrackName[path] });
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
  jumpToMe(): void {
    const controller = this.d.controller();
    if (controller.showFreePowerPop) controller.showFreePowerPop = false;
    controller.showRedTipInTab = false;
    controller.currentTab = TabType.my;
    this.d.pageCtl.jumpToPage(tabPageIndex[TabType.my]);
    const center = this.d.userCenter();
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
  jumpToPage(): void {
    this.showTab(TabType.discover);
  }

  /** Shows a tab, refreshing nothing. */
  private showTab(tab: TabType): void {
    if (tab === TabType.custom) return;
    this.d.controller().currentTab = tab;
    this.d.pageCtl.jumpToPage(tabPageIndex[tab]);
  }

  /** The chat list's call for discover: its recommend feed (true when its empty-list button asked). */
  goToDiscover(fromButton: boolean): void {
    this.d.services().track('enter_discover', {
      enter_way: fromButton ? 'click_none_chat_button' : 'app_start',
      sub_tab: 'recommend',
    });
    this.d.services().discover.showRecommend();
    this.jumpToPage();
  }
}
