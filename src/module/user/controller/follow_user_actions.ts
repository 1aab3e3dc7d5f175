import { S } from '@/generated/s';
import { FollowStatus, isFollowed } from '@/module/user/model/follow_status';
import type { PublicUserModel } from '@/module/user/model/public_user_model';
import { PublicUserRepo } from '@/module/user/repository/public_user_repo';
import { ToastTool } from '@/shared/tool/toast_tool';
import { TrackManager } from '@/shared/tool/track/track_manager';

/** The service's numbers for a follow it refuses, as the calling page knows them. */
export interface FollowRefusals {
  /** The day's follows are used up: the relation stays. */
  readonly overLimit: number;
  /** The user is followed already: the button turns into Followed. */
  readonly alreadyFollowing: number;
}

/**
 * Follows the user of `info`, or unfollows them once `confirmUnfollow` said yes, by the relation held (a
 * blocked user is the caller's to unblock). Stores the new relation in `info`; answers whether the
 * relation shown changed.
 */
export async function followOrUnfollow(
  info: PublicUserModel | null | undefined,
  refusals: FollowRefusals,
  confirmUnfollow: () => Promise<boolean>,
  pageName: string,
): Promise<boolean> {
  const unfollow = isFollowed(info?.followStatus ?? FollowStatus.none);
  if (unfollow) {
    if (!(await confirmUnfollow())) return false;
    TrackManager.onEvent('click_confirm_unfollow', { page_name: pageName });
  } else {
    TrackManager.onEvent('click_follow_btn', { page_name: pageName });
  }
  const userId = info?.id ?? '';
  const repo = PublicUserRepo.shared;
  await ToastTool.showLoading();
  const [relation, error] = unfollow
    ? await repo.unFollowPublicUser(userId)
    : await repo.followPublicUser(userId);
  await ToastTool.dismiss();
  if (relation !== null) {
    if (info) info.followStatus = relation;
    void ToastTool.show(unfollow ? S.user_cancel_follow : S.follow_user_successful);
    return true;
  }
  if (error?.status === refusals.overLimit) {
    void ToastTool.show(S.user_follow_over_limit);
    return false;
  }
  if (error?.status === refusals.alreadyFollowing) {
    if (info) info.followStatus = FollowStatus.following;
    void ToastTool.show(error.msg);
    return true;
  }
  void ToastTool.show(error?.msg || S.unknown_err);
  return false;
}
