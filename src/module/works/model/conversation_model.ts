import type { ChatGameModel } from '@/module/works/model/chat_game_model';
import { WorldViewEntry } from '@/module/works/model/world_view_entry';
import {
  type JsonMap,
  strictInt,
  strictMap,
  strictModelList,
  strictString,
} from '@/network/util/json_reader';
import type { ChatModel } from './chat_model';
import { ConversationMessageModel } from './conversation_message_model';

function required(json: JsonMap, key: string): string {
  const value = strictString(json, key);
  if (value === undefined) throw new TypeError(`"${key}" is missing`);
  return value;
}

/** One character conversation: the user's character talking to one other character of a world. */
export class ConversationModel {
  id = '';
  createdAt: number | null = null;
  updatedAt: number | null = null;
  name = '';
  avatar: string | null = null;
  selfCharacterId: string | null = null;
  otherCharacterId: string | null = null;
  selfCharacter: WorldViewEntry | null = null;
  otherCharacter: WorldViewEntry | null = null;
  /** The story introduction; shown as the first row of the history. */
  story: string | null = null;
  latestMsgAt: number | null = null;
  latestMsg: ConversationMessageModel | null = null;
  modelId: string | null = null;
  /** Resolved from the model list by `modelId`. */
  model: ChatModel | null = null;

  /** The id of the conversation's model, resolved or not. */
  get chatModelId(): string | null {
    return this.model?.id ?? this.modelId;
  }

  static fromJson(json: JsonMap): ConversationModel {
    const c = new ConversationModel();
    c.id = required(json, '_id');
    c.createdAt = strictInt(json, 'created_at') ?? null;
    c.updatedAt = strictInt(json, 'updated_at') ?? null;
    c.name = required(json, 'name');
    c.avatar = strictString(json, 'avatar') ?? null;
    c.selfCharacterId = strictString(json, 'self_character_id') ?? null;
    const others = json.other_character_ids;
    if (Array.isArray(others) && others.length > 0 && typeof others[0] === 'string') {
      c.otherCharacterId = others[0];
    }
    const characters = strictModelList(json, 'characters', WorldViewEntry.fromJson) ?? [];
    for (const entry of characters) {
      if (entry.id === null) continue;
      if (c.selfCharacter === null && entry.id === c.selfCharacterId) c.selfCharacter = entry;
      else if (c.otherCharacter === null && entry.id === c.otherCharacterId) c.otherCharacter = entry;
    }
    c.story = strictString(json, 'story') ?? null;
    c.latestMsgAt = strictInt(json, 'latest_msg_at') ?? null;
    const latest = strictMap(json, 'latest_msg');
    c.latestMsg = latest ? ConversationMessageModel.fromJson(latest) : null;
    c.modelId = strictString(json, 'model_id') ?? null;
    return c;
  }

  toJson(): JsonMap {
    const json: JsonMap = {
      _id: this.id,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
      name: this.name,
      avatar: this.avatar,
      self_character_id: this.selfCharacterId,
      other_character_ids: [this.otherCharacterId],
      story: this.story,
      latest_msg_at: this.latestMsgAt,
    };
    if (this.latestMsg) json.latest_msg = this.latestMsg.toJson();
    json.model_id = this.modelId;
    return json;
  }

  /**
   * The conversation of a dialogue item of the chat list (empty id and name without a mainline chat). Its
   * latest message keeps its id: the conversation message when the list sent one, else the story-mode
   * message read with its id and its character's id under the conversation's names.
   */
  static fromChatItem(item: ChatGameModel): ConversationModel {
    const m = new ConversationModel();
    const chat = item.mainlineChat;
    if (!chat) return m;
    m.id = chat.id;
    m.name = chat.name ?? '';
    m.latestMsgAt = chat.latestMsgAt;
    if (chat.latestConversationMessage) m.latestMsg = chat.latestConversationMessage;
    else if (chat.latestMessage) {
      const json = chat.latestMessage.toJson();
      m.latestMsg = ConversationMessageModel.fromJson({
        ...json,
        _id: json.id,
        sender_character_id: chat.latestMessage.character?.characterId ?? null,
      });
    }
    return m;
  }
}
