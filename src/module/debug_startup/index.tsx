/*
 * Installs the start-up flow on a navigator with a single page and offers two hooks for browser
 * tests. On mount the page prepares the services, then shows the current user's id, or "nobody".
 * One hook is a function on window that stores a user, the other a button that opens the ban
 * notice. The shown id is read once per mount, so a user stored later does not appear in it by
 * itself.
 */
import { useEffect, useState } from 'react';
import { installStartupFlow } from '@/module/splash/install_startup_flow';
import { User } from '@/module/user/manager/user';
import { UserManager } from '@/module/user/manager/user_manager';
import { UserStore } from '@/module/user/manager/user_store';
import { HTTPRequest } from '@/network/http_request';
import { HttpConfigImpl } from '@/shared/config/http_config';
import { AIDialog } from '@/shared/dialog/ai_dialog';
import { BanDialog } from '@/shared/dialog/ban/ban_dialog';
import { bindBrowserHistory } from '@/shared/router/browser_history';
import { AppNavigator, setRootNavigator } from '@/shared/router/navigator';
import { NavigatorView } from '@/shared/router/navigator_view';
import { bindOverlayBackGuard } from '@/shared/router/overlay_back_guard';
import { CacheManager } from '@/shared/tool/cache_manager';
import { OverlayHost } from '@/shared/widget/overlay/overlay_host';
import { applyThemeVariables } from '@/theme/theme_css';

/**
 * The start-up flow's test hooks: stores a signed-in user the way a login does (so the next start finds
 * a session), and shows the ban notice of the stored user with its appeal.
 */
async function prepare(): Promise<void> {
  await CacheManager.getSharedPreferences();
  HTTPRequest.install(new HttpConfigImpl());
  installStartupFlow();
  // Comes last, after the preferences, the HTTP set-up and the flow's installation. The caller
  // reads currentUser when this promise resolves.
  await UserManager.init();
}

async function seed(json: Record<string, unknown>): Promise<void> {
  await new UserStore().save(User.fromJson(json));
}

/**
 * Without a current user the end time falls back to 0, so the notice can be opened for "nobody"
 * too.
 */
function showBan(): void {
  const user = UserManager.shared.currentUser;
  void BanDialog.show(() => AIDialog.showAppealDialog(), { endTime: user?.shutEndTime ?? 0 });
}

function StartupPage() {
  // Empty means that the preparation is still running, and it keeps the ban button disabled. Both
  // a user id and "nobody" enable it.
  const [user, setUser] = useState<string>('');
  useEffect(() => {
    void prepare().then(() => setUser(UserManager.shared.currentUser?.userId ?? 'nobody'));
  }, []);
  return (
    <main style={{ padding: 12 }}>
      <h1 style={{ fontSize: 18 }}>/startup</h1>
      <p data-testid="user">{user}</p>
      <button type="button" data-testid="ban" onClick={showBan} disabled={user === ''}>
        ban
      </button>
    </main>
  );
}

export default function DebugStartupPage() {
  // The initialiser form keeps one navigator across renders, with its page already pushed before
  // the first paint.
  const [nav] = useState(() => {
    const n = new AppNavigator([{ name: '/startup', page: StartupPage }]);
    n.pushNamed('/startup', undefined);
    return n;
  });
  useEffect(() => {
    applyThemeVariables(document);
    setRootNavigator(nav);
    // Lets a browser script call seed with plain user JSON. The cast goes through unknown because
    // Window declares no such property.
    (window as unknown as { lumoraStartup: unknown }).lumoraStartup = { seed };
    const unbindOverlay = bindOverlayBackGuard(nav);
    const unbindHistory = bindBrowserHistory(nav);
    return () => {
      unbindHistory();
      unbindOverlay();
    };
  }, [nav]);
  return (
    <div style={{ position: 'fixed', inset: 0 }}>
      <NavigatorView navigator={nav} />
      <OverlayHost />
    </div>
  );
}
