import { ShareSDKPlatforms as P, type SharePlatform } from '@/platform/social_share/social_share';

/** The app's own share targets, beside the platforms of the share service (ids no platform uses). */
export const ShareSDKPlatformsEx = {
  /** Publish the work to Discover. */
  broadcast: { id: 10001, name: 'shareBroadcast' },
  /** Share the chapter as a picture (the share card). */
  picture: { id: 10002, name: 'picture' },
  report: { id: 10003, name: 'report' },
  /** Block the user; offered by the public user page itself. */
  blocking: { id: 10004, name: 'blocking' },
} as const satisfies Record<string, SharePlatform>;

const channelNames = new Map<number, string>([
  [P.twitter.id, 'twitter'],
  [P.facebook.id, 'facebook'],
  [P.wechatSession.id, 'weixin'],
  [P.qq.id, 'qq'],
  [P.sina.id, 'weibo'],
  [P.copy.id, 'link'],
  [ShareSDKPlatformsEx.broadcast.id, 'post_to_square'],
  [ShareSDKPlatformsEx.picture.id, 'get_picture'],
]);

export const ShareSDKPlatformEx = {
  /** The channel name that share events carry; any other target is named by its own name. */
  trackChannelName(platform: SharePlatform): string {
    return channelNames.get(platform.id) ?? platform.name;
  },
};

/** One offered target: the target, its icon asset and its label. */
export interface ShareItem {
  readonly platform: SharePlatform;
  readonly icon: string;
  readonly label: string;
}
