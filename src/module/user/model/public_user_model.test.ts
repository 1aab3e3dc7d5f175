/*
 * Checks how user data from the service is read: the follow relation, the profile reply, and the
 * edit limits as they end up in the repository's observables. Plain JSON objects go straight into
 * the parsers, so no request is sent. The limits pass through ProfileEditConfigModel and
 * applyLimits before six observable values are compared.
 */
import { describe, expect, it } from 'vitest';
import { ProfileEditConfigModel } from '../model/profile_edit_config';
import { PublicUserRepo } from '../repository/public_user_repo';
import { FollowStatus, followStatusFromJson } from './follow_status';
import { PublicUserModel } from './public_user_model';

describe('FollowStatus', () => {
  // The rows fix the precedence: blocking beats both follow flags, the two follow flags together
  // mean mutual, and a null flag counts as unset.
  it.each([
    [{ is_following: true, is_follower: true, is_blocking: true }, FollowStatus.isBlocking],
    [{ is_blocking: true }, FollowStatus.isBlocking],
    [{ is_following: true, is_follower: true }, FollowStatus.mutualFollowing],
    [{ is_following: true, is_follower: null }, FollowStatus.following],
    [{ is_follower: true }, FollowStatus.follower],
    [{ is_blocking: false }, FollowStatus.none],
    [{}, FollowStatus.none],
  ])('%j is %s', (json, status) => {
    expect(followStatusFromJson(json)).toBe(status);
  });
});

describe('PublicUserModel', () => {
  it('reads a profile without "user" and without "following"', () => {
    const user = PublicUserModel.fromJson({ following_count: 3, follower_count: 4 });
    expect([user.id, user.name, user.avatar, user.isOfficial]).toEqual([null, null, null, false]);
    expect([user.followingCount, user.followerCount, user.followStatus]).toEqual([3, 4, FollowStatus.none]);
  });

  it('reads the relation of a profile', () => {
    const user = PublicUserModel.fromJson({ user: { _id: 'u2' }, following: { is_following: true } });
    expect([user.id, user.followStatus]).toEqual(['u2', FollowStatus.following]);
  });
});

describe('profile edit limits', () => {
  it.each([
    [
      'only a nickname part',
      { nickname: { enabled: true, total_times: 3, used_times: 1 } },
      [false, 5, 0, true, 3, 2],
    ],
    ['used more than allowed', { avatar: { total_times: 5, used_times: 6 } }, [true, 5, -1, false, 5, 0]],
    ['no parts', {}, [false, 5, 0, false, 5, 0]],
  ])('%s', (_name, json, expected) => {
    // A new instance per row, not the shared one, so no row sees values left by another.
    const repo = new (PublicUserRepo as unknown as new () => PublicUserRepo)();
    repo.applyLimits(ProfileEditConfigModel.fromJson(json));
    // Avatar values come first, then nickname: 5 total with 6 used leaves -1.
    expect([
      repo.avatarEditEnable.value,
      repo.avatarTotalCount.value,
      repo.avatarRemainingCount.value,
      repo.nickNameEditEnable.value,
      repo.nickNameTotalCount.value,
      repo.nickNameRemainingCount.value,
    ]).toEqual(expected);
  });
});
