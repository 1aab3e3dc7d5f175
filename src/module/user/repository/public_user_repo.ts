/*
 * Sends the community's user requests and returns each outcome as a Result, with failures passed
 * on to the caller. Public methods choose an address or HTTP method and hand over to a few private
 * helpers, which refuse unusable ids before anything is sent. Paged lists start at a fixed address
 * and continue with the one given by the caller. The edit limits are the shared state: a
 * successful request writes them into observables that outlive the call.
 */
import { testHooks } from '@/base/test_hooks';
import { ValueNotifier } from '@/base/value_notifier';
import { S } from '@/generated/s';
import { UserUrls } from '@/module/user/repository/user_urls';
import { PublicItemModel } from '@/module/works/model/public_item_model';
import { JsonMapType } from '@/network/bean_factory';
import { HttpCode } from '@/network/http_code';
import { HTTPRequest } from '@/network/http_request';
import type { BasePagingModel } from '@/network/model/base_paging_model';
import { HttpErrorBean } from '@/network/model/http_result_bean';
import { isUsablePathId } from '@/network/model/usable_path_id';
import { fail, ok, type Result } from '@/network/result';
import { isJsonMap } from '@/network/util/json_reader';
import { type FollowStatus, followStatusFromJson } from '../model/follow_status';
import { ProfileEditConfigModel } from '../model/profile_edit_config';
import { PublicUserModel } from '../model/public_user_model';

/** What an operation on another user answers when it has no user to name. */
function userNotExistError(): HttpErrorBean {
  return new HttpErrorBean(HttpCode.other, S.public_user_not_exist);
}

/** Profiles, works, follows, blocks, nickname and edit limits of the community's users. */
export class PublicUserRepo {
  private static _instance: PublicUserRepo | undefined;

  static {
    // The hook exists only in test mode. After a reset the next read of "shared" builds a new
    // repository with its starting limits, while holders of the old one keep the old observables.
    if (import.meta.env?.MODE === 'test') {
      testHooks.resetPublicUserRepo = () => {
        PublicUserRepo._instance = undefined;
      };
    }
  }

  static get shared(): PublicUserRepo {
    PublicUserRepo._instance ??= new PublicUserRepo();
    return PublicUserRepo._instance;
  }

  /**
   * These starting values equal what applyLimits writes for a missing part: editing off, 5 in
   * total, 0 remaining.
   */
  readonly avatarEditEnable = new ValueNotifier(false);
  readonly nickNameEditEnable = new ValueNotifier(false);
  readonly avatarTotalCount = new ValueNotifier(5);
  readonly avatarRemainingCount = new ValueNotifier(0);
  readonly nickNameTotalCount = new ValueNotifier(5);
  readonly nickNameRemainingCount = new ValueNotifier(0);

  private get http(): HTTPRequest {
    return HTTPRequest.shared;
  }

  async requestUserProfileData(userId: string, isSelf: boolean): Promise<Result<PublicUserModel>> {
    // The own profile has an address without an id, so the id is checked only for other users.
    if (!isSelf && !isUsablePathId(userId)) return fail(userNotExistError());
    const url = isSelf ? UserUrls.getSelfUserInfoUrl : UserUrls.getPublicUserFollowStatusUrl(userId);
    return this.http.newRequest(url, { type: PublicUserModel });
  }

  requestUserStoryData(userId: string, isSelf: boolean, nextUrl?: string | null) {
    return this.sharings(userId, isSelf, nextUrl, 'story');
  }

  requestUserUniverseData(userId: string, isSelf: boolean, nextUrl?: string | null) {
    return this.sharings(userId, isSelf, nextUrl, 'universe');
  }

  /** The relation as the service holds it now; none when the answer names none. */
  followPublicUser(userId: string): Promise<Result<FollowStatus | null>> {
    return this.relation(userId, 'POST');
  }

  unFollowPublicUser(userId: string): Promise<Result<FollowStatus | null>> {
    return this.relation(userId, 'DELETE');
  }

  blockUser(userId: string): Promise<Result<void>> {
    return this.block(userId, 'POST');
  }

  unBlockUser(userId: string): Promise<Result<void>> {
    return this.block(userId, 'DELETE');
  }

  async followAllRecommendUsers(): Promise<Result<void>> {
    const answer = await this.http.newRequest(UserUrls.followAllRecommendUsersUrl, { method: 'POST' });
    // The reply's body is dropped on success; a failure goes back unchanged.
    return answer.ok ? ok(undefined) : answer;
  }

