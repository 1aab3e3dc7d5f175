import { CacheManager } from '@/base/cache_manager';
import { TimerUtil } from '@/base/timer_util';
import { S } from '@/generated/s';
import { UserManager } from '@/module/user/repository/user_manager';
import type { ChatDetailModel } from '@/module/works/model/chat_detail_model';
import {
  ChatCharacterType,
  ChatMsgCommandType,
  ChatMsgType,
  ChatRecordType,
  StoryModePrePageType,
} from '@/module/works/model/chat_enums';
import type { ChatListModel } from '@/module/works/model/chat_list_model';
import type { ChatMsgModel } from '@/module/works/model/chat_msg_model';
import { ChatMsgUiModel } from '@/module/works/model/chat_msg_ui_model';
import { type ChatWsFrame, ChatWsFrames } from '@/module/works/model/chat_ws_frame';
import {
  ChatWsMsgDataModel,
  ChatWsMsgEventType,
  ChatWsMsgModel,
} from '@/module/works/model/chat_ws_msg_model';
import type { StoryShareRecord } from '@/module/works/model/edit_links';
import { StoryRepo } from '@/module/works/repository/story_repo';
import { isJsonMap, type JsonMap } from '@/network/util/json_reader';
import { PublicModelStatus } from '@/shared/dialog/public_model_status';
import { StringUtils } from '@/shared/format/string_utils';
import type { EventSubscription } from '@/shared/tool/event_bus';
import { EventBusTool } from '@/shared/tool/event_bus';
import { ChatMessageEvent, ChatWebSocketStatusEvent } from '@/shared/tool/events';
import { ToastTool } from '@/shared/tool/toast_tool';
import { TrackManager } from '@/shared/tool/track/track_manager';
import { uuidV4 } from '@/shared/tool/util/util_tool';
import { isDeviceOffline } from '@/shared/tool/websocket/network_status';
import { type SentMessage, UnansweredSends } from '@/shared/tool/websocket/unanswered_sends';
import { WebSocketManager } from '@/shared/tool/websocket/websocket_manager';
import { WebSocketStatus } from '@/shared/tool/websocket/websocket_status';
import type { EditorTextController } from '@/shared/widget/text_area/editor_text_controller';
import type { ChatControllerErrorHandlingEx } from './chat_controller_error_handling_ex';
import type { ChatPartDeps } from './chat_part_deps';
import { ChatUi } from './chat_ui';

/** What the socket's part hears back from it: a line of the user's went out, a streamed reply ended. */
type ChatSocketEvent = { readonly kind: 'userSent' } | { readonly kind: 'replyDone' };

/**
 * What the socket's part needs of the chat page: the message list and the input box, the chat and its
 * story, the error part that shows refusals, and the page's own state that frames move on (the phase, the
 * speaker's avatar, the page of story mode, the characters panel, the message menu).
 */
export interface ChatSocketDeps extends ChatPartDeps {
  readonly input: EditorTextController;
  readonly errors: ChatControllerErrorHandlingEx;
  isStoryMode(): boolean;
  /** A reply is awaited or being written. */
  replyPending(): boolean;
  /** Brings the list to its newest row (chat mode); for a new message only while the reader is near it. */
  scroll(isForNewMsg: boolean): Promise<void>;
  hideMenu(): void;
  /** The page story mode falls back to once the story holds no message. */
  storyOrBackground(): StoryModePrePageType;
  heard(event: ChatSocketEvent): void;
}

// The chat socket as the chat page uses it: the lines and continue requests it sends, and every frame the
// service answers with. Sending adds nothing to the page: every line, the user's own included, shows
// only when the service sends it back.

const taskToastSeconds = 3.5;
const quotaToastSeconds = 3;
/** Rows of the newest end that a cancelled session's walk always looks at. */
const cancelWalkRows = 10;

const waitTickMs = 1000;
const shareDialogGapSeconds = 172800;
const shareDialogAfterCount = 3;

function send(frame: ChatWsFrame): void {
  WebSocketManager.shared.chat.sendChatMsgData(frame as unknown as Record<string, unknown>);
}

/** Not connected: the user is told, and the socket manager connects again; nothing is queued. */
function refuseNotConnected(): boolean {
  if (WebSocketManager.shared.chatStatus === WebSocketStatus.connected) return false;
  void ToastTool.show(S.toast_conversation_connect_failed);
  void WebSocketManager.shared.chat.connectChatChannel();
  return true;
}

