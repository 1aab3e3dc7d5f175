import { useEffect, useState } from 'react';
import { AppPages } from '@/app/routes';
import { configureStartupServices } from '@/app/startup';
import { UserManager } from '@/module/user/manager/user_manager';
import { HTTPRequest } from '@/network/http_request';
import { HttpUrls } from '@/network/http_urls';
import { HttpConfigImpl } from '@/shared/config/http_config';
import { AppNavigator, setRootNavigator } from '@/shared/router/navigator';
import { NavigatorView } from '@/shared/router/navigator_view';
import { bindOverlayBackGuard } from '@/shared/router/overlay_back_guard';
import { appRouteObserver } from '@/shared/router/route_observer';
import { CacheManager } from '@/shared/tool/cache_manager';
import { OverlayHost } from '@/shared/widget/overlay/overlay_host';
import { signIn } from '@/testing/sign_in';
import { applyThemeVariables } from '@/theme/theme_css';

let prepared = false;

async function prepare(nav: AppNavigator, query: URLSearchParams): Promise<void> {
  if (prepared) return;
  prepared = true;
  await CacheManager.getSharedPreferences();
  HTTPRequest.install(new HttpConfigImpl());
  configureStartupServices();
  await UserManager.init();
  await signIn(HttpUrls.newHttpHost, { uid: query.get('uid') ?? 'agent-writer' });
  const args = query.get('args');
  nav.pushNamed(
    query.get('route') ?? '/all_official_agents',
    args ? JSON.parse(args) : undefined,
    'removeAll',
  );
}

function Preparing() {
  return <main data-page="preparing" />;
}

/**
 * Test page (`/?debug=agents&uid=<id>&route=<route>&args=<JSON>`): signs a user in on the stand-in
 * service and opens one route of the route table with the given arguments.
 */
export default function DebugAgentsPage() {
  const [nav] = useState(() => {
    const routes = AppPages.pages.map((def) => (def.name === '/splash' ? { ...def, page: Preparing } : def));
    const n = new AppNavigator(routes, { observers: [appRouteObserver()] });
    n.pushNamed('/splash', undefined);
    return n;
  });
  useEffect(() => {
    applyThemeVariables(document);
    setRootNavigator(nav);
    const unbind = bindOverlayBackGuard(nav);
    void prepare(nav, new URLSearchParams(window.location.search));
    return unbind;
  }, [nav]);
  return (
    <>
      <NavigatorView navigator={nav} />
      <OverlayHost />
    </>
  );
}
