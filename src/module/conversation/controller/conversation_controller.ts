import { CacheManager } from '@/base/cache_manager';
import { LogUtils } from '@/base/log_utils';
import { ValueNotifier } from '@/base/value_notifier';
import { ChatModelListController } from '@/module/conversation/controller/chat_model_list_controller';
import { ConversationCallReplay } from '@/module/conversation/voice_call/controller/conversation_call_replay';
import type { ConversationModel } from '@/module/works/model/conversation_model';
import { ConversationUiModel, RecordType } from '@/module/works/model/conversation_ui_model';
import { ConversationWebSocketModel } from '@/module/works/model/conversation_web_socket_model';
import { WorldViewEntry } from '@/module/works/model/world_view_entry';
import { ConversationRepo } from '@/module/works/repository/conversation_repo';
import { lazySqlManager } from '@/module/works/repository/voice_call_store';
import type { JsonMap } from '@/network/util/json_reader';
import { BasePageController } from '@/shared/base/controller/base_controller';
import { ConversationItemMenuController } from '@/shared/dialog/message_menu/conversation_item_menu_controller';
import { EventBusTool } from '@/shared/tool/event_bus';
import { ConversationMessageEvent, EnterBackgroundEvent } from '@/shared/tool/events';
import { showFailure } from '@/shared/tool/failure/failure_view';
import { NativeMethod } from '@/shared/tool/native_method/native_method';
import { nextReqid } from '@/shared/tool/sqlLite/reqid_clock';
import { storedLinesOf, UnansweredSends } from '@/shared/tool/websocket/unanswered_sends';
import { RefreshController } from '@/shared/widget/list/refresh_controller';
import { ConversationControllerAcks } from './conversation_controller_acks';
import {
  ACK_WAIT_MS,
  type ConversationCast,
  ConversationControllerActions,
  type ConversationStore,
  insertIntroduction,
  kindOf,
  latestMessageRow,
  TIME_GAP_US,
  timeRow,
} from './conversation_controller_actions';
import { ConversationControllerModel } from './conversation_controller_model';
import { type ConversationPhase, nextConversationPhase } from './conversation_phase';

/** The app's message store, loaded with its first call; calls reach it in the order they were made. */
function sharedStore(): ConversationStore {
  const shared = lazySqlManager();
  return {
    insertConversationRecord: (...args) => shared().then((s) => s.insertConversationRecord(...args)),
    queryConversationRecordList: (...args) => shared().then((s) => s.queryConversationRecordList(...args)),
    queryNewConversationRecordList: (...args) =>
      shared().then((s) => s.queryNewConversationRecordList(...args)),
    deleteConversationRecord: (...args) => shared().then((s) => s.deleteConversationRecord(...args)),
  };
}

/** At most this many stored rows make one page of older rows. */
const PAGE_SIZE = 20;
/** The glide to the newest end, linear, and the look again after it. */
const newestScrollMs = 40;
const newestRecheckMs = 160;

/** What the controller needs of the page's message list; the page installs it. */
export interface ConversationScrollController {
  /** Moves the list to its newest end (`animated`: a glide, in `durationMs` linearly when given). */
  scrollToNewest(animated: boolean, durationMs?: number): void;
  isAtNewest(): boolean;
  userScrolledAway(): boolean;
}

/** The load indicator at the older end of the list. */
export interface ConversationRefreshController {
  finishLoad(success: boolean): void;
}

/** A character known only by its id, until the conversation's detail names it. */
function placeholderEntry(id: string): WorldViewEntry {
  const entry = new WorldViewEntry();
  entry.id = id;
  return entry;
}

/**
 * The state of one open character conversation: the conversation and its two characters, the rows the
 * page shows (rows of this visit apart from the rows read from the device's store), the input and the
 * flags of the page. It reads the history from the local store, sends the user's text over the
 * conversation socket and turns what comes back into rows.
 */
