import { CacheManager } from '@/base/cache_manager';
import { S } from '@/generated/s';
import { ChatStatus } from '@/module/chat/model/chat_status';
import { ChatModelListController } from '@/module/conversation/controller/chat_model_list_controller';
import type { ChatBeginModel } from '@/module/works/model/chat_begin_model';
import { ChatCharacterModel } from '@/module/works/model/chat_character_model';
import type { ChatDetailModel } from '@/module/works/model/chat_detail_model';
import {
  type AiWriteLoadingStatus,
  ChatCharacterType,
  ChatRecordType,
  type ChatSourceType,
  StoryModePrePageType,
} from '@/module/works/model/chat_enums';
import type { ChatGameModel } from '@/module/works/model/chat_game_model';
import { ChatListModel } from '@/module/works/model/chat_list_model';
import type { ChatMsgUiModel } from '@/module/works/model/chat_msg_ui_model';
import { WorksStatus } from '@/module/works/model/works_status';
import type { WorldViewModel } from '@/module/works/model/world_view_model';
import { ChatRepo } from '@/module/works/repository/chat_repo';
import { WorldViewStatus } from '@/module/world_view/model/world_view_status';
import type { Result } from '@/network/result';
import { BasePageController } from '@/shared/base/controller/base_controller';
import { ServiceStatus } from '@/shared/const/service_status';
import { CopyRecordManager } from '@/shared/copy_record/copy_record_manager';
import { ConversationItemMenuController } from '@/shared/dialog/message_menu/conversation_item_menu_controller';
import { OvGetRouter } from '@/shared/router/ov_get_router';
import { EventBusTool, type EventSubscription } from '@/shared/tool/event_bus';
import {
  ChatCharacterCreatedEvent,
  ChatCharacterDeletedEvent,
  ChatCharacterUpdatedEvent,
  ChatUniverseChangedEvent,
  EnterBackgroundEvent,
} from '@/shared/tool/events';
import { type FailureContext, showFailure } from '@/shared/tool/failure/failure_view';
import { ToastTool } from '@/shared/tool/toast_tool';
import { TrackManager } from '@/shared/tool/track/track_manager';
import { storedLinesOf } from '@/shared/tool/websocket/unanswered_sends';
import { ContentScrollController } from '@/shared/widget/list/content_scroll_controller';
import { IndicatorResult, RefreshController } from '@/shared/widget/list/refresh_controller';
import { EditorFocusNode, EditorTextController } from '@/shared/widget/text_area/editor_text_controller';
import { ChatBackgroundViewController } from './chat_background_view_controller';
import { ChatControllerErrorHandlingEx, chatFailure } from './chat_controller_error_handling_ex';
import { ChatControllerRecords } from './chat_controller_records';
import { ChatControllerWebSocketEx } from './chat_controller_web_socket_ex';
import { ChatMessageMenu } from './chat_message_menu';
import { ChatModeAndGuidance } from './chat_mode_and_guidance';
import type { ChatPartDeps } from './chat_part_deps';
import { type ChatPhase, type ChatPhaseEvent, ChatReplyState, loadingStatusOf } from './chat_phase';
import { SwayAnimation, type TutorialOverlay } from './chat_ui';
import { ChatUndoAndAiContinue } from './chat_undo_and_ai_continue';
import { ObjectiveViewController } from './objective_view_controller';
import { StoryContentController } from './story_content_controller';
import { StoryModeViewActions } from './story_mode_view_actions';

const objectiveDelayMs = 500;
const firstModelDelayMs = 200;
const newestEndSlack = 50;
const scrollMs = 150;
const scrollRecheckMs = 160;
// A list that keeps growing must not keep the scroll chasing its end for ever.
const maxScrollChase = 20;

/** The arguments "/chatPage" is opened with; either may be missing. */
export interface ChatPageArguments {
  chatBeginModel?: ChatBeginModel | null;
  chatGameModel?: ChatGameModel | null;
}

