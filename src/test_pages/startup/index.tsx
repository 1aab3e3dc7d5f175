/*
 * Runs the app's start-up steps inside a TestShell and shows the id of the user that UserManager
 * then holds. The id stays empty until prepare has finished, which keeps the ban button disabled,
 * so showBan reads the current user only after UserManager.init. The seed function is put on
 * window when the shell mounts; it writes to the user store alone, so the id on screen changes
 * only after the page is loaded again.
 */
import { useEffect, useState } from 'react';
import { installStartupFlow } from '@/app/startup_flow';
import { CacheManager } from '@/base/cache_manager';
import { User } from '@/module/user/model/user';
import { UserManager } from '@/module/user/repository/user_manager';
import { UserStore } from '@/module/user/repository/user_store';
import { HTTPRequest } from '@/network/http_request';
import { HttpConfigImpl } from '@/shared/config/http_config';
import { AIDialog } from '@/shared/dialog/ai_dialog';
import { BanDialog } from '@/shared/dialog/ban/ban_dialog';
import { TestShell } from '@/test_pages/shell/test_shell';

/**
 * The start-up flow's test hooks: stores a signed-in user the way a login does (so the next start finds
 * a session), and shows the ban notice of the stored user with its appeal.
 */
async function prepare(): Promise<void> {
  await CacheManager.getSharedPreferences();
  HTTPRequest.install(new HttpConfigImpl());
  installStartupFlow();
  await UserManager.init();
}

async function seed(json: Record<string, unknown>): Promise<void> {
  await new UserStore().saveUser(User.fromJson(json));
}

function showBan(): void {
  const user = UserManager.shared.currentUser;
  // With no user, or a user without shutEndTime, endTime is 0.
  void BanDialog.show(() => AIDialog.showAppealDialog(), { endTime: user?.shutEndTime ?? 0 });
}

function StartupPage() {
  const [user, setUser] = useState<string>('');
  useEffect(() => {
    // The word "nobody" is not empty, so the ban button is enabled without a user too.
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

/**
 * Kept at module level because TestShell's effect depends on onMount: a new function on each
 * render would make it unbind and bind the navigator again.
 */
const exposeSeed = () => {
  (window as unknown as { lumoraStartup: unknown }).lumoraStartup = { seed };
};

export default function DebugStartupPage() {
  return <TestShell route="/startup" page={StartupPage} onMount={exposeSeed} />;
}
