/** Service statuses of the session's user requests (follows, blocks) that several features meet. */
export const UserStatus = {
  /** The user already follows that user. */
  alreadyFollowing: 80654,
  /** Today's limit of follows is reached. */
  followLimit: 80658,
  /** The user does not exist (any more). */
  userGone: 80814,
} as const;
