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

/**
 * The verdict on a politically refused text from the block counter: blocked once the tries are used up
 * (current ≥ total ≥ 1), the last warning when one try is left, an earlier warning otherwise (a counter
 * without a total never blocks).
 */
export function politicsVerdict(current: number, total: number): WriteErrorType {
  if (current < total || total < 1)
    return total === current + 1 ? WriteErrorType.sensitiveLast : WriteErrorType.sensitivePre;
  return WriteErrorType.sensitiveBlocked;
}
