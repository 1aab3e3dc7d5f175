import { ConversationMessageModel } from '@/module/works/model/conversation_message_model';
import { type JsonMap, strictBool, strictInt, strictMap, strictString } from '@/network/util/json_reader';
import { requiredString } from '@/network/util/required_json';
import { ChatCharacterModel } from './chat_character_model';
import { ChatMsgModel } from './chat_msg_model';

/** "interactive_type": story mode exactly for "game"; a chat that names none is a story. */
export function isStoryModeOf(json: JsonMap): boolean {
  const type = strictString(json, 'interactive_type');
  return type === undefined || type === 'game';
}

/** One chat: the mainline chat of a game, one of its archives, or the chat part of a dialogue or agent item. */
export class ChatListItemModel {
  id: string;
  avatar: string | null = null;
  latestMsgAt = 0;
  messagesCount = 0;
  isStoryMode = true;
  isMainline = false;
  playedCharacter: ChatCharacterModel | null = null;
  latestMessage: ChatMsgModel | null = null;
  /** The latest message of a character conversation (an item of type "v1"). */
  latestConversationMessage: ConversationMessageModel | null = null;
  universeTitle: string | null = null;
  universeBackground: string | null = null;
  name: string | null = null;
  agentId: string | null = null;

  constructor(id: string) {
    this.id = id;
  }

  /** An item without "id" is incomplete and fails with `MissingFieldError`. */
  static fromJson(json: JsonMap): ChatListItemModel {
    const item = new ChatListItemModel(requiredString(json, 'id'));
    item.avatar = strictString(json, 'avatar') ?? null;
    item.latestMsgAt = strictInt(json, 'latest_msg_at') ?? 0;
    item.messagesCount = strictInt(json, 'messages_count') ?? 0;
    item.isStoryMode = isStoryModeOf(json);
    item.isMainline = strictBool(json, 'is_mainline') ?? false;
    const played = strictMap(json, 'played_character');
    if (played) item.playedCharacter = ChatCharacterModel.fromJson(played);
    const latestMessage = strictMap(json, 'latest_message');
    if (latestMessage) item.latestMessage = ChatMsgModel.fromJson(latestMessage);
    // Newer lists send the latest message as "latest_msg": a conversation message in "v1" items, else a
    // chat message that replaces "latest_message".
    const latestMsg = strictMap(json, 'latest_msg');
    if (latestMsg) {
      if (json.type === 'v1') item.latestConversationMessage = ConversationMessageModel.fromJson(latestMsg);
      else item.latestMessage = ChatMsgModel.fromJson(latestMsg);
    }
    item.universeTitle = strictString(json, 'universe_title') ?? null;
    item.universeBackground = strictString(json, 'universe_background') ?? null;
    item.name = strictString(json, 'name') ?? null;
    item.agentId = strictString(json, 'agent_id') ?? null;
    return item;
  }

  toJson(): JsonMap {
    // A conversation's latest message goes back the way it came, so that a cached list previews it too.
    const conversation = this.latestConversationMessage
      ? { type: 'v1', latest_msg: this.latestConversationMessage.toJson() }
      : {};
    return {
      ...conversation,
      id: this.id,
      name: this.name,
      avatar: this.avatar,
      messages_count: this.messagesCount,
      interactive_type: this.isStoryMode ? 'game' : 'chat',
      latest_msg_at: this.latestMsgAt,
      latest_message: this.latestMessage ? this.latestMessage.toJson() : null,
      universe_title: this.universeTitle,
      universe_background: this.universeBackground,
      agent_id: this.agentId,
    };
  }
}
