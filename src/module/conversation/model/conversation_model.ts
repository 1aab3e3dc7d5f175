import type { ChatGameModel } from '@/module/chat/model/chat_game_model';
import { type JsonMap, strictInt, strictString } from '@/network/util/json_reader';
import { strictMap } from '@/network/util/strict_json';
import { ConversationMessageModel } from './conversation_message_model';

/** A one-to-one conversation with a character, as the chat lists hand it to the conversation page. */
export class ConversationModel {
  id = '';
  name = '';
  latestMessage: ConversationMessageModel | null = null;
  latestMsgAt = 0;

  static fromJson(json: JsonMap): ConversationModel {
    const m = new ConversationModel();
    m.id = strictString(json, '_id') ?? strictString(json, 'id') ?? '';
    m.name = strictString(json, 'name') ?? '';
    const latest = strictMap(json, 'latest_msg');
    m.latestMessage = latest ? ConversationMessageModel.fromJson(latest) : null;
    m.latestMsgAt = strictInt(json, 'latest_msg_at') ?? 0;
    return m;
  }

  toJson(): JsonMap {
    return {
      _id: this.id,
      name: this.name,
      latest_msg: this.latestMessage ? this.latestMessage.toJson() : null,
      latest_msg_at: this.latestMsgAt,
    };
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
    if (chat.latestConversationMessage) m.latestMessage = chat.latestConversationMessage;
    else if (chat.latestMessage) {
      const json = chat.latestMessage.toJson();
      m.latestMessage = ConversationMessageModel.fromJson({
        ...json,
        _id: json.id,
        sender_character_id: chat.latestMessage.character?.characterId ?? null,
      });
    }
    return m;
  }
}
