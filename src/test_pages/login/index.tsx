import { useEffect, useLayoutEffect, useState } from 'react';
import { AppPages } from '@/app/routes';
import { CacheManager } from '@/base/cache_manager';
import { NewLoginPageController } from '@/module/login/controller/new_login_page_controller';
import { UserManager } from '@/module/user/repository/user_manager';
import { HTTPRequest } from '@/network/http_request';
import { HttpUrls } from '@/network/http_urls';
import type { AnalyticsParams } from '@/platform/analytics/analytics';
import { AppAnalytics } from '@/platform/analytics/analytics';
import { FakeSocialShare } from '@/platform/social_share/fake_social_share';
import { SocialShare, type SocialUserInfo } from '@/platform/social_share/social_share';
import { HttpConfigImpl } from '@/shared/config/http_config';
import { bindBrowserHistory } from '@/shared/router/browser_history';
import { AppNavigator, setRootNavigator } from '@/shared/router/navigator';
import { OvGetRouter } from '@/shared/router/ov_get_router';
import { bindOverlayBackGuard } from '@/shared/router/overlay_back_guard';
import { appRouteObserver } from '@/shared/router/route_observer';
import { languageTypeFor } from '@/shared/startup/app_locale';
import { NavigatorView } from '@/shared/widget/navigator/navigator_view';
import { OverlayHost } from '@/shared/widget/overlay/overlay_host';
import { applyTestPageTheme } from '@/test_pages/shell/test_theme';
import { RecordingAnalytics } from '@/testing/recording_analytics';
import { signIn } from '@/testing/sign_in';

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

/** What the browser tests script and read on this page when it runs with "social=fake". */
export interface LumoraLoginTestHandle {
  /** The share service's answer to the next authorisations of a platform ("wechatSession", "qq", ...). */
  grant(platform: string, info: SocialUserInfo): void;
  events(): { name: string; params: AnalyticsParams }[];
  currentUserId(): string | undefined;
}

declare global {
  interface Window {
    lumoraLoginTest?: LumoraLoginTestHandle;
  }
}

// The query's "social=fake" puts a scriptable share service in place of the browser's, with the analytics
// events recorded; "weixin=1" offers WeChat as where its app is installed; "visitor=<id>" starts with that
// visitor signed in.
async function applyQuery(query: URLSearchParams): Promise<void> {
  if (query.get('weixin') === '1') NewLoginPageController.canOpenUrl = async () => true;
  if (query.get('social') === 'fake') {
    const share = new FakeSocialShare();
    SocialShare.install(share);
    const analytics = new RecordingAnalytics();
    AppAnalytics.shared = analytics;
    CacheManager.shared.agreePrivacy = true;
    window.lumoraLoginTest = {
      grant: (platform, info) => {
        share.userInfo[platform] = info;
      },
      events: () => analytics.events,
      currentUserId: () => UserManager.shared.currentUser?.userId,
    };
  }
  const visitor = query.get('visitor');
  if (visitor) await signIn(HttpUrls.newHttpHost, { uid: visitor, account: { isVisitor: true, phone: '' } });
}

let navigator: AppNavigator | undefined;

/**
 * Test page (`/?debug=login`): the app's route table and overlay layer over the stand-in service, starting
 * on a page of its own instead of the start-up flow. See `applyQuery` for what the query adds.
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
      await applyQuery(new URLSearchParams(window.location.search));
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

  useLayoutEffect(() => applyTestPageTheme(document), []);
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
