import { CacheManager } from '@/base/cache_manager';
import { logAndContinue } from '@/base/log_utils';
import { ActivityBannerController } from '@/module/activity/controller/activity_banner_controller';
import {
  MainTabServices,
  type MainTabServicesShape,
  type UserCenterLink,
} from '@/module/main_tab/controller/main_tab_services';
import { showBanDialog, TabPageInit } from '@/module/main_tab/controller/tab_page_init';
import { TabType, tabPageIndex } from '@/module/main_tab/model/tab_type';
import { UserManager } from '@/module/user/repository/user_manager';
import { type AppLifecycleState, AppLifecycles } from '@/platform/app_lifecycle/app_lifecycle';
import { BaseController } from '@/shared/base/controller/base_controller';
import type { ControllerScope } from '@/shared/base/controller/controller_scope';
import { BanDialog } from '@/shared/dialog/ban/ban_dialog';
import { EventBusTool, type EventSubscription } from '@/shared/tool/event_bus';
import {
  EnterBackgroundEvent,
  EnterCreatePageEvent,
  EnterForegroundEvent,
  JumpToMeEvent,
  LoginSuccessEvent,
  LogoutEvent,
  PublishWorldViewAndGoToViewEvent,
} from '@/shared/tool/events';
import { NativeMethod } from '@/shared/tool/native_method/native_method';
import { defaultChannel, UtilTool } from '@/shared/tool/util/util_tool';
import { applySystemUiOverlayStyle } from '@/theme/theme_css';
import { MainTabController } from './main_tab_controller';
import { TabPageActions } from './tab_page_actions';
import { TabPager } from './tab_pager';

/** How long a published world waits for the discover page to be built before its feed is shown. */
const discoverBuildWaitMs = 500;

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * The main tab page apart from its view: the tab pages and their controllers, the start sequence after the
 * first frame, the page events and the app lifecycle. It lives as long as the page's route; the view
 * mounts and unmounts it.
 */
export class TabPageState extends BaseController {
  /** The four tab pages, fixed for the life of the page. */
  readonly listTabs = (({ discover, create, chat, me }) => [discover, create, chat, me] as const)(
    MainTabServices.current.pages,
  );
  readonly pageCtl: TabPager;
  controller!: MainTabController;
  /** The me tab's refreshes. */
  userCenter!: UserCenterLink;

  private _mounted = 0;
  private _sequence: Promise<void> | undefined;
  private _subscriptions: EventSubscription[] = [];
  private _stopLifecycle: (() => void) | undefined;

  /** Waits `ms` before a delayed check (tests pass their own clock). */
  readonly wait: (ms: number) => Promise<void>;
  /** What the bar's items and the tab pages' callbacks do. */
  readonly actions: TabPageActions;
  /** The start checks and what they show. */
  readonly checks: TabPageInit;

  constructor(
    private readonly scope: ControllerScope,
    { wait = sleep }: { wait?: (ms: number) => Promise<void> } = {},
  ) {
    super();
    this.wait = wait;
    this.pageCtl = new TabPager(tabPageIndex[TabType.discover], (page) => this.onPageChanged(page));
    const controller = () => this.controller;
    const services = () => this.services;
    this.actions = new TabPageActions({
      controller,
      later: (ms, fn) => this.later(ms, fn),
      pageCtl: this.pageCtl,
      services,
      userCenter: () => this.userCenter,
    });
    this.checks = new TabPageInit({ controller, mounted: () => this.mounted, services, wait: this.wait });
  }

  /** What the page uses of other modules, as installed now. */
  get services(): MainTabServicesShape {
    return MainTabServices.current;
  }

  /** The page is on screen: dialogs of the start checks are shown only then. */
  get mounted(): boolean {
    return this._mounted > 0 && !this.isClosed;
  }

  get activityBannerController(): ActivityBannerController {
    return this.scope.find(ActivityBannerController)!;
  }

  override onInit(): void {
    this.controller = this.scope.put(new MainTabController());
    this.userCenter = this.services.userCenter(this.scope);
    this.scope.lazyPut(ActivityBannerController, () => new ActivityBannerController());
    this.services.create.register(this.scope);
    if (this.controller.currentTab === TabType.discover) this.services.discover.setOnScreen(true);
    applySystemUiOverlayStyle();
  }

  /** One frame after the page was made: the start sequence. */
  override onReady(): void {
    void this.startSequence();
  }

