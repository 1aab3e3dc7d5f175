/** Service statuses of a shared story, its chapters and its reference. */
export const StoryPublicStatus = {
  /** The chapter is not visible. */
  chapterNotVisible: 80660,
  /** The shared work does not exist. */
  shareNotExist: 80812,
  /** What was asked for is hidden or gone: a chapter, or a user's profile. */
  hiddenOrGone: 80836,
  /** The chapter is not visible, as 80660. */
  chapterNotVisibleOther: 84400,
  /** The share was deleted by its author. */
  shareDeleted: 84440,
  /** The share was banned. */
  shareForbidden: 84442,
  /** The author withdrew the share. */
  shareClosed: 84486,
} as const;
