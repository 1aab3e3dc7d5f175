import { CacheManager } from '@/base/cache_manager';
import { LogUtils } from '@/base/log_utils';
import { S } from '@/generated/s';
import type { ChatModelListController } from '@/module/conversation/controller/chat_model_list_controller';
import { UserManager } from '@/module/user/repository/user_manager';
import { MessageType } from '@/module/works/model/conversation_message_model';
import type { ConversationModel } from '@/module/works/model/conversation_model';
import { ConversationUiModel, RecordType } from '@/module/works/model/conversation_ui_model';
import { ConversationWebSocketModel } from '@/module/works/model/conversation_web_socket_model';
import type { WorldViewEntry } from '@/module/works/model/world_view_entry';
import type { JsonMap } from '@/network/util/json_reader';
import { nextReqid, reqidFromTime } from '@/shared/tool/sqlLite/reqid_clock';
import type { SqlManager } from '@/shared/tool/sqlLite/sql_manager';
import { ToastTool } from '@/shared/tool/toast_tool';
import { TrackManager } from '@/shared/tool/track/track_manager';
import { isDeviceOffline } from '@/shared/tool/websocket/network_status';
import type { SentMessage, UnansweredSends } from '@/shared/tool/websocket/unanswered_sends';
import { WebSocketManager } from '@/shared/tool/websocket/websocket_manager';
import { WebSocketStatus } from '@/shared/tool/websocket/websocket_status';

/** What the conversation asks of the local message store. */
export type ConversationStore = Pick<
  SqlManager,
  | 'insertConversationRecord'
  | 'queryConversationRecordList'
  | 'queryNewConversationRecordList'
  | 'deleteConversationRecord'
>;

/**
 * The conversation and its characters, the new records and the local store that a send writes, the unanswered
 * texts, the model list, the waiting mark, and the scroll to the newest row.
 */
export interface ConversationControllerActionsHost {
  _scrollToBottom(): void;
  readonly chatModelListController: ChatModelListController;
  conversationChanged: boolean;
  readonly conversationId: string;
  readonly conversationModel: ConversationModel | null;
  readonly isWaitingForAi: boolean;
  applyConversationFrame(frame: ConversationWebSocketModel): void;
  readonly newRecords: ConversationUiModel[];
  readonly otherEntry: WorldViewEntry | null;
  readonly selfEntry: WorldViewEntry | null;
  readonly store: ConversationStore;
  readonly unsentTexts: UnansweredSends<SentMessage>;
  update(ids?: readonly string[]): void;
}

// The conversation's traffic: what is sent on the conversation socket, what its frames turn into, and the
// rows the controller writes to the store itself.

/**
 * How long a frame sent on the conversation socket waits for its acknowledgement before it counts as not
 * sent: the wait of a request's answer. The service acknowledges at once, and a link that died without
 * closing is found by the keep-alive within this time.
 */
export const ACK_WAIT_MS = 10_000;

/** Two rows further apart than this (5 minutes, in microseconds) get a time row between them. */
export const TIME_GAP_US = 300_000_000;

export function timeRow(time: number): ConversationUiModel {
  return new ConversationUiModel(String(time), null, time, RecordType.time, null);
}

/** The row kind of a stored record, and the character who speaks in it. */
export function kindOf(
  c: ConversationControllerActionsHost,
  record: ConversationWebSocketModel,
): [RecordType, WorldViewEntry | null] {
  const m = record.message;
  const selfId = c.conversationModel?.selfCharacterId ?? null;
  let type: RecordType;
  if (m?.type === MessageType.introduction) type = RecordType.preamble;
  else if (m?.type === MessageType.call) type = RecordType.voiceCall;
  else if (m?.senderCharacterId != null && m.senderCharacterId === selfId) type = RecordType.myself;
  else if (m?.type === MessageType.firstSelectModelTip) type = RecordType.firstSelectModelTip;
  else if (m?.type === MessageType.selectModelTip) type = RecordType.selectModelTip;
  else type = RecordType.eachOther;
  const otherId = c.otherEntry?.id ?? null;
  const entry =
    type === RecordType.voiceCall
      ? c.selfEntry
      : m?.senderCharacterId != null && m.senderCharacterId === otherId
        ? c.otherEntry
        : c.selfEntry;
  return [type, entry];
}