/** Offline nothing is sent: the user is told, and what was to go stays where it is. */
function refuseOffline(): boolean {
  if (!isDeviceOffline()) return false;
  void ToastTool.show(S.toast_conversation_connect_failed);
  return true;
}

/** The payload view of a frame, or none when it cannot be read (the frame is then dropped). */
function payloadOf(frame: JsonMap): ChatWsMsgDataModel | null {
  try {
    return ChatWsMsgDataModel.fromJson(frame);
  } catch {
    return null;
  }
}

function dataOf(frame: JsonMap): JsonMap | null {
  return isJsonMap(frame.data) ? frame.data : null;
}

function textOf(data: JsonMap | null, key: string): string | null {
  const value = data?.[key];
  return typeof value === 'string' ? value : null;
}

/** The one-time tip that messages can be long-pressed, after the first shown message of the installation. */
function longPressTipStep(list: ChatListModel<ChatMsgUiModel>): void {
  const cache = CacheManager.shared;
  if (cache.isAlreadyShowLongPressTip) return;
  cache.isAlreadyShowLongPressTip = true;
  list.addNewRecord(new ChatMsgUiModel(ChatRecordType.longPressTip));
}

/**
 * The chat socket of one chat page: it sends the user's lines and requests, keeps the lines not answered
 * yet, counts the wait for a reply, and reads every frame the service answers with into the page.
 */
export class ChatControllerWebSocketEx {
  private messageSubscription: EventSubscription | null = null;
  private socketStatusSubscription: EventSubscription | null = null;
  private currentSessionId: string | null = null;
  /** A look-up of the share's public record is running; a second check waits for none. */
  private _isRequestingSharePublic = false;
  private _waitTimer: TimerUtil | undefined;
  waitSeconds = 0;
  readonly maxWaitSeconds = 60;
  /**
   * The user's lines handed to the chat socket and not answered yet, or kept as not sent. The chat's
   * answers name no line, so any frame answers them all; the wait timer fails those still waiting when it
   * runs out. They are stored with the chat, so none is lost with the page or the app.
   */
  readonly unsentLines: UnansweredSends<SentMessage>;

  constructor(private readonly d: ChatSocketDeps) {
    this.unsentLines = new UnansweredSends(() => d.update(['bottomBar']));
  }

  // ---- The wait timer ----

  /** Counts again from now: a wait ends when no frame came for the whole wait limit. */
  startWaitTimer(): void {
    this.stopWaitTimer();
    if (this.d.isClosed()) return;
    this._waitTimer ??= new TimerUtil(waitTickMs, () => this._onWaitTick());
    this._waitTimer.startTimer({ isImmediately: false });
  }

  stopWaitTimer(): void {
    this.waitSeconds = 0;
    this._waitTimer?.cancel();
  }

  private _onWaitTick(): void {
    this.waitSeconds += 1;
    if (this.waitSeconds < this.maxWaitSeconds) return;
    this.unsentLines.expire();
    if (this.d.replyPending()) {
      this.d.phase({ kind: 'ended' });
      this.stopWaitTimer();
    }
  }

  /** The page closed: no timer, no frame and no stored line is handled any more. */
  close(): void {
    this.stopWaitTimer();
    this.unsentLines.close();
    this.socketStatusSubscription?.cancel();
    this.messageSubscription?.cancel();
  }

  // ---- Sending ----

  /** A line of the user's goes out; it is delivered only once the service answers (see `unsentLines`). */
  private _sendLine(detail: ChatDetailModel, text: string): void {
    const frame = ChatWsFrames.sendMessage(detail, text);
    send(frame);
    this.unsentLines.sent({ id: frame.req_id, text });
  }

  private _trackSent(sendType: string, withModel: boolean): void {
    const detail = this.d.detail();
    const modelId = detail?.model?.id ?? null;
    TrackManager.onEvent('send_msg_success', {
      if_member: UserManager.shared.vipRawString,
      trigger_modelid: modelId,
      chatid: detail?.id ?? null,
      ...(withModel ? { model_id: modelId } : {}),
      chat_type: 'talequest_role_play',
      msg_send_type: sendType,
      story_chat_mode: (detail?.isStoryMode ?? true) ? 'story_mode' : 'chat_mode',
      task_mode: (detail?.isTaskGuide ?? true) ? 'task_guide' : 'freedom_explore',
    });
  }

