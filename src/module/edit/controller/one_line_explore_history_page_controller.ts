import type { OneLineExploreHistoryModel } from '@/module/works/model/one_line_explore_history_model';
import { ChatRepo } from '@/module/works/repository/chat_repo';
import { BasePageController } from '@/shared/base/controller/base_controller';
import { IndicatorResult, RefreshController } from '@/shared/widget/list/refresh_controller';

/** The user's earlier one-line worlds, page by page by the service's "next". */
export class OneLineExploreHistoryPageController extends BasePageController {
  readonly refreshController = new RefreshController();
  /** None until a first page has arrived. */
  items: OneLineExploreHistoryModel[] | null = null;
  /** The last first-page request failed. */
  isLoadFailed = false;
  nextUrl: string | null = null;

  override onReady(): void {
    void this.requestHistoryList();
  }

  override onClose(): void {
    this.refreshController.dispose();
  }

  async requestHistoryList({ isLoadMore = false }: { isLoadMore?: boolean } = {}): Promise<IndicatorResult> {
    const answer = await ChatRepo.shared.getOneLineExploreHistory(isLoadMore ? this.nextUrl : null);
    if (this.isClosed) return IndicatorResult.none;
    const page = answer.ok ? answer.value : null;
    let atEnd = false;
    if (!page) {
      // A failed load-more keeps the list and its next address.
      if (!isLoadMore) this.isLoadFailed = true;
    } else {
      this.isLoadFailed = false;
      this.items = isLoadMore ? [...(this.items ?? []), ...page.data] : [...page.data];
      this.nextUrl = page.paging?.next ?? null;
      atEnd = page.paging?.hasNext === false;
    }
    const result = atEnd ? IndicatorResult.noMore : IndicatorResult.success;
    this.update();
    this.refreshController.finishRefresh();
    this.refreshController.finishLoad(result);
    return result;
  }
}
