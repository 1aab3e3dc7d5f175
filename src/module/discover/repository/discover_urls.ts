import { api } from '@/network/url_parts';

/**
 * The URLs of the endpoints this feature's repositories call, read anew on every call (so a switched
 * environment applies to the next URL built).
 */
export class DiscoverUrls {
  // ---- Public shares, discovery and community ----
  static get searchPublicUrl(): string {
    return api('api/v2/sharing/search');
  }

  static get collectHotUniverses(): string {
    return api('api/v2/square/cards/hot');
  }

  static get dialogueHotUniverses(): string {
    return api('api/v2/square/hot');
  }

  static get dialogueLatestUniverses(): string {
    return api('api/v2/square/latest');
  }

  static get getFollowingUsersFeedUrl(): string {
    return api('api/v2/following_shares_feed');
  }
}