/** How a refused new chat game shows, by the service's status. */
function createChatFailure(): FailureContext {
  return {
    statusTexts: {
      [WorksStatus.worldGone]: S.world_not_exist,
      [ChatStatus.storyChatUnavailable]: CopyRecordManager.shared.getValue('apptoast021'),
      [WorldViewStatus.contentNotExist]: S.story_not_exist,
      [ChatStatus.storyNotExist]: S.story_not_exist,
      [ServiceStatus.sensitive]: CopyRecordManager.shared.getValue('apptoast022'),
    },
  };
}

/**
 * The state of the story-mode chat page: which chat game and chat are open, the chat's detail, its display
 * rows and story, the characters panel, the writing wait, and the subscriptions to the app, the world,
 * the characters and the chat socket. Sending and the socket's frames are `ChatControllerWebSocketEx`,
 * history rows `ChatControllerRecords`, error frames `ChatControllerErrorHandlingEx`. No DOM here: the page
 * binds the text field, the lists' scrolling and the animations to the members that stand for them.
 */
export class ChatController extends BasePageController {
  // ---- Fields, in the order the page relies on ----
  hasSentMessage = false;
  hasShownSelectCharacter = false;
  readonly charactersPageSize = 50;
  private readonly _chatRepo = ChatRepo.shared;
  showCharacterError = false;
  charactersNextUrl: string | null = null;
  chatAllCharacters: ChatCharacterModel[] = [];
  private _chatAllCharactersRefreshController: RefreshController | undefined;
  private _chatAllCharactersScrollController: ContentScrollController | undefined;
  private _objectiveViewController: ObjectiveViewController | undefined;
  /** The picture layers behind the page, one per chat page. */
  readonly backgroundViewController = new ChatBackgroundViewController();
  chatBeginModel: ChatBeginModel | null = null;
  chatGameModel: ChatGameModel | null = null;
  private _chatDetailModel: ChatDetailModel | null = null;
  enterBackgroundSubscription: EventSubscription | null = null;
  readonly chatMsgList = new ChatListModel<ChatMsgUiModel>((row) => row.msg?.id);
  readonly chatScrollController = new ContentScrollController();
  private _chatRefreshController: RefreshController | undefined;
  private _currentCharacterAvatarUrl: string | null = null;
  /** The reply's phase, with what the story shows of it. */
  private readonly _reply = new ChatReplyState();
  private _showAIContinue = true;
  isFirstLoading = true;
  private _chatModelListController: ChatModelListController | undefined;
  private _showChatModelPopup = false;
  private _showCharactersView = false;
  readonly selectChatModelTipAnimation = new SwayAnimation(-5, 5, 1500);
  readonly bottomTFCtl = new EditorTextController();
  readonly bottomFocusNode = new EditorFocusNode();
  /** The chat's error frames and what each refusal shows. */
  readonly errors: ChatControllerErrorHandlingEx = new ChatControllerErrorHandlingEx({
    input: this.bottomTFCtl,
    focus: this.bottomFocusNode,
    detail: () => this._chatDetailModel,
    models: () => this.chatModelListController,
    story: () => this.storyContentController,
    phase: (e) => this.applyChatPhase(e),
    later: (ms, fn) => this.later(ms, fn),
    retries: () => ({
      line: () => this.socket.sendTextMsgToWebSocket(),
      aiContinue: () => this.socket.sendAIContinueMsgToWebSocket(),
      redo: (message) => this.socket.requestRedoMsg(message),
      recalled: (id) => this.socket.messageWithdrawn(id),
    }),
  });
  /** The chat socket: the lines and requests sent, their wait, and the frames answering them. */
  readonly socket: ChatControllerWebSocketEx = new ChatControllerWebSocketEx({
    ...this._partDeps(),
    input: this.bottomTFCtl,
    errors: this.errors,
    isStoryMode: () => this.isStoryMode,
    replyPending: () => this.phase !== 'idle',
    scroll: (isForNewMsg) => this.scrollChatViewToBottom({ isForNewMsg }),
    hideMenu: () => this.chatMsgMenuController.hideMenu(),
    storyOrBackground: () => this.storyOrBackground(),
    heard: (e) => {
      if (e.kind === 'userSent') this.hasSentMessage = true;
      else this.undo.replyFinished();
    },
  });
  private _chatMsgMenuController: ConversationItemMenuController | undefined;
  characterUpdatedSubscription: EventSubscription | null = null;
  characterCreatedSubscription: EventSubscription | null = null;
  characterDeletedSubscription: EventSubscription | null = null;
  private _storyContentController: StoryContentController | undefined;
  private _prePageType = StoryModePrePageType.background;
  canLoadPreviousRecords = false;
  universeChangedSubscription: EventSubscription | null = null;
  showLaunchView = false;
  /** The first-use guide's overlay, installed by the page. */
  beginGuidance: TutorialOverlay | null = null;