  /** A request went out: the phase waits for its reply, which has its own full wait limit. */
  private _awaitReply(): void {
    this.d.phase({ kind: 'sent' });
    // Each request waits its own full limit, also when the timer had stopped after an earlier wait.
    this.startWaitTimer();
  }

  /**
   * Sends the typed text as "send_message"; true when it left the input. A text of only blanks counts as
   * empty. With the device offline nothing can arrive: the line is kept at once as not sent, with its retry.
   */
  sendTextMsgToWebSocket(): boolean {
    this.d.hideMenu();
    const detail = this.d.detail();
    if (!detail) return false;
    this.d.heard({ kind: 'userSent' });
    const input = this.d.input;
    const text = input.text;
    this.d.closeCharacters();
    if (text.trim() === '') return false;
    if (this._keptOffline(text)) {
      input.text = '';
      return true;
    }
    if (refuseNotConnected()) return false;
    this._sendTypedLine(detail, text);
    input.text = '';
    return true;
  }

  /** Offline, a line of the user's is kept as not sent at once (true); nothing is sent. */
  private _keptOffline(text: string): boolean {
    if (!isDeviceOffline()) return false;
    this.unsentLines.refused({ id: uuidV4(), text });
    return true;
  }

  private _sendTypedLine(detail: ChatDetailModel, text: string): void {
    this._increaseShareDialogCount();
    this.d.story().clearAiContinue();
    this._awaitReply();
    this._sendLine(detail, text);
    this._trackSent('input_msg', false);
  }

  /**
   * Sends a line that got no answer once more, as typed text is sent. While the socket is down it stays
   * failed, with its text, for the next try.
   */
  retryUnsentLine(id: string): void {
    const detail = this.d.detail();
    if (!detail || refuseOffline() || refuseNotConnected()) return;
    const line = this.unsentLines.take(id);
    if (line) this._sendTypedLine(detail, line.text);
  }

  /** Lets the story go on without a line; nothing while a reply is awaited. */
  async sendAIContinueMsgToWebSocket({
    isStoryModeNextPage = false,
  }: {
    isStoryModeNextPage?: boolean;
  } = {}): Promise<void> {
    const detail = this.d.detail();
    if (this.d.replyPending() || !detail) return;
    this.d.heard({ kind: 'userSent' });
    const story = this.d.story();
    story.clearAiContinue();
    this.d.closeCharacters();
    if (refuseNotConnected()) return;
    this._increaseShareDialogCount();
    if (story.storyList.length === 0) {
      void ToastTool.showLoading({ content: S.chat_waiting_toast, isWriteLoading: true });
    }
    this._awaitReply();
    send(ChatWsFrames.aiContinuous(detail));
    this._trackSent(isStoryModeNextPage ? 'next_story_page' : 'ai_goon', true);
  }

  /** Asks for the reply after `message` to be written again; the new reply comes like any other. */
  requestRedoMsg(message: ChatMsgModel | null | undefined): void {
    const detail = this.d.detail();
    if (!message || !detail) return;
    this.d.story().clearAiContinue();
    this.d.closeCharacters();
    if (refuseNotConnected()) return;
    this._awaitReply();
    send(ChatWsFrames.regenerate(detail.id, message.id));
  }

  /** Withdraws `message`; the page changes only when the service confirms it. */
  sendRecallMsgToWebSocket(message: ChatMsgModel): void {
    const detail = this.d.detail();
    if (!detail) return;
    this.d.story().clearAiContinue();
    this.d.closeCharacters();
    if (refuseNotConnected()) return;
    send(ChatWsFrames.recallMessage(detail.id, message.id));
  }

  /** Sends a picked reply option as the user's line; true when a frame went out. */
  sendAiContinueOptionsMsgToWebSocket(text: string): boolean {
    this.d.hideMenu();
    const detail = this.d.detail();
    if (!detail) return false;
    this.d.heard({ kind: 'userSent' });
    this.d.closeCharacters();
    if (text.trim() === '') return false;
    const story = this.d.story();
    if (this._keptOffline(text)) {
      story.clearAiContinue();
      return true;
    }
    if (refuseNotConnected()) return false;
    this._increaseShareDialogCount();
    this._awaitReply();
    this._sendLine(detail, text);
    this._trackSent('auto_response_opts', false);
    story.clearAiContinue();
    return true;
  }

