/** Service statuses of the story-mode chat. */
export const ChatStatus = {
  /** The account is banned: the ban notice shows, with no end time. */
  accountBanned: 40105,
  /** A refusal that comes with an explanation ("tip") to show in a sheet. */
  explainedRefusal: 40337,
  /** A refusal the service tells the user of itself. */
  quietRefusal: 40339,
  /** The story does not exist. */
  storyNotExist: 40419,
  /** A refusal the service tells the user of itself, as 40339. */
  quietRefusalOther: 41002,
  /** Chinese input is not supported. */
  chineseNotSupported: 42247,
  /** The story-mode chat cannot be started. */
  storyChatUnavailable: 42258,
} as const;
