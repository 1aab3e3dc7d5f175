/** Service statuses of a tip. */
export const ChargeStatus = {
  /** The work is the tipper's own. */
  ownWork: 40325,
  /** The tipper may not tip yet (a new user). */
  newUser: 40326,
} as const;
