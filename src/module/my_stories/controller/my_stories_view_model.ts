import { S } from '@/generated/s';
import type { StoryWorldRecord } from '@/module/works/model/edit_links';
import type { StoryModel } from '@/module/works/model/story_model';
import { StoryRepo } from '@/module/works/repository/story_repo';
import type { BasePagingModel } from '@/network/model/base_paging_model';
import type { Result } from '@/network/result';
import { type StoryPageResult, StorySelectionList } from './story_selection_list';

/** What the list reads of the world the world page answers with. */
export interface StoryWorldAnswer extends StoryWorldRecord {
  readonly title?: string | null;
}

/**
 * The user's own stories, page by page, with selection and deletion. Made with a world id it lists only
 * that world's stories (the world page's story picker).
 */
export class MyStoriesViewModel extends StorySelectionList {
  universeId: string | null;

  constructor({ universeId = null }: { universeId?: string | null } = {}) {
    super();
    this.universeId = universeId;
  }

  protected fetchPage(url: string | null): Promise<StoryPageResult> {
    return StoryRepo.shared.requestStories({ url, universeId: this.universeId });
  }

  protected isLastPage(page: BasePagingModel<StoryModel>): boolean {
    return page.paging?.hasNext === false;
  }

  /** The first page (replacing the list) or the next one; `isShowLoading` covers the screen meanwhile. */
  requestStories(
    refresh: boolean,
    { isShowLoading = false }: { isShowLoading?: boolean } = {},
  ): Promise<void> {
    return this.loadPage(refresh, isShowLoading);
  }

  /** Moves the stories to the recently deleted bin and takes the selected ones out of the list. */
  deleteStory(ids: Iterable<string>): Promise<Result<void>> {
    return this.removeSelected(ids, (list) => StoryRepo.shared.deleteStoryList(list), S.toast_delete_fail);
  }

  /** The world page answered with a world for the story at `index`. */
  updateStoryWorldView(index: number, world: StoryWorldAnswer): void {
    const story = this.storyList[index];
    if (!story) return;
    story.worldViewModel = world;
    story.universeId = world.id ?? null;
    story.universeTitle = world.title ?? null;
    this.storyList = [...this.storyList];
    this.notifyListeners();
  }
}
