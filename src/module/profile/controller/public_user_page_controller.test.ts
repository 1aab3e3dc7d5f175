import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AgentRepo } from '@/module/agent_catalog/repository/agent_repo';
import { FollowStatus } from '@/module/user/model/follow_status';
import { PublicUserRepo } from '@/module/user/repository/public_user_repo';
import { CommonDialog } from '@/shared/dialog/common_dialog';
import { type Feedback, recordFeedback } from '@/testing/feedback_spies';
import { standInPerFile } from '@/testing/stand_in';
import { PublicUserPageController } from './public_user_page_controller';

const standIn = standInPerFile();
let feedback: Feedback;
let c: PublicUserPageController;

const gets = (path: RegExp) =>
  standIn.svc.ctx.requests.filter((r) => r.method === 'GET' && path.test(r.path)).map((r) => r.path);

/**
 * Builds the page without `onReady`, so nothing is requested; the scroll test needs no more than
 * this.
 */
function open(userId: string): PublicUserPageController {
  c = new PublicUserPageController({ userId });
  return c;
}

async function ready(userId: string): Promise<PublicUserPageController> {
  open(userId);
  c.onReady();
  await vi.waitFor(() => expect(c.storyList).not.toBeNull());
  // Either a profile or the not-exist flag ends the wait. A profile refused with any other status
  // sets neither, so `ready` then rejects.
  await vi.waitFor(() => expect(c.publicUserModel ?? c.isUserNotExist).toBeTruthy());
  return c;
}

beforeEach(async () => {
  await standIn.signIn({ uid: 'reader' });
  feedback = recordFeedback();
});

afterEach(() => {
  // An answer that arrives after the close is dropped by the controller and cannot change the
  // page.
  c?.close();
  vi.restoreAllMocks();
});

