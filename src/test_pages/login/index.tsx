import { useEffect, useLayoutEffect, useState } from 'react';
import { AppPages } from '@/app/routes';
import { UserManager } from '@/module/user/manager/user_manager';
import { HTTPRequest } from '@/network/http_request';
import { HttpConfigImpl } from '@/shared/config/http_config';
import { bindBrowserHistory } from '@/shared/router/browser_history';
import { AppNavigator, setRootNavigator } from '@/shared/router/navigator';
import { NavigatorView } from '@/shared/router/navigator_view';
import { OvGetRouter } from '@/shared/router/ov_get_router';
import { bindOverlayBackGuard } from '@/shared/router/overlay_back_guard';
import { appRouteObserver } from '@/shared/router/route_observer';
import { languageTypeFor } from '@/shared/startup/app_locale';
import { CacheManager } from '@/shared/tool/cache_manager';
import { OverlayHost } from '@/shared/widget/overlay/overlay_host';
import { applyThemeVariables } from '@/theme/theme_css';

/** The first page: opens the login as start-up does, or from an action that needs a signed-in user. */
function HomePage() {
  const [resumed, setResumed] = useState(0);
  return (
    <main data-testid="login-home">
      <h1>Login test</h1>
      <button
        type="button"
        data-testid="open-login"
        onClick={() => void OvGetRouter.pushRoute('/login', { isRemoveAll: true })}
      >
        /login
      </button>
      <button
        type="button"
        data-testid="guarded"
        onClick={() => UserManager.shared.checkLoginTask(() => setResumed((n) => n + 1))}
      >
        guarded
      </button>
      <p data-testid="resumed">{resumed}</p>
    </main>
  );
}

HomePage.displayName = 'HomePage';

let navigator: AppNavigator | undefined;

/**
 * Test page (`/?debug=login`): the app's route table and overlay layer over the stand-in service, starting
 * on a page of its own instead of the start-up flow.
 */
export default function DebugLoginPage() {
  const [nav, setNav] = useState<AppNavigator>();

  useEffect(() => {
    let live = true;
    (async () => {
      await CacheManager.getSharedPreferences();
      CacheManager.shared.languageType =
        languageTypeFor(window.navigator.languages?.[0]) ?? CacheManager.shared.languageType;
      HTTPRequest.install(new HttpConfigImpl());
      await UserManager.init();
      if (!navigator) {
        navigator = new AppNavigator(AppPages.pages, { observers: [appRouteObserver()] });
        setRootNavigator(navigator);
        navigator.pushElement(<HomePage />, undefined);
      }
      if (live) setNav(navigator);
    })();
    return () => {
      live = false;
    };
  }, []);

  useLayoutEffect(() => applyThemeVariables(document), []);
  useEffect(() => (nav ? bindOverlayBackGuard(nav) : undefined), [nav]);
  useEffect(() => (nav ? bindBrowserHistory(nav) : undefined), [nav]);

  if (!nav) return <p data-testid="status">loading</p>;
  return (
    <div style={{ position: 'fixed', inset: 0 }}>
      <NavigatorView navigator={nav} />
      <OverlayHost />
    </div>
  );
}
