import { S } from '@/generated/s';
import type { StoryModel } from '@/module/works/model/story_model';
import { StoryRepo } from '@/module/works/repository/story_repo';
import { BasePageController } from '@/shared/base/controller/base_controller';
import { showFailure } from '@/shared/tool/failure/failure_view';
import { ToastTool } from '@/shared/tool/toast_tool';
import { IndicatorResult, RefreshController } from '@/shared/widget/list/refresh_controller';

/** The user's stories of one world, page by page, with the one the user picked. */
export class StoryListController extends BasePageController {
  universeId: string | null = null;
  /** True after a failed refresh, false after any successful load. */
  isError = false;
  /** None until the first successful load. */
  stories: StoryModel[] | null = null;
  private _selectedStory: StoryModel | null = null;
  nextUrl: string | null = null;
  private _refreshController: RefreshController | undefined;

  get refreshController(): RefreshController {
    this._refreshController ??= new RefreshController();
    return this._refreshController;
  }

  get selectedStory(): StoryModel | null {
    return this._selectedStory;
  }

  /** A tap on a story of the list chooses it. */
  selectStory(story: StoryModel | null): void {
    this._selectedStory = story;
    this.update();
  }

  /**
   * The first page (a refresh, replacing the list) or the next one (appended) of the stories of
   * `universeId`. A page without a next URL ends the list, so a later load never asks for the first page
   * again. A failure toasts the service's message (or "Content retrieval failed") once the loading overlay
   * is gone; a failed refresh sets `isError`.
   */
  async requestStories(
    isRefresh: boolean,
    universeId: string | null,
    { isShowLoading = false }: { isShowLoading?: boolean } = {},
  ): Promise<void> {
    this.universeId = universeId;
    if (isShowLoading) await ToastTool.showLoading();
    const answer = await StoryRepo.shared.requestStories({
      url: isRefresh ? null : this.nextUrl,
      universeId,
    });
    const page = answer.ok ? answer.value : null;
    const error = answer.ok ? null : answer.error;
    if (isShowLoading) await ToastTool.dismiss();
    const refresh = this.refreshController;
    if (!page) {
      showFailure(error ?? undefined, { fallback: S.load_fail });
      if (isRefresh) {
        this.isError = true;
        refresh.finishRefresh(IndicatorResult.fail);
      } else {
        refresh.finishLoad(IndicatorResult.fail);
      }
    } else {
      this.isError = false;
      this.nextUrl = page.paging?.next || null;
      const hasMore = page.paging?.hasNext === true && this.nextUrl !== null;
      if (isRefresh) {
        this.stories = page.data;
        refresh.finishRefresh();
        if (!hasMore) refresh.finishLoad(IndicatorResult.noMore);
      } else {
        this.stories = [...(this.stories ?? []), ...page.data];
        refresh.finishLoad(hasMore ? IndicatorResult.success : IndicatorResult.noMore);
      }
    }
    this.update();
  }

  override onClose(): void {
    this._refreshController?.dispose();
  }
}
