import type { ComponentType } from 'react';
import { testHooks } from '@/base/test_hooks';
import type { ActivityBannerController } from '@/module/activity/controller/activity_banner_controller';
import type { ChargeStats } from '@/module/works/model/charge_stats';
import { ChargeRepo } from '@/module/works/repository/charge_repo';
import { ChatRepo } from '@/module/works/repository/chat_repo';
import { StoryRepo } from '@/module/works/repository/story_repo';
import { optString } from '@/network/util/json_reader';
import type { ControllerScope } from '@/shared/base/controller/controller_scope';
import { type PublicShareType, PublicShareTypeEx } from '@/shared/const/public_share_type';
import { DialogServices } from '@/shared/dialog/dialog_services';
import { PublicModelStatus, PublicModelStatusEx } from '@/shared/dialog/public_model_status';
import { unfilledSlot } from '@/shared/startup/unfilled_slot';
import { TrackManager } from '@/shared/tool/track/track_manager';

/** The discover tab's page is given the main tab's banner controller. */
export interface DiscoverTabProps {
  bannerController: ActivityBannerController;
}

/** The chat tab's page calls back when its empty-list button asks for discover (with true). */
interface ChatTabProps {
  goDiscoverCallback: (fromButton: boolean) => void;
  /** Whether the tab is the one in view. */
  active?: boolean;
}

/** The discover tab's feeds, as the main tab drives them. */
export interface DiscoverTabLink {
  /** The discover page became the page in view, or left it. */
  setOnScreen(onScreen: boolean): void;
  /**
   * A second tap on the tab: scrolls the list to the top and reloads the current feed. Resolves, once the
   * first page is back, with the feed's name for analytics ("recommend", "latest" or "follow").
   */
  refreshCurrentFeed(): Promise<string>;
  /** Loads the following feed when it is the current one and still empty. */
  requestFollowingIfEmpty(): void;
  /** Switches to the recommend feed. */
  showRecommend(): void;
  /** Whether the discover page has been built. */
  isBuilt(): boolean;
  /** Switches to the latest feed, scrolled to the top, and reloads it. */
  showLatestRefreshed(): Promise<void>;
}

/** The create tab, as the main tab activates it. */
interface CreateTabLink {
  /** Puts the create tab's controller into the main tab's scope, for as long as the main tab lives. */
  register(scope: ControllerScope): void;
  requestLatestContent(): void;
  /** Runs the first entrance animation from its start. */
  restartFirstAnimation(): void;
  /** Puts the second entrance animation back to its start, and later runs it. */
  resetSecondAnimation(): void;
  playSecondAnimation(): void;
}

/** The me tab's page learns from the main tab whether it is the tab in view. */
export interface MeTabProps {
  isCurrentTab: () => boolean;
}

/** The user centre's refreshes, run on every switch to the me tab. */
export interface UserCenterLink {
  checkCanTrial(): void;
  updateVipStatus(): void;
  requestUserCenterData(): void;
}

/** A share found through a link on the clipboard. */
export interface ShareIntro {
  readonly shareId: string | undefined;
  readonly type: PublicShareType;
  readonly title: string;
  readonly status: PublicModelStatus;
}

/** What the main tab uses of the tab pages and of other modules; each owner installs its members. */
export interface MainTabServicesShape {
  pages: {
    discover: ComponentType<DiscoverTabProps>;
    create: ComponentType;
    chat: ComponentType<ChatTabProps>;
    me: ComponentType<MeTabProps>;
  };
  discover: DiscoverTabLink;
  create: CreateTabLink;
  /** The user centre of one main tab page, whose controllers live in `scope`; asked once per page. */
  userCenter(scope: ControllerScope): UserCenterLink;
  /** Fills the run-wide cache of relationship options. */
  requestAllRelationships(): void;
  /** The received-tips statistics; none when there are none or the request failed. */
  chargedStats(): Promise<ChargeStats | undefined>;
  /** Whether statistics mark tips newer than those last seen on the tab bar. */
  hasTabRedTip(stats: ChargeStats): boolean;
  checkNeedShowChatUpgrade(): Promise<boolean>;
  startChatUpgrade(): Promise<boolean>;
  /** The introduction of a share id; none when there is no such share or the request failed. */
  searchShareIntro(shareId: string): Promise<ShareIntro | undefined>;
  /**
   * Shows the overlay offering the share found on the clipboard (one at a time); it also suppresses
   * further clipboard checks and remembers the offered text as the app's own. None until installed.
   */
  showShareLinkOverlay: ((intro: ShareIntro, onView: () => void) => void) | undefined;
  openWorldPublicPage(shareId: string, sourcePath: string, isReward: boolean): void;
  /** The in-app browser with its title and the analytics entry name. */
  openWebPage(url: string, title: string, enterWay: string): void;
  copyText(key: string): string;
  track(name: string, params?: Record<string, unknown>): void;
}

