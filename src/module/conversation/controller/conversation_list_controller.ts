import { ChatGameModel } from '@/module/chat/model/chat_game_model';
import { ChatRepo } from '@/module/chat/repository/chat_repo';
import { CancelToken } from '@/network/cancel_token';
import { HTTPRequest } from '@/network/http_request';
import { BaseController } from '@/shared/base/controller/base_controller';
import { CacheManager } from '@/shared/tool/cache_manager';
import { EventBusTool, type EventSubscription } from '@/shared/tool/event_bus';
import { LoginSuccessEvent, LogoutEvent, RefreshConversationListEvent } from '@/shared/tool/events';
import { IndicatorResult, RefreshController } from '@/shared/widget/list/refresh_controller';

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
  /** The controller ends the list's refresh and load indicators itself. */
  readonly refreshController = new RefreshController();
  /** Every list request this instance started, so that logout and dispose cancel what still runs. */
  readonly cancelTokens: CancelToken[] = [];
  private _subscriptions: EventSubscription[] = [];

  override onInit(): void {
    const cached = CacheManager.shared.getCacheChatItemList((json) => ChatGameModel.fromJson(json));
    this.chatItemList = cached && cached.length > 0 ? cached : null;
    void this.requestChatItemList();
    const bus = EventBusTool.shared;
    this._subscriptions = [
      bus.on(RefreshConversationListEvent, () => void this.requestChatItemList()),
      bus.on(LoginSuccessEvent, () => void this.requestChatItemList()),
      bus.on(LogoutEvent, () => {
        HTTPRequest.shared.cancelList(this.cancelTokens);
        this.chatItemList = null;
        this.nextUrl = null;
        this.update();
      }),
    ];
  }

  /** The first page, or with `isLoadMore` the next one by the stored cursor. */
  async requestChatItemList(isLoadMore = false): Promise<void> {
    const token = new CancelToken();
    this.cancelTokens.push(token);
    const [page] = await ChatRepo.shared.requestHybridChatGameList(token, isLoadMore ? this.nextUrl : null);
    if (this.isClosed) return;
    if (page) {
      const items = page.data;
      this.chatItemList = isLoadMore ? [...(this.chatItemList ?? []), ...items] : [...items];
      this.isLoadFailed = false;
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
