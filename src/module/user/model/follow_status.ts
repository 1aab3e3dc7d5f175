import { isJsonMap } from '@/network/util/json_reader';

/** The relation of the signed-in user to another user. */
export enum FollowStatus {
  none = 'none',
  /** The other user follows the signed-in user, not back. */
  follower = 'follower',
  /** The signed-in user follows the other user, not back. */
  following = 'following',
  mutualFollowing = 'mutualFollowing',
  /** The signed-in user blocks the other user. */
  isBlocking = 'isBlocking',
}

/** A relation object {"is_following", "is_follower", "is_blocking"}; absent, null or non-true keys are false. */
export function followStatusFromJson(json: unknown): FollowStatus {
  if (!isJsonMap(json)) return FollowStatus.none;
  if (json.is_blocking === true) return FollowStatus.isBlocking;
  const following = json.is_following === true;
  const follower = json.is_follower === true;
  if (following && follower) return FollowStatus.mutualFollowing;
  if (following) return FollowStatus.following;
  if (follower) return FollowStatus.follower;
  return FollowStatus.none;
}

export function isFollowed(status: FollowStatus): boolean {
  return status === FollowStatus.following || status === FollowStatus.mutualFollowing;
}