  // ---- The share prompt ----

  /** One turn towards the image-sharing prompt, for chats of a shared world. */
  private _increaseShareDialogCount(): void {
    const shareId = this.d.detail()?.source?.shareId;
    if (!shareId || !StringUtils.isWorldViewShareId(shareId)) return;
    const cache = CacheManager.shared;
    cache.countAfterLastShowChatImageSharingPopup = cache.countAfterLastShowChatImageSharingPopup + 1;
  }

  /** The public record of the chat's share, asked once per chat; a failed ask is asked again next time. */
  private async _requestSharePublicModel(shareId: string): Promise<StoryShareRecord | null> {
    const detail = this.d.detail();
    if (detail?.sharePublicModel) return detail.sharePublicModel;
    const answer = await StoryRepo.shared.share.requestSharePublicModel(shareId);
    const record = answer.ok ? answer.value : null;
    if (detail) detail.sharePublicModel = record;
    return record;
  }

  /**
   * After a shown message: the share card of the chat's shared world, when the service allows it, two days
   * have passed since it was last shown, three requests were sent since, and the share is still public.
   */
  private async _checkShowShareDialog(): Promise<boolean> {
    const now = Date.now() / 1000;
    const detail = this.d.detail();
    const shareId = detail?.source?.shareId;
    if (!detail || !shareId || !StringUtils.isWorldViewShareId(shareId) || this._isRequestingSharePublic)
      return false;
    const cache = CacheManager.shared;
    if (!cache.chatImageSharingPopup) return false;
    if (now - cache.lastShowChatImageSharingPopupTime <= shareDialogGapSeconds) return false;
    if (cache.countAfterLastShowChatImageSharingPopup < shareDialogAfterCount) return false;
    this._isRequestingSharePublic = true;
    let record: StoryShareRecord | null;
    try {
      record = await this._requestSharePublicModel(shareId);
    } finally {
      this._isRequestingSharePublic = false;
    }
    if (this.d.isClosed() || !record || record.statusType === PublicModelStatus.private) return false;
    cache.countAfterLastShowChatImageSharingPopup = 0;
    cache.lastShowChatImageSharingPopupTime = Math.floor(now);
    TrackManager.onEvent('show_explore_popup');
    const shared = await ChatUi.dialogs.showChatShare({
      name: detail.name || null,
      avatar: detail.avatar,
      shareId,
      shareUrl: record.shareUrl ?? '',
    });
    if (shared !== true) TrackManager.onEvent('close_explore_popup');
    return true;
  }

  /** Whether the share card is due now, shown if so; answers whether it showed. */
  offerShare(): Promise<boolean> {
    return this._checkShowShareDialog();
  }

  /** The end of a shown message: the page rebuilds at its newest row, and the share card may be due. */
  private _shown(): void {
    this.d.update();
    void this.d.scroll(true);
    void this._checkShowShareDialog();
  }

  // ---- Receiving ----

  /** From now on the page hears the chat socket's frames and its closing. */
  listen(): void {
    this._subscribeMsgEvent();
  }

  private _subscribeMsgEvent(): void {
    const bus = EventBusTool.shared;
    this.socketStatusSubscription = bus.on(ChatWebSocketStatusEvent, (e) => {
      // Only the wait ends: the connect-failed toast a refused send showed must stay readable.
      if (e.status === WebSocketStatus.closed) void ToastTool.dismissLoading();
    });
    this.messageSubscription = bus.on(ChatMessageEvent, (e) => this._onMessage(e.message as JsonMap));
  }

  private _thisChat(chatId: string | null | undefined): boolean {
    const id = this.d.detail()?.id;
    return !!id && chatId === id;
  }

