import { type JsonMap, strictInt, strictMap, strictString } from '@/network/util/json_reader';
import { ChatGameType, ChatGameTypeEx, ChatSourceType, ChatSourceTypeEx } from './chat_enums';
import { ChatListItemModel } from './chat_list_item_model';

/** One item of the hybrid chat list: a story-mode chat game, a character dialogue or an agent chat. */
export class ChatGameModel {
  id = '';
  updatedAt = 0;
  /** The latest message time of the mainline chat once that is known (0 when it has none). */
  latestMsgAt = 0;
  sourceType = ChatSourceType.public;
  sourceObjectId = '';
  mainlineChatId = '';
  mainlineChat: ChatListItemModel | null = null;
  archivesCount = 0;
  type = ChatGameType.chatGame;

  /**
   * The game's own fields come from "chat_game" when the item has one, else from the item itself;
   * "archives_count" and "mainline_chat" always from the item.
   */
  static fromJson(json: JsonMap): ChatGameModel {
    const game = new ChatGameModel();
    const type = strictString(json, 'type');
    if (type !== undefined) game.type = ChatGameTypeEx.init(type) ?? ChatGameType.chatGame;
    const source = strictMap(json, 'chat_game') ?? json;
    game.id = strictString(source, '_id') ?? strictString(source, 'id') ?? '';
    game.updatedAt = strictInt(source, 'updated_at') ?? 0;
    game.latestMsgAt = strictInt(source, 'latest_msg_at') ?? 0;
    const sourceType = strictString(source, 'source_type');
    if (sourceType !== undefined)
      game.sourceType = ChatSourceTypeEx.init(sourceType) ?? ChatSourceType.public;
    game.sourceObjectId = strictString(source, 'source_objectid') ?? '';
    game.mainlineChatId = strictString(source, 'mainline_chat_id') ?? '';
    game.archivesCount = strictInt(json, 'archives_count') ?? 0;
    const mainline = strictMap(json, 'mainline_chat');
    if (mainline) {
      game.mainlineChat = ChatListItemModel.fromJson(mainline);
      game.latestMsgAt = game.mainlineChat.latestMsgAt;
    }
    return game;
  }

  toJson(): JsonMap {
    const json: JsonMap = {};
    if (this.type === ChatGameType.chatGame) {
      json.chat_game = {
        _id: this.id,
        updated_at: this.updatedAt,
        mainline_chat_id: this.mainlineChatId,
        source_objectid: this.sourceObjectId,
        source_type: this.sourceType,
        latest_msg_at: this.latestMsgAt,
      };
    }
    json.type = this.type;
    json.mainline_chat = this.mainlineChat ? this.mainlineChat.toJson() : null;
    return json;
  }
}
