import { HTTPRequest } from '@/network/http_request';
import { HttpUrls } from '@/network/http_urls';
import type { Result } from '@/network/result';
import { ActivityBanner } from '../model/activity_banner';

/** The banners of the discover carousel. */
export class ActivityBannerRepo {
  private static _instance: ActivityBannerRepo | undefined;

  static get shared(): ActivityBannerRepo {
    ActivityBannerRepo._instance ??= new ActivityBannerRepo();
    return ActivityBannerRepo._instance;
  }

  requestBannerData(): Promise<Result<ActivityBanner[]>> {
    return HTTPRequest.shared.requestList(HttpUrls.activeBannerUrl, undefined, undefined, {
      type: ActivityBanner,
    });
  }
}
