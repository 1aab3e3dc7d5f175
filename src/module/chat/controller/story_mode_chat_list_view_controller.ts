import { S } from '@/generated/s';
import type { ChatListItemModel } from '@/module/works/model/chat_list_item_model';
import { ChatRepo } from '@/module/works/repository/chat_repo';
import { BasePageController } from '@/shared/base/controller/base_controller';
import { showFailure } from '@/shared/tool/failure/failure_view';
import { ToastTool } from '@/shared/tool/toast_tool';
import { IndicatorResult, RefreshController } from '@/shared/widget/list/refresh_controller';
import { SwipeRowKey } from '@/shared/widget/swipe/swipe_row_key';

const rowHeight = 81;
const buttonsHeight = 85;
const frameHeight = 110;
const minHeight = 300;
const screenGap = 100;

/**
 * The largest height of the archives sheet: room for every archive row, the buttons and the frame, at
 * least 300, at most the screen height less 100.
 */
export function chatRecordsSheetHeight(
  archives: number,
  showButtons: boolean,
  bottomInset: number,
  screenHeight: number,
): number {
  const wanted = Math.max(
    minHeight,
    archives * rowHeight + (showButtons ? buttonsHeight : 0) + frameHeight + bottomInset,
  );
  return Math.min(wanted, screenHeight - screenGap);
}

/** The archives of a chat game shown in the records sheet, with one swipe-row key per archive. */
export class StoryModeChatListViewController extends BasePageController {
  archives: ChatListItemModel[] | null = null;
  nextCursor: string | null = null;
  isError = false;
  rowKeys: SwipeRowKey[] = [];
  readonly refreshCtl = new RefreshController();
  private readonly _chatRepo = ChatRepo.shared;

  constructor(readonly chatGameId: string) {
    super();
  }

  override onReady(): void {
    void this.requestChatArchives(this.chatGameId);
  }

  override onClose(): void {
    this.refreshCtl.dispose();
  }

  setKey(count: number): SwipeRowKey[] {
    return SwipeRowKey.make(count);
  }

  /** A first page replaces the archives and their keys; a next page appends both. */
  async requestChatArchives(
    chatGameId: string,
    { isLoadMore = false }: { isLoadMore?: boolean } = {},
  ): Promise<void> {
    // Without a next page there is nothing more to ask: asking without a cursor would append the first page.
    if (isLoadMore && !this.nextCursor) {
      this.refreshCtl.finishLoad(IndicatorResult.noMore);
      return;
    }
    const answer = await this._chatRepo.requestChatArchives(chatGameId, isLoadMore ? this.nextCursor : null);
    if (this.isClosed) return;
    const page = answer.ok ? answer.value : null;
    this.archives ??= [];
    this.isError = false;
    if (!page) {
      this.isError = true;
    } else if (isLoadMore) {
      this.archives.push(...page.data);
      this.rowKeys.push(...this.setKey(page.data.length));
      this.nextCursor = page.paging?.next ?? null;
    } else {
      this.archives = [...page.data];
      this.rowKeys = this.setKey(page.data.length);
      this.nextCursor = page.paging?.next ?? null;
    }
    this.refreshCtl.finishRefresh();
    const hasNext = page?.paging?.hasNext ?? true;
    this.refreshCtl.finishLoad(hasNext ? IndicatorResult.success : IndicatorResult.noMore);
    this.update();
  }

  /**
   * Deletes the archive `archive` (the one whose Delete was tapped, found again by its id: the list may
   * have been reloaded meanwhile) and removes it with its row key.
   */
  async deleteChatArchivesItem(chatGameId: string, archive: ChatListItemModel | undefined): Promise<boolean> {
    if (!archive) return false;
    const answer = await this._chatRepo.deleteRecordsItem(archive.id, chatGameId);
    if (this.isClosed) return answer.ok;
    if (!answer.ok) {
      showFailure(answer.error);
      return false;
    }
    void ToastTool.show(S.delete_success);
    const list = this.archives ?? [];
    const at = list.findIndex((a) => a.id === archive.id);
    if (at >= 0) {
      list.splice(at, 1);
      this.rowKeys.splice(at, 1);
    }
    this.update();
    return true;
  }
}
