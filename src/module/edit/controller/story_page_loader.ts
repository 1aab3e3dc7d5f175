import { S } from '@/generated/s';
import type { StoryModel } from '@/module/edit/model/story_model';
import { StoryRepo } from '@/module/edit/repository/story_repo';
import { ToastTool } from '@/shared/tool/toast_tool';
import { IndicatorResult, type RefreshController } from '@/shared/widget/list/refresh_controller';

/** A list of the user's stories paged by the service's next-page URL. */
export interface PagedStoryList {
  stories: StoryModel[] | null;
  nextUrl: string | null;
  isError: boolean;
  readonly refreshController: RefreshController;
}

/**
 * Loads the first page (a refresh, replacing the list) or the next one (appended) of the user's stories,
 * of one world when `universeId` is given, and ends the list's refresh or load. A page without a next
 * URL ends the list, so a later load can never ask for the first page again. A failure toasts the
 * service's message (or "Content retrieval failed"); a failed refresh sets `isError`.
 */
export async function loadStoryPage(
  list: PagedStoryList,
  isRefresh: boolean,
  universeId: string | null | undefined,
  { afterRequest }: { afterRequest?: () => Promise<unknown> } = {},
): Promise<boolean> {
  const [page, error] = await StoryRepo.shared.requestStories({
    url: isRefresh ? null : list.nextUrl,
    universeId,
  });
  // A loading overlay goes before the outcome shows: a toast would otherwise be taken away with it.
  await afterRequest?.();
  const refresh = list.refreshController;
  if (!page) {
    void ToastTool.show(error?.msg || S.load_fail);
    if (isRefresh) {
      list.isError = true;
      refresh.finishRefresh(IndicatorResult.fail);
    } else {
      refresh.finishLoad(IndicatorResult.fail);
    }
    return false;
  }
  list.isError = false;
  list.nextUrl = page.paging?.next ?? null;
  const hasMore = page.paging?.hasNext === true && list.nextUrl !== null;
  if (isRefresh) {
    list.stories = page.data;
    refresh.finishRefresh();
    if (!hasMore) refresh.finishLoad(IndicatorResult.noMore);
  } else {
    list.stories = [...(list.stories ?? []), ...page.data];
    refresh.finishLoad(hasMore ? IndicatorResult.success : IndicatorResult.noMore);
  }
  return true;
}
