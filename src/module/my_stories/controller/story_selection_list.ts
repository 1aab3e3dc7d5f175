import { ObservableSet, ValueNotifier } from '@/base/value_notifier';
import { S } from '@/generated/s';
import type { StoryModel } from '@/module/works/model/story_model';
import type { BasePagingModel } from '@/network/model/base_paging_model';
import type { Result } from '@/network/result';
import { Haptics } from '@/platform/haptics/haptics';
import { BaseCommonViewModel } from '@/shared/base/view_model/base_common_view_model';
import { showFailure } from '@/shared/tool/failure/failure_view';
import { ToastTool } from '@/shared/tool/toast_tool';
import { IndicatorResult, RefreshController } from '@/shared/widget/list/refresh_controller';

/** Below this many rows a deletion tops the list up from the next page. */
const topUpBelow = 10;

/** One page as a story list's repository answers it. */
export type StoryPageResult = Result<BasePagingModel<StoryModel>>;

/**
 * A paged list of own stories with a selection mode: the own stories and the recently deleted bin share
 * it. Pages follow the service's next address; a page without one (or marked as the last) ends the list,
 * so a later load never asks for the first page again and shows its stories twice.
 */
export abstract class StorySelectionList extends BaseCommonViewModel {
  isLoadError = false;
  isFirstLoading = true;
  /** The app bar last reported that every loaded story is selected. */
  isAllSelected = false;
  storyList: StoryModel[] = [];
  readonly selectedIds = new ObservableSet<string>();
  readonly isSelectMode = new ValueNotifier(false);
  readonly refreshController = new RefreshController();
  nextPageUrl: string | null = null;
  /** False once a page said it was the last: further loads end at once. */
  hasMore = true;

  /** The page at `url`, or the first page without one. */
  protected abstract fetchPage(url: string | null): Promise<StoryPageResult>;

  /** Whether a further page ends the list (the two lists read the end of a page differently). */
  protected abstract isLastPage(page: BasePagingModel<StoryModel>): boolean;

  /** The first page (replacing the list) or the next one (appended). */
  protected async loadPage(refresh: boolean, isShowLoading: boolean): Promise<void> {
    if (!refresh && !this.hasMore) {
      this.refreshController.finishLoad(IndicatorResult.noMore);
      return;
    }
    if (isShowLoading) await ToastTool.showLoading();
    const answer = await this.fetchPage(refresh ? null : this.nextPageUrl);
    if (isShowLoading) await ToastTool.dismiss();
    if (this.isDisposed) return;
    if (!answer.ok) {
      if (refresh) this.isLoadError = true;
      showFailure(answer.error, { fallback: S.load_fail });
      if (refresh) this.refreshController.finishRefresh(IndicatorResult.fail);
      else this.refreshController.finishLoad(IndicatorResult.fail);
      this.notifyListeners();
      return;
    }
    const page = answer.value;
    this.isLoadError = false;
    this.isFirstLoading = false;
    const picked: string[] = [];
    if (this.isAllSelected) {
      for (const story of page.data) {
        story.isSelected = true;
        if (story.id) picked.push(story.id);
      }
    }
    const next = page.paging?.next || null;
    const last = next === null || this.isLastPage(page);
    this.nextPageUrl = next;
    this.hasMore = !last;
    if (refresh) {
      this.storyList = [...page.data];
      this.selectedIds.replace(picked);
      this.refreshController.finishRefresh(IndicatorResult.success);
      this.refreshController.resetFooter();
      if (last) this.refreshController.finishLoad(IndicatorResult.noMore);
    } else {
      this.storyList = [...this.storyList, ...page.data];
      if (picked.length > 0) this.selectedIds.replace([...this.selectedIds.value, ...picked]);
      if (this.selectedIds.size > 0) this.isSelectMode.value = true;
      this.refreshController.finishLoad(last ? IndicatorResult.noMore : IndicatorResult.success);
    }
    this.notifyListeners();
  }

  refreshStories(): Promise<void> {
    return this.loadPage(true, false);
  }

  getMoreData(): Promise<void> {
    return this.loadPage(false, false);
  }

  /** Toggles the selection of the story at `index`. */
  selectItem(index: number): void {
    const story = this.storyList[index];
    if (!story) return;
    if (story.isSelected) {
      story.isSelected = false;
      this.selectedIds.delete(story.id ?? '');
      if (this.selectedIds.size === 0) this.isSelectMode.value = false;
    } else {
      this.isSelectMode.value = true;
      story.isSelected = true;
      this.selectedIds.add(story.id ?? '');
      Haptics.port.impact('medium');
    }
    this.notifyListeners();
  }

  /** Selects or unselects every loaded story; selection mode stays as it is. */
  allItemSelectOperation(selected: boolean): void {
    const ids = [...this.selectedIds.value];
    for (const story of this.storyList) {
      story.isSelected = selected;
      ids.push(story.id ?? '');
    }
    if (selected) this.selectedIds.replace(ids);
    else this.selectedIds.clear();
    this.notifyListeners();
  }

  /** The first selected story, for the info sheet. */
  getSelectStory(): StoryModel | undefined {
    return this.storyList.find((story) => story.isSelected);
  }

  /**
   * Runs a change of the selected stories on the service (deleting, recovering) and, when it worked,
   * takes them out of the list. The ids are copied before the first wait, so later taps do not change
   * what is sent. The all-selected flag goes with the selection: a top-up page must not arrive selected,
   * where one more tap would remove stories nobody picked.
   */
  protected async removeSelected(
    ids: Iterable<string>,
    send: (ids: string[]) => Promise<Result<void>>,
    failureText: string,
  ): Promise<Result<void>> {
    const list = [...ids];
    await ToastTool.showLoading();
    const answer = await send(list);
    await ToastTool.dismiss();
    if (this.isDisposed) return answer;
    if (!answer.ok) {
      showFailure(answer.error, { fallback: failureText });
      return answer;
    }
    for (let i = this.storyList.length - 1; i >= 0; i--) {
      if (this.storyList[i]!.isSelected) this.storyList.splice(i, 1);
    }
    this.storyList = [...this.storyList];
    this.selectedIds.clear();
    this.isAllSelected = false;
    this.isSelectMode.value = false;
    this.notifyListeners();
    if (this.storyList.length < topUpBelow) void this.getMoreData();
    return answer;
  }

  override dispose(): void {
    if (this.isDisposed) return;
    this.refreshController.dispose();
    super.dispose();
  }
}