  /** The page's first-use guidance, made once per controller: a page mounted again keeps the one on screen. */
  guidanceOr(make: () => TutorialOverlay): TutorialOverlay {
    this.beginGuidance ??= make();
    return this.beginGuidance;
  }

  /** The launch view offers to continue or to start anew instead of opening a chat. */
  showContinueChoice = false;
  targetPageShown = false;
  private _unlistenInput: (() => void) | undefined;

  /** The chat's history and its archives. */
  readonly records = new ChatControllerRecords({
    ...this._partDeps(),
    game: () => this.chatGameModel,
    begin: () => this.chatBeginModel,
    refresh: () => this.chatRefreshController,
    modelOf: (id) => this.errors.getChatModel(id),
    prePage: () => this._prePageType,
    storyOrBackground: () => this.storyOrBackground(),
    setTargetPageShown: (shown) => {
      this.targetPageShown = shown;
    },
    delay: (ms) => this._delay(ms),
    scrollToBottom: () => this.scrollChatViewToBottom(),
    createChat: (...args) => this.createChat(...args),
    startWithChatId: (chatId, isNew) => this.startWithChatId(chatId, isNew),
    chatOpened: (chatId) => this.undo.chatOpened(chatId),
  });

  /** The explore mode, the model and the begin guidance. */
  readonly modes = new ChatModeAndGuidance({
    ...this._partDeps(),
    models: () => this.chatModelListController,
    guidance: () => this.beginGuidance,
    modelPopupShown: () => this._showChatModelPopup,
    setModelPopup: (shown) => {
      this.showChatModelPopup = shown;
    },
    scrollToBottom: (options) => void this.scrollChatViewToBottom(options),
    modelUnusable: (text) => this.errors.showModelUnusableSheet(text, { track: false }),
    quotaUsedUp: (retry) => this.errors.handleQuotaError('chat_switch_model', retry),
  });

  /** Taking the last round back, and the reply options. */
  readonly undo = new ChatUndoAndAiContinue({
    ...this._partDeps(),
    input: this.bottomTFCtl,
    objective: () => this.objectiveViewController,
    loadingStatus: () => this.aiWriteLoadingStatus,
    later: (ms, fn) => this.later(ms, fn),
  });

  /** The long-press menu of a message. */
  readonly menu = new ChatMessageMenu({
    ...this._partDeps(),
    recall: (msg) => this.socket.sendRecallMsgToWebSocket(msg),
  });

  /** The pages of story mode and their bottom bar. */
  readonly storyMode = new StoryModeViewActions({
    ...this._partDeps(),
    socket: this.socket,
    records: this.records,
    undo: this.undo,
    input: this.bottomTFCtl,
    loadingStatus: () => this.aiWriteLoadingStatus,
    targetPageShown: () => this.targetPageShown,
    setTargetPageShown: () => {
      this.targetPageShown = true;
    },
    switchCharacter: (character) => void this.switchCharacters(character, { needTrack: false }),
  });

  /** What each part of the page is handed in common. */
  private _partDeps(): ChatPartDeps {
    return {
      repo: this._chatRepo,
      list: this.chatMsgList,
      detail: () => this._chatDetailModel,
      story: () => this.storyContentController,
      focus: this.bottomFocusNode,
      isDark: () => this.isStayDark,
      isClosed: () => this.isClosed,
      closeCharacters: () => this.closeCharactersView(),
      update: (ids) => this.update(ids),
      phase: (e) => this.applyChatPhase(e),
      showPage: (type) => {
        this.prePageType = type;
      },
      showSpeaker: (url) => {
        this.currentCharacterAvatarUrl = url;
      },
    };
  }

