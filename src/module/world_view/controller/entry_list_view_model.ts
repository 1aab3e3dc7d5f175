import { S } from '@/generated/s';
import { EntryFilterType } from '@/module/works/model/entry_enums';
import { WorksStatus } from '@/module/works/model/works_status';
import type { WorldViewEntry, WorldViewEntryList } from '@/module/works/model/world_view_entry';
import { ChatRepo } from '@/module/works/repository/chat_repo';
import type { WorldViewRepo } from '@/module/works/repository/world_view_repo';
import { entryRefusal } from '@/module/world_view/controller/world_view_entry_view_model';
import { BaseCommonViewModel } from '@/shared/base/view_model/base_common_view_model';
import { showFailure } from '@/shared/tool/failure/failure_view';
import { ToastTool } from '@/shared/tool/toast_tool';
import { IndicatorResult, RefreshController } from '@/shared/widget/list/refresh_controller';
import { SwipeRowKey } from '@/shared/widget/swipe/swipe_row_key';

/** A world without id has nothing to load: the footer still shows the end after this pause. */
const noWorldNoMoreMs = 400;

/** The toast of a failed chat-copy page; none when it fell back to the generic text. */
/**
 * The paging state of one entry list: a world's entries by numbered pages of 10, or a chat's world copy
 * by cursor, 20 at a time. It ends every refresh and load of its refresh controller itself. An answer
 * that comes after the filter changed or the list was reset belongs to a list no longer shown and is
 * dropped (its indicator is still ended).
 */
export class EntryListViewModel extends BaseCommonViewModel {
  private _chatRepo: ChatRepo | undefined;
  private _type = EntryFilterType.all;
  private _list: WorldViewEntry[] = [];
  keys: SwipeRowKey[] = [];
  page = 1;
  readonly pageSize = 10;
  worldViewEntryList: WorldViewEntryList | null = null;
  total = 0;
  next: string | null = null;
  isLoaded = false;
  isEmpty = false;
  isError = false;
  isNoMore = false;
  private _refreshController: RefreshController | undefined;
  /** Grows with every filter change and reset: answers of an older generation are dropped. */
  private _generation = 0;

  constructor(readonly worldViewRepo: WorldViewRepo) {
    super();
  }

  get chatRepo(): ChatRepo {
    this._chatRepo ??= ChatRepo.shared;
    return this._chatRepo;
  }

  get refreshController(): RefreshController {
    this._refreshController ??= new RefreshController();
    return this._refreshController;
  }

  get type(): EntryFilterType {
    return this._type;
  }

  /** Only assigns; the caller reloads. */
  set type(value: EntryFilterType) {
    if (value !== this._type) this._generation += 1;
    this._type = value;
  }

  /** Starts the list over under another filter; the caller reloads. */
  changeFilter(type: EntryFilterType): void {
    this.resetData();
    this.type = type;
  }

  get worldViewDataList(): WorldViewEntry[] {
    return this._list;
  }

  set worldViewDataList(list: WorldViewEntry[]) {
    this._list = list;
    this.notifyListeners();
  }

  /** The count of the list's head: the last world page's total, else the chat copy's. */
  get count(): number {
    return this.worldViewEntryList ? this.worldViewEntryList.total : this.total;
  }

  /** One fresh row key per entry: every row starts closed after a load. */
  updateView(list: readonly WorldViewEntry[]): void {
    this.keys = this.setKey(list.length);
  }

  setKey(count: number): SwipeRowKey[] {
    return SwipeRowKey.make(count);
  }

  /** Back to the first page; the entries stay shown until the next load replaces them. */
  resetData(): void {
    this._generation += 1;
    this.page = 1;
    this.worldViewEntryList = null;
    this.refreshController.resetFooter();
    this.keys = [];
    this.next = null;
  }

