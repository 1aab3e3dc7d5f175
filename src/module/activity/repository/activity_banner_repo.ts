import { HTTPRequest } from '@/network/http_request';
import { HttpUrls } from '@/network/http_urls';
import { ActivityBanner } from '../model/activity_banner';

/** The banners of the discover carousel. */
export class ActivityBannerRepo {
  private static _instance: ActivityBannerRepo | undefined;

  static get shared(): ActivityBannerRepo {
    ActivityBannerRepo._instance ??= new ActivityBannerRepo();
    return ActivityBannerRepo._instance;
  }

  /** The banners, or the message of the failure. */
  async requestBannerData(): Promise<readonly [ActivityBanner[] | undefined, string | undefined]> {
    const answer = await HTTPRequest.shared.requestList(HttpUrls.activeBannerUrl, undefined, undefined, {
      type: ActivityBanner,
    });
    return answer.ok ? [answer.value, undefined] : [undefined, answer.error.msg];
  }
}