export class ConversationController extends BasePageController {
  conversationModel: ConversationModel | null = null;
  selfEntry: WorldViewEntry | null = null;
  otherEntry: WorldViewEntry | null = null;
  /** The input of the bottom bar. */
  readonly textEditingController = new ValueNotifier('');
  scrollController: ConversationScrollController | null = null;
  refreshController: ConversationRefreshController | null = null;
  /** The pull at the older end of the list. */
  readonly olderRowsPull = new RefreshController();
  /** Rows of this visit, oldest first; below the list's centre. */
  newRecords: ConversationUiModel[] = [];
  /** Rows read from the store, newest first; above the list's centre. */
  historyRecords: ConversationUiModel[] = [];
  isInfoLoading = true;
  private _phase: ConversationPhase = 'idle';
  private _showCall = true;
  private _showShaderMask = true;
  private _showChatModelPopup = false;
  /** The fade's value: 1 with the fade on, 0 off; the page animates between them. */
  chatListShaderMaskValue = 1;
  private _fadeRunningUntil = 0;
  isLoading = false;
  /** The first page of the history has been read: the list can be laid out at its newest end. */
  firstPageLoaded = false;
  historyEndedWithoutPreamble = false;
  conversationChanged = false;
  /** Set by the page's send and call controls. */
  hasInteracted = false;
  /** The page's gate when a text or regeneration is refused for lack of quota. */
  onTextQuotaExhausted: (() => void) | null = null;
  /** Takes the focus from the input (the keyboard closes); the page installs it. */
  onUnfocus: (() => void) | null = null;
  readonly conversationItemMenuController = new ConversationItemMenuController((action, item) =>
    this.acks.onMenuAction(action, item),
  );
  readonly conversationRepo: ConversationRepo;
  readonly store: ConversationStore;
  private _chatModelListController: ChatModelListController | undefined;
  private _subscriptions: Array<() => void> = [];
  /**
   * The user's texts handed to the socket or kept as not sent; each is delivered when its acknowledgement
   * comes. They are stored with the conversation, so none is lost with the page or the app.
   */
  readonly unsentTexts = new UnansweredSends(() => this.update(), ACK_WAIT_MS);

  /** The user's texts sent, and the frames that turn into rows. */
  readonly actions: ConversationControllerActions;
  /** The AI model: its sheet, the switch and the lack of power. */
  readonly model: ConversationControllerModel;
  /** The answers of the socket, the refusals, recall and regeneration. */
  readonly acks: ConversationControllerAcks;
  /** The call rows' transcripts and replays. */
  readonly replay: ConversationCallReplay;

  constructor({ repo, store }: { repo?: ConversationRepo; store?: ConversationStore } = {}) {
    super();
    this.conversationRepo = repo ?? ConversationRepo.shared;
    this.store = store ?? sharedStore();
    const update = (ids?: readonly string[]) => this.update(ids);
    const conversation = () => this.conversationModel;
    const isClosed = () => this.isClosed;
    const frame = (f: ConversationWebSocketModel) => this.applyConversationFrame(f);
    const scrollToBottom = () => this._scrollToBottom();
    const unfocus = () => this.unfocusInput();
    this.actions = new ConversationControllerActions({
      store: this.store,
      unsentTexts: this.unsentTexts,
      newRecords: this.newRecords,
      conversation,
      selfEntry: () => this.selfEntry,
      otherEntry: () => this.otherEntry,
      selectedModel: () => this.chatModelListController.selectedChatModel.value,
      frame,
      changed: () => this.markConversationChanged(),
      update,
      scrollToBottom,
    });
    this.model = new ConversationControllerModel({
      repo: this.conversationRepo,
      store: this.store,
      newRecords: this.newRecords,
      models: () => this.chatModelListController,
      conversation,
      isClosed,
      unfocus,
      hideShaderMask: () => this.hideShaderMask(),
      closeModelPopup: () => {
        if (this.showChatModelPopup) this.closeChatModelPopup();
      },
      update,
      scrollToBottom,
    });
    this.replay = new ConversationCallReplay({
      repo: this.conversationRepo,
      historyRecords: this.historyRecords,
      newRecords: this.newRecords,
      selfEntry: () => this.selfEntry,
      otherEntry: () => this.otherEntry,
      update,
    });
    this.acks = new ConversationControllerAcks({
      actions: this.actions,
      model: this.model,
      store: this.store,
      unsentTexts: this.unsentTexts,
      newRecords: this.newRecords,
      historyRecords: this.historyRecords,
      input: this.textEditingController,
      conversation,
      isClosed,
      frame,
      unfocus,
      textQuotaExhausted: () => this.onTextQuotaExhausted?.(),
      stopAllPlay: () => this.replay.stopAllPlay(),
      update,
    });
  }

