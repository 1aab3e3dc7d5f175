/*
 * Brings up the app's services on a navigator of its own, signs a user in and opens the route
 * named in the query string. The component first shows a blank placeholder under the '/splash'
 * name, and its effect then starts the preparation. Services come before the sign-in and the
 * sign-in before the route, so the opened page finds a user already set.
 */
import { useEffect, useState } from 'react';
import { User } from '@/module/user/manager/user';
import { UserManager } from '@/module/user/manager/user_manager';
import { HTTPRequest } from '@/network/http_request';
import { HttpUrls } from '@/network/http_urls';
import { isJsonMap } from '@/network/util/json_reader';
import { HttpConfigImpl } from '@/shared/config/http_config';
import { AppPages } from '@/shared/router/app_pages';
import { AppNavigator, setRootNavigator } from '@/shared/router/navigator';
import { NavigatorView } from '@/shared/router/navigator_view';
import { bindOverlayBackGuard } from '@/shared/router/overlay_back_guard';
import { appRouteObserver } from '@/shared/router/route_observer';
import { configureStartupServices } from '@/shared/startup/startup_wiring';
import { CacheManager } from '@/shared/tool/cache_manager';
import { OverlayHost } from '@/shared/widget/overlay/overlay_host';
import { applyThemeVariables } from '@/theme/theme_css';

/**
 * Expects an answer shaped like {"data":{"user":{...}}}. Anything else throws, which ends the
 * preparation before a route is pushed and leaves the placeholder on screen.
 */
async function signIn(uid: string): Promise<void> {
  const res = await fetch(`${HttpUrls.newHttpHost}__test/session/sign_in`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ uid }),
  });
  const body: unknown = await res.json();
  const user = isJsonMap(body) && isJsonMap(body.data) ? body.data.user : undefined;
  if (!isJsonMap(user)) throw new Error('the service signed nobody in');
  UserManager.shared.setUser(User.fromJson(user));
}

/**
 * Kept outside the component so that it outlives a remount. It is set before the first await, so a
 * second run of the effect returns at once instead of signing in again.
 */
let prepared = false;

async function prepare(nav: AppNavigator, query: URLSearchParams): Promise<void> {
  if (prepared) return;
  prepared = true;
  await CacheManager.getSharedPreferences();
  HTTPRequest.install(new HttpConfigImpl());
  configureStartupServices();
  await UserManager.init();
  await signIn(query.get('uid') ?? 'agent-writer');
  // The arguments travel as JSON text: args={"id":"7"} reaches the route as an object with id "7".
  // With no args the route gets undefined, and malformed JSON rejects before anything is pushed.
  const args = query.get('args');
  nav.pushNamed(query.get('route') ?? '/all_official_agents', args ? JSON.parse(args) : undefined, 'removeAll');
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
    // The route table's own splash page is swapped for the blank one, so it does not run its
    // start-up beside prepare.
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
