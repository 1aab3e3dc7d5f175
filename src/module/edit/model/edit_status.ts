/** Service statuses of the editor, its AI writing and its lab functions. */
export const EditStatus = {
  /** The model is for members only. */
  memberOnlyModel: 40304,
  /** A stop of a write that has already ended. */
  writeAlreadyStopped: 40323,
  /** The story is temporarily invisible. */
  storyNotVisible: 40330,
  /** The story has reached the most chapters it may have. */
  chapterLimit: 40331,
  /** The lab function does not exist. */
  labFunctionMissing: 40415,
  /** The story does not exist (any more). */
  storyNotFound: 40418,
  /** The O-mode model was deleted. */
  oModeModelDeleted: 40420,
  /** The lab function failed on the service. */
  labFunctionFailed: 40901,
  /** The input did not pass the outside model's content audit. */
  openAiAudit: 42232,
  /** A story needs a title. */
  titleRequired: 42241,
  /** A chapter needs more than 30 characters. */
  chapterTooShort: 42248,
  /** A chapter is over 20,000 words. */
  chapterTooLong: 42249,
} as const;