  get chatModelListController(): ChatModelListController {
    this._chatModelListController ??= new ChatModelListController(
      false,
      this.conversationModel?.model ?? null,
    );
    return this._chatModelListController;
  }

  get phase(): ConversationPhase {
    return this._phase;
  }

  get isWaitingForAi(): boolean {
    return this._phase === 'waiting';
  }

  /** Moves the phase on by a frame of the socket; the page rebuilds. */
  applyConversationFrame(frame: ConversationWebSocketModel): void {
    this._phase = nextConversationPhase(this._phase, frame, this.conversationId);
    this.update();
  }

  get showCall(): boolean {
    return this._showCall;
  }

  set showCall(value: boolean) {
    if (this._showCall === value) return;
    this._showCall = value;
    this.update();
  }

  get showShaderMask(): boolean {
    return this._showShaderMask;
  }

  /** While the 200 ms fade runs a new value is ignored. */
  set showShaderMask(value: boolean) {
    const now = Date.now();
    if (now < this._fadeRunningUntil) return;
    if (value === this._showShaderMask) return;
    this._fadeRunningUntil = now + 200;
    this._showShaderMask = value;
    this.chatListShaderMaskValue = value ? 1 : 0;
    this.update();
  }

  /** The list area was tapped: the fade turns over; with the keyboard down and nothing typed the call button shows. */
  toggleShaderMask({ showCall }: { showCall: boolean }): void {
    if (showCall) this.showCall = true;
    this.showShaderMask = !this.showShaderMask;
  }

  /** The fade goes when the user turns to the messages (the input, a transcript). */
  hideShaderMask(): void {
    if (this.showShaderMask) this.showShaderMask = false;
  }

  /** A send or a call was tapped: the user has interacted, and the fade goes. */
  markInteracted(): void {
    this.hasInteracted = true;
    this.hideShaderMask();
  }

  /** The model button puts the bar in its typing mode. */
  hideCallButton(): void {
    this.showCall = false;
  }

  /** The bar shows the call button only with the keyboard down and nothing typed. */
  inputModeChanged({ keyboardUp, hasText }: { keyboardUp: boolean; hasText: boolean }): void {
    this.showCall = !keyboardUp && !hasText;
  }

  /**
   * Opens what the route was pushed with: the conversation, placeholder characters from its ids, its
   * model from the kept list and the characters the opener gave, then the first load. `isDark` is asked
   * once the conversation is read (its picture decides the model list's look).
   */
  open(
    opening: {
      conversationModel: ConversationModel | null;
      selfEntry: WorldViewEntry | null;
      otherEntry: WorldViewEntry | null;
    },
    { isDark }: { isDark: () => boolean },
  ): void {
    const conversation = opening.conversationModel;
    this.conversationModel = conversation;
    if (conversation?.selfCharacterId && conversation.otherCharacterId) {
      this.selfEntry = placeholderEntry(conversation.selfCharacterId);
      this.otherEntry = placeholderEntry(conversation.otherCharacterId);
    }
    if (conversation?.modelId) {
      conversation.model =
        this.conversationRepo.chatModels.find((m) => m.id === conversation.modelId) ?? null;
    }
    if (opening.selfEntry) this.selfEntry = opening.selfEntry;
    if (opening.otherEntry) this.otherEntry = opening.otherEntry;
    if (!conversation) return;
    void (async () => {
      this.setConversation(conversation);
      this.isInfoLoading = true;
      await this.requestConversationInfo();
      this.chatModelListController.isDark = isDark();
      await this.requestRecords({ isFirst: true });
    })();
  }

