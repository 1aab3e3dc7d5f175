import { type JsonMap, strictInt, strictString } from '@/network/util/json_reader';

/** The kind of a conversation message; the values are the wire names. */
export enum MessageType {
  text = 'text',
  aside = 'aside',
  call = 'call',
  callText = 'call_text',
  introduction = 'introduction',
  command = 'command',
  firstSelectModelTip = 'first_select_model_tip',
  selectModelTip = 'select_model_tip',
}

const messageTypes = new Set<string>(Object.values(MessageType));

const MessageTypeEx = {
  /** A name the client does not know reads as an ordinary text message. */
  init(name: string | null | undefined): MessageType {
    return name != null && messageTypes.has(name) ? (name as MessageType) : MessageType.text;
  },
};

export enum MessageCommandType {
  recall = 'recall',
  change = 'change',
}

/** One message of a character conversation, as the socket and the local store carry it. */
export class ConversationMessageModel {
  id: string | null = null;
  type = MessageType.text;
  command: MessageCommandType | null = null;
  text: string | null = null;
  senderCharacterId: string | null = null;
  senderAvatar: string | null = null;
  ownerId: string | null = null;
  callId: string | null = null;
  dialogueId: string | null = null;
  /** Seconds of a call. */
  duration: number | null = null;
  createdAt = 0;
  status: string | null = null;
  modelId: string | null = null;
  modelAvatar: string | null = null;

  /** A member of the wrong JSON type fails the reading of the whole frame or row. */
  static fromJson(json: JsonMap): ConversationMessageModel {
    const m = new ConversationMessageModel();
    m.id = strictString(json, '_id') ?? null;
    m.type = MessageTypeEx.init(strictString(json, 'type'));
    const command = strictString(json, 'command');
    m.command =
      command === 'recall'
        ? MessageCommandType.recall
        : command === 'change'
          ? MessageCommandType.change
          : null;
    m.text = strictString(json, 'text') ?? null;
    m.senderCharacterId = strictString(json, 'sender_character_id') ?? null;
    m.senderAvatar = strictString(json, 'sender_avatar') ?? null;
    m.ownerId = strictString(json, 'owner_id') ?? null;
    m.callId = strictString(json, 'call_id') ?? null;
    m.dialogueId = strictString(json, 'dialogue_id') ?? null;
    m.duration = strictInt(json, 'duration') ?? null;
    m.createdAt = strictInt(json, 'created_at') ?? 0;
    m.status = strictString(json, 'status') ?? null;
    m.modelId = strictString(json, 'model_id') ?? null;
    m.modelAvatar = strictString(json, 'model_avatar') ?? null;
    return m;
  }

  /** Null members are written as null; the command only when set; the status never. */
  toJson(): JsonMap {
    const json: JsonMap = {
      _id: this.id,
      dialogue_id: this.dialogueId,
      text: this.text,
      owner_id: this.ownerId,
      sender_character_id: this.senderCharacterId,
      sender_avatar: this.senderAvatar,
      created_at: this.createdAt,
      type: this.type,
      call_id: this.callId,
      duration: this.duration,
    };
    if (this.command) json.command = this.command;
    json.model_id = this.modelId;
    json.model_avatar = this.modelAvatar;
    return json;
  }
}
