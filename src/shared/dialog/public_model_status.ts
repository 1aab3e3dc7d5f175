/** Who can see a public work. Written on the wire as the same words. */
export enum PublicModelStatus {
  /** Published on the Discover square: everyone can see it. */
  broadcast = 'broadcast',
  /** Whoever has the link can view it. */
  public = 'public',
  /** Only the owner. */
  private = 'private',
  deleted = 'deleted',
  forbidden = 'forbidden',
}

export const PublicModelStatusEx = {
  /** The status named by `text`; any other text is `public`. */
  init(text: string | null | undefined): PublicModelStatus {
    switch (text) {
      case 'broadcast':
        return PublicModelStatus.broadcast;
      case 'private':
        return PublicModelStatus.private;
      case 'deleted':
        return PublicModelStatus.deleted;
      case 'forbidden':
        return PublicModelStatus.forbidden;
      default:
        return PublicModelStatus.public;
    }
  },
};

/** The not-safe-for-work tag of a public work. */
export enum PublicNsfwTagStatus {
  close = 'close',
  open = 'open',
  forbidden = 'forbidden',
}
