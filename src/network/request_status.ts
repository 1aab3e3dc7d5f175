/** The statuses the request layer itself puts into an error record. */
export const RequestStatus = {
  /** A failed response whose body reports "EntityTooLarge": the picture is too large to upload. */
  pictureTooLarge: -1001,
} as const;