  /** The entry page saved the other character under a name that renames the conversation. */
  renameConversation(name: string): void {
    if (!this.conversationModel) return;
    this.conversationModel.name = name;
    this.update();
  }

  /** An entry page changed the conversation's characters. */
  markConversationChanged(): void {
    this.conversationChanged = true;
  }

  /** The page's hooks: the focus and the gate of a text refused for lack of quota; the detach returned takes them away. */
  attachPage(page: { unfocus: () => void; onTextQuotaExhausted: () => void }): () => void {
    this.onUnfocus = page.unfocus;
    this.onTextQuotaExhausted = page.onTextQuotaExhausted;
    return () => {
      this.onUnfocus = null;
      this.onTextQuotaExhausted = null;
    };
  }

  /** The list's handle; gone with the list. */
  attachScroller(scroller: ConversationScrollController): () => void {
    this.scrollController = scroller;
    return () => {
      this.scrollController = null;
    };
  }

  get showChatModelPopup(): boolean {
    return this._showChatModelPopup;
  }

  /** The model tip's close was tapped. */
  closeChatModelPopup(): void {
    this.showChatModelPopup = false;
  }

  set showChatModelPopup(value: boolean) {
    this._showChatModelPopup = value;
    if (!value) CacheManager.shared.alreadyShowChangeChatModelTip = true;
    this.update();
  }

  get conversationId(): string {
    return this.conversationModel?.id ?? '';
  }

  override onReady(): void {
    const bus = EventBusTool.shared;
    this._subscriptions.push(
      bus.on(EnterBackgroundEvent, () => {
        void this.replay.stopAllPlay().then(() => this.update());
      }),
    );
    NativeMethod.audioFocusChangeCallback = () => {
      void this.replay.stopAllPlay().then(() => this.update());
    };
    // A browser reports no audio-session interruptions apart from going to the background (above).
    // Typing puts away a message menu left open.
    this._subscriptions.push(
      this.textEditingController.subscribe(() => this.conversationItemMenuController.hideMenu()),
    );
    this._subscriptions.push(
      this.chatModelListController.selectedChatModel.subscribe(() => {
        const model = this.chatModelListController.selectedChatModel.value;
        if (this.conversationModel) this.conversationModel.model = model;
        this.update();
      }),
    );
    this._subscriptions.push(
      bus.on(ConversationMessageEvent, (event) => {
        let frame: ConversationWebSocketModel;
        try {
          frame = ConversationWebSocketModel.fromJson(event.message as JsonMap);
        } catch (error) {
          LogUtils.i(`conversation frame dropped: ${String(error)}`);
          return;
        }
        this.acks.dispatchFrame(frame, event.message);
      }),
    );
    if (!CacheManager.shared.alreadyShowChangeChatModelTip) this.showChatModelPopup = true;
  }

  unfocusInput(): void {
    this.onUnfocus?.();
  }

  setConversation(conversation: ConversationModel): void {
    this.conversationModel = conversation;
    // The texts of this conversation that got no acknowledgement, on an earlier visit or before a
    // restart, come back as not sent; from now on each one is stored until its acknowledgement comes.
    if (conversation.id) this.unsentTexts.keepIn(storedLinesOf('conversation', conversation.id));
    this.update();
  }

  setLoading(): void {
    this.isLoading = true;
    this.update();
  }

