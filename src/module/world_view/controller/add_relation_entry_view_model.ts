import { EntryFilterType } from '@/module/works/model/entry_enums';
import { type WorldViewEntry, WorldViewEntryList } from '@/module/works/model/world_view_entry';
import { ChatRepo } from '@/module/works/repository/chat_repo';
import { WorksUrls } from '@/module/works/repository/works_urls';
import { WorldViewUrls } from '@/module/world_view/repository/world_view_urls';
import { CancelToken } from '@/network/cancel_token';
import { HttpCode } from '@/network/http_code';
import { HTTPRequest } from '@/network/http_request';
import { isUsablePathId } from '@/network/model/usable_path_id';
import { BaseCommonViewModel } from '@/shared/base/view_model/base_common_view_model';
import { ToastTool } from '@/shared/tool/toast_tool';
import { IndicatorResult, RefreshController } from '@/shared/widget/list/refresh_controller';

/**
 * Whether a numbered page may be followed by another. Decided on the page as the service sent it: a full
 * page that happened to hold the current entry still has a next one.
 */
export function mayHaveMore(sent: readonly WorldViewEntry[], perPage: number): boolean {
  return sent.length >= perPage;
}

/** Where the pickable entries come from; the first one given is used. */
export interface RelationEntrySources {
  chatId: string | null;
  universeId: string | null;
  dialogueId: string | null;
}

/** A numbered page as it came, or none with the message of its failure. */
type NumberedAnswer = readonly [page: WorldViewEntryList | null, message: string | null];

/** The character entries that a new relationship can name, page by page, without the current entry. */
export class AddRelationEntryViewModel extends BaseCommonViewModel {
  page = 1;
  readonly perPage = 20;

  /** Asks for the page after the last one asked for. */
  requestNextEntries(sources: Parameters<AddRelationEntryViewModel['requestEntry']>[0]) {
    this.page += 1;
    return this.requestEntry(sources, false);
  }
  isError = false;
  nextUrl: string | null = null;
  readonly refreshController = new RefreshController();
  cancelToken: CancelToken | undefined;
  private _list: WorldViewEntry[] | null = null;

  constructor(readonly currentEntryId: string) {
    super();
  }

  get worldViewDataList(): WorldViewEntry[] | null {
    return this._list;
  }

  /** Appends one loaded page, without the current entry. */
  set worldViewDataList(page: WorldViewEntry[] | null) {
    const kept = (page ?? []).filter(
      (entry) => this.currentEntryId === '' || entry.id !== this.currentEntryId,
    );
    this._list = this._list === null ? kept : [...this._list, ...kept];
    this.notifyListeners();
  }

  showErrView(): void {
    if (!this._list?.length) this.isError = true;
    this.notifyListeners();
  }

  /** The next page from the chat's copy of the world, else the world, else the conversation; none without. */
  requestEntry(sources: RelationEntrySources, showLoading: boolean): Promise<void> {
    if (sources.chatId) return this.requestChatEntryList(sources.chatId, showLoading);
    if (sources.universeId) return this.requestEntryList(sources.universeId, showLoading).then(() => {});
    if (sources.dialogueId) return this.requestDialogueEntryList(sources.dialogueId, showLoading);
    return Promise.resolve();
  }

  /** A page of the world's characters: the page, or none with the failure's message (none when cancelled). */
  requestEntryList(universeId: string, showLoading: boolean): Promise<NumberedAnswer> {
    return this._requestNumbered(WorksUrls.getEntryListUrl(universeId), universeId, showLoading);
  }

  async requestDialogueEntryList(dialogueId: string, showLoading: boolean): Promise<void> {
    await this._requestNumbered(WorldViewUrls.requestDialogueEntryList(dialogueId), dialogueId, showLoading);
  }

  async requestChatEntryList(chatId: string, showLoading: boolean): Promise<void> {
    if (showLoading) await ToastTool.showLoading();
    const cancelToken = this._newToken();
    const answer = await ChatRepo.shared.universe.requestChatEntryList(
      chatId,
      EntryFilterType.character,
      this.nextUrl,
      { cancelToken },
    );
    const [page, error] = answer.ok ? [answer.value, null] : [null, answer.error];
    if (this.isDisposed) {
      // The sheet closed: nothing to show, only the overlay to take away.
    } else if (page) {
      this.nextUrl = page.paging?.next ?? null;
      this.isError = false;
      this.worldViewDataList = page.data;
      this.refreshController.finishLoad(
        page.paging?.hasNext === false ? IndicatorResult.noMore : IndicatorResult.success,
      );
    } else {
      this._failed(error?.code === HttpCode.cancel);
    }
    if (showLoading) await ToastTool.dismiss();
  }

  private async _requestNumbered(url: string, id: string, showLoading: boolean): Promise<NumberedAnswer> {
    if (!isUsablePathId(id)) return [null, null];
    if (showLoading) await ToastTool.showLoading();
    const cancelToken = this._newToken();
    const answer = await HTTPRequest.shared.request(url, 'GET', {
      params: { page: this.page, per_page: this.perPage, type: 'character' },
      type: WorldViewEntryList,
      cancelToken,
    });
    if (!this.isDisposed) {
      if (answer.ok) {
        const list = answer.value;
        // A page past the last one: ask for the same page again next time.
        if (this.page > 1 && list.pages > 1 && list.data.length === 0) this.page -= 1;
        this.isError = false;
        this.worldViewDataList = list.data;
        this.refreshController.finishLoad(
          mayHaveMore(list.data, this.perPage) ? IndicatorResult.success : IndicatorResult.noMore,
        );
      } else {
        this._failed(answer.error.code === HttpCode.cancel);
      }
    }
    await ToastTool.dismiss();
    if (answer.ok) return [answer.value, null];
    return [null, answer.error.code === HttpCode.cancel ? null : answer.error.msg || null];
  }

  private _newToken(): CancelToken {
    this.cancelToken = new CancelToken();
    this.cancelTokens.push(this.cancelToken);
    return this.cancelToken;
  }

  private _failed(cancelled: boolean): void {
    this.refreshController.finishLoad(IndicatorResult.fail);
    if (!cancelled) this.showErrView();
  }

  override dispose(): void {
    super.dispose();
    this.refreshController.dispose();
  }
}
