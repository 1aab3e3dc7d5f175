import { ResultErrorContentModel } from '@/module/works/model/result_error_content_model';
import { isJsonMap, type JsonMap, strictInt, strictMap, strictString } from '@/network/util/json_reader';
import { ChatMsgModel } from './chat_msg_model';

/** The events of the chat socket; the order is fixed (a value's index is its position). */
export enum ChatWsMsgEventType {
  send,
  receive,
  show,
  recall,
  aiContinue,
  exhausted,
  streamSessionReceiveMessage,
  streamSessionStart,
  streamSessionShow,
  streamSessionDone,
  streamSessionCancelled,
  regenerate,
  recallSuccess,
  taskCreated,
  taskCompleted,
  other,
}

/** The wire name of every event but `other`, in the enumeration's order. */
const wireNames: ReadonlyArray<readonly [ChatWsMsgEventType, string]> = [
  [ChatWsMsgEventType.send, 'send_message'],
  [ChatWsMsgEventType.receive, 'receive_message'],
  [ChatWsMsgEventType.show, 'show_messages'],
  [ChatWsMsgEventType.recall, 'recall_message'],
  [ChatWsMsgEventType.aiContinue, 'ai_continuous'],
  [ChatWsMsgEventType.exhausted, 'free_benefit_exhausted'],
  [ChatWsMsgEventType.streamSessionReceiveMessage, 'session_receive_message'],
  [ChatWsMsgEventType.streamSessionStart, 'session_created'],
  [ChatWsMsgEventType.streamSessionShow, 'show_message'],
  [ChatWsMsgEventType.streamSessionDone, 'session_done'],
  [ChatWsMsgEventType.streamSessionCancelled, 'session_cancelled'],
  [ChatWsMsgEventType.regenerate, 'regenerate'],
  [ChatWsMsgEventType.recallSuccess, 'recall_success'],
  [ChatWsMsgEventType.taskCreated, 'prime_aurora_task_created'],
  [ChatWsMsgEventType.taskCompleted, 'prime_aurora_task_completed'],
];

export const ChatWsMsgEventTypeEx = {
  /** The event of a wire name, compared exactly (case matters); `other` when none matches. */
  init(name: string | null | undefined): ChatWsMsgEventType {
    return wireNames.find(([, wire]) => wire === name)?.[0] ?? ChatWsMsgEventType.other;
  },
  /** None for `other`, which is never sent. */
  wireName(event: ChatWsMsgEventType): string | undefined {
    return wireNames.find(([value]) => value === event)?.[1];
  },
};

/** The "error_id" texts by which the service marks some chat errors, beside or instead of a code. */
export const ChatWsErrorId = {
  /** The user is banned (as code 40303). */
  banned: '0191b1ee-5ced-79a0-97d7-c049a9469a8e',
  /** The exploration state is abnormal (as 40408), with the service's own tip when it sends one. */
  exploreAbnormal: '0191b1ef-cf29-7f30-a76b-b6ba7c530d94',
  /** The chat's model was deleted (as 40413). */
  modelDeleted: '0191b1f0-60c5-7fa2-8aa8-62f49b969c06',
  /** The chat's model is not open (as 42236). */
  modelNotOpen: '0191b1f2-2ffa-72d3-b663-10b060b58098',
  /** The quota ran out for a regenerate request (as 40305). */
  regenerateQuotaOut: '0191b1f4-c8e4-7481-9d0c-f4e76f09dc61',
  withdrawRefusedA: '01919c23-4b4d-7661-a663-056ce1a00bf2',
  withdrawRefusedB: '01919883-8610-7c63-a753-12eeb7f6a3b0',
  withdrawRefusedC: '0191c0db-dc99-78f3-b2e0-cea1557e5727',
  withdrawRefusedD: '01919e02-dd55-7e30-8228-5d06e9c76cbb',
} as const;

/** The ids of a refused withdraw (undo); they come in socket errors and in the undo request's error body. */
export const chatWithdrawRefusedIds: readonly string[] = [
  ChatWsErrorId.withdrawRefusedA,
  ChatWsErrorId.withdrawRefusedB,
  ChatWsErrorId.withdrawRefusedC,
  ChatWsErrorId.withdrawRefusedD,
];

/**
 * The header of a received chat frame. A frame is read afresh by every handler that needs a view of it;
 * a member of the wrong JSON type fails the reading, and the frame is then not handled further.
 */