  constructor(private readonly _routeArguments?: ChatPageArguments) {
    super();
  }

  // ---- Members created on first use ----

  get objectiveViewController(): ObjectiveViewController {
    this._objectiveViewController ??= new ObjectiveViewController(this._chatDetailModel?.playedCharacter);
    return this._objectiveViewController;
  }

  get chatModelListController(): ChatModelListController {
    if (!this._chatModelListController) {
      this._chatModelListController = new ChatModelListController(true, this._chatDetailModel?.model ?? null);
      if (!this.isClosed) this._chatModelListController.start();
    }
    return this._chatModelListController;
  }

  get chatMsgMenuController(): ConversationItemMenuController {
    this._chatMsgMenuController ??= new ConversationItemMenuController((action, item) =>
      this.menu.onMenuAction(action, item),
    );
    return this._chatMsgMenuController;
  }

  get storyContentController(): StoryContentController {
    if (!this._storyContentController) {
      this._storyContentController = new StoryContentController();
      this._storyContentController.followReply(this._reply);
    }
    return this._storyContentController;
  }

  get chatRefreshController(): RefreshController {
    this._chatRefreshController ??= new RefreshController();
    return this._chatRefreshController;
  }

  get chatAllCharactersRefreshController(): RefreshController {
    this._chatAllCharactersRefreshController ??= new RefreshController();
    return this._chatAllCharactersRefreshController;
  }

  get chatAllCharactersScrollController(): ContentScrollController {
    this._chatAllCharactersScrollController ??= new ContentScrollController();
    return this._chatAllCharactersScrollController;
  }

  // ---- Observed state ----

  get chatDetailModel(): ChatDetailModel | null {
    return this._chatDetailModel;
  }

  set chatDetailModel(detail: ChatDetailModel | null) {
    this._chatDetailModel = detail;
    // The chat's lines that got no answer, on an earlier visit or before a restart, come back as not
    // sent; from now on each one is stored until the service answers.
    if (detail?.id) this.socket.unsentLines.keepIn(storedLinesOf('chat', detail.id));
    this.update();
  }

  /** Story mode, also while no detail is held. */
  get isStoryMode(): boolean {
    return this._chatDetailModel?.isStoryMode ?? true;
  }

  /** Whether chat views take their dark look whatever the theme. */
  get isStayDark(): boolean {
    const detail = this._chatDetailModel;
    if (!detail || detail.isStoryMode) return true;
    return CacheManager.shared.isChatShowBg;
  }

  /** None in chat mode while the background setting is off. */
  get currentCharacterAvatarUrl(): string | null {
    const detail = this._chatDetailModel;
    if (!CacheManager.shared.isChatShowBg && detail && !detail.isStoryMode) return null;
    return this._currentCharacterAvatarUrl;
  }

  set currentCharacterAvatarUrl(url: string | null) {
    if (url === this._currentCharacterAvatarUrl) return;
    this._currentCharacterAvatarUrl = url;
    this.update(['background']);
  }

  get phase(): ChatPhase {
    return this._reply.value.phase;
  }

  get aiWriteLoadingStatus(): AiWriteLoadingStatus | null {
    return loadingStatusOf(this.phase);
  }

  /**
   * Moves the chat's reply on (its phase, and with it the story's loading dots and finished round): the
   * page rebuilds (scrolled to the newest message while a reply is awaited), and the story hears whether a
   * reply is being written.
   */
  applyChatPhase(event: ChatPhaseEvent): void {
    const story = this.storyContentController;
    this._reply.move(event);
    this.update();
    if (this.phase !== 'idle') void this.scrollChatViewToBottom();
    story.writingChanged();
  }

  get showAIContinue(): boolean {
    return this._showAIContinue;
  }

