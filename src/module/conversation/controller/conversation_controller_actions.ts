import { CacheManager } from '@/base/cache_manager';
import { LogUtils } from '@/base/log_utils';
import { S } from '@/generated/s';
import { UserManager } from '@/module/user/repository/user_manager';
import type { ChatModel } from '@/module/works/model/chat_model';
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
 * What the conversation's traffic needs of its page: the local store, the unanswered texts, the visit's rows,
 * the conversation with its two characters and chosen model, and what it tells the page: a frame moved the
 * phase, the conversation changed, the rows changed (a redraw), the newest row came (a scroll).
 */
export interface ConversationActionsDeps {
  readonly store: ConversationStore;
  readonly unsentTexts: UnansweredSends<SentMessage>;
  readonly newRecords: ConversationUiModel[];
  conversation(): ConversationModel | null;
  selfEntry(): WorldViewEntry | null;
  otherEntry(): WorldViewEntry | null;
  selectedModel(): ChatModel | null;
  frame(frame: ConversationWebSocketModel): void;
  changed(): void;
  update(ids?: readonly string[]): void;
  scrollToBottom(): void;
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

/** The two characters of a conversation as its rows name them. */
export interface ConversationCast {
  readonly selfCharacterId: string | null;
  readonly selfEntry: WorldViewEntry | null;
  readonly otherEntry: WorldViewEntry | null;
}

/** The row kind of a stored record, and the character who speaks in it. */
export function kindOf(
  record: ConversationWebSocketModel,
  cast: ConversationCast,
): [RecordType, WorldViewEntry | null] {
  const m = record.message;
  const selfId = cast.selfCharacterId;
  let type: RecordType;
  if (m?.type === MessageType.introduction) type = RecordType.preamble;
  else if (m?.type === MessageType.call) type = RecordType.voiceCall;
  else if (m?.senderCharacterId != null && m.senderCharacterId === selfId) type = RecordType.myself;
  else if (m?.type === MessageType.firstSelectModelTip) type = RecordType.firstSelectModelTip;
  else if (m?.type === MessageType.selectModelTip) type = RecordType.selectModelTip;
  else type = RecordType.eachOther;
  const otherId = cast.otherEntry?.id ?? null;
  const entry =
    type === RecordType.voiceCall
      ? cast.selfEntry
      : m?.senderCharacterId != null && m.senderCharacterId === otherId
        ? cast.otherEntry
        : cast.selfEntry;
  return [type, entry];
}

/** A stored-row form read back as a record, so it goes through the same reading as the store's rows. */
function recordOf(row: JsonMap): ConversationWebSocketModel {
  return ConversationWebSocketModel.fromDBJson(row);
}

/** The story introduction: one row per conversation (its id is the conversation's), sorted before all. */
export function insertIntroduction(store: ConversationStore, conversation: ConversationModel): void {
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
  store.insertConversationRecord(row).catch((error) => LogUtils.i(`introduction not stored: ${error}`));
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

/** The conversation's traffic of one page: the user's texts sent, and the frames that turn into rows. */
export class ConversationControllerActions {
  constructor(private readonly d: ConversationActionsDeps) {}

  private _conversationId(): string {
    return this.d.conversation()?.id ?? '';
  }

  /**
   * Sends the user's text; true when the input may be emptied. A text of only blanks counts as empty: false
   * and nothing sent. With the device offline nothing can arrive, so the text is kept at once as not sent,
   * with its retry. With the socket down the user is told, a new connect starts and the text stays in the
   * input (false). The text shows in the list only with its acknowledgement.
   */
  sendTextMessageToWebSocket(text: string): boolean {
    const c = this.d;
    if (text.trim() === '') return false;
    this._trackSend();
    if (isDeviceOffline()) {
      c.unsentTexts.refused({ id: nextReqid(), text });
      return true;
    }
    const reqid = this._handOver(text);
    if (reqid === null) return false;
    c.unsentTexts.sent({ id: reqid, text });
    return true;
  }

  /**
   * Sends a text that got no acknowledgement once more. It keeps its place among the texts not sent until
   * it has been handed to an open socket: offline or with the socket down the user is told (and a connect
   * starts), nothing more.
   */
  retryUnsentText(id: string): void {
    const c = this.d;
    const message = c.unsentTexts.failed.find((m) => m.id === id);
    if (!message) return;
    this._trackSend();
    if (isDeviceOffline()) {
      void ToastTool.show(S.toast_conversation_connect_failed);
      return;
    }
    const reqid = this._handOver(message.text);
    if (reqid === null) return;
    c.unsentTexts.take(id);
    c.unsentTexts.sent({ id: reqid, text: message.text });
  }

  private _modelId(): string {
    const conversation = this.d.conversation();
    return conversation?.model?.id ?? conversation?.modelId ?? '';
  }

  /** Every attempt to send a text counts, also one that the socket then refuses. */
  private _trackSend(): void {
    TrackManager.onEvent('send_msg_success', {
      if_member: ifMember(),
      trigger_modelid: this._modelId(),
      chatid: this._conversationId(),
      chat_type: 'other_chat',
      msg_send_type: 'input_msg',
    });
  }

  /**
   * Hands the text frame to the conversation socket when it is connected and gives its request id; with the
   * socket down, shows the connect-failed toast, starts a connect and gives none.
   */
  private _handOver(text: string): string | null {
    const conversation = this.d.conversation();
    const socket = WebSocketManager.shared;
    if (socket.conversationStatus !== WebSocketStatus.connected) {
      void ToastTool.show(S.toast_conversation_connect_failed);
      void socket.conversation.connectConversationChannel();
      return null;
    }
    if (CacheManager.shared.firstMessageOfTheDay()) {
      TrackManager.onEvent('first_message_of_the_day', {
        chatid: this._conversationId(),
        if_member: ifMember(),
        trigger_modelid: this._modelId(),
      });
    }
    const reqid = nextReqid();
    socket.conversation.sendMessageData({
      reqid,
      type: 'dlmsg',
      params: {
        dialogue_id: this._conversationId(),
        sender_character_id: conversation?.selfCharacterId ?? '',
        type: 'text',
        text,
      },
    });
    return reqid;
  }

  private _storeRecord(record: ConversationWebSocketModel): void {
    this.d.store
      .insertConversationRecord(record)
      .catch((error) => LogUtils.i(`message not stored: ${error}`));
  }

  private _pushTimeRowIfDue(time: number): void {
    const rows = this.d.newRecords;
    const last = rows[rows.length - 1];
    if (last && time - last.time > TIME_GAP_US) rows.push(timeRow(time));
  }

  /** The service accepted a text of the user's: it is stored and shows as the user's row. */
  async onSendTextMessage(record: ConversationWebSocketModel): Promise<void> {
    const c = this.d;
    const selected = c.selectedModel();
    if (selected?.isLab) {
      TrackManager.onEvent('send_msg_success', {
        if_member: ifMember(),
        trigger_modelid: c.conversation()?.model?.id ?? '',
        chatid: this._conversationId(),
        chat_type: 'other_chat',
        msg_send_type: 'input_msg',
      });
    }
    c.frame(record);
    c.changed();
    record.reqid = nextReqid();
    if (record.message) record.message.senderAvatar = c.selfEntry()?.avatar ?? null;
    this._storeRecord(record);
    const time = Number(record.reqid);
    this._pushTimeRowIfDue(time);
    c.newRecords.push(
      new ConversationUiModel(record.message?.text ?? '', c.selfEntry(), time, RecordType.myself, record),
    );
    c.update();
    c.scrollToBottom();
  }

  /** A reply of the character: it is stored and shows as the character's row. */
  handlePushMessage(record: ConversationWebSocketModel): void {
    const c = this.d;
    const m = record.message;
    if (!m || m.type !== MessageType.text) return;
    c.frame(record);
    const id = this._conversationId();
    if (m.dialogueId !== id || id === '') return;
    if (!m.text) return;
    c.changed();
    record.reqid = nextReqid();
    const time = Number(record.reqid);
    this._pushTimeRowIfDue(time);
    const other = c.otherEntry();
    m.senderAvatar = other?.avatar ?? null;
    this._storeRecord(record);
    c.newRecords.push(new ConversationUiModel(m.text, other, time, RecordType.eachOther, record));
    if (!CacheManager.shared.isAlreadyShowLongPressTip) {
      CacheManager.shared.isAlreadyShowLongPressTip = true;
      c.newRecords.push(new ConversationUiModel('', null, time, RecordType.longPressTip, null));
    }
    c.update();
    c.scrollToBottom();
  }

  /** The model's free uses ran out: the tip row. */
  handleEventMessage(frame: ConversationWebSocketModel): void {
    const c = this.d;
    if (frame.msgtype !== 'text' || frame.event !== 'free_benefit_exhausted') return;
    const model = c.conversation()?.model ?? null;
    TrackManager.onEvent('trigger_electricity_tips', {
      trigger_modelid: model?.id ?? '',
      chat_type: 'msg',
      if_member: ifMember(),
    });
    const text = `${model?.name ?? ''}${S.free_battery_depletion_tip1}${model?.textPrice ?? 0}${S.free_battery_depletion_tip2}`;
    c.newRecords.push(
      new ConversationUiModel(text, null, Number(nextReqid()), RecordType.freeModelTip, null),
    );
    c.update();
  }
}
