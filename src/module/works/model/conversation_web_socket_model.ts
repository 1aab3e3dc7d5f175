import { isJsonMap, type JsonMap, strictInt, strictString } from '@/network/util/json_reader';
import { nextReqid } from '@/shared/tool/sqlLite/reqid_clock';
import { ConversationMessageModel } from './conversation_message_model';

/**
 * One frame of the conversation socket, or one stored row rebuilt as a frame. `reqid` is the time key of
 * the local history: the receipt time on this device in microseconds, "0" for the story introduction.
 */
export class ConversationWebSocketModel {
  reqid: string;
  type = '';
  code = 0;
  message: ConversationMessageModel | null = null;
  ssml: string | null = null;
  event: string | null = null;
  msgtype: string | null = null;

  constructor(reqid: string = nextReqid()) {
    this.reqid = reqid;
  }

  /** A present key of the wrong type fails the whole frame: the caller drops it. */
  static fromJson(json: JsonMap): ConversationWebSocketModel {
    const frame = new ConversationWebSocketModel(strictString(json, 'reqid') ?? nextReqid());
    frame.type = strictString(json, 'type') ?? '';
    frame.code = strictInt(json, 'code') ?? 0;
    const content = json.content;
    if (content !== undefined && content !== null) {
      if (!isJsonMap(content)) throw new TypeError('"content" must be an object');
      frame.message = ConversationMessageModel.fromJson(content);
    }
    frame.ssml = strictString(json, 'ssml') ?? null;
    frame.event = strictString(json, 'event') ?? null;
    frame.msgtype = strictString(json, 'msgtype') ?? null;
    return frame;
  }

  /** A stored row: its reqid, and the message read over the whole row. */
  static fromDBJson(row: JsonMap): ConversationWebSocketModel {
    const reqid = row.reqid;
    const frame = new ConversationWebSocketModel(
      typeof reqid === 'string' && reqid !== '' ? reqid : nextReqid(),
    );
    frame.message = ConversationMessageModel.fromJson(row);
    return frame;
  }

  /** The row to store: the message's map plus the reqid. */
  toDBJson(): JsonMap {
    return { ...(this.message?.toJson() ?? {}), reqid: this.reqid };
  }
}