  set showAIContinue(value: boolean) {
    if (value === this._showAIContinue) return;
    this._showAIContinue = value;
    this.update(['bottomBar']);
  }

  get showCharactersView(): boolean {
    return this._showCharactersView;
  }

  set showCharactersView(value: boolean) {
    this._showCharactersView = value;
    this.update();
    if (value) void this.requestChatAllCharacters(true).then(() => this.update());
  }

  /** The barrier behind the characters panel was tapped, or the page went elsewhere. */
  closeCharactersView(): void {
    this.showCharactersView = false;
  }

  /** The current actor's button opens the characters panel, or closes it. */
  toggleCharactersView(): void {
    this.showCharactersView = !this.showCharactersView;
  }

  get showChatModelPopup(): boolean {
    return this._showChatModelPopup;
  }

  /** The model tip's close was tapped. */
  closeChatModelPopup(): void {
    this.showChatModelPopup = false;
  }

  /** Closing the model tip remembers that it was seen. */
  set showChatModelPopup(value: boolean) {
    this._showChatModelPopup = value;
    if (!value) CacheManager.shared.alreadyShowChangeChatModelTip = true;
    this.update();
  }

  get prePageType(): StoryModePrePageType {
    return this._prePageType;
  }

  set prePageType(type: StoryModePrePageType) {
    this._prePageType = type;
    const objective = this.objectiveViewController;
    if (type === StoryModePrePageType.target) {
      this.currentCharacterAvatarUrl = this._chatDetailModel?.playedCharacter?.avatar ?? null;
      objective.showObjectiveView = true;
    } else if (type === StoryModePrePageType.background || type === StoryModePrePageType.story) {
      this.currentCharacterAvatarUrl = null;
      objective.showObjectiveView = false;
    } else if (this._chatDetailModel) {
      objective.showObjectiveView = true;
    }
    objective.update();
    this.update();
  }

  // ---- Life cycle ----

  override onInit(): void {
    const args = this._routeArguments;
    this.chatBeginModel = args?.chatBeginModel ?? null;
    this.chatGameModel = args?.chatGameModel ?? null;
  }

  override onReady(): void {
    void this.startUp();
  }

  /** The start-up of the page, in its fixed order; resolves when the chat to open is decided. */
  async startUp(): Promise<void> {
    this.socket.startWaitTimer();
    this.copyDarkLook({ menu: true });
    this.enterBackgroundSubscription = EventBusTool.shared.on(EnterBackgroundEvent, () =>
      this._onEnterBackground(),
    );
    this.universeChangedSubscription = EventBusTool.shared.on(ChatUniverseChangedEvent, (e) =>
      this._onUniverseChanged(e.worldView as WorldViewModel),
    );
    this.socket.listen();
    this._subscribeCharacterEvent();
    this._unlistenInput = this.bottomTFCtl.subscribe(() => {
      this.chatMsgMenuController.hideMenu();
      this.showAIContinue = this.bottomTFCtl.text.length === 0;
      void this.storyContentController.scrollToBottom();
    });
    this.selectChatModelTipAnimation.running = true;

    let isNew = false;
    let name: string | null = null;
    const begin = this.chatBeginModel;
    if (!this.chatGameModel && begin) {
      name = begin.playedCharacterName;
      this.currentCharacterAvatarUrl = null;
      const answer = await this._chatRepo.requestChatGameInfo(begin.objectId, begin.sourceType);
      if (this.isClosed) return;
      if (!answer.ok) {
        showFailure(answer.error);
        return;
      }
      const game = answer.value;
      TrackManager.onEvent('report_explore_archive_type', {
        archive_status: game && game.archivesCount !== 0 ? 1 : 0,
      });
      if (!game) {
        await this.createChat(begin.chapterId, name, begin.objectId, begin.sourceType);
        if (this.isClosed) return;
        isNew = true;
      } else {
        this.chatGameModel = game;
      }
    }
    const game = this.chatGameModel;
    if (game) {
      if (isNew) void this.startWithChatId(game.mainlineChatId, true);
      else if (game.archivesCount !== 0) this.showContinueChoice = true;
      else if (!name) void this.startWithChatId(game.mainlineChatId, false);
      else if (name === game.mainlineChat?.playedCharacter?.name)
        void this.startWithChatId(game.mainlineChatId, false);
      else this.showContinueChoice = true;
    }
    this.update();
  }

