import type { CreationEntryModel } from '@/module/works/model/creation_entry_model';
import { StoryRepo } from '@/module/works/repository/story_repo';
import type { Result } from '@/network/result';
import { BaseController } from '@/shared/base/controller/base_controller';
import { showFailure } from '@/shared/tool/failure/failure_view';
import { IndicatorResult, RefreshController } from '@/shared/widget/list/refresh_controller';

/**
 * The public works derived from one share ("Public Referred"), 20 a page, loaded further as the reader
 * reaches the end. The owner sets `shareId` and calls `requestData` the first time the tab shows.
 */
export class PublicCreationCardListController extends BaseController {
  private _storyRepo: StoryRepo | undefined;
  items: CreationEntryModel[] = [];
  readonly refreshController = new RefreshController();
  /** The last page loaded; pages count from 1. */
  page = 1;
  readonly pageSize = 20;
  /** The last first-page request failed. */
  isError = false;
  /** No request has completed yet. */
  isLoading = true;
  shareId: string | null = null;

  private get storyRepo(): StoryRepo {
    this._storyRepo ??= StoryRepo.shared;
    return this._storyRepo;
  }

  /** Page 1, replacing the list. */
  async requestData(): Promise<void> {
    const answer = await this._requestPublicCreationList(1);
    if (this.isClosed) return;
    this.isError = answer !== null && !answer.ok;
    if (answer?.ok) {
      this.items = answer.value;
      this.page = 1;
    }
    this.refreshController.resetFooter();
    this.update();
  }

  /** The next page, appended; the load-more footer ends with its outcome. */
  async getMoreData(): Promise<IndicatorResult> {
    const answer = await this._requestPublicCreationList(this.page + 1);
    if (this.isClosed) return IndicatorResult.none;
    const list = answer?.ok ? answer.value : null;
    let result: IndicatorResult;
    if (answer && !answer.ok) {
      // A failure without a message fails quietly.
      showFailure(answer.error, { fallback: '' });
      result = IndicatorResult.fail;
    } else if (!list || list.length === 0) {
      result = IndicatorResult.noMore;
    } else {
      this.items = [...this.items, ...list];
      this.page += 1;
      result = list.length < this.pageSize ? IndicatorResult.noMore : IndicatorResult.success;
    }
    this.refreshController.finishLoad(result);
    this.update();
    return result;
  }

  /** None without a share to ask for. */
  private async _requestPublicCreationList(page: number): Promise<Result<CreationEntryModel[]> | null> {
    const shareId = this.shareId;
    if (!shareId) return null;
    const answer = await this.storyRepo.share.publicCreationList(shareId, page);
    this.isLoading = false;
    return answer as Result<CreationEntryModel[]>;
  }

  override onClose(): void {
    this.refreshController.dispose();
  }
}
