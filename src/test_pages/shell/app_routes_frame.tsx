import { useEffect, useState } from 'react';
import { AppPages } from '@/app/routes';
import { installWorldRecords } from '@/app/world_records';
import { CacheManager } from '@/base/cache_manager';
import { UserManager } from '@/module/user/repository/user_manager';
import { HTTPRequest } from '@/network/http_request';
import { HttpUrls } from '@/network/http_urls';
import { HttpConfigImpl } from '@/shared/config/http_config';
import { bindBrowserHistory } from '@/shared/router/browser_history';
import { AppNavigator, setRootNavigator } from '@/shared/router/navigator';
import { bindOverlayBackGuard } from '@/shared/router/overlay_back_guard';
import type { RouteDefinition } from '@/shared/router/route_definition';
import { useRoute } from '@/shared/router/route_hooks';
import { appRouteObserver } from '@/shared/router/route_observer';
import { NavigatorView } from '@/shared/widget/navigator/navigator_view';
import { OverlayHost } from '@/shared/widget/overlay/overlay_host';
import { type SignInRequest, signIn } from '@/testing/sign_in';
import { applyTestPageTheme } from './test_theme';

// The stand-in's test writer, as a login would leave the session.
const testWriter = { uid: 'writer-1', account: { nickname: 'Test Writer', phone: '13800000000' } };

/** A blank page that shows its route's name; its test id is the name with "-" for "_" ("/a_b": "a-b"). */
function BlankPage() {
  const name = useRoute()?.name ?? '';
  return <p data-testid={name.replace(/^\//, '').replaceAll('_', '-')}>{name}</p>;
}

/** A blank page of a test page's own, to go back to. */
export function blankRoute(name: string): RouteDefinition {
  return { name, page: BlankPage };
}

/**
 * The app's route table over a navigator of its own, with the overlay layer, the browser's back button and
 * a signed-in user (the test writer unless `signInAs` names another), for test pages that open the app's
 * real pages. `routes` come after the app's (the same name replaces the app's route); the first of them
 * is the page the stack starts on. `prepare` runs once the request layer is installed, before sign-in.
 */
export function AppRoutesFrame({
  routes,
  onReady,
  loadingTestId,
  signInAs = testWriter,
  prepare,
}: {
  routes: readonly [RouteDefinition, ...RouteDefinition[]];
  onReady: (navigator: AppNavigator) => void;
  loadingTestId: string;
  signInAs?: SignInRequest;
  prepare?: () => void;
}) {
  const [navigator, setNavigator] = useState<AppNavigator | null>(null);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the frame is set up once, with its first props
  useEffect(() => {
    let live = true;
    const unbind: Array<() => void> = [];
    (async () => {
      await CacheManager.getSharedPreferences();
      HTTPRequest.install(new HttpConfigImpl());
      // The records start-up gives the story records: shares read as the world area's public models.
      installWorldRecords();
      prepare?.();
      await UserManager.init();
      await signIn(HttpUrls.newHttpHost, signInAs);
      if (!live) return;
      applyTestPageTheme(document);
      const nav = new AppNavigator([...AppPages.pages, ...routes], { observers: [appRouteObserver()] });
      setRootNavigator(nav);
      nav.pushNamed(routes[0].name, undefined);
      unbind.push(bindOverlayBackGuard(nav), bindBrowserHistory(nav));
      setNavigator(nav);
      onReady(nav);
    })();
    return () => {
      live = false;
      for (const fn of unbind) fn();
    };
  }, []);

  if (!navigator) return <p data-testid={loadingTestId}>loading</p>;
  return (
    <div style={{ position: 'fixed', inset: 0 }}>
      <NavigatorView navigator={navigator} />
      <OverlayHost />
    </div>
  );
}