  /** Opens one chat of the current game: its detail and first history page side by side, then the page. */
  async startWithChatId(chatId: string, isNew: boolean): Promise<void> {
    await Promise.all([
      this.requestChatDetailInfo(chatId),
      this.records.requestRecords(true, { chatId, autoAddPreamble: false }),
    ]);
    if (this.isClosed) return;
    this.isFirstLoading = false;
    if (isNew) this.records.startsNew();
    else this.currentCharacterAvatarUrl = this._speakerAvatar();

    const detail = this._chatDetailModel;
    const count = this.chatMsgList.length;
    if (count === 0 && detail?.model) {
      await this.records.addPreambleRows(count, { needAnimate: isNew && !detail.isStoryMode });
      if (!detail.isStoryMode) {
        await this._delay(isNew ? firstModelDelayMs : 0);
        if (this.isClosed) return;
        this.modes.chatOpenedWith(detail.model);
        this.update();
      }
    } else {
      void this.records.addPreambleRows(count);
    }

    if (detail && !detail.isStoryMode) {
      this.objectiveViewController.showObjectiveView = true;
      this.objectiveViewController.update();
    } else if (isNew) {
      this.prePageType = StoryModePrePageType.background;
    } else if (this.storyContentController.storyList.length > 0) {
      this.prePageType = StoryModePrePageType.chat;
      this.storyContentController.showLatest();
    } else {
      this.prePageType = this.storyOrBackground();
    }

    this.modes.chatShown();
  }

  /** Loads the chat's detail and hands it to the parts of the page that need it. */
  async requestChatDetailInfo(chatId: string): Promise<void> {
    const answer = await this._chatRepo.requestChatDetailInfo(chatId);
    if (this.isClosed) return;
    if (!answer.ok) {
      showFailure(answer.error, chatFailure);
    } else {
      const detail = answer.value;
      this.chatDetailModel = detail;
      this.storyContentController.chatDetailModel = detail;
      this.chatModelListController.selectedChatModel.value = detail.model;
      this.later(objectiveDelayMs, () => {
        this.objectiveViewController.chatId = detail.id;
        this.objectiveViewController.changeCharacterModel(detail.playedCharacter);
      });
    }
    this.copyDarkLook();
    this.update();
  }

  /** Starts a new chat game under the loading overlay; a created game becomes `chatGameModel`. */
  async createChat(
    chapterId: string | null,
    playedCharacterName: string | null,
    objectId: string,
    sourceType: ChatSourceType,
  ): Promise<Result<ChatGameModel>> {
    await ToastTool.showLoading();
    const result = await this._chatRepo.createChatGame(chapterId, playedCharacterName, objectId, sourceType);
    await ToastTool.dismiss();
    if (result.ok) this.chatGameModel = result.value;
    else showFailure(result.error, createChatFailure());
    return result;
  }

  /** Stores story mode against chat mode on the service; the answer is not used. */
  async changeStoryMode(chatId: string, isStoryMode: boolean): Promise<void> {
    await this._chatRepo.changeStoryMode(chatId, isStoryMode);
  }

  override onClose(): void {
    this.socket.close();
    this.enterBackgroundSubscription?.cancel();
    this.universeChangedSubscription?.cancel();
    this._unlistenInput?.();
    this.chatScrollController.dispose();
    this._objectiveViewController?.close();
    this._chatAllCharactersScrollController?.dispose();
    this._chatAllCharactersRefreshController?.dispose();
    this.selectChatModelTipAnimation.running = false;
    this.beginGuidance?.removeOverlay();
    this.characterUpdatedSubscription?.cancel();
    this.characterDeletedSubscription?.cancel();
    this.characterCreatedSubscription?.cancel();
    this._chatRefreshController?.dispose();
    this._chatModelListController?.close();
    this._chatMsgMenuController?.close();
    this._storyContentController?.close();
    this.backgroundViewController.close();
  }

