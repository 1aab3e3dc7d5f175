import { ObservableSet, ValueNotifier } from '@/base/value_notifier';
import type { WorldViewModel } from '@/module/works/model/world_view_model';
import { WorldViewRepo } from '@/module/works/repository/world_view_repo';
import { Haptics } from '@/platform/haptics/haptics';
import { BaseCommonViewModel } from '@/shared/base/view_model/base_common_view_model';
import { showFailure } from '@/shared/tool/failure/failure_view';
import { ToastTool } from '@/shared/tool/toast_tool';
import { IndicatorResult, RefreshController } from '@/shared/widget/list/refresh_controller';

/** Below this many loaded worlds a deletion tops the list up from the next page. */
const topUpBelow = 10;

/**
 * The user's own worlds, twenty a page in the service's order, with a selection mode for deleting and
 * sharing. The selection holds the world objects themselves; a world without an id is never in it.
 */
export class WorldViewListViewModel extends BaseCommonViewModel {
  readonly worldViewRepo: WorldViewRepo;
  readonly selectedWorldViews = new ObservableSet<WorldViewModel>();
  readonly isEditing = new ValueNotifier(false);
  worldViewList: WorldViewModel[] = [];
  readonly refreshController = new RefreshController();
  page = 1;
  readonly pageSize = 20;
  isError = false;
  isFirstLoading = true;
  /** Every loaded world is selected: worlds loaded later arrive selected. */
  isSelectAll = false;

  constructor(worldViewRepo: WorldViewRepo = WorldViewRepo.shared) {
    super();
    this.worldViewRepo = worldViewRepo;
  }

  private async requestWorldViewList(page: number) {
    const answer = await this.worldViewRepo.requestWorldViewList(page, this.pageSize);
    this.isFirstLoading = false;
    return answer;
  }

  /** Reloads the first page; a failure keeps what was loaded but shows the error view. */
  async refresh({ isShowLoading = false }: { isShowLoading?: boolean } = {}): Promise<void> {
    if (isShowLoading) await ToastTool.showLoading();
    const answer = await this.requestWorldViewList(1);
    this.isError = !answer.ok;
    if (isShowLoading) await ToastTool.dismiss();
    if (this.isDisposed) return;
    const list = answer.ok ? answer.value : null;
    if (list) {
      this.page = 1;
      this.worldViewList = [...list];
    }
    this.refreshController.finishRefresh(this.isError ? IndicatorResult.fail : IndicatorResult.success);
    this.refreshController.resetFooter();
    if (list && list.length < this.pageSize) this.refreshController.finishLoad(IndicatorResult.noMore);
    this.notifyListeners();
  }

  async getMoreData(): Promise<void> {
    const next = this.page + 1;
    const answer = await this.requestWorldViewList(next);
    if (this.isDisposed) return;
    if (!answer.ok) {
      // The footer says the page failed; the service's message, when it sent one, says why.
      showFailure(answer.error, { fallback: '' });
      this.refreshController.finishLoad(IndicatorResult.fail);
    } else if (answer.value.length === 0) {
      this.refreshController.finishLoad(IndicatorResult.noMore);
    } else {
      const list = answer.value;
      this.worldViewList = [...this.worldViewList, ...list];
      this.page = next;
      if (this.isSelectAll) {
        for (const world of list) world.isSelected = true;
        this.selectedWorldViews.replace([
          ...this.selectedWorldViews.value,
          ...list.filter((world) => world.id !== null),
        ]);
      }
      this.refreshController.finishLoad(
        list.length < this.pageSize ? IndicatorResult.noMore : IndicatorResult.success,
      );
    }
    this.notifyListeners();
  }

  /** Toggles the world at `index`; the first selection starts the selection mode, the last one ends it. */
  selectItem(index: number): void {
    const world = this.worldViewList[index];
    if (!world || world.id === null) return;
    if (world.isSelected) {
      world.isSelected = false;
      this.selectedWorldViews.delete(world);
      if (this.selectedWorldViews.size === 0) this.isEditing.value = false;
    } else {
      world.isSelected = true;
      this.selectedWorldViews.add(world);
      this.isEditing.value = true;
      Haptics.port.impact('medium');
    }
    this.notifyListeners();
  }

  allItemSelectOperation(select: boolean): void {
    for (const world of this.worldViewList) world.isSelected = select;
    if (select) this.selectedWorldViews.replace(this.worldViewList.filter((world) => world.id !== null));
    else this.selectedWorldViews.clear();
    this.notifyListeners();
  }

  /** The selection bar found every loaded world selected, or no longer all of them. */
  setAllSelected(all: boolean): void {
    this.isSelectAll = all;
  }

  /** The selection bar's cancel: the selection mode ends. */
  cancelSelection(): void {
    this.isEditing.value = false;
    this.isSelectAll = false;
  }

  /** The selection holds only the given world (after it was shared from the bar). */
  selectOnly(world: WorldViewModel): void {
    this.selectedWorldViews.replace([world]);
  }

  /**
   * Deletes the worlds on the service and then from the list. Only the worlds whose ids went out leave
   * the list: one that was marked without an id (a select-all marks it) was never deleted and stays.
   */
  async deleteWorldViews(worlds: Iterable<WorldViewModel>): Promise<boolean> {
    const ids = new Set<string>();
    for (const world of worlds) if (world.id !== null) ids.add(world.id);
    await ToastTool.showLoading();
    const answer = await this.worldViewRepo.deleteWorldViews([...ids]);
    await ToastTool.dismiss();
    if (this.isDisposed) return answer.ok;
    if (!answer.ok) {
      showFailure(answer.error);
      return false;
    }
    this.worldViewList = this.worldViewList.filter((world) => world.id === null || !ids.has(world.id));
    for (const world of this.worldViewList) world.isSelected = false;
    this.selectedWorldViews.clear();
    this.isSelectAll = false;
    this.isEditing.value = false;
    this.notifyListeners();
    if (this.worldViewList.length < topUpBelow) void this.getMoreData();
    return true;
  }

  /** Reloads under the overlay and leaves the selection mode. */
  resetList(): void {
    void this.refresh({ isShowLoading: true });
    for (const world of this.worldViewList) world.isSelected = false;
    this.selectedWorldViews.clear();
    this.isSelectAll = false;
    this.isEditing.value = false;
  }

  override dispose(): void {
    if (this.isDisposed) return;
    this.refreshController.dispose();
    super.dispose();
  }
}
