/** Why the last AI write of the editor failed; the error panel shows one view per kind. */
export enum WriteErrorType {
  /** A failure without a more specific kind; the panel offers a retry. */
  normal = 0,
  networkError = 1,
  outputSensitive = 2,
  openAiOutputSensitive = 3,
  sensitiveYellow = 4,
  sensitivePre = 5,
  sensitiveLast = 6,
  sensitiveBlocked = 7,
  /** The chosen model is for members only and the membership has ended. */
  vipExpired = 8,
}
