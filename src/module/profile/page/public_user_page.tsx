/*
 * Draws one user's public profile: a header that shrinks as the page scrolls, above three sliding
 * lists of stories, worlds and agents. The whole page has a single scrolling element. Its offset
 * goes to the controller, which answers with the header height, the scale and the collapsed flag,
 * and the same element is passed down to the list in view and to the exposure detector. Whether
 * the profile is one's own decides which buttons and tips appear, and taps go to the actions
 * module.
 */
import { ChevronLeft, MoreHorizontal } from 'lucide-react';
import { useEffect, useState } from 'react';
import { useUpdate } from '@/base/use_update';
import { S } from '@/generated/s';
import { AgentItemView } from '@/module/agent/view/agent_item_view';
import type { AgentModel } from '@/module/agent_catalog/model/agent_model';
import { DiscoverItem } from '@/module/discover/view/discover_item';
import { PublicPageTabIndicator } from '@/module/edit/view/public_tabs/public_page_tab_indicator';
import { FollowStatus } from '@/module/user/model/follow_status';
import { FollowStatusButton } from '@/module/user/view/follow_status_button';
import { useUserFace } from '@/module/user/view/user_face';
import type { PublicItemModel } from '@/module/works/model/public_item_model';
import { StringUtils } from '@/shared/format/string_utils';
import { OvGetRouter } from '@/shared/router/ov_get_router';
import { useRouteArguments, useRouteAware, useRouteController } from '@/shared/router/route_hooks';
import { TrackManager } from '@/shared/tool/track/track_manager';
import { easeInOutCubic } from '@/shared/tool/util/curves';
import { DefaultAvatarView } from '@/shared/widget/avatar/default_avatar_view';
import { Exposed, useExposureDetector } from '@/shared/widget/exposure/exposed';
import { ExposureController } from '@/shared/widget/exposure/exposure_controller';
import type { DomExposureDetector } from '@/shared/widget/exposure/exposure_detector';
import { AssetImageView } from '@/shared/widget/image/asset_image_view';
import { OfficialIconView } from '@/shared/widget/label/official_icon_view';
import { ListFooter } from '@/shared/widget/list/list_footer';
import { ListHeader } from '@/shared/widget/list/list_header';
import type { RefreshController } from '@/shared/widget/list/refresh_controller';
import { RefreshList } from '@/shared/widget/list/refresh_list';
import { GetDataErrorWidget } from '@/shared/widget/load_error/get_data_error_widget';
import { PublicUserPageController } from '../controller/public_user_page_controller';
import { useTabPager } from '../view/use_tab_pager';
import styles from './public_user_page.module.css';
import * as actions from './public_user_page_actions';

/**
 * One header and one footer serve all three lists; TabList gives them to the current tab alone.
 */
const header = ListHeader.animationHeader();
const footer = ListFooter.animationFooter();
const skeletonRows = [0, 1, 2, 3, 4];
/** A tab tap slides the lists this long. */
const tabSlideMs = 150;
/**
 * Index of a list: 0 for stories, 1 for worlds, 2 for agents. The tab titles, the tips of
 * EmptyView and goPublish all rely on this order.
 */
type Tab = 0 | 1 | 2;

function BackArrow() {
  return (
    <button type="button" className={styles.back} onClick={() => OvGetRouter.pop()} aria-label={S.back_text}>
      <ChevronLeft size={24} aria-hidden />
    </button>
  );
}

/**
 * Replaces the whole page, header included, so it brings its own back button.
 */
function NotExistView() {
  return (
    <div className={styles.notExist} data-page="PublicUserPage" data-testid="public-user-not-exist">
      <BackArrow />
      <div className={styles.notExistBody}>
        <AssetImageView name="icon_Velmira_空空如也" width={80} height={52} followsTheme />
        <div className={styles.greyTip}>{S.public_user_not_exist}</div>
      </div>
    </div>
  );
}

