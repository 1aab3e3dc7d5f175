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
import { fieldView } from '@/shared/base/controller/field_view';
import { IndicatorResult, RefreshController } from '@/shared/widget/list/refresh_controller';

/** One of the two lists as the page reads it: the users, the failure, the next page and the service's total. */
export interface FollowListFields {
  list: PublicUserModel[] | null;
  isError: boolean;
  total: number | null;
  nextUrl: string | null;
  readonly refreshController: RefreshController;
}

export const followingTab = 0;
export const followersTab = 1;

/** Each tab's fields on the controller, so that one loader serves the two lists. */
const followFieldNames = [
  {
    list: 'followingList',
    isError: 'isFollowingError',
    total: 'followingTotal',
    nextUrl: 'followingNextUrl',
    refreshController: 'followingRefreshController',
  },
  {
    list: 'followersList',
    isError: 'isFollowersError',
    total: 'followerTotal',
    nextUrl: 'followersNextUrl',
    refreshController: 'followersRefreshController',
  },
] as const;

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
  /** The last first-page request of that list failed. */
  isFollowingError = false;
  isFollowersError = false;
  /** The rows; null until a page came. */
  followingList: PublicUserModel[] | null = null;
  followersList: PublicUserModel[] | null = null;
  /** The service's total of that list; the following total also moves with each follow made here. */
  followingTotal: number | null = null;
  followerTotal: number | null = null;
  followingNextUrl: string | null = null;
  followersNextUrl: string | null = null;
  readonly followingRefreshController = new RefreshController();
  readonly followersRefreshController = new RefreshController();
  /** A page without a next address was the last one of that list. */
  private readonly _ended = [false, false];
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
    return this.followingTotal ?? this.myPublicInfo?.followingCount ?? 0;
  }

  get followerCount(): number {
    return this.followerTotal ?? this.myPublicInfo?.followerCount ?? 0;
  }

  /** The fields of the list on tab `index`, read and written through one shape. */
  listOf(index: number): FollowListFields {
    return fieldView<FollowListFields>(
      this,
      followFieldNames[index === followersTab ? followersTab : followingTab],
    );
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
    return this.loadPage(followingTab, isLoadMore, (next) => this._publicUserRepo.requestFollowingData(next));
  }

  requestFollowersData({ isLoadMore = false }: { isLoadMore?: boolean } = {}): Promise<void> {
    return this.loadPage(followersTab, isLoadMore, (next) => this._publicUserRepo.requestFollowersData(next));
  }

  // A page without a next address is the last: a load-more after it asks nothing (the first page again
  // would repeat its rows).
  private async loadPage(
    index: number,
    isLoadMore: boolean,
    request: (next: string | null) => Promise<Result<BasePagingModel<PublicUserModel>>>,
  ): Promise<void> {
    const target = this.listOf(index);
    const indicators = target.refreshController;
    if (isLoadMore && (this._ended[index] || !target.nextUrl)) {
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
        this._ended[index] = page.data.length === 0 || !target.nextUrl;
        noMore = this._ended[index];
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
      this.followingTotal = outcome === 'followed' ? shown + 1 : Math.max(0, shown - 1);
      for (const row of [...(this.followingList ?? []), ...(this.followersList ?? [])]) {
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