const noop = () => {};

/** A share introduction as the story repository reads it, whichever module's model it is. */
function readShareIntro(record: object | null | undefined): ShareIntro | undefined {
  if (!record) return undefined;
  const r = record as Record<string, unknown>;
  const type = optString(r.type) ?? optString(r.share_type);
  const status = optString(r.status) ?? optString(r.statusType);
  return {
    shareId: optString(r.shareId) ?? optString(r.share_id),
    type: PublicShareTypeEx.init(type),
    title: optString(r.title) ?? '',
    status: status === undefined ? PublicModelStatus.private : PublicModelStatusEx.init(status),
  };
}

// A tab whose page was never installed fails where it is drawn, naming its slot.
function unfilledTab<P extends object = object>(name: string): ComponentType<P> {
  return unfilledSlot(`MainTabServices.pages.${name}`);
}

function defaults(): MainTabServicesShape {
  return {
    pages: {
      discover: unfilledTab<DiscoverTabProps>('discover'),
      create: unfilledTab('create'),
      chat: unfilledTab<ChatTabProps>('chat'),
      me: unfilledTab<MeTabProps>('me'),
    },
    discover: {
      setOnScreen: noop,
      refreshCurrentFeed: async () => 'recommend',
      requestFollowingIfEmpty: noop,
      showRecommend: noop,
      isBuilt: () => false,
      showLatestRefreshed: async () => {},
    },
    create: {
      register: noop,
      requestLatestContent: noop,
      restartFirstAnimation: noop,
      resetSecondAnimation: noop,
      playSecondAnimation: noop,
    },
    userCenter: () => ({ checkCanTrial: noop, updateVipStatus: noop, requestUserCenterData: noop }),
    requestAllRelationships: noop,
    chargedStats: async () => {
      const answer = await ChargeRepo.shared.chargedStats();
      return answer.ok ? answer.value : undefined;
    },
    hasTabRedTip: (stats) => stats.redTipInTab,
    checkNeedShowChatUpgrade: async () => {
      const answer = await ChatRepo.shared.checkNeedShowChatUpgrade();
      return answer.ok && answer.value;
    },
    startChatUpgrade: async () => (await ChatRepo.shared.startChatUpgrade()).ok,
    searchShareIntro: async (shareId) => {
      const answer = await StoryRepo.shared.share.searchSharePublicModel(shareId);
      return readShareIntro(answer.ok ? answer.value : null);
    },
    showShareLinkOverlay: undefined,
    openWorldPublicPage: unfilledSlot('MainTabServices.openWorldPublicPage'),
    openWebPage: (url, title, enterWay) =>
      void import('@/module/user_center/view/payable_web_opener').then(({ openPayableWebPage }) =>
        openPayableWebPage({ url, title, enterWay }),
      ),
    copyText: (key) => DialogServices.current.copyText(key),
    track: (name, params) => TrackManager.onEvent(name, params),
  };
}

let current: MainTabServicesShape = defaults();

export const MainTabServices = {
  get current(): MainTabServicesShape {
    return current;
  },
  /** Installs the owners' members over the defaults (the tab pages, the links, the overlay). */
  configure(services: Partial<MainTabServicesShape>): void {
    current = { ...current, ...services };
  },
};

if (import.meta.env?.MODE === 'test') {
  testHooks.resetMainTabServices = () => {
    current = defaults();
  };
}