  requestFollowersData(nextUrl?: string | null): Promise<Result<BasePagingModel<PublicUserModel>>> {
    // An empty string also means the first page, which is why this uses "||" and not "??".
    return this.users(nextUrl || UserUrls.getFollowersUrl);
  }

  requestFollowingData(nextUrl?: string | null): Promise<Result<BasePagingModel<PublicUserModel>>> {
    return this.users(nextUrl || UserUrls.getFollowingUsersUrl);
  }

  requestRecommendUsersData(): Promise<Result<BasePagingModel<PublicUserModel>>> {
    return this.users(UserUrls.getRecommendUsersUrl);
  }

  /** The nickname as the service stored it; none when the answer names none. */
  async changeNickName(nickname: string): Promise<Result<string | null>> {
    const answer = await this.http.newRequest(UserUrls.changeUserNicknameUrl, {
      method: 'PUT',
      params: { nickname },
      type: JsonMapType,
    });
    if (!answer.ok) return answer;
    // A reply without a text nickname is still a success, since the change itself went through;
    // the caller gets null.
    const stored = answer.value?.nickname;
    return ok(typeof stored === 'string' ? stored : null);
  }

  /** A failure changes nothing: the observables keep what they had. */
  async requestRemainingCount(): Promise<Result<ProfileEditConfigModel>> {
    const answer = await this.http.newRequest(UserUrls.getUserProfileEditConfigUrl, {
      type: ProfileEditConfigModel,
    });
    // The observables are updated before the result is returned, so a caller that awaited a
    // success already finds the new limits in them.
    if (answer.ok) this.applyLimits(answer.value);
    return answer;
  }

  /**
   * Overwrites all six observables. A part that is null goes back to its starting values instead
   * of keeping the previous ones, so a reply with only a nickname turns avatar editing off.
   */
  applyLimits(limits: ProfileEditConfigModel): void {
    const { avatar, nickname } = limits;
    this.avatarEditEnable.value = avatar?.enabled ?? false;
    this.avatarTotalCount.value = avatar?.totalTimes ?? 5;
    // The difference can be negative: 5 total and 6 used gives -1, so readers should test for
    // "greater than 0" rather than "not 0".
    this.avatarRemainingCount.value = avatar ? avatar.totalTimes - avatar.usedTimes : 0;
    this.nickNameEditEnable.value = nickname?.enabled ?? false;
    this.nickNameTotalCount.value = nickname?.totalTimes ?? 5;
    this.nickNameRemainingCount.value = nickname ? nickname.totalTimes - nickname.usedTimes : 0;
  }

  private async sharings(
    userId: string,
    isSelf: boolean,
    nextUrl: string | null | undefined,
    type: 'story' | 'universe',
  ): Promise<Result<BasePagingModel<PublicItemModel>>> {
    let url = nextUrl;
    // With a next-page address the id and isSelf are ignored, and the id check is skipped because
    // no path is built from it.
    if (!url) {
      if (!isSelf && !isUsablePathId(userId)) return fail(userNotExistError());
      url = isSelf ? UserUrls.getSelfSharingUrl : UserUrls.getPublicUserSharingsUrl(userId);
    }
    // The type goes along with later pages too, not just the first.
    return this.http.newRequestPagingList(url, { type: PublicItemModel, params: { type } });
  }

  // An empty id would ask "users//..." of the service: nothing is sent for it.
  private async relation(userId: string, method: 'POST' | 'DELETE'): Promise<Result<FollowStatus | null>> {
    if (!isUsablePathId(userId)) return fail(userNotExistError());
    const answer = await this.http.newRequest(UserUrls.followPublicUserUrl(userId), { method });
    if (!answer.ok) return answer;
    // Null means the request succeeded but the reply held no map; it differs from
    // FollowStatus.none, which is a relation that was read.
    return ok(isJsonMap(answer.value) ? followStatusFromJson(answer.value) : null);
  }

  private async block(userId: string, method: 'POST' | 'DELETE'): Promise<Result<void>> {
    // The same guard as for follows, as the id becomes part of the path here too.
    if (!isUsablePathId(userId)) return fail(userNotExistError());
    const answer = await this.http.newRequest(UserUrls.blockUserUrl(userId), { method });
    return answer.ok ? ok(undefined) : answer;
  }

  private users(url: string): Promise<Result<BasePagingModel<PublicUserModel>>> {
    return this.http.newRequestPagingList(url, { type: PublicUserModel });
  }
}
