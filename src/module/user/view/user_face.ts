import { useUpdate } from '@/base/use_update';
import { UserManager } from '../repository/user_manager';

/** The name and picture a view draws for a user. */
export interface UserFace {
  readonly name: string;
  readonly avatar: string;
}

/**
 * How a view draws the user `userId` whose record it was given (a card's owner, a tipper, a profile): the
 * signed-in user as the session holds them now, so a rename or a new picture shows at once on everything
 * already loaded; anybody else as the record says.
 */
export function useUserFace(
  userId: string | null | undefined,
  name: string | null | undefined,
  avatar: string | null | undefined,
): UserFace {
  const me = useUpdate(UserManager.shared).signedInUser;
  if (userId && me && !me.isVisitor && me.userId === userId) {
    return { name: me.nickname, avatar: me.headimgurl ?? '' };
  }
  return { name: name ?? '', avatar: avatar ?? '' };
}
