import { CacheManager } from '@/base/cache_manager';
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
import { WriteErrorType } from '@/module/works/model/write_error_type';
import { StoryRepo } from '@/module/works/repository/story_repo';
import { isJsonMap, type JsonMap } from '@/network/util/json_reader';
import { PublicModelStatus } from '@/shared/dialog/public_model_status';
import type { EventSubscription } from '@/shared/tool/event_bus';
import { EventBusTool } from '@/shared/tool/event_bus';
import { ChatMessageEvent, ChatWebSocketStatusEvent } from '@/shared/tool/events';
import { StringUtils } from '@/shared/tool/format/string_utils';
import { ToastTool } from '@/shared/tool/toast_tool';
import { TrackManager } from '@/shared/tool/track/track_manager';
import { uuidV4 } from '@/shared/tool/util/util_tool';
import { isDeviceOffline } from '@/shared/tool/websocket/network_status';
import type { SentMessage, UnansweredSends } from '@/shared/tool/websocket/unanswered_sends';
import { WebSocketManager } from '@/shared/tool/websocket/websocket_manager';
import { WebSocketStatus } from '@/shared/tool/websocket/websocket_status';
import type { ConversationItemMenuController } from '@/shared/widget/message_menu/conversation_item_menu_controller';
import type { ChatControllerErrorHandlingHost } from './chat_controller_error_handling_ex';
import { _handleErrorDialog, _handleErrorMsg, getChatModel } from './chat_controller_error_handling_ex';
import { ChatUi } from './chat_ui';

/**
 * The socket's subscriptions and session, the message list and the unanswered lines that frames update, the
 * current character, the share prompt, the waiting timer, the reply options' request and the scroll to the
 * newest row.
 */
export interface ChatControllerWebSocketHost extends ChatControllerErrorHandlingHost {
  _checkShowShareDialog(): void;
  readonly undo: { replyFinished(): void };
  _startWaitTimer(): void;
  storyOrBackground(): StoryModePrePageType;
  readonly chatMsgMenuController: ConversationItemMenuController;
  currentCharacterAvatarUrl: string | null;
  currentSessionId: string | null;
  hasSentMessage: boolean;
  readonly isClosed: boolean;
  isRequestingSharePublic: boolean;
  readonly isStoryMode: boolean;
  messageSubscription: EventSubscription | null;
  readonly chatMsgList: ChatListModel<ChatMsgUiModel>;
  prePageType: StoryModePrePageType;
  scrollChatViewToBottom(options?: { isForNewMsg?: boolean | undefined }, chase?: number): Promise<void>;
  showCharactersView: boolean;
  socketStatusSubscription: EventSubscription | null;
  readonly unsentLines: UnansweredSends<SentMessage>;
  update(ids?: readonly string[]): void;
}

// The chat socket as the chat page uses it: the lines and continue requests it sends, and every frame the
// service answers with. Sending adds nothing to the page: every line, the user's own included, shows
// only when the service sends it back.

const taskToastSeconds = 3.5;
const quotaToastSeconds = 3;
/** Rows of the newest end that a cancelled session's walk always looks at. */
const cancelWalkRows = 10;

// ---- Sending ----

function send(frame: ChatWsFrame): void {
  WebSocketManager.shared.sendChatMsgData(frame as unknown as Record<string, unknown>);
}

/** A line of the user's goes out; it is delivered only once the service answers (see `unsentLines`). */
function sendLine(c: ChatControllerWebSocketHost, detail: ChatDetailModel, text: string): void {
  const frame = ChatWsFrames.sendMessage(detail, text);
  send(frame);
  c.unsentLines.sent({ id: frame.req_id, text });
}

/** Not connected: the user is told, and the socket manager connects again; nothing is queued. */
function refuseNotConnected(): boolean {
  if (WebSocketManager.shared.chatStatus === WebSocketStatus.connected) return false;
  void ToastTool.show(S.toast_conversation_connect_failed);
  void WebSocketManager.shared.connectChatChannel();
  return true;
}

