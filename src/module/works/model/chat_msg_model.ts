import { type JsonMap, strictBool, strictInt, strictMap, strictString } from '@/network/util/json_reader';
import { MissingFieldError } from '@/network/util/required_json';
import { ChatCharacterModel } from './chat_character_model';
import { type ChatMsgCommandType, ChatMsgCommandTypeEx, ChatMsgType, ChatMsgTypeEx } from './chat_enums';

/** One message of a story-mode chat. */
export class ChatMsgModel {
  id = '';
  /** The AI session (round) the message belongs to. */
  sessionId: string | null = null;
  type = ChatMsgType.aside;
  chatId: string | null = null;
  character: ChatCharacterModel | null = null;
  /** "user" for the user's own lines, "model" for the rest. */
  source = 'model';
  text = '';
  /** The id of the model that wrote it. */
  useModel = '';
  command: ChatMsgCommandType | null = null;
  createdAt = 0;
  isEdited = false;
  name = '';

  get isFromUser(): boolean {
    return this.source === 'user';
  }

  /**
   * A message must name its "type"; one without it is incomplete (`MissingFieldError`). The data of a
   * failed request, which the service echoes back in an error frame, is no message of the chat and has
   * none: it is read with `requireType` off and then counts as a text line.
   */
  static fromJson(json: JsonMap, { requireType = true }: { requireType?: boolean } = {}): ChatMsgModel {
    const m = new ChatMsgModel();
    m.id = strictString(json, 'id') ?? strictString(json, 'chat_msg_id') ?? '';
    m.sessionId = strictString(json, 'session_id') ?? null;
    const type = strictString(json, 'type');
    if (type !== undefined) m.type = ChatMsgTypeEx.init(type);
    else if (requireType) throw new MissingFieldError('type');
    else m.type = ChatMsgType.text;
    m.chatId = strictString(json, 'chat_id') ?? null;
    const character = strictMap(json, 'character');
    if (character) m.character = ChatCharacterModel.fromJson(character);
    m.source = strictString(json, 'source') ?? 'model';
    m.text =
      strictString(json, 'text') ??
      strictString(json, 'message_content') ??
      strictString(json, 'content') ??
      '';
    m.useModel = strictString(json, 'use_model') ?? '';
    const command = strictString(json, 'command');
    if (command !== undefined) m.command = ChatMsgCommandTypeEx.init(command);
    m.createdAt = strictInt(json, 'created_at') ?? 0;
    m.isEdited = strictBool(json, 'is_edited') ?? false;
    m.name = strictString(json, 'name') ?? '';
    return m;
  }

  toJson(): JsonMap {
    return {
      session_id: this.sessionId,
      id: this.id,
      chat_id: this.chatId,
      name: this.name,
      character: this.character ? this.character.toJson() : null,
      source: this.source,
      text: this.text,
      use_model: this.useModel,
      type: this.type,
      created_at: this.createdAt,
      command: this.command,
      is_edited: this.isEdited,
    };
  }
}
