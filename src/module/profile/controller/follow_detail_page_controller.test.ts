import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FollowStatus } from '@/module/user/model/follow_status';
import { PublicUserModel } from '@/module/user/model/public_user_model';
import { PublicUserRepo } from '@/module/user/repository/public_user_repo';
import { CommonDialog } from '@/shared/dialog/common_dialog';
import { type Feedback, recordFeedback } from '@/testing/feedback_spies';
import { signIn } from '@/testing/sign_in';
import { standInPerFile } from '@/testing/stand_in';
import { FollowDetailPageController } from './follow_detail_page_controller';

const standIn = standInPerFile();
let feedback: Feedback;

const gets = () =>
  standIn.svc.ctx.requests
    .filter((r) => r.method === 'GET' && /following_users|followers/.test(r.path))
    .map((r) => r.path);

function profile(followingCount: number): PublicUserModel {
  const me = new PublicUserModel();
  me.id = 'me';
  me.name = 'Me';
  me.followingCount = followingCount;
  me.followerCount = 1;
  return me;
}

/**
 * `onReady` starts the first page without handing back its promise, so the list is polled until it
 * is no longer null. A failed first page leaves it null, and the wait then fails the test.
 */
async function open(initialIndex: number, me = profile(4)): Promise<FollowDetailPageController> {
  const c = new FollowDetailPageController({ myPublicInfo: me, initialIndex });
  c.onReady();
  await vi.waitFor(() => expect(c.listOf(initialIndex).list).not.toBeNull());
  return c;
}

/** `fan` follows "me". */
async function fanFollows(fan: string): Promise<void> {
  // The follow has to be sent as the fan. Signing "me" in again afterwards matters, since the
  // lists read the followers of whoever is signed in.
  await signIn(standIn.url, { uid: fan });
  await PublicUserRepo.shared.followPublicUser('me');
  await standIn.signIn({ uid: 'me' });
}

beforeEach(async () => {
  await standIn.signIn({ uid: 'me' });
  feedback = recordFeedback();
});

afterEach(() => vi.restoreAllMocks());

describe('FollowDetailPageController', () => {
  it("opens on the fans, showing the profile's following count until that list loads", async () => {
    await fanFollows('fan-1');
    const c = await open(1);
    // Only the tab shown first asks for its page, so the 4 below can come from nowhere but the
    // profile.
    expect(gets()).toEqual(['/api/v2/self/followers']);
    expect([c.followingCount, c.followerCount, c.currentIndex]).toEqual([4, 1, 1]);
    c.onPageShown(0);
    await vi.waitFor(() => expect(c.followingList).toEqual([]));
    // A page with a total of 0 replaces the profile's count.
    expect(c.followingCount).toBe(0);
  });

  it('follows a fan back: the count goes up by one and both lists show the new relation', async () => {
    await fanFollows('fan-1');
    const c = await open(1);
    const fan = c.followersList![0]!;
    expect(fan.followStatus).toBe(FollowStatus.follower);
    await c.followPublicUser(false, fan);
    expect([fan.followStatus, c.followingCount]).toEqual([FollowStatus.mutualFollowing, 5]);
    expect(feedback.events).toContainEqual(['click_follow_btn', { page_name: 'follow_fans_list' }]);
    // This load replaces the count of 5 with the service's total, which covers the one fan
    // followed back. The confirmed unfollow below therefore ends at 1 - 1 = 0, not at 4.
    await c.requestFollowingData();
    const row = c.followingList![0]!;
    // The first unfollow is declined and must leave the relation alone; the second is confirmed.
    const dialog = vi.spyOn(CommonDialog, 'show').mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    await c.followPublicUser(false, row);
    expect(row.followStatus).toBe(FollowStatus.mutualFollowing);
    await c.followPublicUser(false, row);
    expect(dialog).toHaveBeenCalledTimes(2);
    // The same user in the other list changes with it; the row stays where it was.
    expect([row.followStatus, c.followersList![0]!.followStatus]).toEqual([
      FollowStatus.follower,
      FollowStatus.follower,
    ]);
    expect([c.followingList!.length, c.followingCount]).toEqual([1, 0]);
  });

  it('never counts below 0', async () => {
    // The following list is not loaded here, so the count starts from the profile's 0 and the
    // unfollow computes max(0, 0 - 1).
    const c = await open(1, profile(0));
    const stranger = new PublicUserModel();
    stranger.id = 'author-1';
    stranger.followStatus = FollowStatus.following;
    vi.spyOn(CommonDialog, 'show').mockResolvedValue(true);
    await c.followPublicUser(true, stranger);
    expect(c.followingCount).toBe(0);
    expect(feedback.events).toContainEqual(['click_confirm_unfollow', { page_name: 'recommend_users' }]);
  });

  it('ends a list at a page without a next address', async () => {
    await fanFollows('fan-1');
    const c = await open(1);
    await c.requestFollowersData({ isLoadMore: true });
    expect(gets()).toEqual(['/api/v2/self/followers']);
    expect([c.followersList!.length, c.followersRefreshController.footer.result]).toEqual([1, 'noMore']);
  });

  it('follows every suggested user', async () => {
    const c = await open(0);
    await c.followAllRecommendUsers();
    // Following all suggestions does not reload the list, which `open` already filled, so it is
    // requested again.
    await c.requestFollowingData();
    expect(c.followingList!.map((u) => u.id)).toEqual(['author-1', 'author-2', 'author-3']);
    expect(feedback.toasts).toEqual(['Followed all successful']);
  });
});
