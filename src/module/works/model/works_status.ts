/** Service statuses that several features meet on the records this feature holds. */
export const WorksStatus = {
  /** The user is banned. */
  userBanned: 40303,
  /** The free quota or the power is used up: a purchase is needed to go on. */
  quotaUsedUp: 40305,
  /** The lab is busy. */
  labBusy: 40314,
  /** The free uses of a lab function are used up: the membership lifts the limit. */
  labFreeLimit: 40315,
  /** The power for a lab function is used up: a power pack is needed. */
  labPowerUsedUp: 40316,
  /** The world does not exist (any more). */
  worldGone: 40403,
  /** The entry does not exist (any more). */
  entryGone: 40404,
  /** A chat's exploration state is broken: the world page can start it again. */
  exploreAbnormal: 40408,
  /** The chat's model was deleted. */
  modelDeleted: 40413,
  /** The text is over the character limit of a world. */
  overCharacterLimit: 42205,
  /** The input is too long or empty. */
  inputTooLongOrEmpty: 42224,
  /** A lab function was given too little text to work on. */
  labNotEnoughText: 42233,
  /** The model's output did not pass the content audit. */
  outputSensitive: 42234,
  /** The output did not pass the outside model's content audit. */
  openAiOutputSensitive: 42235,
  /** The chat's model is not open at the moment. */
  modelNotOpen: 42236,
} as const;
