import { CacheManager } from '@/base/cache_manager';
import { S } from '@/generated/s';
import type { AgentBigModel } from '@/module/agent_catalog/model/agent_big_model';
import { AgentBigModel as AgentBigModelReader } from '@/module/agent_catalog/model/agent_big_model';
import { AgentChatErrorMsgModel, AgentChatMsgModel } from '@/module/agent_catalog/model/agent_chat_msg_model';
import { AgentModel } from '@/module/agent_catalog/model/agent_model';
import { AgentRepo } from '@/module/agent_catalog/repository/agent_repo';
import type { ChatGameModel } from '@/module/works/model/chat_game_model';
import { HTTPRequest } from '@/network/http_request';
import { isJsonMap } from '@/network/util/json_reader';
import { AppClipboard } from '@/platform/clipboard/clipboard';
import { BasePageController } from '@/shared/base/controller/base_controller';
import {
  ConversationItemMenuAction,
  ConversationItemMenuController,
} from '@/shared/dialog/message_menu/conversation_item_menu_controller';
import { EventBusTool, type EventSubscription } from '@/shared/tool/event_bus';
import { UpdateAgentEvent } from '@/shared/tool/events';
import { showFailure } from '@/shared/tool/failure/failure_view';
import { ToastTool } from '@/shared/tool/toast_tool';
import { TrackManager } from '@/shared/tool/track/track_manager';
import { IndicatorResult, RefreshController } from '@/shared/widget/list/refresh_controller';
import { EditorFocusNode, EditorTextController } from '@/shared/widget/text_area/editor_text_controller';
import { AgentChatControllerEx } from './agent_chat_controller_ex';
import { AgentChatSend } from './agent_chat_controller_send';
import { AgentChatIds } from './agent_chat_ui';

/** What the agent chat is opened with: the agent (the user's or an official one), or a chat of the list. */
export interface AgentChatArguments {
  readonly userAgentModel?: AgentModel | null;
  readonly officialAgentModel?: AgentModel | null;
  readonly chatGameModel?: ChatGameModel | null;
  /** Where the chat was opened from, for the analytics. */
  readonly triggerPath?: string;
}

/** Pages of the history hold this many messages; fewer end it. */
const historyPageSize = 20;
/** How far from the newest end the list must be scrolled before the back-to-bottom button shows. */
const backToBottomOffset = 300;

/**
 * The state of one agent chat page: the agent and its chat, the messages (newest first, at most one local
 * notice, always at index 0), the reply being received, the chat's model with its free uses and the
 * web-search switch. Several chat pages can be open at once, each under its own tag.
 */
export class AgentChatController extends BasePageController {
  readonly controllerTag = `AgentChatController_${Date.now()}`;
  /** No chat existed when the page opened: the opening line is shown locally. */
  isNewChat = false;
  agentModel: AgentModel | null = null;
  /** The chat-list item the page was opened from. */
  chatGameModel: ChatGameModel | null = null;
  triggerPath: string | null = null;
  readonly bottomTFCtl = new EditorTextController();
  readonly bottomFocusNode = new EditorFocusNode();
  private _isSelectedWebSearch = CacheManager.shared.isSelectedWebSearch;
  private _showBackToBottomButton = false;
  /** The history's load-more footer; this controller ends every refresh and load itself. */
  readonly refreshController = new RefreshController();
  nextPageUrl: string | null = null;
  agentChatId: string | null = null;
  agentAIModels: AgentBigModel[] | null = null;
  selectedModel: AgentBigModel | null = null;
  selectedMsgIds = new Set<string>();
  private _isShowDelete = false;
  isSelectAll = false;
  private _agentModelRemainingCount: number | null = null;
  private readonly _agentRepo = AgentRepo.shared;
  isNoMoreRecords = true;
  updateAgentSubscription: EventSubscription | null = null;
  private _chatMsgMenuController: ConversationItemMenuController | undefined;
  /** The messages and the list's position. */
  readonly list = new AgentChatControllerEx({
    chatId: () => this.agentChatId,
    update: (ids) => this.update(ids),
    resend: (event, options) => void this.send.sendMsg(event, options),
  });
  /** The sends, the reply's stream, its failures and the stop. */
  readonly send = new AgentChatSend({
    repo: this._agentRepo,
    list: this.list,
    input: this.bottomTFCtl,
    agent: () => this.agentModel,
    chatModel: () => this.chatModel,
    chatId: () => this.agentChatId,
    chatCreated: (id) => {
      this.agentChatId = id;
    },
    openingShown: () => {
      this.isNewChat = false;
    },
    isWebSearch: () => this.isSelectedWebSearch,
    isClosed: () => this.isClosed,
    update: (ids) => this.update(ids),
    sent: () => {
      if (this.agentModel?.isOfficial) void this.requestAgentModelRemainingCount();
    },
  });