/** A stored-row form read back as a record, so it goes through the same reading as the store's rows. */
function recordOf(row: JsonMap): ConversationWebSocketModel {
  return ConversationWebSocketModel.fromDBJson(row);
}

/** The story introduction: one row per conversation (its id is the conversation's), sorted before all. */
export function insertIntroduction(
  c: ConversationControllerActionsHost,
  conversation: ConversationModel,
): void {
  if (!conversation.id) return;
  const row = recordOf({
    reqid: '0',
    _id: conversation.id,
    type: MessageType.introduction,
    text: conversation.story ?? '',
    created_at: conversation.createdAt,
    dialogue_id: conversation.id,
  });
  // Not awaited: the store runs its calls in order, so the next page read already sees it.
  c.store.insertConversationRecord(row).catch((error) => LogUtils.i(`introduction not stored: ${error}`));
}

/**
 * The conversation's latest message as a stored row, so that a message that came while no page was open
 * joins the history. Its time key comes from the service's time, whatever its unit; a message without
 * an id cannot be stored and is left out.
 */
export function latestMessageRow(conversation: ConversationModel): ConversationWebSocketModel | null {
  const m = conversation.latestMsg;
  if (!m || conversation.latestMsgAt == null || m.type !== MessageType.text) return null;
  if (!m.id || !conversation.id) return null;
  let reqid: string;
  try {
    reqid = reqidFromTime(m.createdAt);
  } catch {
    return null;
  }
  return recordOf({
    reqid,
    _id: m.id,
    type: m.type,
    text: m.text,
    created_at: m.createdAt,
    dialogue_id: conversation.id,
    owner_id: m.ownerId,
    sender_character_id: m.senderCharacterId,
  });
}

function ifMember(): string {
  return UserManager.shared.vipRawString;
}

/**
 * Sends the user's text; true when the input may be emptied. A text of only blanks counts as empty: false
 * and nothing sent. With the device offline nothing can arrive, so the text is kept at once as not sent,
 * with its retry. With the socket down the user is told, a new connect starts and the text stays in the
 * input (false). The text shows in the list only with its acknowledgement.
 */
export function sendTextMessageToWebSocket(c: ConversationControllerActionsHost, text: string): boolean {
  if (text.trim() === '') return false;
  trackSend(c);
  if (isDeviceOffline()) {
    c.unsentTexts.refused({ id: nextReqid(), text });
    return true;
  }
  const reqid = handOver(c, text);
  if (reqid === null) return false;
  c.unsentTexts.sent({ id: reqid, text });
  return true;
}

/**
 * Sends a text that got no acknowledgement once more. It keeps its place among the texts not sent until
 * it has been handed to an open socket: offline or with the socket down the user is told (and a connect
 * starts), nothing more.
 */
export function retryUnsentText(c: ConversationControllerActionsHost, id: string): void {
  const message = c.unsentTexts.failed.find((m) => m.id === id);
  if (!message) return;
  trackSend(c);
  if (isDeviceOffline()) {
    void ToastTool.show(S.toast_conversation_connect_failed);
    return;
  }
  const reqid = handOver(c, message.text);
  if (reqid === null) return;
  c.unsentTexts.take(id);
  c.unsentTexts.sent({ id: reqid, text: message.text });
}

function modelIdOf(c: ConversationControllerActionsHost): string {
  return c.conversationModel?.model?.id ?? c.conversationModel?.modelId ?? '';
}

/** Every attempt to send a text counts, also one that the socket then refuses. */
function trackSend(c: ConversationControllerActionsHost): void {
  TrackManager.onEvent('send_msg_success', {
    if_member: ifMember(),
    trigger_modelid: modelIdOf(c),
    chatid: c.conversationId,
    chat_type: 'other_chat',
    msg_send_type: 'input_msg',
  });
}

/**
 * Hands the text frame to the conversation socket when it is connected and gives its request id; with the
 * socket down, shows the connect-failed toast, starts a connect and gives none.
 */
