/** Service statuses of a report. */
export const ReportStatus = {
  /** Today's limit of reports is reached. */
  reportLimit: 80648,
  /** The description is over 200 words. */
  descriptionTooLong: 84488,
  /** The user already reported the content. */
  alreadyReported: 84490,
} as const;
