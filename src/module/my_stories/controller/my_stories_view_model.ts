import { loadStoryPage, type PagedStoryList } from '@/module/edit/controller/story_page_loader';
import type { StoryModel } from '@/module/edit/model/story_model';
import { BaseCommonViewModel } from '@/shared/base/view_model/base_common_view_model';
import { RefreshController } from '@/shared/widget/list/refresh_controller';

/** The user's own stories, all of them or those set in one world, page by page. */
export class MyStoriesViewModel extends BaseCommonViewModel implements PagedStoryList {
  stories: StoryModel[] | null = null;
  nextUrl: string | null = null;
  /** The last first-page load failed. */
  isError = false;
  private _refreshController: RefreshController | undefined;

  constructor(
    /** The world whose stories are listed; none for all. */
    public universeId: string | null = null,
  ) {
    super();
  }

  get refreshController(): RefreshController {
    this._refreshController ??= new RefreshController();
    return this._refreshController;
  }

  get storyList(): StoryModel[] {
    return this.stories ?? [];
  }

  async requestStories(isRefresh: boolean): Promise<void> {
    await loadStoryPage(this, isRefresh, this.universeId);
    if (!this.isDisposed) this.notifyListeners();
  }

  override dispose(): void {
    this._refreshController?.dispose();
    super.dispose();
  }
}
