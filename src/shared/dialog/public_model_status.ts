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

const analyticsTexts: Record<PublicModelStatus, string> = {
  [PublicModelStatus.public]: 'link_view',
  [PublicModelStatus.private]: 'private',
  [PublicModelStatus.broadcast]: 'published_in_discover',
  [PublicModelStatus.deleted]: 'deleted',
  [PublicModelStatus.forbidden]: 'forbidden',
};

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
  /** The name analytics events give a status. */
  analyticsText(status: PublicModelStatus): string {
    return analyticsTexts[status];
  },
};

/** The not-safe-for-work tag of a public work. */
export enum PublicNsfwTagStatus {
  close = 'close',
  open = 'open',
  forbidden = 'forbidden',
}

export const PublicNsfwTagStatusEx = {
  /** The service's number: 1 open, 2 and 3 forbidden, anything else close. */
  fromNumber(value: number | null | undefined): PublicNsfwTagStatus {
    if (value === 1) return PublicNsfwTagStatus.open;
    if (value === 2 || value === 3) return PublicNsfwTagStatus.forbidden;
    return PublicNsfwTagStatus.close;
  },
  /** The number sent for a tag: forbidden goes out as 2. */
  toNumber(status: PublicNsfwTagStatus): number {
    switch (status) {
      case PublicNsfwTagStatus.open:
        return 1;
      case PublicNsfwTagStatus.forbidden:
        return 2;
      default:
        return 0;
    }
  },
  /** A tag as the share events name it. */
  trackLabel(status: PublicNsfwTagStatus): string {
    switch (status) {
      case PublicNsfwTagStatus.open:
        return 'nsfw_user';
      case PublicNsfwTagStatus.forbidden:
        return 'nsfw_sensitive';
      default:
        return 'normal';
    }
  },
};
