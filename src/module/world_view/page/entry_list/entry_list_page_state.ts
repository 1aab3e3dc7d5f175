import { LogUtils } from '@/base/log_utils';
import { ValueNotifier } from '@/base/value_notifier';
import { S } from '@/generated/s';
import { ChatCharacterModel } from '@/module/works/model/chat_character_model';
import { EntryFilterType } from '@/module/works/model/entry_enums';
import type { WorldViewEntry } from '@/module/works/model/world_view_entry';
import { WorldViewRepo } from '@/module/works/repository/world_view_repo';
import { AddEntryPageController } from '@/module/world_view/controller/add_entry_page_controller';
import { EntryListViewModel } from '@/module/world_view/controller/entry_list_view_model';
import {
  entryRefusal,
  WorldViewEntryViewModel,
} from '@/module/world_view/controller/world_view_entry_view_model';
import { CommonBottomDialog } from '@/shared/dialog/common_bottom_dialog';
import { popTop } from '@/shared/dialog/dialog_route';
import { OvGetRouter } from '@/shared/router/ov_get_router';
import { EventBusTool } from '@/shared/tool/event_bus';
import { ChatCharacterDeletedEvent } from '@/shared/tool/events';
import { showFailure } from '@/shared/tool/failure/failure_view';
import { TrackManager } from '@/shared/tool/track/track_manager';
import { SwipeRowKey } from '@/shared/widget/swipe/swipe_row_key';

/** What the entry list page is opened with. */
export interface EntryListPageArgs {
  universeId: string | null;
  storyId: string | null;
  chapterId: string | null;
  /** When set the list shows the chat's copy of the world. */
  chatId: string | null;
  /** After an entry was saved or deleted from this page. */
  entryChangedCallback: ((entry: WorldViewEntry) => void) | null;
}

/** The value an entry-tag tap is logged with. */
const filterTrackValue: Record<EntryFilterType, string> = {
  [EntryFilterType.all]: 'all',
  [EntryFilterType.normal]: 'noun',
  [EntryFilterType.character]: 'character',
};

/** What the body shows, by the list's flags. */
export type EntryListBody = 'content' | 'empty' | 'error';

export function entryListBody(vm: Pick<EntryListViewModel, 'isEmpty' | 'isError'>): EntryListBody {
  if (!vm.isEmpty) return 'content';
  return vm.isError ? 'error' : 'empty';
}

/** The state of the full entry list: its list, the filter and what its rows and buttons do. */
export class EntryListPageState {
  private _entryListViewModel: EntryListViewModel | undefined;
  private _worldViewEntryViewModel: WorldViewEntryViewModel | undefined;
  /** The filter chips are hidden until the filter icon is tapped. */
  readonly filterHiddenNotifier = new ValueNotifier(true);
  readonly filterNotifier = new ValueNotifier(EntryFilterType.all);

  constructor(readonly args: EntryListPageArgs) {}

  get entryListViewModel(): EntryListViewModel {
    this._entryListViewModel ??= new EntryListViewModel(WorldViewRepo.shared);
    return this._entryListViewModel;
  }

  get worldViewEntryViewModel(): WorldViewEntryViewModel {
    this._worldViewEntryViewModel ??= new WorldViewEntryViewModel(WorldViewRepo.shared);
    return this._worldViewEntryViewModel;
  }

  requestEntryList(isRefresh: boolean, { isShowLoading = false } = {}): Promise<unknown> {
    const vm = this.entryListViewModel;
    const { chatId, universeId } = this.args;
    if (chatId) return vm.requestChatsEntryList(chatId, isRefresh, isShowLoading);
    return vm.requestEntryList(universeId, isRefresh, isShowLoading);
  }

  init(): void {
    void this.requestEntryList(true, { isShowLoading: true });
  }

  onRefreshData(): Promise<unknown> {
    LogUtils.d('entry list: refresh');
    return this.requestEntryList(true);
  }

  getMoreData(): Promise<unknown> {
    return this.requestEntryList(false);
  }

  clickRetry(): void {
    TrackManager.onEvent('click_retry', { type: 'pedia_full_loading' });
    void this.requestEntryList(true, { isShowLoading: true });
  }

  clickFilter(type: EntryFilterType): void {
    this.filterNotifier.value = type;
    this.entryListViewModel.changeFilter(type);
    void this.requestEntryList(true);
    TrackManager.onEvent('click_entry_tag', { type: filterTrackValue[type] });
  }

  clickFilterIcon(): void {
    this.filterHiddenNotifier.value = !this.filterHiddenNotifier.value;
  }

  /** A row started to move: every other row closes. */
  closeOthers(index: number): void {
    SwipeRowKey.closeOthers(this.entryListViewModel.keys, index);
  }

  private _editorController(): AddEntryPageController {
    return AddEntryPageController.forStory(this.args.storyId, this.args.chapterId);
  }

  private _changed(entry: WorldViewEntry | null | undefined): void {
    if (entry) this.args.entryChangedCallback?.(entry);
  }

  async clickEntry(entry: WorldViewEntry): Promise<void> {
    const { universeId, chatId } = this.args;
    await OvGetRouter.pushRoute('/addEntryPage', {
      arguments: {
        universeId: universeId ?? undefined,
        entry,
        controller: this._editorController(),
        chatId: chatId ?? undefined,
        savedCallback: ([, saved]: readonly [unknown, WorldViewEntry]) => {
          this._changed(saved);
          void this.onRefreshData();
        },
        deletedCallback: () => {
          this._changed(entry);
          void this.onRefreshData();
        },
      },
    });
  }

  async clickAdd(): Promise<void> {
    const { universeId, chatId } = this.args;
    await OvGetRouter.pushRoute('/addEntryPage', {
      arguments: {
        universeId: universeId ?? undefined,
        chatId: chatId ?? undefined,
        savedCallback: ([, saved]: readonly [unknown, WorldViewEntry]) => {
          void this.onRefreshData();
          this._changed(saved);
        },
        deletedCallback: () => void this.onRefreshData(),
      },
    });
  }

  /**
   * The delete button of row `index`. The entry is taken now: a list reloaded while the confirmation is
   * open can never make OK delete another entry.
   */
  clickDelete(index: number): void {
    const entry = this.entryListViewModel.worldViewDataList[index];
    TrackManager.onEvent('delete_entry_list');
    CommonBottomDialog.showDeleteConfirmDialog(() => {
      popTop();
      if (entry?.id) void this.deleteEntry(entry);
    });
  }

  /** Deletes one entry; a failure toasts its message (or "Failed to delete") and keeps the list. */
  async deleteEntry(entry: WorldViewEntry): Promise<boolean> {
    const { chatId, universeId } = this.args;
    const answer = await this.worldViewEntryViewModel.deleteEntry(chatId, entry.id ?? '', universeId);
    if (!answer.ok) {
      showFailure(answer.error, entryRefusal(chatId, S.toast_delete_fail));
      return false;
    }
    this._changed(entry);
    EventBusTool.shared.emit(new ChatCharacterDeletedEvent(ChatCharacterModel.deletedFromEntry(entry)));
    await this.onRefreshData();
    return true;
  }

  dispose(): void {
    this._entryListViewModel?.dispose();
    this._worldViewEntryViewModel?.dispose();
  }
}