  /**
   * Reloads the conversation. A failed request keeps the conversation and both characters it had (so
   * nothing is sent without a conversation id) and shows the error's message.
   */
  async requestConversationInfo({ withChatModels = true, withStory = true } = {}): Promise<void> {
    const current = this.conversationModel;
    if (!current?.id) return;
    const answer = await this.conversationRepo.requestConversationInfo(current.id, withChatModels, withStory);
    if (this.isClosed) return;
    this.isInfoLoading = false;
    if (!answer.ok) {
      // Only a failure the service words shows.
      if (answer.error.msg) showFailure(answer.error);
      this.update();
      return;
    }
    const conversation = answer.value;
    conversation.latestMsg = current.latestMsg;
    conversation.latestMsgAt = current.latestMsgAt;
    if (!withStory && !conversation.story) conversation.story = current.story;
    this.conversationModel = conversation;
    this.selfEntry = conversation.selfCharacter ?? this.selfEntry;
    this.otherEntry = conversation.otherCharacter ?? this.otherEntry;
    const picker = this.chatModelListController;
    picker.selectedChatModel.value = conversation.model;
    picker.chatModels = this.conversationRepo.chatModels;
    // The conversation's own model, met here for the first time: its guide is stored for the history.
    if (conversation.model) this.model.handleFirstChangeChatModel(conversation.model, { isInit: true });
    this.update();
    const story = conversation.story ?? '';
    if (story !== '' && this.newRecords[0]?.type !== RecordType.preamble) {
      insertIntroduction(this.store, conversation);
      if (this.historyEndedWithoutPreamble) {
        this.newRecords.unshift(new ConversationUiModel(story, null, 0, RecordType.preamble, null));
        this.update();
      }
    }
  }

  /** One page of older stored rows into `historyRecords`. */
  async requestRecords({
    isFirst = false,
    loadMore = false,
    requestTime = nextReqid(),
  }: {
    isFirst?: boolean;
    loadMore?: boolean;
    requestTime?: string;
  } = {}): Promise<void> {
    const conversation = this.conversationModel;
    // Older pages end before the latest message, which the first page has stored already.
    const latest = conversation && !loadMore ? latestMessageRow(conversation) : null;
    if (latest) {
      try {
        await this.store.insertConversationRecord(latest, { conflictAlgorithm: 'ignore' });
      } catch (error) {
        LogUtils.i(`latest message not stored: ${String(error)}`);
      }
    }
    let rows: ConversationWebSocketModel[] = [];
    try {
      rows = (await this.store.queryConversationRecordList(requestTime, this.conversationId)).map((row) =>
        ConversationWebSocketModel.fromDBJson(row as never),
      );
    } catch (error) {
      LogUtils.i(`history not read: ${String(error)}`);
    }
    if (this.isClosed) return;
    const list = this.historyRecords;
    for (const record of rows) {
      const reqid = Number(record.reqid);
      const last = list[list.length - 1];
      if (last && last.type !== RecordType.time && last.time - reqid > TIME_GAP_US)
        list.push(timeRow(last.time));
      const [type, entry0] = kindOf(record, this._cast());
      let entry = entry0;
      const senderAvatar = record.message?.senderAvatar;
      if (!entry?.avatar && senderAvatar) {
        entry ??= new WorldViewEntry();
        entry.avatar = senderAvatar;
      }
      const text = record.message?.text ?? '';
      if (type === RecordType.preamble && text === '') continue;
      list.push(rowOf(record, type, entry, reqid));
    }
    const last = () => list[list.length - 1];
    if (list.length > 0 && last()!.type !== RecordType.preamble && last()!.type !== RecordType.time) {
      list.push(timeRow(last()!.time));
    }
    const story = conversation?.story ?? '';
    const ended = rows.length < PAGE_SIZE;
    if (list.length > 0 && ended && story !== '' && last()!.type !== RecordType.preamble) {
      insertIntroduction(this.store, conversation!);
      list.push(new ConversationUiModel(story, null, 0, RecordType.preamble, null));
    }
    this.historyEndedWithoutPreamble =
      ended && loadMore && list.length > 0 && last()!.type !== RecordType.preamble;
    if (isFirst) this.firstPageLoaded = true;
    // A page of older rows is drawn once its load has ended (`onLoadMore`), in one rebuild of the page.
    if (loadMore) return;
    this.update();
    this._scrollToBottom();
  }

