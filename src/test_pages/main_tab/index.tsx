import { useEffect, useState } from 'react';
import { AppPages } from '@/app/routes';
import { configureStartupServices } from '@/app/startup';
import { CacheManager } from '@/base/cache_manager';
import { UserManager } from '@/module/user/repository/user_manager';
import { HTTPRequest } from '@/network/http_request';
import { HttpUrls } from '@/network/http_urls';
import { type AnalyticsParams, AppAnalytics } from '@/platform/analytics/analytics';
import { HttpConfigImpl } from '@/shared/config/http_config';
import { CopyRecordManager } from '@/shared/copy_record/copy_record_manager';
import { SettingsRepo } from '@/shared/repository/settings_repo';
import { bindBrowserHistory } from '@/shared/router/browser_history';
import { AppNavigator, setRootNavigator } from '@/shared/router/navigator';
import { bindOverlayBackGuard } from '@/shared/router/overlay_back_guard';
import { appRouteObserver } from '@/shared/router/route_observer';
import { languageTypeFor } from '@/shared/startup/app_locale';
import { WebSocketManager } from '@/shared/tool/websocket/websocket_manager';
import { NavigatorView } from '@/shared/widget/navigator/navigator_view';
import { OverlayHost } from '@/shared/widget/overlay/overlay_host';
import { applyTestPageTheme } from '@/test_pages/shell/test_theme';
import { RecordingAnalytics } from '@/testing/recording_analytics';
import { signIn } from '@/testing/sign_in';

/** What the browser tests read from the page. */
export interface LumoraMainTabHandle {
  sockets(): { chat: string; conversation: string };
  routes(): string[];
  /** The arguments the top route was opened with. */
  topArguments(): unknown;
  /** The analytics events since the page opened (only with "events=1"). */
  events(): { name: string; params: AnalyticsParams }[];
}

declare global {
  interface Window {
    lumoraMainTab?: LumoraMainTabHandle;
  }
}

// A user signed in on the stand-in service as a login would leave it; the query's "uid", "phone", "shut"
// "visitor" and "vip" shape the account.
async function signInFrom(query: URLSearchParams): Promise<void> {
  const account: Record<string, unknown> = { phone: query.get('phone') ?? '13800000000' };
  if (query.get('shut') === '1') Object.assign(account, { shut: true, shut_end_time: 0 });
  if (query.get('visitor') === '1') account.isVisitor = true;
  if (query.get('vip') === '1') account.memberStatus = 'vip';
  await signIn(HttpUrls.newHttpHost, { uid: query.get('uid') ?? 'main-tab-user', account });
}

const recording =
  new URLSearchParams(window.location.search).get('events') === '1' ? new RecordingAnalytics() : undefined;

// What the splash page has done by the time it opens the main tab: preferences, the HTTP layer, the
// start-up services, the session and the global settings.
let prepared = false;

async function prepare(nav: AppNavigator): Promise<void> {
  if (prepared) return;
  prepared = true;
  await CacheManager.getSharedPreferences();
  if (recording) {
    AppAnalytics.shared = recording;
    CacheManager.shared.agreePrivacy = true;
  }
  // The request and copy-text language follow the browser's, as the app root decides it.
  const language = languageTypeFor(window.navigator.languages?.[0] ?? window.navigator.language);
  if (language !== undefined) CacheManager.shared.languageType = language;
  HTTPRequest.install(new HttpConfigImpl());
  configureStartupServices();
  await UserManager.init();
  await signInFrom(new URLSearchParams(window.location.search));
  await SettingsRepo.shared.requestGlobalSettings();
  await CopyRecordManager.shared.init();
  nav.pushNamed('/main_tab', undefined, 'removeAll');
  // "open" names a route to push over the main tab, as a tap on the tab pages would, with the JSON
  // object of "args" as its arguments.
  const query = new URLSearchParams(window.location.search);
  const open = query.get('open');
  const args = query.get('args');
  if (open && nav.definition(open)) nav.pushNamed(open, args ? JSON.parse(args) : undefined);
}

function Preparing() {
  return <main data-page="preparing" />;
}

/**
 * Test page (`/?debug=main_tab&uid=<id>[&open=<route>][&events=1]`): signs a user in on the stand-in service and opens the main tab
 * of the route table, as the splash page does for a signed-in user.
 */
export default function DebugMainTabPage() {
  const [nav] = useState(() => {
    const routes = AppPages.pages.map((def) => (def.name === '/splash' ? { ...def, page: Preparing } : def));
    const n = new AppNavigator(routes, { observers: [appRouteObserver()] });
    n.pushNamed('/splash', undefined);
    return n;
  });
  useEffect(() => {
    applyTestPageTheme(document);
    setRootNavigator(nav);
    const unbindOverlay = bindOverlayBackGuard(nav);
    const unbindHistory = bindBrowserHistory(nav);
    window.lumoraMainTab = {
      sockets: () => ({
        chat: String(WebSocketManager.shared.chatStatus),
        conversation: String(WebSocketManager.shared.conversationStatus),
      }),
      routes: () => nav.stack.map((r) => r.name),
      topArguments: () => nav.stack.at(-1)?.args,
      events: () => recording?.events ?? [],
    };
    void prepare(nav);
    return () => {
      unbindHistory();
      unbindOverlay();
    };
  }, [nav]);
  return (
    <>
      <NavigatorView navigator={nav} />
      <OverlayHost />
    </>
  );
}
