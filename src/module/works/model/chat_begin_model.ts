import type { ChatSourceType } from './chat_enums';

export interface ChatBeginFields {
  title?: string | null;
  background?: string | null;
  cover?: string | null;
  playedCharacterName?: string | null;
  chapterId?: string | null;
}

/** The argument of the chat page when a new chat is to be started from a world. */
export class ChatBeginModel {
  /** The world title, shown while the chat's detail is loading. */
  title: string | null;
  /** The world's background, used where the detail has none. */
  background: string | null;
  /** The world cover, the avatar where nothing better is known. */
  cover: string | null;
  /** The character chosen to play; sent as "played_character_name". */
  playedCharacterName: string | null;
  /** The chapter of a story to start from; sent as "chapter_meta_id". */
  chapterId: string | null;

  constructor(
    /** The world's id for a private source, its share's id for a public one; sent as "object_id". */
    public objectId: string,
    public sourceType: ChatSourceType,
    fields: ChatBeginFields = {},
  ) {
    this.title = fields.title ?? null;
    this.background = fields.background ?? null;
    this.cover = fields.cover ?? null;
    this.playedCharacterName = fields.playedCharacterName ?? null;
    this.chapterId = fields.chapterId ?? null;
  }
}
