import { CacheManager } from '@/base/cache_manager';
import { S } from '@/generated/s';
import { AgentRepo } from '@/module/agent_catalog/repository/agent_repo';
import { ChatGameType } from '@/module/works/model/chat_enums';
import { ChatGameModel } from '@/module/works/model/chat_game_model';
import { WorksStatus } from '@/module/works/model/works_status';
import { ChatRepo } from '@/module/works/repository/chat_repo';
import { ConversationRepo } from '@/module/works/repository/conversation_repo';
import { CancelToken } from '@/network/cancel_token';
import { HTTPRequest } from '@/network/http_request';
import { isUsablePathId } from '@/network/model/usable_path_id';
import type { Result } from '@/network/result';
import { BaseController } from '@/shared/base/controller/base_controller';
import { EventBusTool, type EventSubscription } from '@/shared/tool/event_bus';
import { LoginSuccessEvent, LogoutEvent, RefreshConversationListEvent } from '@/shared/tool/events';
import { showFailure } from '@/shared/tool/failure/failure_view';
import { ListScrollController } from '@/shared/widget/list/list_scroll_controller';
import { IndicatorResult, RefreshController } from '@/shared/widget/list/refresh_controller';
import { SwipeRowKey } from '@/shared/widget/swipe/swipe_row_key';

/** The service's status for a chat it already counts as gone. */
const alreadyRemoved = WorksStatus.exploreAbnormal;

/** Which chat an item is, the same for every copy of it a reload brings. */
export function chatItemIdentity(item: ChatGameModel): string {
  return `${item.type}:${item.type === ChatGameType.chatGame ? item.id : (item.mainlineChat?.id ?? '')}`;
}

/** The same chat, also when a reload has brought a new copy of its item: the one the delete addressed. */
function isSameItem(a: ChatGameModel, b: ChatGameModel): boolean {
  return a === b || chatItemIdentity(a) === chatItemIdentity(b);
}

/**
 * A next page after the rows already listed. The list is ordered by latest activity: a chat that had a
 * message since the last page moved to the top and pushed the others down, so a later page can bring a
 * chat that is listed already. It keeps the place it has.
 */
function appendNew(listed: readonly ChatGameModel[], page: readonly ChatGameModel[]): ChatGameModel[] {
  const seen = new Set(listed.map(chatItemIdentity));
  return [...listed, ...page.filter((item) => !seen.has(chatItemIdentity(item)))];
}

/**
 * The mixed list of all the user's chats (story chats, character dialogues, agent chats) in the service's
 * order, paged by its cursor. The first page is cached per user, so a list shows at once on the next start.
 * Several lists can live side by side, each with its own instance.
 */
export class ConversationListController extends BaseController {
  /** None until a first list is known (the views show placeholders); empty when the user has no chats. */
  chatItemList: ChatGameModel[] | null = null;
  nextUrl: string | null = null;
  /** The last first-page load failed. */
  isLoadFailed = false;
  /** One key per item, renewed after every load, so that every row starts closed again. */
  itemKeys: SwipeRowKey[] = [];
  /** The controller ends the list's refresh and load indicators itself. */
  readonly refreshController = new RefreshController();
  /** The list view attaches to it; pages that changed a chat jump it to the top. */
  readonly scrollController = new ListScrollController();
  /** Every list request this instance started, so that logout and dispose cancel what still runs. */
  readonly cancelTokens: CancelToken[] = [];
  private _subscriptions: EventSubscription[] = [];

  override onInit(): void {
    const cached = CacheManager.shared.getCacheChatItemList((json) => ChatGameModel.fromJson(json));
    this.chatItemList = cached && cached.length > 0 ? cached : null;
    if (this.chatItemList) {
      this.isLoadFailed = false;
      this.itemKeys = this.setKey(this.chatItemList.length);
    }
    void this.requestChatItemList();
    const bus = EventBusTool.shared;
    this._subscriptions = [
      bus.on(RefreshConversationListEvent, () => void this.requestChatItemList()),
      bus.on(LoginSuccessEvent, () => void this.requestChatItemList()),
      bus.on(LogoutEvent, () => {
        HTTPRequest.shared.cancelList(this.cancelTokens);
        this.chatItemList = null;
        this.nextUrl = null;
        this.itemKeys = [];
        this.update();
      }),
    ];
  }

