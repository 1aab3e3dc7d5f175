import { useEffect, useState } from 'react';
import { AppPages } from '@/app/routes';
import { configureStartupServices } from '@/app/startup';
import { CacheManager, type HttpEnv } from '@/base/cache_manager';
import { UserManager } from '@/module/user/repository/user_manager';
import { HTTPRequest } from '@/network/http_request';
import { HttpUrls } from '@/network/http_urls';
import { HttpConfigImpl } from '@/shared/config/http_config';
import { AIDialog } from '@/shared/dialog/ai_dialog';
import { SettingsRepo } from '@/shared/repository/settings_repo';
import { bindBrowserHistory } from '@/shared/router/browser_history';
import { AppNavigator, setRootNavigator } from '@/shared/router/navigator';
import { bindOverlayBackGuard } from '@/shared/router/overlay_back_guard';
import { appRouteObserver } from '@/shared/router/route_observer';
import { UtilTool } from '@/shared/tool/util/util_tool';
import { NavigatorView } from '@/shared/widget/navigator/navigator_view';
import { OverlayHost } from '@/shared/widget/overlay/overlay_host';
import { applyTestPageTheme } from '@/test_pages/shell/test_theme';
import { signIn } from '@/testing/sign_in';

/** What the browser tests read and do on the page. */
export interface LumoraAccountHandle {
  routes(): { name: string; args: unknown }[];
  openFeedbackDialog(isSensitive: boolean): void;
  userId(): string | undefined;
}

declare global {
  interface Window {
    lumoraAccount?: LumoraAccountHandle;
  }
}

// What start-up has done by the time a user reaches the settings, then the query's route on top of a
// bottom page: "uid" signs that user in ("visitor=1" as a visitor; none: nobody), "env" stores a service
// environment first, "tags=1" fetches the feedback tags as start-up does.
let prepared = false;

async function prepare(nav: AppNavigator, query: URLSearchParams): Promise<void> {
  if (prepared) return;
  prepared = true;
  await CacheManager.getSharedPreferences();
  const env = query.get('env');
  if (env !== null) CacheManager.shared.httpEnv = Number(env) as HttpEnv;
  HTTPRequest.install(new HttpConfigImpl());
  configureStartupServices();
  await UtilTool.getPackageInfo();
  await UtilTool.getDeviceInfo();
  await UserManager.init();
  const uid = query.get('uid');
  if (uid) await signIn(HttpUrls.newHttpHost, { uid, account: { isVisitor: query.get('visitor') === '1' } });
  if (query.get('tags') === '1') await SettingsRepo.shared.getFeedBackItemsData();
  nav.pushNamed(query.get('route') ?? '/setting', undefined);
}

function Home() {
  return <main data-page="home" />;
}

/**
 * Test page (`/?debug=account&uid=<id>&route=/setting`): the app's route table over a bottom page, with
 * the user signed in on the stand-in service, opened at the settings or another account page.
 */
export default function DebugAccountPage() {
  const [nav] = useState(() => {
    const n = new AppNavigator([{ name: '/home', page: Home }, ...AppPages.pages], {
      observers: [appRouteObserver()],
    });
    n.pushNamed('/home', undefined);
    return n;
  });
  useEffect(() => {
    applyTestPageTheme(document);
    setRootNavigator(nav);
    const unbindOverlay = bindOverlayBackGuard(nav);
    const unbindHistory = bindBrowserHistory(nav);
    window.lumoraAccount = {
      routes: () => nav.stack.map((r) => ({ name: r.name, args: r.args })),
      openFeedbackDialog: (isSensitive) => AIDialog.showFeedbackDialog({ isSensitive }),
      userId: () => UserManager.shared.signedInUser?.userId,
    };
    void prepare(nav, new URLSearchParams(window.location.search));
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
