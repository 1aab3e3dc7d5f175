/**
 * Service statuses that the shell itself acts on; the features that meet the same refusals name them from
 * here too, so that a number has one name wherever it is compared.
 */
export const ServiceStatus = {
  /** The content (a text, a name, a picture) did not pass the content audit. */
  sensitive: 42203,
  /** The shared work's state does not allow the action: abnormal, or gone. */
  contentUnavailable: 40406,
  /** The entry a conversation was asked for has been deleted. */
  entryDeleted: 42214,
  /** The share was deleted by its author. */
  shareDeleted: 42220,
  /** The share was banned. */
  shareForbidden: 42221,
  /** The author withdrew the share (made it private). */
  shareClosed: 42243,
  /** An appeal refused with a message the service words for the user. */
  appealRefused: -2,
} as const;
