import { testHooks } from '@/base/test_hooks';
import { ValueNotifier } from '@/base/value_notifier';
import { S } from '@/generated/s';
import { PublicItemModel } from '@/module/works/model/public_item_model';
import { JsonMapType } from '@/network/bean_factory';
import { HttpCode } from '@/network/http_code';
import { HTTPRequest } from '@/network/http_request';
import { HttpUrls } from '@/network/http_urls';
import type { BasePagingModel } from '@/network/model/base_paging_model';
import { HttpErrorBean } from '@/network/model/http_result_bean';
import { isUsablePathId, pairOf, type RepoPair, type RepoResult, resultOf } from '@/network/model/repo_pair';
import { isJsonMap } from '@/network/util/json_reader';
import { type FollowStatus, followStatusFromJson } from '../model/follow_status';
import { ProfileEditConfigModel } from '../model/profile_edit_config';
import { PublicUserModel } from '../model/public_user_model';

/** What an operation on another user answers when it has no user to name. */
export function userNotExistError(): HttpErrorBean {
  return new HttpErrorBean(HttpCode.other, S.public_user_not_exist);
}

/** Profiles, works, follows, blocks, nickname and edit limits of the community's users. */
export class PublicUserRepo {
  private static _instance: PublicUserRepo | undefined;

  static {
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

  readonly avatarEditEnable = new ValueNotifier(false);
  readonly nickNameEditEnable = new ValueNotifier(false);
  readonly avatarTotalCount = new ValueNotifier(5);
  readonly avatarRemainingCount = new ValueNotifier(0);
  readonly nickNameTotalCount = new ValueNotifier(5);
  readonly nickNameRemainingCount = new ValueNotifier(0);

  private get http(): HTTPRequest {
    return HTTPRequest.shared;
  }

  async requestUserProfileData(userId: string, isSelf: boolean): Promise<RepoPair<PublicUserModel>> {
    if (!isSelf && !isUsablePathId(userId)) return [null, userNotExistError()];
    const url = isSelf ? HttpUrls.getSelfUserInfoUrl : HttpUrls.getPublicUserFollowStatusUrl(userId);
    return pairOf(await this.http.newRequest(url, { type: PublicUserModel }));
  }

  requestUserStoryData(userId: string, isSelf: boolean, nextUrl?: string | null) {
    return this.sharings(userId, isSelf, nextUrl, 'story');
  }

  requestUserUniverseData(userId: string, isSelf: boolean, nextUrl?: string | null) {
    return this.sharings(userId, isSelf, nextUrl, 'universe');
  }

  followPublicUser(userId: string): Promise<RepoPair<FollowStatus>> {
    return this.relation(userId, 'POST');
  }

  unFollowPublicUser(userId: string): Promise<RepoPair<FollowStatus>> {
    return this.relation(userId, 'DELETE');
  }

  blockUser(userId: string): Promise<RepoResult> {
    return this.block(userId, 'POST');
  }

  unBlockUser(userId: string): Promise<RepoResult> {
    return this.block(userId, 'DELETE');
  }

  async followAllRecommendUsers(): Promise<RepoResult> {
    return resultOf(await this.http.newRequest(HttpUrls.followAllRecommendUsersUrl, { method: 'POST' }));
  }

  async requestFollowersData(nextUrl?: string | null): Promise<RepoPair<BasePagingModel<PublicUserModel>>> {
    return this.users(nextUrl || HttpUrls.getFollowersUrl);
  }

  async requestFollowingData(nextUrl?: string | null): Promise<RepoPair<BasePagingModel<PublicUserModel>>> {
    return this.users(nextUrl || HttpUrls.getFollowingUsersUrl);
  }

  async requestRecommendUsersData(): Promise<RepoPair<BasePagingModel<PublicUserModel>>> {
    return this.users(HttpUrls.getRecommendUsersUrl);
  }

  /** The nickname as the service stored it. */
  async changeNickName(nickname: string): Promise<RepoPair<string>> {
    const [value, error] = pairOf(
      await this.http.newRequest(HttpUrls.changeUserNicknameUrl, {
        method: 'PUT',
        params: { nickname },
        type: JsonMapType,
      }),
    );
    if (error) return [null, error];
    const stored = value?.nickname;
    return [typeof stored === 'string' ? stored : null, null];
  }

  /** Fails silently: the observables keep what they had. */
  async requestRemainingCount(): Promise<RepoPair<ProfileEditConfigModel>> {
    const [limits] = pairOf(
      await this.http.newRequest(HttpUrls.getUserProfileEditConfigUrl, { type: ProfileEditConfigModel }),
    );
    if (limits) this.applyLimits(limits);
    return [limits, null];
  }

  applyLimits(limits: ProfileEditConfigModel): void {
    const { avatar, nickname } = limits;
    this.avatarEditEnable.value = avatar?.enabled ?? false;
    this.avatarTotalCount.value = avatar?.totalTimes ?? 5;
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
  ): Promise<RepoPair<BasePagingModel<PublicItemModel>>> {
    let url = nextUrl;
    if (!url) {
      if (!isSelf && !isUsablePathId(userId)) return [null, userNotExistError()];
      url = isSelf ? HttpUrls.getSelfSharingUrl : HttpUrls.getPublicUserSharingsUrl(userId);
    }
    return pairOf(await this.http.newRequestPagingList(url, { type: PublicItemModel, params: { type } }));
  }

  // An empty id would ask "users//..." of the service: nothing is sent for it.
  private async relation(userId: string, method: 'POST' | 'DELETE'): Promise<RepoPair<FollowStatus>> {
    if (!isUsablePathId(userId)) return [null, userNotExistError()];
    const answer = await this.http.newRequest(HttpUrls.followPublicUserUrl(userId), { method });
    if (!answer.ok) return [null, answer.error];
    return [isJsonMap(answer.value) ? followStatusFromJson(answer.value) : null, null];
  }

  private async block(userId: string, method: 'POST' | 'DELETE'): Promise<RepoResult> {
    if (!isUsablePathId(userId)) return [false, userNotExistError()];
    return resultOf(await this.http.newRequest(HttpUrls.blockUserUrl(userId), { method }));
  }

  private async users(url: string): Promise<RepoPair<BasePagingModel<PublicUserModel>>> {
    return pairOf(await this.http.newRequestPagingList(url, { type: PublicUserModel }));
  }
}
