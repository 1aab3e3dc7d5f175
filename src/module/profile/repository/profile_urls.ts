import { api } from '@/network/url_parts';

/**
 * The URLs of the endpoints this feature's repositories call, read anew on every call (so a switched
 * environment applies to the next URL built).
 */
export class ProfileUrls {
  // ---- Account, profile, benefits and push registration ----
  static get getUserUploadImageCredential(): string {
    return api('api/v2/avatar/uploading_credentials');
  }
}
