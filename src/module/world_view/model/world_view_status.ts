/** Service statuses of the world pages: entries, pictures, the public world and its author. */
export const WorldViewStatus = {
  /** The feature is under maintenance. */
  featureMaintained: 40306,
  /** Today's limit of picture uploads is reached. */
  uploadLimit: 40307,
  /** The user already follows the world's author. */
  alreadyFollowing: 40327,
  /** Today's limit of follows is reached. */
  followLimit: 40329,
  /** The picture uploads are under maintenance. */
  uploadsMaintained: 40338,
  /** The content does not exist. */
  contentNotExist: 40402,
  /** The blocked user does not exist (any more). */
  blockedUserGone: 40407,
  /** The entry name is already in use. */
  nameInUse: 42211,
  /** The world has nothing to share yet. */
  emptyShare: 42217,
  /** The entry holds a banned word. */
  bannedWord: 42256,
  /** The entry's text is too long or empty. */
  entryTooLongOrEmpty: 42257,
  /** "AI Generate" is closed for now. */
  aiGenerateClosed: 42260,
} as const;
