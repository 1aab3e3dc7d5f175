/** Service statuses of a profile: blocking, the avatar and the nickname. */
export const ProfileStatus = {
  /** The user cannot block themselves. */
  blockSelf: 80656,
  /** The nickname was changed as often as a month allows. */
  nicknameChangesUsedUp: 80664,
  /** The avatar was changed as often as a month allows. */
  avatarChangesUsedUp: 80666,
  /** The nickname cannot be changed at the moment. */
  nicknameEditDisabled: 80668,
  /** The avatar cannot be changed at the moment. */
  avatarEditDisabled: 80670,
  /** The most users one may block are blocked. */
  blockLimit: 80680,
  /** The nickname is empty. */
  nicknameEmpty: 84500,
  /** The nickname is longer than 30 characters. */
  nicknameTooLong: 84502,
  /** The nickname holds special characters. */
  nicknameBadCharacters: 84504,
  /** The nickname did not pass the content audit. */
  nicknameSensitive: 84506,
} as const;
