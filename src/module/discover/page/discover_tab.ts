import { type ComponentType, createElement } from 'react';
import type { DiscoverTabLink, DiscoverTabProps } from '@/module/main_tab/controller/main_tab_services';
import { DiscoverController } from '../controller/discover_controller';
import { DiscoverSegment, segmentTrackName } from '../controller/discover_segment';
import { DiscoverPage } from './discover_page';

/**
 * The discover tab as the main tab holds it: one controller for the tab page's whole life, the page built
 * on it, and the link through which the main tab drives the feeds.
 */
export function createDiscoverTab(): { page: ComponentType<DiscoverTabProps>; link: DiscoverTabLink } {
  let controller: DiscoverController | undefined;
  let built = false;
  const c = (): DiscoverController => {
    if (!controller || controller.isClosed) {
      controller = new DiscoverController();
      controller.start();
      built = false;
    }
    return controller;
  };

  const page = ({ bannerController }: DiscoverTabProps) => {
    const own = c();
    if (!built) {
      built = true;
      // Loading starts after the first frame, so the skeleton cards show at once.
      own.later(0, () => {
        void own.requestHotWorldView();
        void own.requestLatestPublicWorldView();
        void own.requestCollectPublicWorldView();
      });
    }
    return createElement(DiscoverPage, { controller: own, bannerController });
  };
  page.displayName = 'DiscoverTab';

  const refresh = async (segment: DiscoverSegment) => {
    const own = c();
    await own.refreshFeed(segment, () => own.scrollFeedToTop?.(segment));
  };

  const link: DiscoverTabLink = {
    setOnScreen: (onScreen) => {
      c().isDiscoverVisible = onScreen;
    },
    refreshCurrentFeed: async () => {
      const segment = c().discoverSegment;
      await refresh(segment);
      return segmentTrackName(segment);
    },
    requestFollowingIfEmpty: () => {
      const own = c();
      if (own.discoverSegment === DiscoverSegment.following && own.followingList.length === 0) {
        void own.requestFollowingPublicWorldView();
      }
    },
    showRecommend: () => void c().setPageView(DiscoverSegment.recommend),
    isBuilt: () => built,
    showLatestRefreshed: async () => {
      const own = c();
      await own.setPageView(DiscoverSegment.latest);
      await refresh(DiscoverSegment.latest);
    },
  };
  return { page, link };
}
