/*
 * Registers a callback that reads the user manager afresh on each call, and yields undefined when
 * there is no user or the user has no id.
 */
import { VipStatus } from '@/module/user/model/user';
import { UserManager } from '@/module/user/repository/user_manager';
import { AppSession } from '@/shared/session/app_session';

/** Gives the shell's tools the session's signed-in user. */
export function installSession(): void {
  // Installing reads no user yet, so this can run before sign-in.
  AppSession.install({
    currentUser: () => {
      const session = UserManager.shared;
      const user = session.currentUser;
      if (!user?.hasUserId) return undefined;
      // A user without an access token is still returned, with accessToken undefined.
      return {
        userId: user.userId,
        isVisitor: user.isVisitor,
        isVip: user.memberStatus === VipStatus.vip,
        accessToken: user.accessToken?.token,
        vipDuration: session.vipDuration,
      };
    },
  });
}