  /** The next page of older rows, one load at a time. */
  async onLoadMore(): Promise<void> {
    if (this.isLoading) return;
    this.setLoading();
    const oldest = this.historyRecords[this.historyRecords.length - 1] ?? this.newRecords[0];
    const requestTime = oldest ? String(oldest.time) : nextReqid();
    await this.requestRecords({ requestTime, loadMore: true });
    this.refreshController?.finishLoad(true);
    this.isLoading = false;
    this.update();
  }

  /** Rows stored after the newest row shown (a voice call's, for example) join the visit's rows. */
  async requestNewRecords(): Promise<void> {
    const after =
      this.newRecords.length > 0
        ? String(this.newRecords[this.newRecords.length - 1]!.time)
        : this.historyRecords.length > 0
          ? String(this.historyRecords[0]!.time)
          : '0';
    let rows: ConversationWebSocketModel[] = [];
    try {
      rows = (await this.store.queryNewConversationRecordList(after, this.conversationId)).map((row) =>
        ConversationWebSocketModel.fromDBJson(row as never),
      );
    } catch (error) {
      LogUtils.i(`new rows not read: ${String(error)}`);
    }
    if (this.isClosed) return;
    for (const record of rows) {
      const reqid = Number(record.reqid);
      const last = this.newRecords[this.newRecords.length - 1];
      if (!last || (last.type !== RecordType.time && reqid - last.time > TIME_GAP_US)) {
        this.newRecords.push(timeRow(reqid));
      }
      const [type, entry] = kindOf(record, this._cast());
      this.conversationChanged = true;
      const tail = this.newRecords[this.newRecords.length - 1];
      if (tail?.callId && tail.callId === record.message?.callId) this.newRecords.pop();
      this.newRecords.push(rowOf(record, type, entry, reqid));
    }
    this.update();
    if (rows.length > 0) this._scrollToBottom();
  }

  /** The two characters as the rows name them. */
  private _cast(): ConversationCast {
    return {
      selfCharacterId: this.conversationModel?.selfCharacterId ?? null,
      selfEntry: this.selfEntry,
      otherEntry: this.otherEntry,
    };
  }

  private _scrollToBottom(): void {
    const scroll = this.scrollController;
    if (!scroll) return;
    scroll.scrollToNewest(true, newestScrollMs);
    // Rows can still grow just after the move (pictures, measured texts): go again, unless the user has
    // already scrolled up to read.
    this.later(newestRecheckMs, () => {
      const list = this.scrollController;
      if (list && !list.isAtNewest() && !list.userScrolledAway()) list.scrollToNewest(true, newestScrollMs);
    });
  }

  /** From the page's dispose: subscriptions end, the list is gone, replays stop. */
  releaseWhenPageDispose(): void {
    for (const cancel of this._subscriptions) cancel();
    this._subscriptions = [];
    if (NativeMethod.audioFocusChangeCallback) NativeMethod.audioFocusChangeCallback = undefined;
    this.scrollController = null;
    void this.replay.stopAllPlay();
  }

  override onClose(): void {
    this.olderRowsPull.dispose();
    this.releaseWhenPageDispose();
    this.unsentTexts.close();
    this._chatModelListController?.close();
    this.conversationItemMenuController.close();
  }
}

function rowOf(
  record: ConversationWebSocketModel,
  type: RecordType,
  entry: WorldViewEntry | null,
  reqid: number,
): ConversationUiModel {
  const m = record.message;
  return new ConversationUiModel(m?.text ?? '', entry, reqid, type, record, {
    callId: m?.callId ?? null,
    dialogueId: m?.dialogueId ?? null,
    duration: m?.duration ?? 0,
  });
}
