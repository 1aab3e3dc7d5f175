import { S } from '@/generated/s';
import type { StoryModel } from '@/module/edit/model/story_model';
import { StoryRepo } from '@/module/edit/repository/story_repo';
import { BasePageController } from '@/shared/base/controller/base_controller';
import { ToastTool } from '@/shared/tool/toast_tool';

/**
 * The stories of one world, a page at a time. A refresh replaces the list; a later page follows the
 * previous page's next address. A failed load sets `isError` and toasts its message.
 */
export class StoryListController extends BasePageController {
  stories: StoryModel[] = [];
  isError = false;
  hasMore = false;
  private _next: string | null = null;
  private _universeId: string | null = null;

  async requestStories(
    isRefresh: boolean,
    universeId: string | null,
    { isShowLoading = false }: { isShowLoading?: boolean } = {},
  ): Promise<void> {
    if (isRefresh) {
      this._universeId = universeId;
      this._next = null;
    } else if (!this._next) {
      return;
    }
    if (isShowLoading) await ToastTool.showLoading();
    const [page, error] = await StoryRepo.shared.requestStories({
      universeId: this._universeId,
      url: isRefresh ? null : this._next,
    });
    if (isShowLoading) await ToastTool.dismiss();
    if (!page) {
      this.isError = true;
      void ToastTool.show(error?.msg || S.load_failed_text);
      this.update();
      return;
    }
    this.isError = false;
    this.stories = isRefresh ? page.data : [...this.stories, ...page.data];
    this._next = page.paging?.next ?? null;
    this.hasMore = (page.paging?.hasNext ?? false) && this._next !== null;
    this.update();
  }
}
