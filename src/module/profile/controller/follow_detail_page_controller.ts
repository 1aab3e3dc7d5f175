import {
  followAllRecommended,
  followOrUnfollow,
  followShownChanged,
} from '@/module/user/controller/follow_user_actions';
import type { PublicUserModel } from '@/module/user/model/public_user_model';
import { PublicUserRepo } from '@/module/user/repository/public_user_repo';
import type { BasePagingModel } from '@/network/model/base_paging_model';
import type { Result } from '@/network/result';
import { BasePageController } from '@/shared/base/controller/base_controller';
import { IndicatorResult, RefreshController } from '@/shared/widget/list/refresh_controller';

/** One of the two lists: the users, the next page and the service's total. */
export class FollowList {
  list: PublicUserModel[] | null = null;
  isError = false;
  total: number | null = null;
  nextUrl: string | null = null;
  ended = false;
  readonly refreshController = new RefreshController();
}

export const followingTab = 0;
export const followersTab = 1;

/** What the follow lists are opened with: the signed-in user's profile and the tab to show first. */
export interface FollowDetailArguments {
  readonly myPublicInfo?: PublicUserModel | null;
  readonly initialIndex?: number;
}

/** The signed-in user's follows and fans, on two tabs, each loaded when first shown. */
export class FollowDetailPageController extends BasePageController {
  myPublicInfo: PublicUserModel | null = null;
  readonly initialIndex: number;
  private _currentIndex = 0;
  readonly following = new FollowList();
  readonly followers = new FollowList();
  private readonly _publicUserRepo = PublicUserRepo.shared;

  constructor(private readonly _args: FollowDetailArguments | undefined) {
    super();
    this.initialIndex = _args?.initialIndex === followersTab ? followersTab : followingTab;
  }

  get currentIndex(): number {
    return this._currentIndex;
  }

  set currentIndex(value: number) {
    this._currentIndex = value;
    this.update();
  }

  /** Tab 0's count: the list's total, else the profile's, else 0. */
  get followingCount(): number {
    return this.following.total ?? this.myPublicInfo?.followingCount ?? 0;
  }

  get followerCount(): number {
    return this.followers.total ?? this.myPublicInfo?.followerCount ?? 0;
  }

  listOf(index: number): FollowList {
    return index === followersTab ? this.followers : this.following;
  }

  override onReady(): void {
    this.myPublicInfo = this._args?.myPublicInfo ?? null;
    this._currentIndex = this.initialIndex;
    void (this.initialIndex === followingTab ? this.requestFollowingData() : this.requestFollowersData());
    this.update();
  }

  /** The page view settled on `index`: a list never loaded (and not failed) asks for its first page. */
  onPageShown(index: number): void {
    if (this._currentIndex !== index) this.currentIndex = index;
    const target = this.listOf(index);
    if (target.list === null && !target.isError) void this.requestList(index);
  }

  requestList(index: number, isLoadMore = false): Promise<void> {
    return index === followersTab
      ? this.requestFollowersData({ isLoadMore })
      : this.requestFollowingData({ isLoadMore });
  }

  requestFollowingData({ isLoadMore = false }: { isLoadMore?: boolean } = {}): Promise<void> {
    return this.loadPage(this.following, isLoadMore, (next) =>
      this._publicUserRepo.requestFollowingData(next),
    );
  }

  requestFollowersData({ isLoadMore = false }: { isLoadMore?: boolean } = {}): Promise<void> {
    return this.loadPage(this.followers, isLoadMore, (next) =>
      this._publicUserRepo.requestFollowersData(next),
    );
  }

  // A page without a next address is the last: a load-more after it asks nothing (the first page again
  // would repeat its rows).
  private async loadPage(
    target: FollowList,
    isLoadMore: boolean,
    request: (next: string | null) => Promise<Result<BasePagingModel<PublicUserModel>>>,
  ): Promise<void> {
    const indicators = target.refreshController;
    if (isLoadMore && (target.ended || !target.nextUrl)) {
      indicators.finishLoad(IndicatorResult.noMore);
      return;
    }
    const answer = await request(isLoadMore ? target.nextUrl : null);
    if (this.isClosed) return;
    let noMore = false;
    if (answer.ok || isLoadMore) {
      target.isError = false;
      target.list ??= [];
      if (answer.ok) {
        const page = answer.value;
        target.list = isLoadMore ? [...target.list, ...page.data] : page.data;
        target.nextUrl = page.paging?.next ?? null;
        target.total = page.paging?.total ?? 0;
        target.ended = page.data.length === 0 || !target.nextUrl;
        noMore = target.ended;
      }
    } else {
      target.isError = true;
    }
    indicators.finishRefresh();
    indicators.finishLoad(noMore ? IndicatorResult.noMore : IndicatorResult.success);
    this.update();
  }

  async followPublicUser(isRecommendUser: boolean, model: PublicUserModel): Promise<void> {
    const outcome = await followOrUnfollow(model, isRecommendUser ? 'recommend_users' : 'follow_fans_list');
    if (outcome === 'followed' || outcome === 'unfollowed') {
      const shown = this.followingCount;
      this.following.total = outcome === 'followed' ? shown + 1 : Math.max(0, shown - 1);
      for (const row of [...(this.following.list ?? []), ...(this.followers.list ?? [])]) {
        if (row.id === model.id) row.followStatus = model.followStatus;
      }
    }
    if (followShownChanged(outcome)) this.update();
  }

  async followAllRecommendUsers(): Promise<void> {
    await followAllRecommended();
    this.update();
  }
}