describe('PublicUserPageController', () => {
  it("reads one's own works from the self paths before the profile has arrived", async () => {
    await ready('reader');
    // Profile and stories are requested at the same time, so the choice of the self path rests on
    // the signed-in user's id, not on a loaded profile.
    expect(gets(/sharings/)).toEqual(['/api/v2/self/sharings']);
    expect(c.isSelf).toBe(true);
    // Nobody has tipped this user: the header keeps its plain height.
    expect(c.headerHeight).toBe(244);
  });

  it('grows the header for a tipped author, and never shrinks it again', async () => {
    await ready('author-1');
    expect([c.isSelf, c.headerHeight]).toEqual([false, 304]);
    // The same profile comes back without tippers. The controller sets the taller height when
    // there are tippers but has no step back to 244, so 304 has to stay.
    c.publicUserModel!.chargedInfo = null;
    vi.spyOn(PublicUserRepo.shared, 'requestUserProfileData').mockResolvedValue({
      ok: true,
      value: c.publicUserModel!,
    });
    await c.requestUserProfileData();
    expect(c.headerHeight).toBe(304);
  });

  it.each([80814, 80836])('shows a user that does not exist for status %i', async (code) => {
    await standIn.control('discover/refuse', { op: 'profile', code });
    await ready('gone');
    expect(c.isUserNotExist).toBe(true);
    expect(feedback.toasts).toEqual([]);
  });

  // The distance is the plain height less the pinned part, 244 - 68 = 176. At 173 the sum 173 + 2
  // = 175 falls short of it, while 174 + 2 = 176 reaches it and collapses the header. The scale is
  // not capped, so 200 gives more than 1.
  it('keeps the distance of the first scroll event and counts 2 points short as collapsed', async () => {
    open('author-1');
    const seen: Array<[boolean, number]> = [];
    for (const offset of [0, 88, 173, 174, 200]) {
      c.onScroll(offset);
      seen.push([c.isCollapsed, c.scrollScale]);
      // A header that grows after the first scroll keeps the earlier distance.
      c.headerHeight = 304;
    }
    expect(seen).toEqual([
      [false, 0],
      [false, 0.5],
      [false, 173 / 176],
      [true, 174 / 176],
      [true, 200 / 176],
    ]);
  });

  it('ends a list at a page without a next address instead of asking for its first page again', async () => {
    await ready('author-1');
    await c.requestUserUniverseData();
    // Counted after the first page of worlds, so stories and worlds are both in the number and any
    // further request would raise it.
    const before = gets(/sharings/).length;
    const shown = c.universeList!.length;
    await c.requestUserUniverseData({ isLoadMore: true });
    expect(gets(/sharings/).length).toBe(before);
    expect(c.universeList!.length).toBe(shown);
    expect(c.universeRefreshController.footer.result).toBe('noMore');
  });

  it('asks nothing for worlds and agents while no profile is loaded', async () => {
    await standIn.control('discover/refuse', { op: 'profile', code: 50000 });
    const worlds = vi.spyOn(PublicUserRepo.shared, 'requestUserUniverseData');
    const agents = vi.spyOn(AgentRepo.shared, 'requestPublicUserAgents');
    // Status 50000 is not one of those for a missing user, so the wait in `ready` runs out; its
    // rejection is expected and swallowed.
    await ready('author-1').catch(() => {});
    c.onPageShown(1);
    c.onPageShown(2);
    await c.requestUserUniverseData();
    expect([worlds.mock.calls.length, agents.mock.calls.length]).toEqual([0, 0]);
    // With nobody to ask for, the list stays null and is not marked failed, so showing the tab
    // once a profile is there can still load it.
    expect([c.universeList, c.universeLoadFailed]).toEqual([null, false]);
  });

  it('loads worlds and agents when their tab is first shown, and once only', async () => {
    await ready('author-1');
    // A tap and the pager settling on the same tab: one request.
    c.onPageShown(1);
    // The list is still null here, so it is the loading flag that holds back a second request; on
    // the later return to tab 1 the loaded list does.
    c.onPageShown(1);
    await vi.waitFor(() => expect(c.universeList).not.toBeNull());
    c.onPageShown(0);
    c.onPageShown(1);
    c.onPageShown(2);
    await vi.waitFor(() => expect(c.agentList).not.toBeNull());
    // One request is for the stories from `onReady`, the other for the worlds.
    expect(gets(/users\/author-1\/sharings/)).toHaveLength(2);
    expect(c.currentIndex.value).toBe(2);
  });

  it('unblocks a blocked user at once, without asking', async () => {
    await PublicUserRepo.shared.blockUser('author-2');
    await ready('author-2');
    expect(c.publicUserModel?.followStatus).toBe(FollowStatus.isBlocking);
    const dialog = vi.spyOn(CommonDialog, 'show');
    await c.followPublicUser();
    // The unblock starts a profile reload without awaiting it, and the new relation arrives with
    // that reload.
    await vi.waitFor(() => expect(c.publicUserModel?.followStatus).toBe(FollowStatus.none));
    expect(dialog).not.toHaveBeenCalled();
    expect(feedback.toasts).toEqual(['Unblock']);
  });

  // Status 80654 means the relation already holds, so the page shows it as following despite the
  // refusal. The other two leave it at none, and a status without its own text shows the service's
  // message.
  it.each([
    [80654, FollowStatus.following, 'You have already followed this user'],
    [80658, FollowStatus.none, "Today's followings limit has been reached~"],
    [50000, FollowStatus.none, 'refused 50000'],
  ])('answers a follow refused with %i', async (code, status, toast) => {
    await ready('author-3');
    await standIn.control('discover/refuse', { op: 'follow', code });
    await c.followPublicUser();
    expect(c.publicUserModel?.followStatus).toBe(status);
    expect(feedback.toasts.at(-1)).toBe(toast);
  });

  it('unfollows only after the confirmation', async () => {
    // Followed before the page opens, so the profile arrives as following and the button means
    // unfollow.
    await PublicUserRepo.shared.followPublicUser('author-3');
    await ready('author-3');
    const dialog = vi.spyOn(CommonDialog, 'show').mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    await c.followPublicUser();
    expect(c.publicUserModel?.followStatus).toBe(FollowStatus.following);
    await c.followPublicUser();
    expect(dialog).toHaveBeenCalledTimes(2);
    expect(c.publicUserModel?.followStatus).toBe(FollowStatus.none);
    expect(feedback.events).toContainEqual(['click_confirm_unfollow', { page_name: 'user_home_page' }]);
    expect(feedback.toasts).toEqual(['Unfollow successful']);
  });

  it("shows the service's fans count after a follow and after an unfollow", async () => {
    await ready('author-3');
    expect(c.publicUserModel?.followerCount).toBe(0);
    await c.followPublicUser();
    // The count comes from a profile reload that runs on after `followPublicUser` resolves, so it
    // has to be waited for.
    await vi.waitFor(() => expect(c.publicUserModel?.followerCount).toBe(1));
    vi.spyOn(CommonDialog, 'show').mockResolvedValue(true);
    await c.followPublicUser();
    await vi.waitFor(() => expect(c.publicUserModel?.followerCount).toBe(0));
    expect(c.publicUserModel?.followStatus).toBe(FollowStatus.none);
  });

  // The first three statuses have their own texts; 50000 has none and falls back to the general
  // one. Each refusal returns false and shows exactly one toast.
  it.each([
    [80814, 'The blocked user does not exist'],
    [80656, 'Cannot block the current user'],
    [80680, 'You have reached the maximum number of blocked users'],
    [50000, 'Blocking failed, please try again later'],
  ])('tells a block refused with %i', async (code, toast) => {
    await ready('author-3');
    await standIn.control('discover/refuse', { op: 'block', code });
    expect(await c.sendBlockUserRequest()).toBe(false);
    expect(feedback.toasts).toEqual([toast]);
  });
});
