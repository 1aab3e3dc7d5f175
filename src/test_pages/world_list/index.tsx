import { createElement } from 'react';
import { CacheManager } from '@/base/cache_manager';
import { WorldViewListPage } from '@/module/world_view/page/world_list/world_view_list_page';
import { type AnalyticsParams, AppAnalytics } from '@/platform/analytics/analytics';
import { FakeAnalytics } from '@/platform/analytics/fake_analytics';
import type { AppNavigator } from '@/shared/router/navigator';
import { OvGetRouter } from '@/shared/router/ov_get_router';
import { AppRoutesFrame, blankRoute } from '../shell/app_routes_frame';

/** What the browser tests drive from the page. */
export interface LumoraWorldListHandle {
  /** Pushes the list as the user centre and the create tab do: a page object without arguments. */
  open(): void;
  routes(): string[];
  /** The analytics events, in order. */
  events(): { name: string; params: AnalyticsParams }[];
}

declare global {
  interface Window {
    __lumoraWorldList?: LumoraWorldListHandle;
  }
}

const routes = [blankRoute('/debug_world_list_home')] as const;
const analytics = new FakeAnalytics();

function prepare(): void {
  AppAnalytics.shared = analytics;
  CacheManager.shared.agreePrivacy = true;
}

function ready(nav: AppNavigator): void {
  window.__lumoraWorldList = {
    open: () => void OvGetRouter.pushPage(createElement(WorldViewListPage)),
    routes: () => nav.stack.map((r) => r.name),
    events: () => analytics.events,
  };
}

/** Test page (`/?debug=world_list`): the app's routes with a signed-in writer, for the world list's tests. */
export default function DebugWorldListPage() {
  return (
    <AppRoutesFrame
      routes={routes}
      onReady={ready}
      prepare={prepare}
      loadingTestId="debug-world-list-loading"
    />
  );
}
