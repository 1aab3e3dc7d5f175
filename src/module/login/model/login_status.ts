/** Service statuses of the sign-in requests. */
export const LoginStatus = {
  /** The code was asked for too often. */
  codeRequestLimited: -2,
  /** The verification code is wrong. */
  codeWrong: -3,
} as const;
