/*
 * Requests the discover carousel's banners through the shared HTTP client and hands on its Result,
 * so a caller checks ok before reading the list.
 */
import { ActivityUrls } from '@/module/activity/repository/activity_urls';
import { HTTPRequest } from '@/network/http_request';
import type { Result } from '@/network/result';
import { ActivityBanner } from '../model/activity_banner';

/** The banners of the discover carousel. */
export class ActivityBannerRepo {
  private static _instance: ActivityBannerRepo | undefined;

  /**
   * Made on first use and then kept, so callers of this getter share one instance.
   */
  static get shared(): ActivityBannerRepo {
    ActivityBannerRepo._instance ??= new ActivityBannerRepo();
    return ActivityBannerRepo._instance;
  }

  requestBannerData(): Promise<Result<ActivityBanner[]>> {
    return HTTPRequest.shared.requestList(ActivityUrls.activeBannerUrl, undefined, undefined, {
      type: ActivityBanner,
    });
  }
}
