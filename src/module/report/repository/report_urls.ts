import { api, type PathId, seg } from '@/network/url_parts';

/**
 * The URLs of the endpoints this feature's repositories call, read anew on every call (so a switched
 * environment applies to the next URL built).
 */
export class ReportUrls {
  // ---- Public shares, discovery and community ----
  static reportUrl(shareId: PathId): string {
    return api(`api/v2/sharing/${seg(shareId)}/report`);
  }

  static get getUploadImageCredential(): string {
    return api('api/v2/report/uploading_credentials');
  }
}
