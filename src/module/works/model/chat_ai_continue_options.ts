import { CacheManager } from '@/base/cache_manager';
import { type JsonMap, strictList, strictString } from '@/network/util/json_reader';

function textsOf(json: JsonMap): string[] {
  return (strictList(json, 'options') ?? []).map((option) => {
    if (typeof option !== 'string') throw new TypeError('"options" must hold texts');
    return option;
  });
}

/**
 * Reply options the service suggests after a story message. They are held last-first: the views draw the
 * list from the bottom up, so the service's first option ends up at the top.
 */
export class ChatAiContinueOptions {
  playedCharacterId: string | null = null;
  /** The story message the options answer. */
  lastChatMsgId: string | null = null;
  chatId: string | null = null;
  options: string[] = [];

  /** From the service's answer: "options" is reversed into the held order. */
  static fromJson(json: JsonMap): ChatAiContinueOptions {
    const record = ChatAiContinueOptions.readAsHeld(json);
    record.options.reverse();
    return record;
  }

  /** From what `toJson` wrote: the options are already in the held order. */
  static readAsHeld(json: JsonMap): ChatAiContinueOptions {
    const record = new ChatAiContinueOptions();
    record.playedCharacterId = strictString(json, 'played_character_id') ?? null;
    record.lastChatMsgId = strictString(json, 'last_chat_msg_id') ?? null;
    record.chatId = strictString(json, 'chat_id') ?? null;
    record.options = textsOf(json);
    return record;
  }

  toJson(): JsonMap {
    return {
      played_character_id: this.playedCharacterId,
      last_chat_msg_id: this.lastChatMsgId,
      chat_id: this.chatId,
      options: [...this.options],
    };
  }

  // The preference entry of a chat's options is keyed by the bare chat id, as stored data already is.

  /** Keeps the options for their chat; options without a chat id are not kept. */
  static save(options: ChatAiContinueOptions): void {
    CacheManager.shared.saveChatAiContinueOptions(options);
  }

  /**
   * The options kept for a chat, in the order they had when saved. The key is a bare chat id, so what is
   * stored under it is taken only when it is an options record of that chat; anything else is none.
   */
  static saved(chatId: string): ChatAiContinueOptions | undefined {
    return CacheManager.shared.getChatAiContinueOptions(chatId, (json) => {
      const record = ChatAiContinueOptions.readAsHeld(json);
      return record.chatId === chatId && Array.isArray(json.options) ? record : null;
    });
  }

  static clearSaved(chatId: string): void {
    CacheManager.shared.clearChatAiContinueOptions(chatId);
  }
}