  /**
   * One page of the world's entries. Answers the last page held afterwards (none when none was received);
   * a failure has shown itself.
   */
  async requestEntryList(
    universeId: string | null | undefined,
    isRefresh: boolean,
    isShowLoading = false,
  ): Promise<WorldViewEntryList | null> {
    const refresh = this.refreshController;
    if (!universeId) {
      this.page = 1;
      this.isLoaded = true;
      if (isRefresh) refresh.finishRefresh();
      else {
        setTimeout(() => {
          if (!this.isDisposed) refresh.finishLoad(IndicatorResult.noMore);
        }, noWorldNoMoreMs);
      }
      this.notifyListeners();
      return null;
    }
    if (isShowLoading) await ToastTool.showLoading();
    const generation = this._generation;
    // Each request keeps the page it asked for: a further page may still be on its way when a first page is
    // asked for (a filter chip under a list whose end is loading), and the two must not read each other's.
    const page = isRefresh ? 1 : this.page + 1;
    this.page = page;
    const answer = await this.worldViewRepo.requestEntryList(universeId, this._type, {
      page,
      perPage: this.pageSize,
    });
    if (this.isDisposed) {
      if (isShowLoading) await ToastTool.dismiss();
      return null;
    }
    if (generation !== this._generation) {
      this._endDropped(isRefresh);
    } else if (!answer.ok) {
      if (page > 1) {
        this.page = page - 1;
        refresh.finishLoad(IndicatorResult.fail);
        showFailure(answer.error, { fallback: S.load_fail });
      } else {
        if (answer.error.status !== WorksStatus.worldGone) this.isError = true;
        refresh.finishRefresh(IndicatorResult.fail);
      }
    } else {
      const received = answer.value;
      if (page === 1) this.worldViewDataList = received.data;
      else this._list = [...this._list, ...received.data];
      this.updateView(this._list);
      // A later page that came back empty while there are several: the next tap asks for it again.
      if (page > 1 && received.pages > 1 && received.data.length === 0) this.page = page - 1;
      this.worldViewEntryList = received;
      this.isError = false;
      this.isNoMore = received.total === this._list.length;
      if (isRefresh) {
        if (this._type === EntryFilterType.all) this.isEmpty = this._list.length === 0;
        refresh.finishRefresh();
        if (this.isNoMore) refresh.finishLoad(IndicatorResult.noMore);
      } else {
        refresh.finishLoad(this.isNoMore ? IndicatorResult.noMore : IndicatorResult.success);
      }
    }
    if (generation === this._generation) this.isLoaded = true;
    this.notifyListeners();
    if (isShowLoading) await ToastTool.dismiss();
    return this.worldViewEntryList;
  }

  /**
   * One page of a chat's world copy. Answers every entry loaded so far (none when the page did not come),
   * and after a failure the message its toast showed (none when that was the general "load failed").
   */
  async requestChatsEntryList(
    chatId: string,
    isRefresh: boolean,
    isShowLoading = false,
  ): Promise<readonly [entries: WorldViewEntry[] | null, message: string | null]> {
    const refresh = this.refreshController;
    if (isShowLoading) await ToastTool.showLoading();
    if (isRefresh) this.next = null;
    const generation = this._generation;
    const answer = await this.chatRepo.universe.requestChatEntryList(chatId, this._type, this.next);
    const [received, error] = answer.ok ? [answer.value, null] : [null, answer.error];
    if (isShowLoading) await ToastTool.dismiss();
    if (this.isDisposed) return [null, null];
    if (generation !== this._generation) {
      this._endDropped(isRefresh);
      this.notifyListeners();
      return [null, null];
    }
    let message: string | null = null;
    if (!received) {
      if (isRefresh) {
        this.isError = true;
        refresh.finishRefresh(IndicatorResult.fail);
      } else {
        refresh.finishLoad(IndicatorResult.fail);
      }
      const shown = showFailure(error ?? undefined, entryRefusal(chatId, S.load_fail));
      if (shown.kind === 'toast' && shown.text !== S.load_fail) message = shown.text;
    } else {
      if (isRefresh) this.worldViewDataList = received.data;
      else this._list = [...this._list, ...received.data];
      this.updateView(this._list);
      this.next = received.paging?.next ?? null;
      this.total = received.paging?.total ?? 0;
      this.isError = false;
      this.isNoMore = received.paging?.hasNext === false;
      if (isRefresh) {
        refresh.finishRefresh();
        if (this.isNoMore) refresh.finishLoad(IndicatorResult.noMore);
      } else {
        refresh.finishLoad(this.isNoMore ? IndicatorResult.noMore : IndicatorResult.success);
      }
    }
    this.isLoaded = true;
    this.notifyListeners();
    return [received ? this._list : null, message];
  }

  /** An answer for a list no longer shown: only its indicator ends. */
  private _endDropped(isRefresh: boolean): void {
    if (isRefresh) this.refreshController.finishRefresh();
    else this.refreshController.finishLoad();
  }

  override dispose(): void {
    this._refreshController?.dispose();
    super.dispose();
  }
}
