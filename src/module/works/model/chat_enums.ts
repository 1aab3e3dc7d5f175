/** The kind of an item of the hybrid chat list; the values are the wire texts. */
export enum ChatGameType {
  dialogue = 'dialogue',
  chatGame = 'chat_game',
  agentChat = 'agent_chat',
}

export const ChatGameTypeEx = {
  /** None for a text that names no kind. */
  init(text: string | null | undefined): ChatGameType | undefined {
    switch (text) {
      case 'dialogue':
        return ChatGameType.dialogue;
      case 'chat_game':
        return ChatGameType.chatGame;
      case 'agent_chat':
        return ChatGameType.agentChat;
      default:
        return undefined;
    }
  },
};

/** Where a chat's world came from: one of the user's own worlds, or a shared one. */
export enum ChatSourceType {
  private = 'private',
  public = 'public',
}

export const ChatSourceTypeEx = {
  /** "share" is an older name of public; none for any other text. */
  init(text: string | null | undefined): ChatSourceType | undefined {
    switch (text) {
      case 'private':
        return ChatSourceType.private;
      case 'public':
      case 'share':
        return ChatSourceType.public;
      default:
        return undefined;
    }
  },
};

export enum ChatMsgType {
  text = 'text',
  aside = 'aside',
  command = 'command',
}

export const ChatMsgTypeEx = {
  /** A kind the client does not know is shown as narration. */
  init(text: string): ChatMsgType {
    return text === 'text' ? ChatMsgType.text : text === 'command' ? ChatMsgType.command : ChatMsgType.aside;
  },
};

/** What the user plays: a character, the narrator's aside, or the characters panel's "create" row. */
export enum ChatCharacterType {
  character = 'character',
  aside = 'aside',
  create = 'create',
}

export const ChatCharacterTypeEx = {
  init(text: string): ChatCharacterType {
    return text === 'aside'
      ? ChatCharacterType.aside
      : text === 'create'
        ? ChatCharacterType.create
        : ChatCharacterType.character;
  },
};

export enum ChatMsgCommandType {
  recall = 'recall',
  aiContinue = 'ai_continuous',
  other = 'other',
}

export const ChatMsgCommandTypeEx = {
  init(text: string): ChatMsgCommandType {
    if (text === 'recall') return ChatMsgCommandType.recall;
    if (text === 'ai_continuous') return ChatMsgCommandType.aiContinue;
    return ChatMsgCommandType.other;
  },
};

/** The kind of a row of the on-screen message list; never stored or sent. */
export enum ChatRecordType {
  chatMsg = 'chatMsg',
  firstSelectModelTip = 'firstSelectModelTip',
  freeModelTip = 'freeModelTip',
  longPressTip = 'longPressTip',
  preamble = 'preamble',
  selectModelTip = 'selectModelTip',
}

/** The four pages of story mode before and beside the story text. */
export enum StoryModePrePageType {
  background = 'background',
  story = 'story',
  target = 'target',
  chat = 'chat',
}

/** The chat's wait for the AI: a request was sent, or a reply streams; none (null) when idle. */
export enum AiWriteLoadingStatus {
  waiting = 'waiting',
  waitingSession = 'waitingSession',
}
