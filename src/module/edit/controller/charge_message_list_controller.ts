import type { ChargedRecord } from '@/module/works/model/charged_record';
import { ChargeRepo } from '@/module/works/repository/charge_repo';
import type { BasePagingModel } from '@/network/model/base_paging_model';
import type { Result } from '@/network/result';
import { BaseController } from '@/shared/base/controller/base_controller';
import { showFailure } from '@/shared/tool/failure/failure_view';
import { IndicatorResult, RefreshController } from '@/shared/widget/list/refresh_controller';

/**
 * The tips one share received, in the service's pages. The owner sets `shareId`, calls `requestData` the
 * first time the tab shows, and again after the viewer has tipped.
 */
export class ChargeMessageListController extends BaseController {
  items: ChargedRecord[] = [];
  readonly refreshController = new RefreshController();
  nextUrl: string | null = null;
  /** The last first-page request failed. */
  isError = false;
  /** No request has completed yet. */
  isLoading = true;
  shareId: string | null = null;

  /** The first page, replacing the list. */
  async requestData(): Promise<void> {
    this.nextUrl = null;
    const answer = await this._requestPublicChargeList();
    if (this.isClosed) return;
    this.isError = answer?.ok === false;
    const page = answer?.ok ? answer.value : null;
    if (page) {
      this.items = [...page.data];
      this.nextUrl = page.paging?.next ?? null;
    }
    // After a tip the list starts over, so its further pages load again even after an earlier end; a
    // first page without a next page is the end at once.
    this.refreshController.resetFooter();
    if (page && !this.nextUrl) this.refreshController.finishLoad(IndicatorResult.noMore);
    this.update();
  }

  /** The page at `nextUrl`, appended. */
  async getMoreData(): Promise<IndicatorResult> {
    let result: IndicatorResult;
    if (this.nextUrl === null && this.shareId) {
      // Without a next page the list is complete: asking without one would fetch the first page again.
      result = IndicatorResult.noMore;
    } else {
      const answer = await this._requestPublicChargeList();
      if (this.isClosed) return IndicatorResult.none;
      if (answer?.ok === false) {
        showFailure(answer.error, { fallback: '' });
        result = IndicatorResult.fail;
      } else if (answer?.ok) {
        const page = answer.value;
        this.items = [...this.items, ...page.data];
        this.nextUrl = page.paging?.next ?? null;
        result =
          page.data.length === 0 || this.nextUrl === null ? IndicatorResult.noMore : IndicatorResult.success;
      } else {
        result = IndicatorResult.success;
      }
    }
    this.refreshController.finishLoad(result);
    this.update();
    return result;
  }

  /** None when there is no share to ask for. */
  private async _requestPublicChargeList(): Promise<Result<BasePagingModel<ChargedRecord>> | null> {
    const shareId = this.shareId;
    if (!shareId) return null;
    const outcome = await ChargeRepo.shared.requestShareChargeList(shareId, this.nextUrl);
    this.isLoading = false;
    return outcome;
  }

  override onClose(): void {
    this.refreshController.dispose();
  }
}