  constructor(private readonly _args: AgentChatArguments | undefined) {
    super();
    // The page is drawn again when the field gains or loses the focus: while it has it, every rebuild
    // brings the newest message into view.
    this.bottomFocusNode.subscribe(() => this.update());
  }

  // ---- Derived values and setters ----

  /** The long-press menu of the messages: copy, edit and delete; the other actions do nothing here. */
  get chatMsgMenuController(): ConversationItemMenuController {
    this._chatMsgMenuController ??= new ConversationItemMenuController((action, message) =>
      this.onMenuAction(action, message),
    );
    return this._chatMsgMenuController;
  }

  onMenuAction(action: ConversationItemMenuAction, message: unknown): void {
    if (!(message instanceof AgentChatMsgModel)) return;
    if (action === ConversationItemMenuAction.copy) void this.copyMsg(message);
    else if (action === ConversationItemMenuAction.edit) this.list.showEditDialog(message);
    else if (action === ConversationItemMenuAction.delete) {
      this.setShowDelete(true);
      this.selectedMsgIds = new Set([message.id]);
      TrackManager.onEvent('click_delete_agent_msg', { chatid: this.agentChatId });
      this.update();
    }
  }

  /** The model of every send: the chosen one, else the agent's recommended one. */
  get chatModel(): AgentBigModel | null {
    return this.selectedModel ?? this.agentModel?.recommendedModel ?? null;
  }

  /** A user's agent with a picture draws its page dark whatever the theme. */
  get isStayDark(): boolean {
    const agent = this.agentModel;
    return agent !== null && !agent.isOfficial && !!agent.avatar;
  }

  /** The agent's id, else the chat item's agent id. */
  get agentId(): string | null {
    return this.agentModel?.id || this.chatGameModel?.mainlineChat?.agentId || null;
  }

  get agentModelRemainingCount(): number | null {
    return this._agentModelRemainingCount;
  }

  set agentModelRemainingCount(count: number | null) {
    this._agentModelRemainingCount = count;
    this.update();
  }

  get showBackToBottomButton(): boolean {
    return this._showBackToBottomButton;
  }

  set showBackToBottomButton(show: boolean) {
    this._showBackToBottomButton = show;
    this.update([AgentChatIds.backToBottomButton]);
  }

  get isShowDelete(): boolean {
    return this._isShowDelete;
  }

  /** Entering or leaving delete mode starts from an empty selection; leaving also ends Select All. */
  setShowDelete(show: boolean): void {
    this._isShowDelete = show;
    this.selectedMsgIds = new Set();
    if (!show) this.isSelectAll = false;
  }

  /** Select All of delete mode: every message now (and every older page while it stays on), or none. */
  toggleSelectAll(): void {
    this.isSelectAll = !this.isSelectAll;
    this.selectedMsgIds = this.isSelectAll ? new Set(this.list.msgList.map((m) => m.id)) : new Set();
    this.update();
  }

  /** A selection mark of delete mode was tapped. */
  markSelected(msgId: string, selected: boolean): void {
    if (selected) this.selectedMsgIds.add(msgId);
    else this.selectedMsgIds.delete(msgId);
    this.update();
  }

  /** A model picked in the sheet: the next sends ask it, and the chat moves to it on the service. */
  chooseModel(model: AgentBigModel): void {
    this.selectedModel = model;
    void this.updateAgentChatInfo(model.id);
    this.update();
  }

  toggleWebSearch(): void {
    this.isSelectedWebSearch = !this.isSelectedWebSearch;
  }

  /** A new chat with the same agent: the model and the web-search switch stay; the next send creates it. */
  startNewChat(): void {
    this.isNoMoreRecords = true;
    this.agentChatId = null;
    this.nextPageUrl = null;
    this.list.replace([]);
    this.showBackToBottomButton = false;
    this.update();
    this.list.chatObserver.recheckShrinkWrap();
  }