function Counter({
  value,
  label,
  onTap,
  testId,
}: {
  value: string;
  label: string;
  /**
   * Left out when the count leads nowhere, as for the rewards count or another user's follow
   * counts.
   */
  onTap?: () => void;
  testId: string;
}) {
  const content = (
    <>
      <span className={styles.number}>{value}</span>
      <span className={styles.label}>{label}</span>
    </>
  );
  // A count that opens nothing is plain text, not a button that does nothing.
  if (!onTap)
    return (
      <div className={styles.counter} data-testid={testId}>
        {content}
      </div>
    );
  return (
    <button type="button" className={styles.counter} onClick={onTap} data-testid={testId}>
      {content}
    </button>
  );
}

function TipStrip({ c }: { c: PublicUserPageController }) {
  // The entries are picture addresses, not user objects. A profile that has not loaded, or one
  // without tippers, gives an empty array, and the strip takes no space.
  const tippers = c.publicUserModel?.chargedInfo?.topUsers ?? [];
  if (tippers.length === 0) return null;
  return (
    <button
      type="button"
      className={styles.tipStrip}
      onClick={() => actions.openRewardsList(c)}
      data-testid="public-user-tip-strip"
    >
      <AssetImageView name="rewards_list" width={17} height={17} followsTheme={false} />
      <span className={styles.tipTitle}>{S.rewards_list_title}</span>
      <span className={styles.tippers}>
        {tippers.map((avatar, i) => (
          // A tipper without a picture keeps the placeholder of the avatar view.
          // biome-ignore lint/suspicious/noArrayIndexKey: the same tipper's picture may repeat
          <DefaultAvatarView key={i} size={20} radius={12} avatarUrl={avatar} />
        ))}
      </span>
      <AssetImageView name="lab_entrance_arrow_dark" width={17} height={17} followsTheme={false} />
    </button>
  );
}

function FollowButton({ c }: { c: PublicUserPageController }) {
  // Ownership has three states: true, false and not yet known. The follow button waits for a
  // definite false, just as the edit button waits for a definite true, so neither shows up and
  // vanishes again while the profile loads.
  if (c.isSelf !== false) return null;
  return (
    <FollowStatusButton
      status={c.publicUserModel?.followStatus ?? FollowStatus.none}
      isFilled
      onTap={() => actions.clickFollowButton(c)}
    />
  );
}

/**
 * The header before it collapses. Its sizes are computed from the scroll scale on each render, so
 * the avatar and the space above it shrink together with the scrolling.
 */
function FullHeader({ c }: { c: PublicUserPageController }) {
  // 0 is the fully open header, and larger values shrink it.
  const s = c.scrollScale;
  const user = c.publicUserModel;
  const face = useUserFace(user?.id, user?.name, user?.avatar);
  // The circle goes from 88 px at scale 0 to 56 at 0.5 and 24 at 1. The avatar inside follows its
  // own line, 55 * (1 - s) + 33, which also starts at 88 but ends at 33. The space above falls
  // from 56 px and stops at 15.5, reached at a scale of about 0.72.
  const circle = 64 * (1 - s) + 24;
  // A user without reward data is shown with a count of 0 instead of losing the counter.
  const total = user?.chargedInfo?.totalAmount ?? 0;
  return (
    <div className={styles.headerContent}>
      <div className={styles.column}>
        <div style={{ height: `calc(${Math.max(56 * (1 - s), 15.5)}px + env(safe-area-inset-top, 0px))` }} />
        <div className={styles.nameRow}>
          <button
            type="button"
            className={styles.avatarCircle}
            style={{ width: circle, height: circle, marginLeft: 20 * s }}
            onClick={() => actions.clickAvatarButton(c)}
            aria-label={S.label_avatar}
            data-testid="public-user-avatar"
          >
            <DefaultAvatarView size={55 * (1 - s) + 33} name={face.name} avatarUrl={face.avatar} />
          </button>
          <OfficialIconView
            isOfficial={user?.isOfficial ?? false}
            text={
              <span className={styles.name} data-testid="public-user-name">
                {face.name}
              </span>
            }
          />
        </div>
        <div className={styles.counters}>
          <Counter
            value={StringUtils.countStrFromSize(user?.followingCount ?? 0, { haveSpacing: false })}
            label={S.user_page_follow}
            onTap={c.isSelf === true ? () => actions.clickFollowingButton(c) : undefined}
            testId="public-user-following"
          />
          <Counter
            value={StringUtils.countStrFromSize(user?.followerCount ?? 0, { haveSpacing: false })}
            label={S.followers}
            onTap={c.isSelf === true ? () => actions.clickFollowersButton(c) : undefined}
            testId="public-user-followers"
          />
          <Counter
            value={StringUtils.countStrFromSize(total, { cnDigits: 2, haveSpacing: false })}
            label={S.get_rewards}
            testId="public-user-tipping"
          />
          <span className={styles.grow} />
          {c.isSelf === true ? (
            <button
              type="button"
              className={styles.editButton}
              onClick={() => actions.clickEditProfileButton(c)}
              data-testid="public-user-edit"
            >
              {S.edit_profile}
            </button>
          ) : null}
          <FollowButton c={c} />
        </div>
        <TipStrip c={c} />
      </div>
    </div>
  );
}