  // ---- App, world and character events ----

  private _onEnterBackground(): void {
    this.applyChatPhase({ kind: 'ended' });
  }

  private _onUniverseChanged(world: WorldViewModel): void {
    if (this._chatDetailModel) this._chatDetailModel.universeBackground = world.background;
    this.storyContentController.clearAiContinue();
    this.update();
  }

  _subscribeCharacterEvent(): void {
    const bus = EventBusTool.shared;
    this.characterCreatedSubscription = bus.on(ChatCharacterCreatedEvent, () =>
      this.storyContentController.hideUndoRedo(),
    );
    this.characterUpdatedSubscription = bus.on(ChatCharacterUpdatedEvent, (e) => {
      if (e.character instanceof ChatCharacterModel) void this._onCharacterUpdated(e.character);
    });
    this.characterDeletedSubscription = bus.on(ChatCharacterDeletedEvent, (e) => {
      if (e.character instanceof ChatCharacterModel) void this._onCharacterDeleted(e.character);
    });
  }

  private _isPlayed(character: ChatCharacterModel): boolean {
    const played = this._chatDetailModel?.playedCharacter?.characterId;
    return !!played && character.characterId === played;
  }

  private async _onCharacterUpdated(character: ChatCharacterModel): Promise<void> {
    this.storyContentController.hideUndoRedo();
    await this.records.requestRecords(true);
    if (this.isClosed) return;
    const detail = this._chatDetailModel;
    if (detail && this._isPlayed(character)) {
      detail.playedCharacter = character;
      this.objectiveViewController.changeCharacterModel(character);
    }
    if (this.isStoryMode && this._prePageType !== StoryModePrePageType.chat) {
      this.update();
      return;
    }
    this.currentCharacterAvatarUrl = this._speakerAvatar();
    this.update();
  }

  private async _onCharacterDeleted(character: ChatCharacterModel): Promise<void> {
    await this.records.requestRecords(true);
    if (this.isClosed) return;
    const played = this._chatDetailModel?.playedCharacter;
    if (played && this._isPlayed(character)) {
      played.avatar = character.avatar;
      this.objectiveViewController.changeCharacterModel(null);
    }
    this.currentCharacterAvatarUrl = this._speakerAvatar();
    if (this.storyContentController.storyList.length === 0) this.prePageType = this.storyOrBackground();
    this.update();
  }

  // ---- The characters panel ----

  /** The first page (refresh) or the next page of the characters that can be played. */
  async requestChatAllCharacters(isRefresh: boolean): Promise<void> {
    const detail = this._chatDetailModel;
    if (!detail) return;
    if (isRefresh) this.charactersNextUrl = null;
    const answer = await this._chatRepo.requestChatCharacterList(
      detail.id,
      this.charactersPageSize,
      isRefresh ? null : this.charactersNextUrl,
      { includeAside: true },
    );
    if (this.isClosed) return;
    if (!answer.ok) {
      const error = answer.error;
      if (isRefresh) {
        this.showCharacterError = true;
      } else {
        this.chatAllCharactersRefreshController.finishLoad(IndicatorResult.fail);
        showFailure(error);
      }
      if (error.status === WorksStatus.exploreAbnormal)
        showFailure(error, { text: S.chat_share_content_error });
    } else {
      const page = answer.value;
      if (isRefresh) this.chatAllCharacters = [];
      this.showCharacterError = false;
      this.chatAllCharacters.push(...page.data);
      this.charactersNextUrl = page.paging?.next ?? null;
      const hasNext = page.paging?.hasNext ?? true;
      this.chatAllCharactersRefreshController.finishLoad(
        hasNext ? IndicatorResult.success : IndicatorResult.noMore,
      );
      // A last page of exactly a page's size ends the list too: the create row belongs after it.
      const ended = page.data.length < this.charactersPageSize || !hasNext;
      const lastRow = this.chatAllCharacters.at(-1);
      if (ended && lastRow && lastRow.type !== ChatCharacterType.create) {
        const create = new ChatCharacterModel();
        create.name = S.create_role;
        create.type = ChatCharacterType.create;
        this.chatAllCharacters.push(create);
      }
    }
    this.update();
  }

