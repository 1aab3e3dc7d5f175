import { S } from '@/generated/s';
import { CommonDialog } from '@/shared/dialog/common_dialog';
import { ToastTool } from '@/shared/tool/toast_tool';
import { TrackManager } from '@/shared/tool/track/track_manager';
import { FollowStatus, isFollowed } from '../model/follow_status';
import { PublicUserRepo } from '../repository/public_user_repo';

/** The service's "today's follows are used up". */
export const followOverLimit = 80658;
/** The service's "already followed": the relation is shown as followed. */
export const alreadyFollowing = 80654;

/** How a tap on a follow button ended: `marked` when the service said the user was already followed. */
export type FollowOutcome = 'cancelled' | 'followed' | 'unfollowed' | 'marked' | 'failed';

/**
 * Follows `user`, or unfollows them after a confirmation, writing the new relation into `user` and telling
 * the outcome in a toast. `pageName` is the analytics "page_name" of the page the button is on.
 */
export async function followOrUnfollow(
  user: { id: string | null; followStatus: FollowStatus },
  pageName: string,
): Promise<FollowOutcome> {
  const repo = PublicUserRepo.shared;
  const unfollow = isFollowed(user.followStatus);
  if (unfollow) {
    const answer = await CommonDialog.show(S.unfollow_tip, { contentAlignment: 'center' });
    if (answer !== true) return 'cancelled';
    TrackManager.onEvent('click_confirm_unfollow', { page_name: pageName });
  } else {
    TrackManager.onEvent('click_follow_btn', { page_name: pageName });
  }
  void ToastTool.showLoading();
  const id = user.id ?? '';
  const [status, error] = unfollow ? await repo.unFollowPublicUser(id) : await repo.followPublicUser(id);
  await ToastTool.dismiss();
  if (status !== null) {
    user.followStatus = status;
    void ToastTool.show(unfollow ? S.user_cancel_follow : S.follow_user_successful);
    return unfollow ? 'unfollowed' : 'followed';
  }
  if (error?.status === followOverLimit) {
    void ToastTool.show(S.user_follow_over_limit);
  } else if (error?.status === alreadyFollowing) {
    user.followStatus = FollowStatus.following;
    void ToastTool.show(error.msg);
    return 'marked';
  } else {
    void ToastTool.show(error?.msg || S.unknown_err);
  }
  return 'failed';
}