/**
 * Takes the place of FullHeader once the controller reports the header as collapsed. It keeps the
 * name, the avatar and the follow button within reach and drops the counters and the tip strip.
 */
function CollapsedBar({ c }: { c: PublicUserPageController }) {
  const user = c.publicUserModel;
  // Reads the name and picture through the same hook as FullHeader, so both forms of the header
  // show the same face.
  const face = useUserFace(user?.id, user?.name, user?.avatar);
  return (
    <div className={styles.collapsed} data-testid="public-user-collapsed">
      <DefaultAvatarView size={24} name={face.name} avatarUrl={face.avatar} />
      <OfficialIconView
        isOfficial={user?.isOfficial ?? false}
        text={<span className={styles.collapsedName}>{face.name}</span>}
      />
      <span className={styles.grow} />
      <FollowButton c={c} />
    </div>
  );
}

function EmptyView({ c, tab }: { c: PublicUserPageController; tab: Tab }) {
  // While ownership is still unknown the visitor's tips are used and the publish button stays
  // away.
  const own = c.isSelf === true;
  // Indexed by tab, so the order must stay stories, worlds, agents. A visitor reads the same tip
  // for the first two.
  const tips = own
    ? [S.user_page_empty_story_tip, S.user_page_empty_universe_tip, S.public_user_my_agent_empty]
    : [S.user_page_empty_tip, S.user_page_empty_tip, S.public_user_agent_empty];
  return (
    <div className={styles.empty} data-testid="public-user-empty">
      <AssetImageView name="icon_Velmira_空空如也" width={80} height={52} followsTheme />
      <div className={styles.greyTip}>{tips[tab]}</div>
      {own ? (
        <button type="button" className={styles.goPublish} onClick={() => actions.goPublish(c, tab)}>
          {S.user_page_go_to_publish}
        </button>
      ) : null}
    </div>
  );
}

/** Reports the card once, when 90 % of it has been in view. */
function WorkRow({ item, detector }: { item: PublicItemModel; detector: DomExposureDetector | null }) {
  // The detector may still be null on the first render, before the scrolling element is known. The
  // event carries the same parameters as a tap on the card, so views and taps can be compared.
  return (
    <div>
      <Exposed
        detector={detector}
        onShow={() => TrackManager.onEvent('square_card_show', actions.cardParams(item))}
      >
        <DiscoverItem
          item={item}
          margin="5px 18px 11px"
          worldCover={item.universeCover}
          onEnterDetail={() => actions.openWork(item)}
          onAuthorTap={() => actions.openUser(item.ownerId)}
          onStartChat={(entry, isViewAll) => actions.startChat(item, entry, isViewAll)}
        />
      </Exposed>
    </div>
  );
}

/**
 * One list of the pager, shared by works and agents through the item type T. The caller supplies
 * the row and the reload function, while this component chooses between failure, skeleton, empty
 * view and rows and connects the list to the page's scroller.
 */