function trackSent(c: ChatControllerWebSocketHost, sendType: string, withModel: boolean): void {
  const detail = c.chatDetailModel;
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

/**
 * Sends the typed text as "send_message"; true when it left the input. A text of only blanks counts as
 * empty. With the device offline nothing can arrive: the line is kept at once as not sent, with its retry.
 */
function sendTextMsgToWebSocket(c: ChatControllerWebSocketHost): boolean {
  c.chatMsgMenuController.hideMenu();
  const detail = c.chatDetailModel;
  if (!detail) return false;
  c.hasSentMessage = true;
  const text = c.bottomTFCtl.text;
  c.showCharactersView = false;
  if (text.trim() === '') return false;
  if (keptOffline(c, text)) {
    c.bottomTFCtl.text = '';
    return true;
  }
  if (refuseNotConnected()) return false;
  sendTypedLine(c, detail, text);
  c.bottomTFCtl.text = '';
  return true;
}

/** Offline, a line of the user's is kept as not sent at once (true); nothing is sent. */
function keptOffline(c: ChatControllerWebSocketHost, text: string): boolean {
  if (!isDeviceOffline()) return false;
  c.unsentLines.refused({ id: uuidV4(), text });
  return true;
}

function sendTypedLine(c: ChatControllerWebSocketHost, detail: ChatDetailModel, text: string): void {
  _increaseShareDialogCount(c);
  const story = c.storyContentController;
  story.clearAiContinue();
  c.applyChatPhase({ kind: 'sent' });
  // Each request waits its own full limit, also when the timer had stopped after an earlier wait.
  c._startWaitTimer();
  sendLine(c, detail, text);
  trackSent(c, 'input_msg', false);
}

/**
 * Sends a line that got no answer once more, as typed text is sent. While the socket is down it stays
 * failed, with its text, for the next try.
 */
function retryUnsentLine(c: ChatControllerWebSocketHost, id: string): void {
  const detail = c.chatDetailModel;
  if (!detail || refuseOffline() || refuseNotConnected()) return;
  const line = c.unsentLines.take(id);
  if (line) sendTypedLine(c, detail, line.text);
}

/** Offline nothing is sent: the user is told, and what was to go stays where it is. */
function refuseOffline(): boolean {
  if (!isDeviceOffline()) return false;
  void ToastTool.show(S.toast_conversation_connect_failed);
  return true;
}

/** Lets the story go on without a line; nothing while a reply is awaited. */
async function sendAIContinueMsgToWebSocket(
  c: ChatControllerWebSocketHost,
  { isStoryModeNextPage = false }: { isStoryModeNextPage?: boolean } = {},
): Promise<void> {
  const detail = c.chatDetailModel;
  if (c.aiWriteLoadingStatus !== null || !detail) return;
  c.hasSentMessage = true;
  const story = c.storyContentController;
  story.clearAiContinue();
  c.showCharactersView = false;
  if (refuseNotConnected()) return;
  _increaseShareDialogCount(c);
  if (story.storyList.length === 0) {
    void ToastTool.showLoading({ content: S.chat_waiting_toast, isWriteLoading: true });
  }
  c.applyChatPhase({ kind: 'sent' });
  c._startWaitTimer();
  send(ChatWsFrames.aiContinuous(detail));
  trackSent(c, isStoryModeNextPage ? 'next_story_page' : 'ai_goon', true);
}

/** Asks for the reply after `message` to be written again; the new reply comes like any other. */
function requestRedoMsg(c: ChatControllerWebSocketHost, message: ChatMsgModel | null | undefined): void {
  const detail = c.chatDetailModel;
  if (!message || !detail) return;
  const story = c.storyContentController;
  story.clearAiContinue();
  c.showCharactersView = false;
  if (refuseNotConnected()) return;
  c.applyChatPhase({ kind: 'sent' });
  c._startWaitTimer();
  send(ChatWsFrames.regenerate(detail.id, message.id));
}

/** Withdraws `message`; the page changes only when the service confirms it. */
function sendRecallMsgToWebSocket(c: ChatControllerWebSocketHost, message: ChatMsgModel): void {
  const detail = c.chatDetailModel;
  if (!detail) return;
  c.storyContentController.clearAiContinue();
  c.showCharactersView = false;
  if (refuseNotConnected()) return;
  send(ChatWsFrames.recallMessage(detail.id, message.id));
}

/** Sends a picked reply option as the user's line; true when a frame went out. */
function sendAiContinueOptionsMsgToWebSocket(c: ChatControllerWebSocketHost, text: string): boolean {
  c.chatMsgMenuController.hideMenu();
  const detail = c.chatDetailModel;
  if (!detail) return false;
  c.hasSentMessage = true;
  c.showCharactersView = false;
  if (text.trim() === '') return false;
  if (keptOffline(c, text)) {
    c.storyContentController.clearAiContinue();
    return true;
  }
  if (refuseNotConnected()) return false;
  _increaseShareDialogCount(c);
  const story = c.storyContentController;
  c.applyChatPhase({ kind: 'sent' });
  c._startWaitTimer();
  sendLine(c, detail, text);
  trackSent(c, 'auto_response_opts', false);
  story.clearAiContinue();
  return true;
}

/** One turn towards the image-sharing prompt, for chats of a shared world. */
function _increaseShareDialogCount(c: ChatControllerWebSocketHost): void {
  const shareId = c.chatDetailModel?.source?.shareId;
  if (!shareId || !StringUtils.isWorldViewShareId(shareId)) return;
  const cache = CacheManager.shared;
  cache.countAfterLastShowChatImageSharingPopup = cache.countAfterLastShowChatImageSharingPopup + 1;
}

const shareDialogGapSeconds = 172800;
const shareDialogAfterCount = 3;

/** The public record of the chat's share, asked once per chat; a failed ask is asked again next time. */
async function _requestSharePublicModel(
  c: ChatControllerWebSocketHost,
  shareId: string,
): Promise<StoryShareRecord | null> {
  const detail = c.chatDetailModel;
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
async function _checkShowShareDialog(c: ChatControllerWebSocketHost): Promise<boolean> {
  const now = Date.now() / 1000;
  const detail = c.chatDetailModel;
  const shareId = detail?.source?.shareId;
  if (!detail || !shareId || !StringUtils.isWorldViewShareId(shareId) || c.isRequestingSharePublic)
    return false;
  const cache = CacheManager.shared;
  if (!cache.chatImageSharingPopup) return false;
  if (now - cache.lastShowChatImageSharingPopupTime <= shareDialogGapSeconds) return false;
  if (cache.countAfterLastShowChatImageSharingPopup < shareDialogAfterCount) return false;
  c.isRequestingSharePublic = true;
  let record: StoryShareRecord | null;
  try {
    record = await _requestSharePublicModel(c, shareId);
  } finally {
    c.isRequestingSharePublic = false;
  }
  if (c.isClosed || !record || record.statusType === PublicModelStatus.private) return false;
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

// ---- Receiving ----

function _subscribeMsgEvent(c: ChatControllerWebSocketHost): void {
  const bus = EventBusTool.shared;
  c.socketStatusSubscription = bus.on(ChatWebSocketStatusEvent, (e) => {
    // Only the wait ends: the connect-failed toast a refused send showed must stay readable.
    if (e.status === WebSocketStatus.closed) void ToastTool.dismissLoading();
  });
  c.messageSubscription = bus.on(ChatMessageEvent, (e) => _onMessage(c, e.message as JsonMap));
}

function thisChat(c: ChatControllerWebSocketHost, chatId: string | null | undefined): boolean {
  const id = c.chatDetailModel?.id;
  return !!id && chatId === id;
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

/** The dispatcher of every chat frame. */
function _onMessage(c: ChatControllerWebSocketHost, frame: JsonMap): void {
  if (c.isClosed) return;
  c._startWaitTimer();
  c.unsentLines.answerAll();
  let header: ChatWsMsgModel;
  try {
    header = ChatWsMsgModel.fromJson(frame);
  } catch {
    return;
  }
  if (header.topic !== 'chat') return;
  if (!header.isOk) {
    _handleErrorMsg(c, frame);
    return;
  }
  const story = c.storyContentController;
  const data = dataOf(frame);
  switch (header.event) {
    case ChatWsMsgEventType.receive:
    case ChatWsMsgEventType.streamSessionReceiveMessage:
      _handleReceiveMsg(c, frame);
      return;
    case ChatWsMsgEventType.show:
      void ToastTool.dismissLoading();
      c.applyChatPhase({ kind: 'frame', event: header.event, isOk: true });
      void _handleShowMsg(c, false, frame);
      return;
    case ChatWsMsgEventType.exhausted: {
      const held = c.chatDetailModel?.model ?? null;
      const model = getChatModel(c, held?.id) ?? held;
      void ToastTool.show(
        `${model?.name ?? ''}${S.free_battery_depletion_tip1}${model?.textPrice ?? 0}${S.free_battery_depletion_tip2}`,
        { duration: quotaToastSeconds },
      );
      return;
    }
    case ChatWsMsgEventType.streamSessionStart:
      c.currentSessionId = textOf(data, 'session_id');
      return;
    case ChatWsMsgEventType.streamSessionShow:
      void ToastTool.dismissLoading();
      story.isStreamDone = false;
      void _handleShowMsg(c, true, frame);
      story.streamDoneMsg = null;
      return;
    case ChatWsMsgEventType.streamSessionDone:
      void ToastTool.dismissLoading();
      c.applyChatPhase({ kind: 'frame', event: header.event, isOk: true });
      c.currentSessionId = null;
      if (c.isStoryMode) {
        story.isStreamDone = true;
        story.streamDoneMsg = story.storyList.at(-1) ?? null;
        if (c.chatDetailModel?.playedCharacter?.type !== ChatCharacterType.aside) c.undo.replyFinished();
      }
      return;
    case ChatWsMsgEventType.streamSessionCancelled: {
      void ToastTool.dismissLoading();
      c.applyChatPhase({ kind: 'frame', event: header.event, isOk: true });
      const sessionId = textOf(data, 'session_id');
      if (sessionId) _handleStreamSessionCancelled(c, sessionId);
      return;
    }
    case ChatWsMsgEventType.recallSuccess: {
      const ids = data?.recall_ids;
      if (Array.isArray(ids))
        _handleRedoMsg(
          c,
          ids.filter((id): id is string => typeof id === 'string'),
        );
      return;
    }
    case ChatWsMsgEventType.taskCreated:
    case ChatWsMsgEventType.taskCompleted:
      _handleTask(c, header.event, data);
      return;
    default:
      return;
  }
}

function _handleTask(c: ChatControllerWebSocketHost, event: ChatWsMsgEventType, data: JsonMap | null): void {
  const chatId = textOf(data, 'chat_id');
  if (data && 'chat_id' in data && !thisChat(c, chatId)) return;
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

function messageRow(c: ChatControllerWebSocketHost, msg: ChatMsgModel): ChatMsgUiModel {
  return new ChatMsgUiModel(ChatRecordType.chatMsg, { msg, model: getChatModel(c, msg.useModel || null) });
}

function scrollForNewMsg(c: ChatControllerWebSocketHost): void {
  void c.scrollChatViewToBottom({ isForNewMsg: true });
}

function _handleReceiveMsg(c: ChatControllerWebSocketHost, frame: JsonMap): void {
  const payload = payloadOf(frame);
  const msg = payload?.message;
  if (!msg || !thisChat(c, msg.chatId)) return;
  const story = c.storyContentController;
  if (msg.type === ChatMsgType.text) {
    c.chatMsgList.addNewRecord(messageRow(c, msg));
    c.currentCharacterAvatarUrl = msg.character?.avatar ?? null;
    c.update();
    scrollForNewMsg(c);
    story.addStory(msg);
    c.prePageType = StoryModePrePageType.chat;
    story.showNextPage();
  } else if (msg.type === ChatMsgType.aside) {
    c.chatMsgList.addNewRecord(messageRow(c, msg));
    c.currentCharacterAvatarUrl = null;
    story.addStory(msg);
    c.prePageType = StoryModePrePageType.chat;
    story.showNextPage();
    c.update();
    scrollForNewMsg(c);
  } else if (msg.command === ChatMsgCommandType.recall) {
    _handleRecallMsg(c, msg.id);
  }
}

/**
 * The message of the newest row that holds one. A tip row added after a message (the long-press tip comes
 * after the first piece of a reply) must not make the next piece of that message a second row.
 */
function newestMessage(c: ChatControllerWebSocketHost): ChatMsgModel | null {
  for (const row of c.chatMsgList) {
    if (row.msg) return row.msg;
    if (row.recordType === ChatRecordType.chatMsg) return null;
  }
  return null;
}

/** The one-time tip that messages can be long-pressed, after the first shown message of the installation. */
function longPressTipStep(c: ChatControllerWebSocketHost): void {
  const cache = CacheManager.shared;
  if (cache.isAlreadyShowLongPressTip) return;
  cache.isAlreadyShowLongPressTip = true;
  c.chatMsgList.addNewRecord(new ChatMsgUiModel(ChatRecordType.longPressTip));
}

async function _handleShowMsg(
  c: ChatControllerWebSocketHost,
  isStream: boolean,
  frame: JsonMap,
): Promise<void> {
  const payload = payloadOf(frame);
  if (!payload) return;
  const story = c.storyContentController;
  const single = payload.message;
  if (isStream && single && single.sessionId !== c.currentSessionId) return;

  const list = payload.messages;
  if (list && list.length > 0) {
    if (!thisChat(c, list[0]!.chatId)) return;
    for (const msg of list) {
      c.chatMsgList.addNewRecord(messageRow(c, msg));
      if (!c.isStoryMode) {
        c.update();
        await c.scrollChatViewToBottom();
        if (c.isClosed) return;
      }
    }
    story.saveLastMsg();
    story.addStoryList(list);
    c.prePageType = StoryModePrePageType.chat;
    if (c.isStoryMode) story.showNextPage();
    const speaker = c.isStoryMode ? list[0]! : list.at(-1)!;
    c.currentCharacterAvatarUrl = speaker.character?.avatar ?? null;
    longPressTipStep(c);
    c.update();
    scrollForNewMsg(c);
    c._checkShowShareDialog();
    return;
  }
  if (!single) {
    c._checkShowShareDialog();
    return;
  }
  if (!thisChat(c, single.chatId)) return;

  const newest = newestMessage(c);
  if (newest && newest.id === single.id) {
    // A further piece of the newest message: the row and the story share the record.
    newest.text += single.text;
    story.refreshGrownMessage(newest.id);
    c.applyChatPhase({ kind: 'pieceGrown' });
    if (!story.isLastPage()) story.showLoading = false;
    c.update();
    scrollForNewMsg(c);
    c._checkShowShareDialog();
    return;
  }

  const before = story.storyList.at(-1) ?? null;
  c.chatMsgList.addNewRecord(messageRow(c, single));
  if (!isStream) story.saveLastMsg();
  else if (before && before.sessionId !== single.sessionId) story.saveLastMsg();
  story.addStory(single);
  if (!isStream) {
    c.prePageType = StoryModePrePageType.chat;
    story.showNextPage();
    c.currentCharacterAvatarUrl = single.character?.avatar ?? null;
    c.applyChatPhase({ kind: 'messageShown', isStream: false });
  } else {
    const newReply = (before?.sessionId ?? null) !== single.sessionId;
    c.applyChatPhase({ kind: 'messageShown', isStream: true });
    if (newReply) {
      story.showLoading = true;
      c.prePageType = StoryModePrePageType.chat;
      story.showNextPage();
      c.currentCharacterAvatarUrl = single.character?.avatar ?? null;
    } else {
      if (!story.isLastPage()) story.showLoading = false;
      if (!c.isStoryMode) c.currentCharacterAvatarUrl = single.character?.avatar ?? null;
    }
  }
  longPressTipStep(c);
  c.update();
  scrollForNewMsg(c);
  c._checkShowShareDialog();
}

/** Takes a withdrawn message off the page. */
function _handleRecallMsg(c: ChatControllerWebSocketHost, id: string | null | undefined): void {
  if (!id) return;
  const story = c.storyContentController;
  story.hideUndoRedo();
  c.chatMsgList.removeRecord(id);
  story.removeStory(id);
  if (story.storyList.length === 0) c.prePageType = c.storyOrBackground();
  c.update();
}

function _handleRedoMsg(c: ChatControllerWebSocketHost, ids: readonly string[]): void {
  const story = c.storyContentController;
  story.clearAiContinue();
  for (const id of ids) {
    story.removeStory(id);
    c.chatMsgList.removeRecord(id);
  }
  story.hideUndoRedo();
}

/** Removes a cancelled session's messages among the newest rows. */
function _handleStreamSessionCancelled(c: ChatControllerWebSocketHost, sessionId: string): void {
  _handleErrorDialog(c, WriteErrorType.outputSensitive);
  const ids: string[] = [];
  let looked = 0;
  for (const row of c.chatMsgList) {
    looked += 1;
    const msg = row.msg;
    if (msg && msg.sessionId === sessionId) ids.push(msg.id);
    else if (looked > cancelWalkRows) break;
  }
  const story = c.storyContentController;
  for (const id of ids) {
    story.hideUndoRedo();
    c.chatMsgList.removeRecord(id);
    story.removeStory(id);
  }
  const last = story.storyList.at(-1);
  if (last) c.currentCharacterAvatarUrl = last.character?.avatar ?? null;
  else c.prePageType = c.storyOrBackground();
  c.update();
}

export const ChatControllerWebSocketEx = {
  _checkShowShareDialog,
  _requestSharePublicModel,
  sendTextMsgToWebSocket,
  retryUnsentLine,
  sendAIContinueMsgToWebSocket,
  requestRedoMsg,
  sendRecallMsgToWebSocket,
  sendAiContinueOptionsMsgToWebSocket,
  _increaseShareDialogCount,
  _subscribeMsgEvent,
  _onMessage,
  _handleReceiveMsg,
  _handleShowMsg,
  _handleRecallMsg,
  _handleRedoMsg,
  _handleStreamSessionCancelled,
};