  get isSelectedWebSearch(): boolean {
    return this._isSelectedWebSearch;
  }

  set isSelectedWebSearch(selected: boolean) {
    this._isSelectedWebSearch = selected;
    CacheManager.shared.isSelectedWebSearch = selected;
    this.update([AgentChatIds.webSearchButton]);
  }

  // ---- Lifecycle ----

  override onInit(): void {
    const args = this._args;
    const agent = args?.userAgentModel ?? args?.officialAgentModel;
    if (agent) this.agentModel = agent;
    const item = args?.chatGameModel;
    if (item) {
      this.chatGameModel = item;
      this.agentChatId = item.mainlineChat?.id || null;
    }
    this.triggerPath = args?.triggerPath ?? null;
  }

  override onReady(): void {
    void this.firstShow();
  }

  /** Subscribes, then loads the agent, the models, the latest chat and the history. */
  async firstShow(): Promise<void> {
    this.updateAgentSubscription = EventBusTool.shared.on(UpdateAgentEvent, (event) => {
      const agent = event.agent;
      if (agent instanceof AgentModel && this.agentModel && agent.id === this.agentModel.id) {
        this.agentModel = agent;
        this.update();
      }
    });
    void this.requestAgentDetail().then(() => {
      const agent = this.agentModel;
      TrackManager.onEvent(agent === null || agent.isOfficial ? 'show_official_agent' : 'show_agent_chat', {
        trigger_path: this.triggerPath,
        agent_id: agent?.id ?? this.chatGameModel?.mainlineChat?.agentId ?? null,
      });
    });
    void this.requestAgentAIModels();
    if (this.agentChatId === null) {
      await this.requestAgentLatestChat();
      if (this.isClosed) return;
      if (this.agentChatId === null) {
        this.isNewChat = true;
        this.update();
        this.refreshController.finishLoad(IndicatorResult.noMore);
      } else {
        this.isNewChat = false;
        this.update();
        await this.requestChatRecords();
      }
      return;
    }
    this.isNewChat = false;
    this.update();
    void this.requestAgentLatestChat();
    await this.requestChatRecords();
  }

  override onClose(): void {
    if (this.send.agentStreamId !== null) void this.send.stopAgentChat(this.send.agentStreamId);
    this.updateAgentSubscription?.cancel();
    HTTPRequest.shared.cancelList(this.send.cancelTokens);
    this.refreshController.dispose();
    this._chatMsgMenuController?.close();
    this.list.attach(null);
  }

  // ---- The list's position ----

  /** The list scrolled: `offset` is the distance from the newest end. */
  onListScroll(offset: number): void {
    this.showBackToBottomButton = offset > backToBottomOffset;
  }

  // ---- Loading ----

  async requestAgentDetail(): Promise<void> {
    const id = this.agentId;
    if (!id) return;
    const answer = await this._agentRepo.requestAgentDetail(id);
    if (this.isClosed) return;
    if (!answer.ok) {
      showFailure(answer.error);
      return;
    }
    const agent = answer.value;
    this.agentModel = agent;
    if (agent.isOfficial) void this.requestAgentModelRemainingCount();
    this.update();
    this.list.chatObserver.recheckShrinkWrap();
  }

  async requestAgentAIModels(): Promise<void> {
    const answer = await this._agentRepo.requestAgentAIModels();
    if (answer.ok && answer.value && !this.isClosed) this.agentAIModels = answer.value;
  }

  /**
   * Takes the latest chat's id only when the page was given none, and its model only when that chat is
   * the one shown: a page opened from a chat-list item stays on that chat.
   */
  async requestAgentLatestChat(): Promise<void> {
    const id = this.agentId;
    if (!id) return;
    const answer = await this._agentRepo.requestAgentLatestChat(id);
    if (!answer.ok || !answer.value || this.isClosed) return;
    const latest = answer.value;
    const latestId = typeof latest.id === 'string' && latest.id !== '' ? latest.id : null;
    if (this.agentChatId === null) this.agentChatId = latestId;
    if (latestId === null || latestId !== this.agentChatId || !isJsonMap(latest.latest_model)) return;
    try {
      this.selectedModel = AgentBigModelReader.fromJson(latest.latest_model);
    } catch {
      // A model that cannot be read leaves the one the chat had.
    }
  }