  /** The view is on screen; returns its removal. The app lifecycle is followed while a view is. */
  mount(): () => void {
    this._mounted++;
    this._stopLifecycle ??= AppLifecycles.shared.subscribe((state) => this.didChangeAppLifecycleState(state));
    let mounted = true;
    return () => {
      if (!mounted) return;
      mounted = false;
      this._mounted--;
      if (this._mounted === 0) {
        this._stopLifecycle?.();
        this._stopLifecycle = undefined;
      }
    };
  }

  /**
   * Banners, the start analytics, the page events, the start checks, then a pending link or notification.
   * Runs once; later calls get the same run.
   */
  startSequence(): Promise<void> {
    this._sequence ??= this._startSequence();
    return this._sequence;
  }

  private async _startSequence(): Promise<void> {
    if (this.isClosed) return;
    this.activityBannerController.getBannerData().catch(logAndContinue('banners'));
    this.services.track('enter_discover', { enter_way: 'app_start', sub_tab: 'latest' });
    this.subscribeEvents();
    try {
      await this.checks.initConfig();
    } catch (error) {
      logAndContinue('start checks')(error);
    }
    if (this.isClosed) return;
    void NativeMethod.shared.handlePendingLaunch();
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (this.isClosed) return;
    if (state === 'resumed') {
      EventBusTool.shared.emit(new EnterForegroundEvent());
      CacheManager.shared.clipboardCheckSuppressed = false;
      void this.checks.checkClipboard();
      this.controller.connectConversationSocket();
      if (UserManager.shared.currentUser) void this.reloadProfile();
    } else if (state === 'paused') {
      EventBusTool.shared.emit(new EnterBackgroundEvent());
      this.controller.closeConversationSocket();
    }
  }

  override onClose(): void {
    this._stopLifecycle?.();
    this._stopLifecycle = undefined;
    for (const subscription of this._subscriptions) subscription.cancel();
    this._subscriptions = [];
  }

  // A profile reload after a return shows the ban notice to a user banned meanwhile and takes it away from
  // one no longer banned; a failed reload changes neither.
  private async reloadProfile(): Promise<void> {
    try {
      const answer = await UserManager.shared.requestUserInfo();
      const user = answer.ok ? answer.value : undefined;
      if (!user || this.isClosed) return;
      if (user.shut) showBanDialog(user);
      else BanDialog.dismiss();
    } catch (error) {
      logAndContinue('profile reload')(error);
    }
  }

  private onPageChanged(page: number): void {
    const banners = this.activityBannerController;
    if (page === tabPageIndex[TabType.discover]) {
      this.services.discover.setOnScreen(true);
      banners.showsAgain();
      banners.getBannerData().catch(logAndContinue('banners'));
    } else {
      this.services.discover.setOnScreen(false);
      banners.stopTimer();
    }
  }

  private subscribeEvents(): void {
    const bus = EventBusTool.shared;
    const cache = CacheManager.shared;
    this._subscriptions.push(
      bus.on(JumpToMeEvent, () => {
        if (this.pageCtl.attached) void this.actions.clickTabButton(TabType.my);
      }),
      bus.on(LogoutEvent, () => {
        this.controller.update();
        UserManager.shared.deletePushRegId().catch(logAndContinue('push unregistration'));
      }),
      bus.on(LoginSuccessEvent, () => {
        this.controller.update();
        const token = cache.pushRegistrationId;
        if (token) {
          UserManager.shared
            .postPushRegId(UtilTool.channel ?? defaultChannel, token)
            .catch(logAndContinue('push registration'));
        }
      }),
      bus.on(EnterForegroundEvent, () => {
        cache.clipboardCheckSuppressed = false;
        void this.checks.checkClipboard();
        void this.controller.requestChargeTipsStatus();
      }),
      bus.on(EnterCreatePageEvent, () => {
        if (this.pageCtl.attached) {
          void this.actions.clickTabButton(TabType.create, { enterCreateTabWay: 'from_user_home_page' });
        }
      }),
      bus.on(PublishWorldViewAndGoToViewEvent, () => {
        if (!this.pageCtl.attached) return;
        this.actions.jumpToPage();
        const discover = this.services.discover;
        const showLatest = () => discover.showLatestRefreshed().catch(logAndContinue('latest feed'));
        if (discover.isBuilt()) void showLatest();
        else this.later(discoverBuildWaitMs, () => void showLatest());
      }),
    );
  }
}
