import { AppSession } from '@/shared/session/app_session';

/** The signed-in user as the bridge hands it to a page: each value a text, "null" for nobody. */
export interface BridgeUser {
  readonly uid: string;
  readonly accessToken: string;
  readonly isVip: boolean;
}

export function bridgeUser(): BridgeUser {
  const user = AppSession.current.currentUser();
  return {
    uid: user?.userId ?? 'null',
    accessToken: user?.accessToken ?? 'null',
    isVip: user?.isVip ?? false,
  };
}