function TabList<T>({
  c,
  tab,
  target,
  scroller,
  row,
  reload,
}: {
  c: PublicUserPageController;
  tab: Tab;
  /**
   * A null list has not loaded yet, while an empty one has loaded without items. The two lead to
   * different bodies.
   */
  target: { list: T[] | null; loadFailed: boolean; refreshController: RefreshController };
  scroller: HTMLElement | null;
  row: (item: T, index: number) => React.ReactNode;
  /**
   * False loads the list from the start, for a refresh or a retry; true asks for the next page.
   */
  reload: (isLoadMore: boolean) => Promise<void>;
}) {
  // All three lists stay mounted side by side but share one scrolling element, so just the current
  // one may react to pulling and to reaching the end.
  const current = c.currentIndex.value === tab;
  let body: React.ReactNode;
  // Checked first, so a failed load shows the retry view whatever the list holds.
  if (target.loadFailed) {
    body = (
      <div className={styles.failure}>
        <GetDataErrorWidget errorText={S.get_data_error} onRetry={() => void reload(false)} />
      </div>
    );
  } else if (target.list === null) {
    // The agents tab has its own skeleton. For works, the margins of 5 and 11 px match those of
    // the card in WorkRow, which keeps rows from shifting when the data arrives.
    body = skeletonRows.map((i) =>
      tab === 2 ? (
        <div key={i} className={styles.agentRow}>
          <AgentItemView.skeletonView />
        </div>
      ) : (
        <div key={i} className={styles.skeletonRow}>
          {DiscoverItem.buildSkeletonItem({ topMargin: 5, bottomMargin: 11 })}
        </div>
      ),
    );
  } else if (target.list.length === 0) {
    body = <EmptyView c={c} tab={tab} />;
  } else {
    body = target.list.map(row);
  }
  // The list does not scroll by itself, so it hands over the page's element instead of its own.
  // The inline ref is a new function on each render, so React calls it again each time: a tab that
  // becomes current receives the scroller, and one that stops being current passes null. The
  // footer also needs at least one item.
  return (
    <RefreshList
      controller={target.refreshController}
      header={current ? header : null}
      footer={current && target.list?.length ? footer : null}
      onRefresh={() => reload(false)}
      onLoad={() => reload(true)}
      render={({ scrollerRef, Footer }) => (
        <div className={styles.list} ref={() => scrollerRef(current ? scroller : null)} data-list={tab}>
          {body}
          <Footer />
        </div>
      )}
    />
  );
}

/**
 * Holds the tab bar and the three lists. Stories and worlds use the same row and the same
 * detector. Their keys join the share id with the position, because an id alone would clash if a
 * work came twice.
 */
