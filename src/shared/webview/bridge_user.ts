import { VipStatus } from '@/module/user/manager/user';
import { UserManager } from '@/module/user/manager/user_manager';

/** The signed-in user as the bridge hands it to a page: each value a text, "null" for nobody. */
export interface BridgeUser {
  readonly uid: string;
  readonly accessToken: string;
  readonly isVip: boolean;
}

export function bridgeUser(): BridgeUser {
  const user = UserManager.shared.currentUser;
  return {
    uid: user?.hasUserId ? user.userId : 'null',
    accessToken: user?.accessToken?.token ?? 'null',
    isVip: user?.memberStatus === VipStatus.vip,
  };
}
