/** The platform's error code of a failed host lookup, which a missing network gives. */
export const hostLookupErrorCode = -2;