function Lists({ c, scroller }: { c: PublicUserPageController; scroller: HTMLElement | null }) {
  // The initializer function makes one exposure controller for the life of the component; a plain
  // call in the body would create a new one on each render.
  const [exposure] = useState(() => new ExposureController());
  const detector = useExposureDetector(exposure, scroller);
  // Starts on the stories. A tap on the tab bar calls the returned function, and each page shown
  // is reported to the controller.
  const [viewport, motion, show] = useTabPager(
    0,
    (index) => c.onPageShown(index),
    tabSlideMs,
    easeInOutCubic,
  );
  // Blocking hides the tabs and lists behind a notice with the user's name. The check comes after
  // the hooks, since React needs the same hooks to run in the same order on every render.
  const status = c.publicUserModel?.followStatus;
  if (status === FollowStatus.isBlocking) {
    return (
      <div className={styles.blocked} data-testid="public-user-blocked">
        {S.blocking_already}@{c.publicUserModel?.name ?? ''}
        {S.blocking_already2}
      </div>
    );
  }
  return (
    <>
      <div className={styles.tabs}>
        <PublicPageTabIndicator
          titles={[S.tab_stories, S.tab_world_set, S.user_agents]}
          currentIndex={c.currentIndex}
          onTabTap={show}
        />
      </div>
      <div className={styles.viewport} ref={viewport}>
        <div className={styles.motion} ref={motion}>
          <div className={styles.pages} data-tab-track>
            <div className={styles.page}>
              <TabList
                c={c}
                tab={0}
                target={{
                  list: c.storyList,
                  loadFailed: c.storyLoadFailed,
                  refreshController: c.storyRefreshController,
                }}
                scroller={scroller}
                row={(item, i) => <WorkRow key={`${item.shareId}-${i}`} item={item} detector={detector} />}
                reload={(isLoadMore) => c.requestUserStoryData({ isLoadMore })}
              />
            </div>
            <div className={styles.page}>
              <TabList
                c={c}
                tab={1}
                target={{
                  list: c.universeList,
                  loadFailed: c.universeLoadFailed,
                  refreshController: c.universeRefreshController,
                }}
                scroller={scroller}
                row={(item, i) => <WorkRow key={`${item.shareId}-${i}`} item={item} detector={detector} />}
                reload={(isLoadMore) => c.requestUserUniverseData({ isLoadMore })}
              />
            </div>
            <div className={styles.page}>
              <TabList<AgentModel>
                c={c}
                tab={2}
                target={{
                  list: c.agentList,
                  loadFailed: c.agentLoadFailed,
                  refreshController: c.agentRefreshController,
                }}
                scroller={scroller}
                row={(agent, i) => (
                  <div key={i} className={styles.agentRow}>
                    <AgentItemView agentModel={agent} onTap={() => actions.openAgent(agent)} />
                  </div>
                )}
                reload={(isLoadMore) => c.requestUserAgentsData({ isLoadMore })}
              />
            </div>
          </div>
        </div>
      </div>
    </>
  );
}

/** The public profile of one user: header, then their stories, worlds and agents. */
function PublicUserPage() {
  const args = useRouteArguments('/publicUserPage');
  // Fixed on the first render, so later renders ask for the same controller. The time sets apart
  // two open pages of the same user: user 42 may get 42_1700000000000 on one and a later number on
  // the next.
  const [tag] = useState(() => `${args?.userId ?? ''}_${Date.now()}`);
  const c = useUpdate(
    useRouteController(PublicUserPageController, () => new PublicUserPageController(args), tag),
  );
  // Kept as state and not as a ref object, because the lists need another render once the element
  // exists. On the first pass they get null.
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  // The empty dependency list ties the page view to mounting, so controller updates do not count
  // it again.
  useEffect(() => TrackManager.onEvent('user_home_page_pageview'), []);
  // Coming back from a page above, such as the profile editor, reloads the profile, whose name,
  // picture or counts may have changed there.
  useRouteAware({ didPopNext: () => void c.requestUserProfileData() });
  // Has to stay below all the hooks, because the flag can change between renders of the same page.
  if (c.isUserNotExist) return <NotExistView />;
  const avatar = c.publicUserModel?.avatar;
  // The top offset and the height add up to 68, so a header of 300 px gets a top of -232. If it
  // sticks at that offset, its lowest 68 px remain in view.
  return (
    <div
      className={styles.root}
      ref={setScroller}
      onScroll={(e) => c.onScroll(e.currentTarget.scrollTop)}
      data-page="PublicUserPage"
      data-testid="public-user-page"
      data-header-height={c.headerHeight}
    >
      <div className={styles.header} style={{ height: c.headerHeight, top: 68 - c.headerHeight }}>
        {avatar ? <img className={styles.cover} src={avatar} alt="" /> : null}
        <div className={styles.gradient} />
        <div className={styles.toolbar}>
          <BackArrow />
          <span className={styles.grow} />
          {c.isSelf === false ? (
            <button
              type="button"
              className={styles.more}
              onClick={() => actions.clickTopShare(c)}
              data-testid="public-user-more"
              aria-label={S.label_more}
            >
              <MoreHorizontal size={24} aria-hidden />
            </button>
          ) : null}
        </div>
        {c.isCollapsed ? <CollapsedBar c={c} /> : <FullHeader c={c} />}
        <div className={styles.band} />
      </div>
      <div className={styles.body}>
        <Lists c={c} scroller={scroller} />
      </div>
    </div>
  );
}

export default PublicUserPage;
