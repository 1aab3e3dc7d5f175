import { logAndContinue } from '@/base/log_utils';
import { S } from '@/generated/s';
import { VipStatus } from '@/module/user/model/user';
import { UserManager } from '@/module/user/repository/user_manager';
import { HttpUrls } from '@/network/http_urls';
import { OvBindPhoneRouter } from '@/shared/router/ov_bind_phone_router';
import { OvGetRouter } from '@/shared/router/ov_get_router';
import type { RouteArguments, RouteName } from '@/shared/router/route_arguments';
import { TrackManager } from '@/shared/tool/track/track_manager';
import type { UserCenterController } from '../controller/user_center_controller';
import { UserCenterServices } from '../controller/user_center_services';
import { openPayableWebPage } from '../view/payable_web_opener';

// What the controls of the me tab do. Each runs its guards in a fixed order: the phone-binding guard stops
// the action where it opens the binding page; a login asked for on the way resumes the action afterwards.

/** `UserManager` holds a user who is not a visitor. */
export function isRegisteredUser(): boolean {
  const user = UserManager.shared.currentUser;
  return user?.hasUserId === true && !user.isVisitor;
}

const bindPhoneStops = () => OvBindPhoneRouter.checkBindPhoneRoute();
const push = <N extends RouteName>(name: N, args?: RouteArguments[N]) =>
  void OvGetRouter.pushRoute(name, args === undefined ? {} : { arguments: args });

/** The feedback and settings icons, the share and about rows by their index; others do nothing. */
export function itemSelected(index: number, showShareDialog: () => void): void {
  switch (index) {
    case 1:
      TrackManager.onEvent('click_app_share', { share_channel: 'click' });
      showShareDialog();
      return;
    case 2:
      TrackManager.onEvent('click_page_about');
      push('/about');
      return;
    case 3:
      TrackManager.onEvent('click_feed', { path: 'personal_center' });
      if (bindPhoneStops()) return;
      push('/feedback');
      return;
    case 4:
      TrackManager.onEvent('click_page_set');
      push('/setting');
      return;
  }
}

/** The profile row: the user's public page; anybody unregistered goes to the login page. */
export function clickAvatarView(): void {
  if (bindPhoneStops()) return;
  if (!isRegisteredUser()) {
    push('/login');
    return;
  }
  push('/publicUserPage', { userId: UserManager.shared.currentUser?.userId ?? '' });
}

/** The membership card. */
export function clickVipCenterButton(): void {
  UserManager.shared.checkLoginTask(enterVipCenter);
}

function enterVipCenter(): void {
  if (bindPhoneStops()) return;
  const manager = UserManager.shared;
  TrackManager.onEvent('view_membercenter', {
    if_member: manager.currentUser?.memberStatus === VipStatus.vip ? 'vip' : 'free',
    member_duration: manager.vipDuration,
    enter_source: 'personal_center_page',
  });
  push('/vip_center');
}

export function clickMyAgents(): void {
  push('/all_user_agents', { isShowMyAgents: true });
}

/** "My Stories" on the story card. */
export function clickMyStories(): void {
  UserManager.shared.checkLoginTask(() => {
    if (bindPhoneStops()) return;
    TrackManager.onEvent('story_list_pageview', { enter_way: 'from_personal_center' });
    push('/my_stories');
  });
}

/** "Recharge Power Pack" and "Buy Now": the power-pack recharge page. */
export function clickEnterWordPackage(): void {
  UserManager.shared.checkLoginTask(() => {
    if (bindPhoneStops()) return;
    openPayableWebPage({
      url: HttpUrls.writePackageUrl,
      title: S.increment_package_page,
      enterWay: 'click_personal_center_entrance',
    }).catch(logAndContinue('power pack page'));
  });
}

/** The check-in strip's Claim button. */
export function clickCheckIn(controller: UserCenterController): void {
  if (bindPhoneStops()) return;
  controller.checkIn().catch(logAndContinue('check-in'));
}

/** The worlds card's header: the list of the user's worlds. */
export function clickEnterWorldViewList(): void {
  TrackManager.onEvent('click_page_worlds');
  if (bindPhoneStops()) return;
  UserManager.shared.checkLoginTask(() => UserCenterServices.current.openWorldViewList());
}

/** The tips card's header: the list of the user's tippers; the red dot goes. */
export function clickEnterChargeToMe(controller: UserCenterController): void {
  if (bindPhoneStops()) return;
  UserManager.shared.checkLoginTask(() => {
    controller.showRedTipInMyPage = false;
    push('/chargeToMePage');
  });
}

/**
 * Back on the main tab from a page above it: the me tab, while it is the tab in view, refreshes, and for
 * nobody registered the tips statistics and their dot go. Errors are dropped: nothing is refreshed.
 */
export function refreshOnReturn(controller: UserCenterController, isCurrentTab: () => boolean): void {
  try {
    if (!isCurrentTab()) return;
    const quiet = () => {};
    controller.checkCanTrial().catch(quiet);
    controller.updateVipStatus().catch(quiet);
    controller.requestUserCenterData().catch(quiet);
    if (!isRegisteredUser()) {
      controller.chargeStats = undefined;
      controller.showRedTipInMyPage = false;
    } else {
      controller.requestChargeTipsStatus().catch(quiet);
    }
  } catch {
    // A main tab that is going away refreshes nothing.
  }
}

/**
 * The days a user has been writing with the app, the day of registration counting as 1; no creation time
 * counts from now.
 */
export function coCreationDays(createdAt: number, nowMs: number): number {
  const now = nowMs / 1000;
  const from = createdAt > 0 ? createdAt : now;
  return Math.trunc((now - from) / 86400 + 1);
}
