import { uuidV4 } from '@/shared/tool/util/util_tool';
import type { ChatDetailModel } from './chat_detail_model';
import { ChatWsMsgEventType, ChatWsMsgEventTypeEx } from './chat_ws_msg_model';

/** The values of a sent frame's "data": texts, or null for a value that is missing. */
type ChatWsFrameData = Record<string, string | null>;

/** A frame for the chat socket, with its keys in the order they are written. */
export interface ChatWsFrame {
  req_id: string;
  topic: 'chat';
  event: string;
  data: ChatWsFrameData;
}

/**
 * Every sent frame is {"req_id", "topic": "chat", "event", "data"}, a new request id each, and every data
 * key is always written: a missing value goes out as JSON null, never left out.
 */
function frame(
  event: ChatWsMsgEventType,
  entries: ReadonlyArray<readonly [string, string | null | undefined]>,
): ChatWsFrame {
  const data: ChatWsFrameData = {};
  for (const [key, value] of entries) data[key] = value ?? null;
  return { req_id: uuidV4(), topic: 'chat', event: ChatWsMsgEventTypeEx.wireName(event)!, data };
}

/** What the chat is played as, from its detail. */
function playedEntries(detail: ChatDetailModel): Array<readonly [string, string | null | undefined]> {
  const played = detail.playedCharacter;
  return [
    ['chat_id', detail.id],
    ['played_type', played ? played.type : null],
    ['played_character_id', played?.characterId],
  ];
}

/** The frames the chat sends on its socket. */
export const ChatWsFrames = {
  /** A line for the chat: typed into the input box, or a picked reply option. */
  sendMessage(detail: ChatDetailModel, text: string): ChatWsFrame {
    return frame(ChatWsMsgEventType.send, [
      ...playedEntries(detail),
      ['message_content', text],
      ['model_id', detail.model?.id],
    ]);
  },

  /** Lets the story go on without a line from the user. */
  aiContinuous(detail: ChatDetailModel): ChatWsFrame {
    return frame(ChatWsMsgEventType.aiContinue, [...playedEntries(detail), ['model_id', detail.model?.id]]);
  },

  /** Withdraws a message. */
  recallMessage(chatId: string, messageId: string | null | undefined): ChatWsFrame {
    return frame(ChatWsMsgEventType.recall, [
      ['chat_id', chatId],
      ['message_id', messageId],
    ]);
  },

  /** Asks for a reply to be written again. */
  regenerate(chatId: string, chatMsgId: string | null | undefined): ChatWsFrame {
    return frame(ChatWsMsgEventType.regenerate, [
      ['chat_id', chatId],
      ['chat_msg_id', chatMsgId],
    ]);
  },
};