function handOver(c: ConversationControllerActionsHost, text: string): string | null {
  const socket = WebSocketManager.shared;
  if (socket.conversationStatus !== WebSocketStatus.connected) {
    void ToastTool.show(S.toast_conversation_connect_failed);
    void socket.conversation.connectConversationChannel();
    return null;
  }
  if (CacheManager.shared.firstMessageOfTheDay()) {
    TrackManager.onEvent('first_message_of_the_day', {
      chatid: c.conversationId,
      if_member: ifMember(),
      trigger_modelid: modelIdOf(c),
    });
  }
  const reqid = nextReqid();
  socket.conversation.sendMessageData({
    reqid,
    type: 'dlmsg',
    params: {
      dialogue_id: c.conversationId,
      sender_character_id: c.conversationModel?.selfCharacterId ?? '',
      type: 'text',
      text,
    },
  });
  return reqid;
}

function storeRecord(c: ConversationControllerActionsHost, record: ConversationWebSocketModel): void {
  c.store.insertConversationRecord(record).catch((error) => LogUtils.i(`message not stored: ${error}`));
}

function pushTimeRowIfDue(c: ConversationControllerActionsHost, time: number): void {
  const last = c.newRecords[c.newRecords.length - 1];
  if (last && time - last.time > TIME_GAP_US) c.newRecords.push(timeRow(time));
}

export async function _onSendTextMessage(
  c: ConversationControllerActionsHost,
  record: ConversationWebSocketModel,
): Promise<void> {
  const selected = c.chatModelListController.selectedChatModel.value;
  if (selected?.isLab) {
    TrackManager.onEvent('send_msg_success', {
      if_member: ifMember(),
      trigger_modelid: c.conversationModel?.model?.id ?? '',
      chatid: c.conversationId,
      chat_type: 'other_chat',
      msg_send_type: 'input_msg',
    });
  }
  c.applyConversationFrame(record);
  c.conversationChanged = true;
  record.reqid = nextReqid();
  if (record.message) record.message.senderAvatar = c.selfEntry?.avatar ?? null;
  storeRecord(c, record);
  const time = Number(record.reqid);
  pushTimeRowIfDue(c, time);
  c.newRecords.push(
    new ConversationUiModel(record.message?.text ?? '', c.selfEntry, time, RecordType.myself, record),
  );
  c.update();
  c._scrollToBottom();
}

export function _handlePushMessage(
  c: ConversationControllerActionsHost,
  record: ConversationWebSocketModel,
): void {
  const m = record.message;
  if (!m || m.type !== MessageType.text) return;
  c.applyConversationFrame(record);
  if (m.dialogueId !== c.conversationId || c.conversationId === '') return;
  if (!m.text) return;
  c.conversationChanged = true;
  record.reqid = nextReqid();
  const time = Number(record.reqid);
  pushTimeRowIfDue(c, time);
  m.senderAvatar = c.otherEntry?.avatar ?? null;
  storeRecord(c, record);
  c.newRecords.push(new ConversationUiModel(m.text, c.otherEntry, time, RecordType.eachOther, record));
  if (!CacheManager.shared.isAlreadyShowLongPressTip) {
    CacheManager.shared.isAlreadyShowLongPressTip = true;
    c.newRecords.push(new ConversationUiModel('', null, time, RecordType.longPressTip, null));
  }
  c.update();
  c._scrollToBottom();
}

export function _handleEventMessage(
  c: ConversationControllerActionsHost,
  frame: ConversationWebSocketModel,
): void {
  if (frame.msgtype !== 'text' || frame.event !== 'free_benefit_exhausted') return;
  const model = c.conversationModel?.model ?? null;
  TrackManager.onEvent('trigger_electricity_tips', {
    trigger_modelid: model?.id ?? '',
    chat_type: 'msg',
    if_member: ifMember(),
  });
  const text = `${model?.name ?? ''}${S.free_battery_depletion_tip1}${model?.textPrice ?? 0}${S.free_battery_depletion_tip2}`;
  c.newRecords.push(new ConversationUiModel(text, null, Number(nextReqid()), RecordType.freeModelTip, null));
  c.update();
}
