import { User } from '@/module/user/manager/user';
import { UserManager } from '@/module/user/manager/user_manager';

/** Signs `uid` in on the stand-in service and makes the returned user the session's current user. */
export async function signInForTests(serviceUrl: string, uid: string): Promise<User> {
  const res = await fetch(`${serviceUrl}/__test/session/sign_in`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ uid }),
  });
  const { data } = (await res.json()) as { data: { user: Record<string, unknown> } };
  const user = User.fromJson(data.user);
  UserManager.shared.setUser(user);
  return user;
}
