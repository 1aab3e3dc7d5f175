import { api } from '@/network/url_parts';

/**
 * The URLs of the endpoints this feature's repositories call, read anew on every call (so a switched
 * environment applies to the next URL built).
 */
export class ActivityUrls {
  // ---- Service settings and configuration ----
  static get updateInfoUrl(): string {
    return api('api/v1/settings/update_prompt');
  }

  static get activityUrl(): string {
    return api('api/v1/settings/popup_activities');
  }

  static get activeBannerUrl(): string {
    return api('api/v1/settings/banner_activities');
  }
}
