import { installWorldPublicPage } from '@/app/main_tab/world_public';
import { installWorldRecords } from '@/app/world_records';
import { CacheManager } from '@/base/cache_manager';
import {
  openWorldViewPublicPage,
  type WorldViewPublicPageArgs,
} from '@/module/world_view/page/world_view_public/world_view_public_links';
import { type AnalyticsParams, AppAnalytics } from '@/platform/analytics/analytics';
import { FakeAnalytics } from '@/platform/analytics/fake_analytics';
import { AppClipboard, FakeClipboard } from '@/platform/clipboard/clipboard';
import type { AppNavigator } from '@/shared/router/navigator';
import { OvGetRouter } from '@/shared/router/ov_get_router';
import { AppRoutesFrame, blankRoute } from '../shell/app_routes_frame';

/** What the browser tests drive from the page. */
export interface LumoraWorldPublicHandle {
  open(args: WorldViewPublicPageArgs): void;
  pop(): void;
  routes(): string[];
  /** The text the app last put on the clipboard. */
  clipboard(): Promise<string | null>;
  /** What the app remembers as its own clipboard share id. */
  clipboardShareId(): string | undefined;
  events(): { name: string; params: AnalyticsParams }[];
  /** The arguments of the top route, as plain values. */
  topArguments(): Record<string, unknown>;
}

declare global {
  interface Window {
    __lumoraWorldPublic?: LumoraWorldPublicHandle;
  }
}

const routes = [blankRoute('/debug_world_public_home')] as const;
const analytics = new FakeAnalytics();
const clipboard = new FakeClipboard();

function prepare(): void {
  AppAnalytics.shared = analytics;
  AppClipboard.shared = clipboard;
  CacheManager.shared.agreePrivacy = true;
  installWorldRecords();
  installWorldPublicPage();
}

function plain(value: unknown): Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return {};
  return Object.fromEntries(
    Object.entries(value).map(([k, v]) => [k, typeof v === 'object' && v !== null ? { ...v } : v]),
  );
}

function ready(nav: AppNavigator): void {
  window.__lumoraWorldPublic = {
    open: (args) => void openWorldViewPublicPage(args),
    pop: () => OvGetRouter.pop(),
    routes: () => nav.stack.map((r) => r.name),
    clipboard: () => clipboard.getText(),
    clipboardShareId: () => CacheManager.shared.clipboardShareId,
    events: () => analytics.events,
    topArguments: () => plain(nav.top?.args),
  };
}

const memberReader = {
  uid: 'writer-1',
  account: { nickname: 'Test Writer', phone: '13800000000', memberStatus: 'vip' },
};

/**
 * Test page (`/?debug=world_public[&member=1]`): the app's routes with a signed-in reader, for the public
 * world page; `member=1` signs in a member.
 */
export default function DebugWorldPublicPage() {
  const member = new URLSearchParams(window.location.search).get('member') === '1';
  return (
    <AppRoutesFrame
      routes={routes}
      onReady={ready}
      prepare={prepare}
      loadingTestId="debug-world-public-loading"
      signInAs={member ? memberReader : undefined}
    />
  );
}
