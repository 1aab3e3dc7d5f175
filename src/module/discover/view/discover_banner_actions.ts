import type { ActivityBanner } from '@/module/activity/model/activity_banner';
import { quickExploreLink } from '@/module/activity/model/quick_explore_link';
import { UserManager } from '@/module/user/repository/user_manager';
import { openPayableWebPage } from '@/module/user_center/view/payable_web_opener';
import { OvBindPhoneRouter } from '@/shared/router/ov_bind_phone_router';
import { OvGetRouter } from '@/shared/router/ov_get_router';
import { TrackManager } from '@/shared/tool/track/track_manager';
import { AppUtilPlatform } from '@/shared/tool/util/util_platform';

/** The signed-in user's id; none for nobody. */
function currentUserId(): string | null {
  const user = UserManager.shared.currentUser;
  if (!user) return null;
  try {
    return user.userId || null;
  } catch {
    return null;
  }
}

/** The banner's link with the user's id, which only a signed-in user adds. */
function bannerLink(target: string, userId: string | null): string {
  if (!userId) return target;
  return `${target}${target.includes('?') ? '&' : '?'}uid=${userId}`;
}

function runBanner(banner: ActivityBanner): void {
  TrackManager.onEvent('discover_banner_click', { banner_id: banner.id ?? '' });
  const target = banner.targetUrl ?? '';
  if (target === quickExploreLink()) {
    if (OvBindPhoneRouter.checkBindPhoneRoute()) return;
    void OvGetRouter.pushRoute('/one_line_explore', { arguments: { enter_way: 'banner' } });
    return;
  }
  const link = bannerLink(target, currentUserId());
  if (banner.openExternally) {
    // Outside the app a link goes only over https.
    if (link.startsWith('https://')) void AppUtilPlatform.shared.launchUrl(link).catch(() => {});
    return;
  }
  void openPayableWebPage({ url: link, title: banner.title ?? '', enterWay: 'click_banner' });
}

/** A tap on the banner at `index`: a banner that needs an account asks for a sign-in first. */
export function tapBanner(banners: readonly ActivityBanner[], index: number): void {
  const banner = banners[index];
  if (!banner) return;
  const user = UserManager.shared.currentUser;
  if (banner.needLogin && (!user || user.isVisitor)) {
    void OvGetRouter.pushRoute('/login', {
      arguments: {
        loginSuccessCallback: () => {
          OvGetRouter.pop();
          runBanner(banner);
        },
      },
    });
    return;
  }
  runBanner(banner);
}
