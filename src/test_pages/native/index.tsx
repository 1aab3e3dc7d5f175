import { useEffect, useState } from 'react';
import { installNativeMethod } from '@/app/native_method';
import { AppPages } from '@/app/routes';
import { configureStartupServices } from '@/app/startup';
import { CacheManager } from '@/base/cache_manager';
import { HttpConfigImpl } from '@/shared/config/http_config';
import { AppNavigator, setRootNavigator } from '@/shared/router/navigator';
import { OvGetRouter } from '@/shared/router/ov_get_router';
import type { RouteName } from '@/shared/router/route_arguments';
import type { RouteDefinition } from '@/shared/router/route_definition';
import { BaseLibPlugin } from '@/shared/startup/base_lib_plugin';
import { EventBusTool } from '@/shared/tool/event_bus';
import { JumpToMeEvent } from '@/shared/tool/events';
import { NativeMethod } from '@/shared/tool/native_method/native_method';
import { NavigatorView } from '@/shared/widget/navigator/navigator_view';
import { OverlayHost } from '@/shared/widget/overlay/overlay_host';

/** What the browser tests read and drive from the page. */
export interface LumoraNativeHandle {
  routes(): { name: string; args: unknown }[];
  push(name: RouteName): void;
}

declare global {
  interface Window {
    lumoraNative?: LumoraNativeHandle;
  }
}

function SplashStandIn() {
  return (
    <main data-page="SplashPage">
      <h1>/splash</h1>
    </main>
  );
}

let mainTabStarted = false;

// The main tab's part in link handling: it shows the "me" tab when asked, and once started it hands over
// what arrived during start-up.
function MainTabStandIn() {
  const [tab, setTab] = useState('discover');
  useEffect(() => EventBusTool.shared.on(JumpToMeEvent, () => setTab('me')), []);
  useEffect(() => {
    if (mainTabStarted) return;
    mainTabStarted = true;
    void NativeMethod.shared.handlePendingLaunch();
  }, []);
  return (
    <main data-page="TabPage">
      <h1>/main_tab</h1>
      <p data-testid="tab">{tab}</p>
    </main>
  );
}

const routes: RouteDefinition[] = AppPages.pages.map((def) => {
  if (def.name === '/splash') return { ...def, page: SplashStandIn, load: undefined };
  if (def.name === '/main_tab') return { ...def, page: MainTabStandIn, load: undefined };
  return def;
});

let started = false;

// The start-up steps that concern links, as the splash page runs them for a signed-in user: the outside
// services (link listener and push callbacks included), then, `splashMs` later, the main tab alone.
async function startUp(splashMs: number): Promise<void> {
  if (started) return;
  started = true;
  await CacheManager.getSharedPreferences();
  configureStartupServices();
  // As the splash page does before anything else: the pages that links open send their requests.
  await BaseLibPlugin.init(new HttpConfigImpl());
  installNativeMethod();
  NativeMethod.configureTargets({ hasCurrentUser: () => true, isSignedIn: () => true });
  await BaseLibPlugin.initThirdPartyLib();
  setTimeout(() => void OvGetRouter.pushRoute('/main_tab', { isRemoveAll: true }), splashMs);
}

/**
 * Test page (`/?debug=native`): the app's route table with stand-ins for the splash page and the main
 * tab, so that the page's own link (its query) and tapped notifications (same-origin messages) go through
 * the real handling. `splash_ms` sets how long the splash page stays (default 1000).
 */
export default function DebugNativePage() {
  const [nav] = useState(() => {
    const n = new AppNavigator(routes);
    n.pushNamed('/splash', undefined);
    return n;
  });
  useEffect(() => {
    setRootNavigator(nav);
    window.lumoraNative = {
      routes: () => nav.stack.map((r) => ({ name: r.name, args: r.args })),
      push: (name) => void OvGetRouter.pushRoute(name),
    };
    const splashMs = Number(new URLSearchParams(window.location.search).get('splash_ms') ?? 1000);
    void startUp(Number.isFinite(splashMs) ? splashMs : 1000);
  }, [nav]);
  return (
    <>
      <NavigatorView navigator={nav} />
      <OverlayHost />
    </>
  );
}