  /** Plays `character` from now on (the service learns of it with the next frame), or opens character creation. */
  async switchCharacters(character: ChatCharacterModel, { needTrack = true } = {}): Promise<void> {
    this.showCharactersView = false;
    const detail = this._chatDetailModel;
    if (character.type === ChatCharacterType.create) {
      TrackManager.onEvent('create_entry', { page_name: 'talequest_click_role' });
      const saved = await OvGetRouter.pushRoute('/conversation_entry', { arguments: { chatId: detail?.id } });
      if (saved?.created) void ToastTool.show(`${S.toast_create_success}~`);
      return;
    }
    if (needTrack) {
      TrackManager.onEvent('talequest_switch_role', {
        is_aside: character.type === ChatCharacterType.aside ? 1 : 0,
        story_chat_mode: this.isStoryMode ? 'story_mode' : 'chat_mode',
        task_mode: (detail?.isTaskGuide ?? true) ? 'task_guide' : 'freedom_explore',
      });
    }
    if (detail) detail.playedCharacter = character;
    this.objectiveViewController.changeCharacterModel(character);
    this.currentCharacterAvatarUrl = this._containsChatMsg()
      ? (this.chatMsgList.first?.msg?.character?.avatar ?? null)
      : (detail?.playedCharacter?.avatar ?? null);
  }

  /** Whether the rows hold a real message (more than the preambles and tips a short list can hold). */
  _containsChatMsg(): boolean {
    if (this.chatMsgList.length > 3) return true;
    for (const row of this.chatMsgList) if (row.recordType === ChatRecordType.chatMsg) return true;
    return false;
  }

  /** The avatar of the newest row's speaker once the chat holds messages, else the played character's. */
  _speakerAvatar(): string | null {
    if (this._containsChatMsg()) return this.chatMsgList.first?.msg?.character?.avatar ?? null;
    return this._chatDetailModel?.playedCharacter?.avatar ?? null;
  }

  /** The page a story-mode chat without story text opens on. */
  storyOrBackground(): StoryModePrePageType {
    return this._chatDetailModel?.story ? StoryModePrePageType.story : StoryModePrePageType.background;
  }

  // ---- Keyboard and scrolling ----

  changKeyboardVisible(visible: boolean): void {
    const story = this.storyContentController;
    if (story.keyboardVisible === visible) return;
    story.keyboardVisible = visible;
    if (this._showCharactersView) this.showCharactersView = false;
    else this.update();
  }

  /**
   * Brings the message list to its newest row (chat mode only). For a new message it does nothing while
   * the reader is more than 50 px up. The list is drawn from the bottom: its newest end is offset 0.
   */
  async scrollChatViewToBottom({ isForNewMsg = false } = {}, chase = 0): Promise<void> {
    const scroll = this.chatScrollController;
    if (this.isClosed || this.isStoryMode || !scroll.hasClients) return;
    if (isForNewMsg && Math.abs(scroll.offset) > newestEndSlack) return;
    scroll.animateTo(0, scrollMs);
    await this._delay(scrollMs);
    if (this.isClosed) return;
    await this._delay(scrollRecheckMs - scrollMs);
    if (this.isClosed || !scroll.hasClients || chase >= maxScrollChase) return;
    if (scroll.offset !== 0) await this.scrollChatViewToBottom({}, chase + 1);
  }

  // ---- Helpers ----

  /** Hands the page's dark look to the panels that draw over it. */
  copyDarkLook({ menu = false } = {}): void {
    const dark = this.isStayDark;
    this.objectiveViewController.isDark = dark;
    if (menu) this.chatMsgMenuController.isDark = dark;
    this.chatModelListController.isDark = dark;
    this.chatModelListController.update();
  }

  /** Resolves after `ms`; never once the page has closed, so nothing runs on a closed page. */
  private _delay(ms: number): Promise<void> {
    return new Promise((resolve) => this.later(ms, resolve));
  }
}