export class ChatWsMsgModel {
  /** "ok" for a success frame; any other text, and a frame without one ("unknown"), is an error frame. */
  type = 'unknown';
  topic: string | null = null;
  event = ChatWsMsgEventType.other;

  get isOk(): boolean {
    return this.type === 'ok';
  }

  static fromJson(json: JsonMap): ChatWsMsgModel {
    const header = new ChatWsMsgModel();
    header.readHeader(json);
    return header;
  }

  protected readHeader(json: JsonMap): void {
    this.type = strictString(json, 'type') ?? 'unknown';
    this.topic = strictString(json, 'topic') ?? null;
    // Not kept: replies are matched by chat and session, not by request.
    strictString(json, 'req_id');
    const event = strictString(json, 'event');
    this.event = event === undefined ? ChatWsMsgEventType.other : ChatWsMsgEventTypeEx.init(event);
  }
}

function messageOf(value: unknown, key: string): ChatMsgModel {
  if (!isJsonMap(value)) throw new TypeError(`"${key}" must be an object`);
  return ChatMsgModel.fromJson(value);
}

/** A success frame with its payload: one message, or a list of them. */
export class ChatWsMsgDataModel extends ChatWsMsgModel {
  message: ChatMsgModel | null = null;
  messages: ChatMsgModel[] | null = null;

  static override fromJson(json: JsonMap): ChatWsMsgDataModel {
    const frame = new ChatWsMsgDataModel();
    frame.readHeader(json);
    const data = json.data;
    if (data === undefined || data === null) return frame;
    if (Array.isArray(data)) {
      frame.messages = data.map((element) => messageOf(element, 'data'));
      return frame;
    }
    if (!isJsonMap(data)) throw new TypeError('"data" must be an object or a list');
    if (data.command === 'recall' && data.operated_msg !== undefined && data.operated_msg !== null) {
      // The withdrawn message, marked with the kind and command of the frame's own data.
      const message = messageOf(data.operated_msg, 'operated_msg');
      const marker = ChatMsgModel.fromJson(data);
      message.type = marker.type;
      message.command = marker.command;
      frame.message = message;
    } else if (data.session_id != null && data.message != null) {
      const message = messageOf(data.message, 'message');
      message.sessionId = strictString(data, 'session_id') ?? null;
      frame.message = message;
    } else {
      frame.message = ChatMsgModel.fromJson(data);
    }
    return frame;
  }
}

/** The details of a failed chat request, beside the refusal details of a sensitive-content verdict. */
export class ChatWsMsgErrorContentModel extends ResultErrorContentModel {
  /** The chat of the failed request; the one named in `reqData` wins. */
  chatId: string | null = null;
  /** A longer explanation shown in a sheet. */
  tip: string | null = null;
  reqEvent: ChatWsMsgEventType | null = null;
  /** The "data" of the failed request, read as a message (its "message_content" or "chat_msg_id" kept). */
  reqData: ChatMsgModel | null = null;

  static override fromJson(json: JsonMap): ChatWsMsgErrorContentModel {
    const content = new ChatWsMsgErrorContentModel();
    content.readContent(json);
    content.chatId = strictString(json, 'chat_id') ?? null;
    content.tip = strictString(json, 'tip') ?? null;
    const reqEvent = strictString(json, 'req_event');
    if (reqEvent !== undefined) content.reqEvent = ChatWsMsgEventTypeEx.init(reqEvent);
    const reqData = strictMap(json, 'req_data');
    if (reqData) {
      content.reqData = ChatMsgModel.fromJson(reqData, { requireType: false });
      if (content.reqData.chatId) content.chatId = content.reqData.chatId;
    }
    return content;
  }
}

/** An error frame. */
export class ChatWsMsgErrorModel extends ChatWsMsgModel {
  errorCode: number | null = null;
  /** The service's message for the user: "error_tip", else "error". */
  errorTip: string | null = null;
  /** A UUID naming the kind of error (`ChatWsErrorId`). */
  errorId: string | null = null;
  content: ChatWsMsgErrorContentModel | null = null;

  static override fromJson(json: JsonMap): ChatWsMsgErrorModel {
    const frame = new ChatWsMsgErrorModel();
    frame.readHeader(json);
    frame.errorCode = strictInt(json, 'error_code') ?? null;
    frame.errorTip = strictString(json, 'error_tip') ?? strictString(json, 'error') ?? null;
    frame.errorId = strictString(json, 'error_id') ?? null;
    const content = strictMap(json, 'content');
    if (content) frame.content = ChatWsMsgErrorContentModel.fromJson(content);
    return frame;
  }
}
