import useEmblaCarousel from 'embla-carousel-react';
import { memo, type ReactNode, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { useUpdate } from '@/base/use_update';
import { S } from '@/generated/s';
import type { ActivityBannerController } from '@/module/activity/controller/activity_banner_controller';
import { bannerArrivedAt } from '@/module/activity/view/banner_view';
import type { PublicUserModel } from '@/module/user/model/public_user_model';
import type { PublicItemModel } from '@/module/works/model/public_item_model';
import { Haptics } from '@/platform/haptics/haptics';
import { openController, useOwned } from '@/shared/base/view/use_owned';
import { NavigatorContext, useRoute, useRouteAware } from '@/shared/router/route_hooks';
import { TrackManager } from '@/shared/tool/track/track_manager';
import { bounceInOut } from '@/shared/tool/util/curves';
import { timedScroll } from '@/shared/tool/util/timed_scroll';
import { Exposed, useExposureDetector } from '@/shared/widget/exposure/exposed';
import type { DomExposureDetector } from '@/shared/widget/exposure/exposure_detector';
import { AssetImageView } from '@/shared/widget/image/asset_image_view';
import { ListFooter } from '@/shared/widget/list/list_footer';
import { ListHeader } from '@/shared/widget/list/list_header';
import { IndicatorMode } from '@/shared/widget/list/refresh_controller';
import { RefreshFooterSlot, RefreshList } from '@/shared/widget/list/refresh_list';
import { WindowList } from '@/shared/widget/list/window_list';
import { GetDataErrorWidget } from '@/shared/widget/load_error/get_data_error_widget';
import { pagerPosition, slidePager } from '@/shared/widget/pager/pager_slide';
import { ThemeViewModel } from '@/theme/theme_view_model';
import { type DiscoverController, RefreshMode } from '../controller/discover_controller';
import { DiscoverHeaderViewController } from '../controller/discover_header_view_controller';
import { DiscoverSegment, discoverSegments } from '../controller/discover_segment';
import { DiscoverCollectItem } from '../view/discover_collect_item';
import { DiscoverHeaderView, DiscoverPinnedBar } from '../view/discover_header_view';
import { DiscoverItem, DiscoverItemSkeleton } from '../view/discover_item';
import { RecommendUserView } from '../view/recommend_user_view';
import {
  afterLoginAndPhone,
  cardParams,
  feedPlace,
  openAuthor,
  openPublicChat,
  openWork,
  startChat,
} from './discover_card_actions';
import styles from './discover_page.module.css';

const header = ListHeader.animationHeader();
/** The row a programmatic refresh shows at the top of its feed: the pull header's content, refreshing. */
const refreshingRowHeight = 60;
const footer = ListFooter.animationFooter();
// A second tap on Discover brings the feed back to its top in this time.
const scrollToTopMs = 150;
const skeletons = Array.from({ length: 20 }, (_, i) => i);
/** Rows are built this far below the visible area, so a card is ready before it scrolls in. */
const rowsAhead = 500;
/**
 * Rows are kept this far above it (some four cards), so a card scrolled back to is there at once. Taking a
 * card out of the page is a long task where the browser tracks what each removal invalidates (a profiled
 * page): a swipe or two down the feed drops none.
 */
const rowsBehind = 1_200;
const firstRows = 6;
/** A card's height with its gap, before any is measured. */
const cardEstimate = 327;

/** What every card of one feed shares: it changes only with the feed's exposure detector. */
interface CardContext {
  c: DiscoverController;
  segment: DiscoverSegment;
  detector: DomExposureDetector | null;
}

function FeedTop({ refreshing, above }: { refreshing: boolean; above: ReactNode }) {
  return (
    <>
      {refreshing ? (
        <div className={styles.refreshing} data-refreshing="true">
          {ListHeader.buildChild(IndicatorMode.processing, refreshingRowHeight)}
        </div>
      ) : null}
      {above}
    </>
  );
}

function CollectCards({
  c,
  screenWidth,
  scroller,
}: {
  c: DiscoverController;
  screenWidth: number;
  scroller: HTMLElement | null;
}) {
  const detector = useExposureDetector(c.collectExposureController, scroller);
  return (
    <>
      {c.collectList.map((card, k) => (
        <Exposed
          // biome-ignore lint/suspicious/noArrayIndexKey: collections have no id of their own
          key={k}
          detector={detector}
          onShow={() => {
            if (k < c.collectList.length) {
              TrackManager.onEvent('recomend_operate_card_show', { operate_card_title: card.title });
            }
          }}
        >
          <DiscoverCollectItem
            collection={card}
            screenWidth={screenWidth}
            onSubCardTap={(item) => tapSubCard(card.title, item)}
          />
        </Exposed>
      ))}
    </>
  );
}

function tapSubCard(title: string, item: PublicItemModel): void {
  if (item.universeCharacters.length === 0) return;
  // The collection reports the work's own id here, not its share id.
  TrackManager.onEvent('recomend_operate_card_click', { operate_card_title: title, share_id: item.id });
  openPublicChat(item, item.universeCharacters[0]?.name ?? null);
}

function FeedEnd() {
  return (
    <>
      <RefreshFooterSlot />
      <div className={styles.end} />
    </>
  );
}

// A feed may carry the same work twice.
const cardKey = (i: number, item: PublicItemModel) => `${item.shareId}-${i}`;

// Rows re-render only when their own item or the feed's detector changes: not on every scroll step, nor when
// the feed's header or the page around it rebuilds.
const FeedCard = memo(function FeedCard({
  index,
  item,
  context,
}: {
  index: number;
  item: PublicItemModel;
  context: CardContext;
}) {
  const { c, segment, detector } = context;
  const onShow = () => {
    const list = c.listOf(segment);
    if (index >= list.length) return;
    // Once the feed is read past its first card, the collection cards above it report no more.
    if (segment === DiscoverSegment.recommend && index > 0) c.collectExposureController.forgetAll();
    TrackManager.onEvent('square_card_show', cardParams(place.tab ?? '', item));
  };
  const place = feedPlace(segment);
  return (
    <Exposed detector={detector} onShow={onShow}>
      <DiscoverItem
        item={item}
        worldCover={item.universeCover}
        onEnterDetail={() => openWork(place, item)}
        onAuthorTap={() => openAuthor(place, item)}
        onStartChat={(entry, isViewAll) => startChat(place, item, entry, isViewAll)}
      />
    </Exposed>
  );
});

/** What each feed's box listens to its own scroll with, so it is added once however often its ref is told. */
const feedListeners = new WeakMap<HTMLElement, (event: Event) => void>();

/**
 * A feed's box scrolls on its own once the header above the feeds has folded away, and while it is away from
 * its top: a feed left part-way down and shown again under the open header brings its first card back under a
 * finger before the header comes down.
 */
function feedScrolls(el: HTMLElement, folded: boolean): void {
  // Written only when it changes: the feed tells its box again on each of its renders.
  const overflow = folded || el.scrollTop > 0 ? 'auto' : 'hidden';
  if (el.style.overflowY !== overflow) el.style.overflowY = overflow;
}

function Feed({
  controller: c,
  segment,
  outer,
  onScroller,
  above,
  onPullRefresh,
}: {
  controller: DiscoverController;
  segment: DiscoverSegment;
  /** The tab's scroller, which folds the header away before a feed scrolls. */
  outer: HTMLElement | null;
  /** Tells the page the feed's scroller, which it lets scroll once the header has folded away. */
  onScroller: (segment: DiscoverSegment, el: HTMLElement | null) => void;
  above?: ReactNode;
  onPullRefresh?: () => void;
}) {
  // Cards count as seen by what shows of the tab, the header's part included.
  const detector = useExposureDetector(c.exposureControllersOf(segment)[0]!, outer);
  const [own, setOwn] = useState<HTMLElement | null>(null);
  const current = c.discoverSegment === segment;
  const skeleton = c.isSkeleton(segment);
  const failed = !skeleton && c.loadErrorOf(segment);
  const refreshing = c.refreshMode(segment) === RefreshMode.refreshing;
  const card = useMemo<CardContext>(() => ({ c, segment, detector }), [c, segment, detector]);
  // A feed not yet opened keeps its placeholders beside the one shown: they rebuild with the theme, not
  // with each page that comes into the other feeds.
  const dark = ThemeViewModel.isDarkMode();
  // biome-ignore lint/correctness/useExhaustiveDependencies: the placeholders' colours follow the theme
  const placeholders = useMemo(() => skeletons.map((i) => <DiscoverItemSkeleton key={i} />), [dark]);
  const renderCard = useCallback(
    (index: number, item: PublicItemModel) => <FeedCard index={index} item={item} context={card} />,
    [card],
  );
  return (
    <RefreshList
      controller={c.refreshControllerOf(segment)}
      // Only the shown feed answers a pull.
      header={current ? header : null}
      // Only the shown feed loads more.
      footer={!current || skeleton || failed ? null : footer}
      onRefresh={() => {
        onPullRefresh?.();
        return c.requestFirstPage(segment, true);
      }}
      onLoad={() => c.requestMore(segment)}
      outerScroller={outer}
      className={styles.feed}
      render={({ scrollerRef }) => (
        <div
          className={styles.list}
          ref={(el) => {
            setOwn(el);
            scrollerRef(el);
            onScroller(segment, el);
          }}
          data-feed={segment}
        >
          {skeleton ? (
            placeholders
          ) : failed ? (
            <div className={styles.failure}>
              <GetDataErrorWidget
                errorText={S.get_data_error}
                onRetry={() => void c.requestFirstPage(segment)}
              />
            </div>
          ) : segment === DiscoverSegment.following && c.followingList.length === 0 ? (
            <RecommendUserView onFollowTap={(user) => followRecommended(c, user)} />
          ) : own ? (
            <WindowList
              scroller={own}
              items={c.listOf(segment)}
              itemKey={cardKey}
              renderItem={renderCard}
              ahead={rowsAhead}
              behind={rowsBehind}
              estimate={cardEstimate}
              // Real rows from the first frame: an empty first layout would bring the load-more footer
              // into reach before any card is measured.
              initialCount={firstRows}
              header={<FeedTop refreshing={refreshing} above={above} />}
              footer={<FeedEnd />}
            />
          ) : null}
        </div>
      )}
    />
  );
}

function followRecommended(c: DiscoverController, user: PublicUserModel): void {
  afterLoginAndPhone(() => void c.followPublicUser(user));
}

function followAll(c: DiscoverController): void {
  afterLoginAndPhone(async () => {
    await c.followAllRecommendUsers();
    await c.requestFollowingPublicWorldView();
  });
}

/** The first tab: the banners over the Recommend, Latest and Follow feeds side by side. */
export function DiscoverPage({
  controller,
  bannerController,
}: {
  controller: DiscoverController;
  bannerController: ActivityBannerController;
}) {
  const hc = useOwned(
    () =>
      openController(
        new DiscoverHeaderViewController(typeof window === 'undefined' ? 390 : window.innerWidth),
      ),
    [],
  );
  return hc ? <DiscoverFeeds controller={controller} bannerController={bannerController} hc={hc} /> : null;
}

function DiscoverFeeds({
  controller,
  bannerController,
  hc,
}: {
  controller: DiscoverController;
  bannerController: ActivityBannerController;
  hc: DiscoverHeaderViewController;
}) {
  const c = useUpdate(controller);
  const [viewport, api] = useEmblaCarousel({
    startIndex: c.discoverSegment,
    container: '[data-feed-track]',
    loop: false,
  });
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const motion = useRef<HTMLDivElement>(null);
  const headerRef = useRef<HTMLDivElement>(null);
  // How far the header folds: all of it but the pinned bar.
  const [headerHeight, setHeaderHeight] = useState(0);
  // Each feed scrolls in its own box and so keeps its own place, once the header has folded away. The page
  // writes that on the feeds' boxes itself: as a state it would render the whole page again, in one task, at
  // the moment a swipe folds the header.
  const collapsed = useRef(false);
  const feedScrollers = useRef(new Map<DiscoverSegment, HTMLElement>());
  const onFeedScroller = useCallback((segment: DiscoverSegment, el: HTMLElement | null) => {
    const onFeedScroll = (event: Event) => feedScrolls(event.currentTarget as HTMLElement, collapsed.current);
    const last = feedScrollers.current.get(segment);
    const lastListener = last && last !== el ? feedListeners.get(last) : undefined;
    if (last && lastListener) {
      last.removeEventListener('scroll', lastListener);
      feedListeners.delete(last);
    }
    if (el) {
      feedScrollers.current.set(segment, el);
      if (!feedListeners.has(el)) {
        feedListeners.set(el, onFeedScroll);
        el.addEventListener('scroll', onFeedScroll, { passive: true });
      }
      feedScrolls(el, collapsed.current);
    } else feedScrollers.current.delete(segment);
  }, []);
  const lastBanner = useRef(0);

  useEffect(() => {
    if (!scroller) return;
    const onScroll = () => {
      hc.scrollOffsetY = scroller.scrollTop;
      bannerController.showBand(hc.isBannerInView(scroller.scrollTop));
      const folded = headerHeight > 0 && scroller.scrollTop >= headerHeight - 1;
      if (folded === collapsed.current) return;
      collapsed.current = folded;
      for (const el of feedScrollers.current.values()) feedScrolls(el, folded);
    };
    onScroll();
    scroller.addEventListener('scroll', onScroll, { passive: true });
    const resize =
      typeof ResizeObserver === 'undefined'
        ? undefined
        : new ResizeObserver(() => {
            hc.screenWidth = scroller.clientWidth;
          });
    resize?.observe(scroller);
    return () => {
      scroller.removeEventListener('scroll', onScroll);
      resize?.disconnect();
      bannerController.showBand(true);
    };
  }, [scroller, hc, headerHeight, bannerController]);

  // The banner the carousel has just left is reported while the band is still on screen.
  useEffect(
    () =>
      bannerController.pageController.addListener((position) => {
        if (!c.isDiscoverVisible) return;
        const index = bannerArrivedAt(position, hc.screenWidth);
        if (index === lastBanner.current) return;
        lastBanner.current = index;
        const offset = scroller?.scrollTop ?? 0;
        if (index > 0 && offset < hc.bannerSize.height) {
          TrackManager.onEvent('discover_banner_view', {
            banner_id: bannerController.banners[index - 1]?.id ?? '',
          });
        }
      }),
    [bannerController, c, hc, scroller],
  );

  // A page opened over the main tab before this one was first drawn (a link followed at start) is told as
  // no push: the carousel starts covered.
  const route = useRoute();
  const navigator = useContext(NavigatorContext);
  useEffect(() => {
    if (route && navigator && navigator.top !== route) bannerController.stopTimer();
  }, [route, navigator, bannerController]);

  useRouteAware({
    didPushNext: () => bannerController.stopTimer(),
    didPopNext: () => {
      if (!c.isDiscoverVisible) return;
      bannerController.restartTimer();
      c.onShownAgain();
    },
  });

  useEffect(() => {
    const el = headerRef.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setHeaderHeight(el.offsetHeight));
    observer.observe(el);
    setHeaderHeight(el.offsetHeight);
    return () => observer.disconnect();
  }, []);

  useEffect(() => {
    if (!api) return;
    let page = api.selectedScrollSnap();
    let sliding = false;
    // A page counts as reached once the pager is nearer to it than to any other, as under a finger.
    const reach = (position: number) => {
      const nearest = Math.round(position);
      if (nearest === page) return;
      page = nearest;
      c.onPageChanged(nearest);
    };
    const onScroll = () => {
      if (!sliding) reach(pagerPosition(api));
    };
    api.on('scroll', onScroll);
    c.installPager(async (to, ms) => {
      const el = motion.current;
      if (!el) return;
      sliding = true;
      try {
        await slidePager(api, el, to, ms, bounceInOut, reach);
      } finally {
        sliding = false;
      }
    });
    return () => {
      api.off('scroll', onScroll);
      c.installPager(undefined);
    };
  }, [api, c]);

  const scrollTop = (segment: DiscoverSegment) => {
    const feed = feedScrollers.current.get(segment);
    if (feed) timedScroll(feed, 0, scrollToTopMs, bounceInOut);
    if (segment === c.discoverSegment && scroller) timedScroll(scroller, 0, scrollToTopMs, bounceInOut);
  };
  c.installFeedScroller(scrollTop);

  // The same element while the collections stay, so the Recommend cards below them do not rebuild with the page.
  const collections = c.collectList;
  const screenWidth = hc.screenWidth;
  const collectCards = useMemo(
    () =>
      collections.length > 0 ? <CollectCards c={c} screenWidth={screenWidth} scroller={scroller} /> : null,
    [c, collections, screenWidth, scroller],
  );
  const recommendTop = (segment: DiscoverSegment) =>
    segment === DiscoverSegment.recommend ? collectCards : null;

  const followEmpty =
    c.discoverSegment === DiscoverSegment.following &&
    !c.isFollowingFirstLoading &&
    !c.followingLoadError &&
    c.followingList.length === 0;

  return (
    <div className={styles.frame}>
      <div className={styles.page} data-tab-page="DiscoverPage" ref={setScroller}>
        {/* The collapsing header: it folds away with the tab's scroll until only its bar stays pinned. */}
        <div
          className={styles.collapsing}
          style={{ top: -headerHeight }}
          data-testid="discover-collapsing-header"
        >
          {/* The page's picture across the top, under the header; the feeds below keep the plain colour. */}
          <span className={styles.backdrop} aria-hidden="true">
            <AssetImageView name="bg_list_page" followsTheme fit="cover" />
          </span>
          <div ref={headerRef}>
            <DiscoverHeaderView hc={hc} bannerController={bannerController} />
          </div>
          <DiscoverPinnedBar
            hc={hc}
            segment={c.discoverSegment}
            onSwitch={(segment) => void c.setPageView(segment)}
            onRefresh={(segment) => {
              Haptics.port.impact('light');
              void c.refreshFeed(segment, () => scrollTop(segment));
            }}
          />
        </div>
        <div className={styles.viewport} ref={viewport}>
          <div className={styles.motion} ref={motion}>
            <div className={styles.track} data-feed-track>
              {discoverSegments.map((segment) => (
                <div key={segment} className={styles.slide}>
                  <Feed
                    controller={c}
                    segment={segment}
                    outer={scroller}
                    onScroller={onFeedScroller}
                    above={recommendTop(segment)}
                    onPullRefresh={
                      segment === DiscoverSegment.recommend ? () => void hc.requestUserAgents() : undefined
                    }
                  />
                </div>
              ))}
            </div>
          </div>
        </div>
      </div>
      {followEmpty ? (
        <button
          type="button"
          className={styles.followAll}
          style={{ background: ThemeViewModel.isDarkMode() ? '#FF6B6B' : '#EC7070' }}
          onClick={() => followAll(c)}
        >
          {S.follow_all}
        </button>
      ) : null}
    </div>
  );
}
