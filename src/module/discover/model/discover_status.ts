/** Service statuses of the search. */
export const DiscoverStatus = {
  /** The keyword is empty or longer than the service takes. */
  keywordRefused: 84518,
} as const;