  /** The dispatcher of every chat frame. */
  private _onMessage(frame: JsonMap): void {
    const d = this.d;
    if (d.isClosed()) return;
    this.startWaitTimer();
    const answered = this.unsentLines.answerAll();
    let header: ChatWsMsgModel;
    try {
      header = ChatWsMsgModel.fromJson(frame);
    } catch {
      return;
    }
    if (header.topic !== 'chat') return;
    if (!header.isOk) {
      d.errors.heardErrorFrame(frame, answered);
      return;
    }
    const data = dataOf(frame);
    switch (header.event) {
      case ChatWsMsgEventType.receive:
      case ChatWsMsgEventType.streamSessionReceiveMessage:
        this._handleReceiveMsg(frame);
        return;
      case ChatWsMsgEventType.show:
        void ToastTool.dismissLoading();
        d.phase({ kind: 'frame', event: header.event, isOk: true });
        void this._handleShowMsg(false, frame);
        return;
      case ChatWsMsgEventType.exhausted: {
        const held = d.detail()?.model ?? null;
        const model = d.errors.getChatModel(held?.id) ?? held;
        void ToastTool.show(
          `${model?.name ?? ''}${S.free_battery_depletion_tip1}${model?.textPrice ?? 0}${S.free_battery_depletion_tip2}`,
          { duration: quotaToastSeconds },
        );
        return;
      }
      case ChatWsMsgEventType.streamSessionStart:
        this.currentSessionId = textOf(data, 'session_id');
        return;
      case ChatWsMsgEventType.streamSessionShow:
        void ToastTool.dismissLoading();
        d.story().streamShown();
        void this._handleShowMsg(true, frame);
        return;
      case ChatWsMsgEventType.streamSessionDone:
        void ToastTool.dismissLoading();
        d.phase({
          kind: 'frame',
          event: header.event,
          isOk: true,
          ...(d.isStoryMode() ? { done: { msg: d.story().storyList.at(-1) ?? null } } : {}),
        });
        this.currentSessionId = null;
        if (d.isStoryMode() && d.detail()?.playedCharacter?.type !== ChatCharacterType.aside)
          d.heard({ kind: 'replyDone' });
        return;
      case ChatWsMsgEventType.streamSessionCancelled: {
        void ToastTool.dismissLoading();
        d.phase({ kind: 'frame', event: header.event, isOk: true });
        const sessionId = textOf(data, 'session_id');
        if (sessionId) this._handleStreamSessionCancelled(sessionId);
        return;
      }
      case ChatWsMsgEventType.recallSuccess: {
        const ids = data?.recall_ids;
        if (Array.isArray(ids)) this._handleRedoMsg(ids.filter((id): id is string => typeof id === 'string'));
        return;
      }
      case ChatWsMsgEventType.taskCreated:
      case ChatWsMsgEventType.taskCompleted:
        this._handleTask(header.event, data);
        return;
      default:
        return;
    }
  }

  private _handleTask(event: ChatWsMsgEventType, data: JsonMap | null): void {
    const chatId = textOf(data, 'chat_id');
    if (data && 'chat_id' in data && !this._thisChat(chatId)) return;
    if (event === ChatWsMsgEventType.taskCreated) {
      TrackManager.onEvent('explore_task_generated');
      void ToastTool.show(S.explore_task_generate_success_toast, { duration: taskToastSeconds });
      return;
    }
    const role = textOf(data, 'role');
    if (role === null) return;
    TrackManager.onEvent('explore_task_done');
    void ToastTool.show(S.explore_task_complete_toast.replaceAll('&&', role), { duration: taskToastSeconds });
  }

  private _messageRow(msg: ChatMsgModel): ChatMsgUiModel {
    return new ChatMsgUiModel(ChatRecordType.chatMsg, {
      msg,
      model: this.d.errors.getChatModel(msg.useModel || null),
    });
  }

  private _handleReceiveMsg(frame: JsonMap): void {
    const d = this.d;
    const msg = payloadOf(frame)?.message;
    if (!msg || !this._thisChat(msg.chatId)) return;
    const story = d.story();
    if (msg.type === ChatMsgType.text) {
      d.list.addNewRecord(this._messageRow(msg));
      d.showSpeaker(msg.character?.avatar ?? null);
      d.update();
      void d.scroll(true);
      story.addStory(msg);
      d.showPage(StoryModePrePageType.chat);
      story.showNextPage();
    } else if (msg.type === ChatMsgType.aside) {
      d.list.addNewRecord(this._messageRow(msg));
      d.showSpeaker(null);
      story.addStory(msg);
      d.showPage(StoryModePrePageType.chat);
      story.showNextPage();
      d.update();
      void d.scroll(true);
    } else if (msg.command === ChatMsgCommandType.recall) {
      this._handleRecallMsg(msg.id);
    }
  }

