/** Service statuses of the me tab's check-in and of the membership orders. */
export const UserCenterStatus = {
  /** The check-in could not be claimed. */
  checkInFailed: 40320,
  /** Today's check-in was already claimed. */
  alreadyCheckedIn: 40321,
  /** The order's status cannot be found: the order is unknown to the service. */
  orderNotFound: 680101,
  /** The account may not buy the product right now. */
  orderRefused: 680301,
} as const;
