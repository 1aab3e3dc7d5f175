import { loadStoryPage, type PagedStoryList } from '@/module/edit/controller/story_page_loader';
import type { StoryModel } from '@/module/edit/model/story_model';
import { BasePageController } from '@/shared/base/controller/base_controller';
import { ToastTool } from '@/shared/tool/toast_tool';
import { RefreshController } from '@/shared/widget/list/refresh_controller';

/** The user's stories of one world, page by page, with the one the user picked. */
export class StoryListController extends BasePageController implements PagedStoryList {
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

  set selectedStory(story: StoryModel | null) {
    this._selectedStory = story;
    this.update();
  }

  /** The first page (a refresh) or the next one of the stories of `universeId`. */
  async requestStories(
    isRefresh: boolean,
    universeId: string | null,
    { isShowLoading = false }: { isShowLoading?: boolean } = {},
  ): Promise<void> {
    this.universeId = universeId;
    if (isShowLoading) await ToastTool.showLoading();
    await loadStoryPage(this, isRefresh, universeId, {
      afterRequest: isShowLoading ? () => ToastTool.dismiss() : undefined,
    });
    this.update();
  }

  override onClose(): void {
    this._refreshController?.dispose();
  }
}