  /** The first page, or with `isLoadMore` the next one by the stored cursor. */
  async requestChatItemList(isLoadMore = false): Promise<void> {
    // Without a cursor there is no next page to ask for: asking the list's own address again would
    // append the first page a second time (the end of a short list, or of the cached rows shown while
    // the first page is still on its way, comes into reach at once).
    if (isLoadMore && this.nextUrl === null) {
      this.refreshController.finishLoad(IndicatorResult.noMore);
      return;
    }
    const token = new CancelToken();
    this.cancelTokens.push(token);
    const answer = await ChatRepo.shared.requestHybridChatGameList(token, isLoadMore ? this.nextUrl : null);
    if (this.isClosed) return;
    const page = answer.ok ? answer.value : null;
    if (page) {
      const items = page.data;
      this.chatItemList = isLoadMore ? appendNew(this.chatItemList ?? [], items) : [...items];
      this.isLoadFailed = false;
      this.itemKeys = this.setKey(this.chatItemList.length);
      this.nextUrl = page.paging?.next ?? null;
      if (!isLoadMore) CacheManager.shared.cacheChatItemList = this.chatItemList;
    } else if (!isLoadMore) {
      this.isLoadFailed = true;
    }
    const hasNext = page?.paging?.hasNext ?? true;
    this.refreshController.finishRefresh();
    this.refreshController.finishLoad(hasNext ? IndicatorResult.success : IndicatorResult.noMore);
    this.update();
  }

  /** `count` fresh row keys. */
  setKey(count: number): SwipeRowKey[] {
    return SwipeRowKey.make(count);
  }

  /**
   * Deletes the item at `index` on the service and, when that worked, from the list. The item is taken
   * now: a reload while the request runs may move it or drop it, and no other row may go in its place.
   */
  async deleteChatItem(index: number): Promise<boolean> {
    const item = this.chatItemList?.[index];
    if (!item || index < 0) return false;
    const ok = await this.deleteOnService(item);
    if (!ok || this.isClosed) return ok;
    const at = this.chatItemList?.findIndex((other) => isSameItem(other, item)) ?? -1;
    if (at >= 0 && this.chatItemList) {
      this.chatItemList = this.chatItemList.filter((_, i) => i !== at);
      this.itemKeys = this.itemKeys.filter((_, i) => i !== at);
      this.update();
    }
    return ok;
  }

  private async deleteOnService(item: ChatGameModel): Promise<boolean> {
    if (item.type === ChatGameType.dialogue)
      return (await ConversationRepo.shared.deleteConversation(item.mainlineChat?.id)).ok;
    let result: Result<void>;
    if (item.type === ChatGameType.agentChat) {
      // Without its chat's id the address would name the whole collection.
      const chatId = item.mainlineChat?.id;
      if (!isUsablePathId(chatId)) return false;
      result = await AgentRepo.shared.deleteAgentChat(chatId);
    } else {
      result = await ChatRepo.shared.deleteChatItem(item.id);
    }
    if (!result.ok && result.error.status === alreadyRemoved) {
      showFailure(result.error, { text: S.chat_list_remove_tip });
    }
    return result.ok;
  }

  /** Shows the list's first row. */
  scrollToTop(): void {
    this.scrollController.jumpTo(0);
  }

  /** The view that made this instance is going: no more events, indicators or pending requests. */
  releaseWhenPageDispose(): void {
    for (const s of this._subscriptions) s.cancel();
    this._subscriptions = [];
    this.refreshController.dispose();
    HTTPRequest.shared.cancelList(this.cancelTokens);
  }

  override onClose(): void {
    this.releaseWhenPageDispose();
  }
}
