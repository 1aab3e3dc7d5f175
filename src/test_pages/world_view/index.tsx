import { CacheManager } from '@/base/cache_manager';
import type { WorldViewModel } from '@/module/works/model/world_view_model';
import { type AnalyticsParams, AppAnalytics } from '@/platform/analytics/analytics';
import { FakeAnalytics } from '@/platform/analytics/fake_analytics';
import type { AppNavigator } from '@/shared/router/navigator';
import { OvGetRouter } from '@/shared/router/ov_get_router';
import { EventBusTool } from '@/shared/tool/event_bus';
import { ChatUniverseChangedEvent, PublishWorldViewAndGoToViewEvent } from '@/shared/tool/events';
import { AppRoutesFrame, blankRoute } from '../shell/app_routes_frame';

/** What a browser test opens the world page with: the route's plain arguments. */
export interface WorldViewOpenArgs {
  universeId?: string;
  chatId?: string;
  chapterId?: string;
  isShowWrite?: boolean;
  isShowExplore?: boolean;
  isEnterEntryPage?: boolean;
  isFromCreatePage?: boolean;
}

/** What the browser tests drive from the page. */
export interface LumoraWorldViewHandle {
  open(args?: WorldViewOpenArgs): void;
  /** Opens a blank main tab, for what goes back to it. */
  openMainTab(): void;
  routes(): string[];
  /** What the page's callbacks, its push's result and the world-changed events were, in order. */
  calls: Array<[string, unknown]>;
  /** The analytics events, in order. */
  events(): { name: string; params: AnalyticsParams }[];
}

declare global {
  interface Window {
    __lumoraWorldView?: LumoraWorldViewHandle;
  }
}

const homeRoute = '/debug_world_view_home';
const routes = [blankRoute(homeRoute), blankRoute('/main_tab')] as const;
const calls: Array<[string, unknown]> = [];
const summary = (w: WorldViewModel | undefined) => (w ? { id: w.id, title: w.title, cover: w.cover } : null);

function open(args: WorldViewOpenArgs = {}): void {
  void OvGetRouter.pushRoute<WorldViewModel>('/worldview', {
    arguments: {
      ...args,
      resetWorldViewCallback: (w: WorldViewModel) => calls.push(['reset', summary(w)]),
      createWorldViewCallback: (id: string) => calls.push(['created', id]),
      updatedWorldViewCallback: (w: WorldViewModel) => calls.push(['updated', summary(w)]),
    },
  }).then((result) => calls.push(['result', summary(result)]));
}

const analytics = new FakeAnalytics();

function prepare(): void {
  AppAnalytics.shared = analytics;
  CacheManager.shared.agreePrivacy = true;
}

function ready(nav: AppNavigator): void {
  EventBusTool.shared.on(ChatUniverseChangedEvent, (e) =>
    calls.push(['universeChanged', summary(e.worldView as WorldViewModel)]),
  );
  EventBusTool.shared.on(PublishWorldViewAndGoToViewEvent, () => calls.push(['goToDiscover', null]));
  window.__lumoraWorldView = {
    open,
    openMainTab: () => void OvGetRouter.pushRoute('/main_tab'),
    routes: () => nav.stack.map((r) => r.name),
    calls,
    events: () => analytics.events,
  };
}

/** Test page (`/?debug=world_view`): the app's routes with a signed-in writer, for the world page's tests. */
export default function DebugWorldViewPage() {
  return (
    <AppRoutesFrame
      routes={routes}
      onReady={ready}
      prepare={prepare}
      loadingTestId="debug-world-view-loading"
    />
  );
}
