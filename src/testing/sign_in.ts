import { installSession } from '@/app/session';
import { User } from '@/module/user/model/user';
import { UserManager } from '@/module/user/repository/user_manager';
import type { JsonMap } from '@/network/util/json_reader';

/** What the stand-in service's sign-in control takes: the user id and fields of the account. */
export interface SignInRequest {
  uid?: string;
  account?: JsonMap;
}

/**
 * Signs a user in on the stand-in service at `serviceRoot` (as a login leaves them there: an account and
 * a token pair) and makes them the session's current user. Works in Node tests and in test pages.
 */
export async function signIn(
  serviceRoot: string,
  { uid = 'u1', account }: SignInRequest = {},
): Promise<User> {
  const res = await fetch(new URL('__test/session/sign_in', serviceRoot.replace(/\/?$/, '/')), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(account ? { uid, account } : { uid }),
  });
  if (!res.ok) throw new Error(`the stand-in service signed nobody in (${res.status})`);
  const body = (await res.json()) as { data?: { user?: unknown } };
  return setSessionUser(body.data?.user as JsonMap);
}

/** Makes a user read from `json` the session's current user, without the service. */
export function setSessionUser(json: JsonMap): User {
  if (json === null || typeof json !== 'object') throw new Error('no user to sign in');
  installSession();
  const user = User.fromJson(json);
  UserManager.shared.setUser(user);
  return user;
}
