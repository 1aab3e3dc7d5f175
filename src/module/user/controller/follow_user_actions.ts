import { S } from '@/generated/s';
import { FollowStatus, isFollowed } from '@/module/user/model/follow_status';
import { UserStatus } from '@/module/user/model/user_status';
import { PublicUserRepo } from '@/module/user/repository/public_user_repo';
import { CommonDialog } from '@/shared/dialog/common_dialog';
import { showFailure } from '@/shared/tool/failure/failure_view';
import { ToastTool } from '@/shared/tool/toast_tool';
import { TrackManager } from '@/shared/tool/track/track_manager';

/** The service's numbers for a follow it refuses, as the calling page knows them. */
interface FollowRefusals {
  /** The day's follows are used up: the relation stays. */
  readonly overLimit: number;
  /** The user is followed already: the button turns into Followed. */
  readonly alreadyFollowing: number;
}

/** The user-relation routes' numbers, which the people pages and the discover tab meet. */
const userFollowRefusals: FollowRefusals = {
  overLimit: UserStatus.followLimit,
  alreadyFollowing: UserStatus.alreadyFollowing,
};

/** How a tap on a follow button ended: `marked` when the service said the user was already followed. */
export type FollowOutcome = 'cancelled' | 'followed' | 'unfollowed' | 'marked' | 'failed';

/** Whether the relation shown changed, so the page draws again. */
export function followShownChanged(outcome: FollowOutcome): boolean {
  return outcome !== 'cancelled' && outcome !== 'failed';
}

const askToUnfollow = async (): Promise<boolean> =>
  (await CommonDialog.show(S.unfollow_tip, { contentAlignment: 'center' })) === true;

export interface FollowOptions {
  readonly refusals?: FollowRefusals;
  /** Asks before an unfollow; by default the app's "unfollow?" dialog. */
  readonly confirmUnfollow?: () => Promise<boolean>;
}

/**
 * Follows `user`, or unfollows them once the confirmation said yes, by the relation held (a blocked user is
 * the caller's to unblock). Stores the new relation in `user` and tells the outcome in a toast. `pageName`
 * is the analytics "page_name" of the page the button is on.
 */
export async function followOrUnfollow(
  user: { id: string | null; followStatus: FollowStatus } | null | undefined,
  pageName: string,
  { refusals = userFollowRefusals, confirmUnfollow = askToUnfollow }: FollowOptions = {},
): Promise<FollowOutcome> {
  const unfollow = isFollowed(user?.followStatus ?? FollowStatus.none);
  if (unfollow) {
    if (!(await confirmUnfollow())) return 'cancelled';
    TrackManager.onEvent('click_confirm_unfollow', { page_name: pageName });
  } else {
    TrackManager.onEvent('click_follow_btn', { page_name: pageName });
  }
  const userId = user?.id ?? '';
  const repo = PublicUserRepo.shared;
  void ToastTool.showLoading();
  const answer = unfollow ? await repo.unFollowPublicUser(userId) : await repo.followPublicUser(userId);
  await ToastTool.dismiss();
  if (answer.ok && answer.value !== null) {
    if (user) user.followStatus = answer.value;
    void ToastTool.show(unfollow ? S.user_cancel_follow : S.follow_user_successful);
    return unfollow ? 'unfollowed' : 'followed';
  }
  // An answer that names no relation is a failure without a record of its own.
  const error = answer.ok ? undefined : answer.error;
  if (error?.status === refusals.alreadyFollowing) {
    if (user) user.followStatus = FollowStatus.following;
    showFailure(error, { fallback: '' });
    return 'marked';
  }
  showFailure(error, { statusTexts: { [refusals.overLimit]: S.user_follow_over_limit } });
  return 'failed';
}

/** Follows every suggested user under the loading overlay and tells the outcome; true when it went through. */
export async function followAllRecommended(): Promise<boolean> {
  TrackManager.onEvent('click_follow_all');
  void ToastTool.showLoading();
  const answer = await PublicUserRepo.shared.followAllRecommendUsers();
  await ToastTool.dismiss();
  if (answer.ok) void ToastTool.show(S.user_follow_all);
  else showFailure(answer.error);
  return answer.ok;
}

/**
 * Unblocks `userId` under the loading overlay and tells the outcome; `goneCode` is the service's number,
 * on the calling page's route, for a user who no longer exists. True when the block was lifted.
 */
export async function unblockUser(userId: string, goneCode: number = UserStatus.userGone): Promise<boolean> {
  void ToastTool.showLoading();
  const answer = await PublicUserRepo.shared.unBlockUser(userId);
  await ToastTool.dismiss();
  if (answer.ok) {
    void ToastTool.show(S.unblocking_success);
    return true;
  }
  showFailure(answer.error, {
    text: S.unblocking_fail,
    statusTexts: { [goneCode]: S.blocking_user_not_exist },
  });
  return false;
}
