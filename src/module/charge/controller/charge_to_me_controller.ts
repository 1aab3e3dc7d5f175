import type { ChargedRecord } from '@/module/works/model/charged_record';
import { ChargeRepo } from '@/module/works/repository/charge_repo';
import { BasePageController } from '@/shared/base/controller/base_controller';
import { PublicShareType } from '@/shared/const/public_share_type';
import { OvGetRouter } from '@/shared/router/ov_get_router';
import { EventBusTool } from '@/shared/tool/event_bus';
import { EnterCreatePageEvent } from '@/shared/tool/events';
import { WebViewTargetsRegistry } from '@/shared/webview/web_view_targets';
import { IndicatorResult, RefreshController } from '@/shared/widget/list/refresh_controller';
import { endPage } from './charge_paging';

/** How the tipped work learns where it was opened from. */
const enterWay = 'from_charge_for_me_page';

/** The tips the signed-in user received, page by page, in the order the service sends them. */
export class ChargeToMeController extends BasePageController {
  dataList: ChargedRecord[] = [];
  nextUrl: string | null = null;
  /** The last first-page request failed. */
  isError = false;
  /** No first page has come back yet. */
  isLoading = true;
  readonly refreshController = new RefreshController();

  override onInit(): void {
    void this._fetchData(true);
  }

  override onClose(): void {
    this.refreshController.dispose();
  }

  /** The first page again; the list stays on screen until it comes. */
  refreshData(): void {
    void this._fetchData(true);
  }

  async loadMore(): Promise<void> {
    await this._fetchData(false);
  }

  private async _fetchData(isFirst: boolean): Promise<void> {
    if (isFirst) this.nextUrl = null;
    else if (this.nextUrl === null) {
      // The last page came without a next one: asking without it would bring the first page again.
      this.refreshController.finishLoad(IndicatorResult.noMore);
      return;
    }
    const answer = await ChargeRepo.shared.chargedRecords(this.nextUrl);
    if (this.isClosed) return;
    this.isLoading = false;
    if (answer.ok) {
      const page = answer.value;
      this.isError = false;
      this.nextUrl = page.paging?.next ?? null;
      this.dataList = isFirst ? [...page.data] : [...this.dataList, ...page.data];
      endPage(this.refreshController, isFirst, page.data.length > 0 && this.nextUrl !== null);
    } else {
      if (isFirst) {
        this.isError = true;
        this.refreshController.finishRefresh(IndicatorResult.fail);
      } else {
        this.refreshController.finishLoad(IndicatorResult.fail);
      }
    }
    this.update();
  }

  /** The tipped work: its public page, a story's above this one even when one is open already. */
  openWork(record: ChargedRecord): void {
    const shareId = record.shareId ?? '';
    if (record.shareInfo?.type !== PublicShareType.universe) {
      void OvGetRouter.pushRoute('/storyPublicPage', { arguments: { shareId, enterWay } });
      return;
    }
    WebViewTargetsRegistry.current.openWorldPublicPage({
      shareId,
      sourcePath: enterWay,
      isReward: false,
      replace: false,
    });
  }

  /** Back to the main tab, on its create tab. */
  goPublish(): void {
    OvGetRouter.popUtil('/main_tab');
    EventBusTool.shared.emit(new EnterCreatePageEvent());
  }
}