  /**
   * The message of the newest row that holds one. A tip row added after a message (the long-press tip comes
   * after the first piece of a reply) must not make the next piece of that message a second row.
   */
  private _newestMessage(): ChatMsgModel | null {
    for (const row of this.d.list) {
      if (row.msg) return row.msg;
      if (row.recordType === ChatRecordType.chatMsg) return null;
    }
    return null;
  }

  private async _handleShowMsg(isStream: boolean, frame: JsonMap): Promise<void> {
    const d = this.d;
    const payload = payloadOf(frame);
    if (!payload) return;
    const story = d.story();
    const single = payload.message;
    if (isStream && single && single.sessionId !== this.currentSessionId) return;

    const list = payload.messages;
    if (list && list.length > 0) {
      if (!this._thisChat(list[0]!.chatId)) return;
      for (const msg of list) {
        d.list.addNewRecord(this._messageRow(msg));
        if (!d.isStoryMode()) {
          d.update();
          await d.scroll(false);
          if (d.isClosed()) return;
        }
      }
      story.saveLastMsg();
      story.addStoryList(list);
      d.showPage(StoryModePrePageType.chat);
      if (d.isStoryMode()) story.showNextPage();
      const speaker = d.isStoryMode() ? list[0]! : list.at(-1)!;
      d.showSpeaker(speaker.character?.avatar ?? null);
      longPressTipStep(d.list);
      this._shown();
      return;
    }
    if (!single) {
      void this._checkShowShareDialog();
      return;
    }
    if (!this._thisChat(single.chatId)) return;

    const newest = this._newestMessage();
    if (newest && newest.id === single.id) {
      // A further piece of the newest message: the row and the story share the record.
      newest.text += single.text;
      story.refreshGrownMessage(newest.id);
      d.phase({ kind: 'pieceGrown', lastPage: story.isLastPage() });
      this._shown();
      return;
    }

    const before = story.storyList.at(-1) ?? null;
    d.list.addNewRecord(this._messageRow(single));
    if (!isStream) story.saveLastMsg();
    else if (before && before.sessionId !== single.sessionId) story.saveLastMsg();
    story.addStory(single);
    if (!isStream) {
      d.showPage(StoryModePrePageType.chat);
      story.showNextPage();
      d.showSpeaker(single.character?.avatar ?? null);
      d.phase({ kind: 'messageShown', isStream: false });
    } else {
      const newReply = (before?.sessionId ?? null) !== single.sessionId;
      d.phase({ kind: 'messageShown', isStream: true, newReply, lastPage: story.isLastPage() });
      if (newReply) {
        d.showPage(StoryModePrePageType.chat);
        story.showNextPage();
        d.showSpeaker(single.character?.avatar ?? null);
      } else {
        if (!d.isStoryMode()) d.showSpeaker(single.character?.avatar ?? null);
      }
    }
    longPressTipStep(d.list);
    this._shown();
  }

  /** The service withdrew a message (or no longer has it): it leaves the page. */
  messageWithdrawn(id: string | null | undefined): void {
    this._handleRecallMsg(id);
  }

  /** Takes a withdrawn message off the page. */
  private _handleRecallMsg(id: string | null | undefined): void {
    if (!id) return;
    const d = this.d;
    const story = d.story();
    story.hideUndoRedo();
    d.list.removeRecord(id);
    story.removeStory(id);
    if (story.storyList.length === 0) d.showPage(d.storyOrBackground());
    d.update();
  }

  private _handleRedoMsg(ids: readonly string[]): void {
    const story = this.d.story();
    story.clearAiContinue();
    for (const id of ids) {
      story.removeStory(id);
      this.d.list.removeRecord(id);
    }
    story.hideUndoRedo();
  }

  /** Removes a cancelled session's messages among the newest rows. */
  private _handleStreamSessionCancelled(sessionId: string): void {
    const d = this.d;
    d.errors.outputRefused();
    const ids: string[] = [];
    let looked = 0;
    for (const row of d.list) {
      looked += 1;
      const msg = row.msg;
      if (msg && msg.sessionId === sessionId) ids.push(msg.id);
      else if (looked > cancelWalkRows) break;
    }
    const story = d.story();
    for (const id of ids) {
      story.hideUndoRedo();
      d.list.removeRecord(id);
      story.removeStory(id);
    }
    const last = story.storyList.at(-1);
    if (last) d.showSpeaker(last.character?.avatar ?? null);
    else d.showPage(d.storyOrBackground());
    d.update();
  }
}