  async requestAgentModelRemainingCount(): Promise<void> {
    const model = this.chatModel;
    if (!model) return;
    const answer = await this._agentRepo.requestAgentModelRemainingCount(model.id);
    if (answer.ok && answer.value !== null && !this.isClosed) this.agentModelRemainingCount = answer.value;
  }

  /** The first history page, or with `isLoadMore` the next older one. */
  async requestChatRecords({ isLoadMore = false }: { isLoadMore?: boolean } = {}): Promise<void> {
    const chatId = this.agentChatId;
    if (chatId === null || (isLoadMore && this.isNoMoreRecords)) return;
    const answer = await this._agentRepo.requestChatRecords(chatId, {
      url: isLoadMore ? this.nextPageUrl : null,
    });
    if (this.isClosed) return;
    let noMore = answer.ok && !(answer.value.paging?.hasNext ?? true);
    if (!answer.ok) {
      showFailure(answer.error);
    } else {
      const page = answer.value;
      if (page.data.length < historyPageSize) noMore = true;
      this.list.replace(isLoadMore ? [...this.list.msgList, ...page.data] : page.data);
      this.nextPageUrl = page.paging?.next ?? null;
      if (this.isSelectAll) this.selectedMsgIds = new Set(this.list.msgList.map((m) => m.id));
    }
    this.isNoMoreRecords = noMore;
    this.refreshController.finishRefresh();
    this.refreshController.finishLoad(noMore ? IndicatorResult.noMore : IndicatorResult.success);
    const newest = this.list.msgList[0];
    // The chat ends with a message that was never answered.
    if (newest?.source === 'user')
      this.list.addNewMsgModel(new AgentChatErrorMsgModel('normal'), { needScrollToBottom: false });
    this.update();
    this.list.chatObserver.recheckShrinkWrap();
    if (!isLoadMore) this.later(100, () => this.list.scrollToBottom());
  }

  // ---- Messages ----

  /** Puts a message's text on the clipboard and says so. */
  async copyMsg(msg: AgentChatMsgModel): Promise<void> {
    await AppClipboard.shared.setText(msg.content ?? '');
    void ToastTool.show(S.copied);
  }

  /** Rates a reply; true once the service stored it. Nothing is sent before the chat has an id. */
  async putAgentChatInfo(isGood: boolean, messageId: string): Promise<boolean> {
    const chatId = this.agentChatId;
    if (chatId === null) return false;
    const answer = await this._agentRepo.putAgentChatInfo(chatId, isGood, messageId);
    if (this.isClosed) return answer.ok;
    if (answer.ok) void ToastTool.show(isGood ? S.agent_chat_clicked_good : S.agent_chat_clicked_bad);
    else showFailure(answer.error);
    return answer.ok;
  }

  /**
   * Deletes the selected messages under the loading overlay. Success removes them (and the failed-reply
   * notice when its user message went) and ends delete mode; a failure keeps both for another try.
   */
  async deleteAgentChatMsg(): Promise<void> {
    const chatId = this.agentChatId;
    if (chatId === null) return;
    const selected = new Set(this.selectedMsgIds);
    await ToastTool.showLoading();
    const answer = await this._agentRepo.deleteAgentChatMsg(chatId, [...selected]);
    await ToastTool.dismiss();
    if (this.isClosed) return;
    if (!answer.ok) {
      showFailure(answer.error);
      return;
    }
    const messages = this.list.msgList;
    let dropNotice = false;
    if (messages[0] instanceof AgentChatErrorMsgModel) {
      const user = messages.find((m) => m.source === 'user' && !(m instanceof AgentChatErrorMsgModel));
      dropNotice = user !== undefined && selected.has(user.id);
    }
    this.list.replace(messages.filter((m, i) => !(selected.has(m.id) || (dropNotice && i === 0))));
    this.setShowDelete(false);
    this.update();
    this.list.chatObserver.recheckShrinkWrap();
  }

  /** Moves the chat to `modelId` on the service; a chat not created yet takes the model with its first send. */
  async updateAgentChatInfo(modelId: string): Promise<void> {
    const chatId = this.agentChatId;
    if (chatId === null) return;
    const answer = await this._agentRepo.updateAgentChatInfo(chatId, modelId);
    if (!answer.ok && !this.isClosed) showFailure(answer.error);
  }
}
