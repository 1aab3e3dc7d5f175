import { S } from '@/generated/s';
import type { ChargedChart } from '@/module/works/model/charged_chart';
import { ChargeRepo } from '@/module/works/repository/charge_repo';
import type { BasePagingModel } from '@/network/model/base_paging_model';
import { ok, type Result } from '@/network/result';
import { BasePageController } from '@/shared/base/controller/base_controller';
import { showFailure } from '@/shared/tool/failure/failure_view';
import { TrackManager } from '@/shared/tool/track/track_manager';
import { IndicatorResult, RefreshController } from '@/shared/widget/list/refresh_controller';
import { endPage } from './charge_paging';

const textOrNull = (value: string | null | undefined): string | null =>
  typeof value === 'string' && value !== '' ? value : null;

/** What a leaderboard is opened with: the user, or the shared work, whose tips it ranks. */
export interface RewardsListArguments {
  readonly shareId?: string | null;
  readonly userId?: string | null;
}

/** The tipping leaderboard of a user (over all their works) or of one shared work, best first. */
export class RewardsListPageController extends BasePageController {
  shareId: string | null = null;
  /** Wins over `shareId` when both are given. */
  userId: string | null = null;
  /** None until the first page has come. */
  rewardsList: ChargedChart[] | null = null;
  /** The last first-page request failed. */
  isRequestError = false;
  nextUrl: string | null = null;
  readonly refreshController = new RefreshController();

  constructor(args: RewardsListArguments | undefined) {
    super();
    this.shareId = textOrNull(args?.shareId);
    this.userId = textOrNull(args?.userId);
  }

  /** The title names a user's leaderboard apart (the Chinese texts differ). */
  get title(): string {
    return this.userId !== null ? S.all_rewards_list_title : S.rewards_list_title;
  }

  override onReady(): void {
    TrackManager.onEvent('charge_list_pageview', {
      enter_way: this.userId !== null ? 'user_home_page' : 'story_world_public_page',
    });
    void this.requestRewardsList();
  }

  override onClose(): void {
    this.refreshController.dispose();
  }

  /** The first page, or with `isLoadMore` the next one; answers what the repository answered. */
  async requestRewardsList({
    isLoadMore = false,
  }: {
    isLoadMore?: boolean;
  } = {}): Promise<Result<BasePagingModel<ChargedChart> | null>> {
    if (isLoadMore && this.nextUrl === null) {
      // The last page came without a next one: asking without it would bring the first page again.
      this.refreshController.finishLoad(IndicatorResult.noMore);
      return ok(null);
    }
    const url = isLoadMore ? this.nextUrl : null;
    const answer =
      this.userId !== null
        ? await ChargeRepo.shared.requestUserChargedChart(this.userId, url)
        : await ChargeRepo.shared.requestShareChargedChart(this.shareId ?? '', url);
    if (this.isClosed) return answer;
    if (answer.ok) {
      const page = answer.value;
      this.isRequestError = false;
      this.nextUrl = page.paging?.next ?? null;
      this.rewardsList = isLoadMore ? [...(this.rewardsList ?? []), ...page.data] : [...page.data];
      endPage(this.refreshController, !isLoadMore, page.data.length > 0 && this.nextUrl !== null);
    } else {
      if (isLoadMore) this.refreshController.finishLoad(IndicatorResult.fail);
      else {
        this.isRequestError = true;
        this.refreshController.finishRefresh(IndicatorResult.fail);
      }
      showFailure(answer.error);
    }
    this.update();
    return answer;
  }
}
