import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { S } from '@/generated/s';
import type { ActivityBannerController } from '@/module/activity/controller/activity_banner_controller';
import { ActivityBannerPager } from '@/module/activity/view/activity_banner_pager';
import { Haptics } from '@/platform/haptics/haptics';
import { useUpdate } from '@/shared/base/controller/use_update';
import { ListFooter } from '@/shared/widget/list/list_footer';
import { ListHeader } from '@/shared/widget/list/list_header';
import { RefreshList } from '@/shared/widget/list/refresh_list';
import { GetDataErrorWidget } from '@/shared/widget/load_error/get_data_error_widget';
import { type DiscoverController, RefreshMode } from '../controller/discover_controller';
import { DiscoverSegment, discoverSegments } from '../controller/discover_segment';
import { DiscoverItem, DiscoverItemSkeleton } from '../view/discover_item';
import { DiscoverSegmentView } from '../view/discover_segment_view';
import styles from './discover_page.module.css';
import { openAuthor, openWork, startChat } from './discover_page_actions';

const header = ListHeader.animationHeader();
const footer = ListFooter.animationFooter();
const skeletons = Array.from({ length: 20 }, (_, i) => i);
/** The slide of a feed switch, in the carousel's own duration units. */
const slideDuration = 20;

function Feed({
  controller: c,
  segment,
  scroller,
}: {
  controller: DiscoverController;
  segment: DiscoverSegment;
  scroller: HTMLElement | null;
}) {
  const current = c.discoverSegment === segment;
  let body: React.ReactNode;
  if (c.isSkeleton(segment)) {
    body = skeletons.map((i) => <DiscoverItemSkeleton key={i} />);
  } else if (c.loadErrorOf(segment)) {
    body = (
      <div className={styles.failure}>
        <GetDataErrorWidget errorText={S.get_data_error} onRetry={() => void c.requestFirstPage(segment)} />
      </div>
    );
  } else {
    body = c.listOf(segment).map((item, i) => (
      <DiscoverItem
        // biome-ignore lint/suspicious/noArrayIndexKey: a feed may carry the same work twice
        key={`${item.shareId}-${i}`}
        item={item}
        worldCover={item.universeCover}
        onEnterDetail={() => openWork(segment, item)}
        onAuthorTap={() => openAuthor(item)}
        onStartChat={(entry, isViewAll) => startChat(segment, item, entry, isViewAll)}
      />
    ));
  }
  return (
    <RefreshList
      controller={c.refreshControllerOf(segment)}
      // The feeds share the tab's one scroller: only the shown one answers a pull.
      header={current ? header : null}
      footer={c.isSkeleton(segment) || c.loadErrorOf(segment) ? null : footer}
      onRefresh={() => c.requestFirstPage(segment, true)}
      onLoad={() => c.requestMore(segment)}
      className={styles.list}
      render={({ scrollerRef, Footer }) => (
        <div className={styles.list} ref={() => scrollerRef(scroller)} data-feed={segment}>
          {c.refreshMode(segment) === RefreshMode.refreshing ? (
            <div className={styles.refreshing} data-refreshing="true">
              {S.bottom_loading}
            </div>
          ) : null}
          {body}
          <Footer />
          <div className={styles.end} />
        </div>
      )}
    />
  );
}

/** The first tab: the banners over the Recommend, Latest and Follow feeds side by side. */
export function DiscoverPage({
  controller,
  bannerController,
}: {
  controller: DiscoverController;
  bannerController: ActivityBannerController;
}) {
  const c = useUpdate(controller);
  const [viewport, api] = useEmblaCarousel({
    startIndex: c.discoverSegment,
    duration: slideDuration,
    loop: false,
  });
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const headerRef = useRef<HTMLDivElement>(null);
  const headerHeight = useRef(0);
  // Each feed keeps its own place: the scroller moves to it when its feed is shown.
  const positions = useRef(new Map<DiscoverSegment, number>());
  const shown = useRef(c.discoverSegment);

  useEffect(() => {
    const el = headerRef.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      headerHeight.current = el.offsetHeight;
    });
    observer.observe(el);
    headerHeight.current = el.offsetHeight;
    return () => observer.disconnect();
  }, []);

  useLayoutEffect(() => {
    const previous = shown.current;
    if (!scroller || previous === c.discoverSegment) return;
    positions.current.set(previous, scroller.scrollTop);
    shown.current = c.discoverSegment;
    const collapsed = Math.min(scroller.scrollTop, headerHeight.current);
    scroller.scrollTop = Math.max(positions.current.get(c.discoverSegment) ?? collapsed, collapsed);
  });

  useEffect(() => {
    if (!api) return;
    const onSelect = () => {
      c.onPageChanged(api.selectedScrollSnap());
      if (c.discoverSegment === DiscoverSegment.following && c.isFollowingFirstLoading) {
        void c.requestFollowingPublicWorldView();
      }
    };
    api.on('select', onSelect);
    c.animateToPage = (page) =>
      new Promise<void>((resolve) => {
        if (api.selectedScrollSnap() === page) return resolve();
        const done = () => {
          api.off('settle', done);
          resolve();
        };
        api.on('settle', done);
        api.scrollTo(page);
      });
    return () => {
      api.off('select', onSelect);
      c.animateToPage = undefined;
    };
  }, [api, c]);

  const scrollTop = (segment: DiscoverSegment) => {
    positions.current.set(segment, 0);
    if (segment === c.discoverSegment) scroller?.scrollTo({ top: 0, behavior: 'smooth' });
  };
  c.scrollFeedToTop = scrollTop;

  return (
    <div className={styles.page} data-tab-page="DiscoverPage" ref={setScroller}>
      <div ref={headerRef}>
        <ActivityBannerPager controller={bannerController} />
      </div>
      <div className={styles.pinned}>
        <DiscoverSegmentView
          segment={c.discoverSegment}
          onSwitch={(segment) => {
            void c.setPageView(segment).then(() => {
              if (segment === DiscoverSegment.following && c.isFollowingFirstLoading) {
                void c.requestFollowingPublicWorldView();
              }
            });
          }}
          onRefresh={(segment) => {
            Haptics.port.impact('light');
            void c.refreshFeed(segment, () => scrollTop(segment));
          }}
        />
      </div>
      <div className={styles.viewport} ref={viewport}>
        <div className={styles.track}>
          {discoverSegments.map((segment) => (
            <div key={segment} className={styles.slide}>
              <Feed controller={c} segment={segment} scroller={scroller} />
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}
