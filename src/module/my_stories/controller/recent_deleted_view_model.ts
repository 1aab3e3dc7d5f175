import { S } from '@/generated/s';
import type { StoryModel } from '@/module/works/model/story_model';
import { StoryRepo } from '@/module/works/repository/story_repo';
import type { BasePagingModel } from '@/network/model/base_paging_model';
import { type StoryPageResult, StorySelectionList } from './story_selection_list';

const secondsPerDay = 86_400;

/** The days a story has left in the bin: a part of a day counts as a whole one. */
export function remainingDays(story: Pick<StoryModel, 'remainingSecondsInRecentlyDeleted'>): number {
  return Math.ceil(story.remainingSecondsInRecentlyDeleted / secondsPerDay);
}

/** The recently deleted stories, page by page, recovered or deleted for good in selection mode. */
export class RecentDeletedViewModel extends StorySelectionList {
  protected fetchPage(url: string | null): Promise<StoryPageResult> {
    return StoryRepo.shared.requestRecentlyDeletedStories(url);
  }

  // The bin's pages end when one comes back empty (or without a next address).
  protected isLastPage(page: BasePagingModel<StoryModel>): boolean {
    return page.data.length === 0;
  }

  requestRecentlyDeletedStories(
    refresh: boolean,
    { isShowLoading = false }: { isShowLoading?: boolean } = {},
  ): Promise<void> {
    return this.loadPage(refresh, isShowLoading);
  }

  /** Deletes the selected stories for good. */
  async deleteRecentlyDeletedStories(): Promise<void> {
    if (this.selectedIds.size === 0) return;
    await this.removeSelected(
      this.selectedIds.value,
      (ids) => StoryRepo.shared.deleteRecentlyDeletedStories(ids),
      S.toast_delete_fail,
    );
  }

  /** Moves the selected stories back to the user's stories. */
  async recoverRecentlyDeletedStories(): Promise<void> {
    if (this.selectedIds.size === 0) return;
    await this.removeSelected(
      this.selectedIds.value,
      (ids) => StoryRepo.shared.recoverRecentlyDeletedStories(ids),
      S.toast_error,
    );
  }
}
