import type { ServiceContext } from '../context.ts';
import { type Lang, localized } from '../lang.ts';
import { ChatStatus, ConversationStatus, ServiceStatus, WorksStatus, WorldViewStatus } from '../status.ts';
import type { Dialogue } from './conversations.ts';
import type { StoredEntry } from './worlds.ts';

/** What the routes in `routes/chats.ts` read and write, kept apart from them. */

export interface StoredCharacter {
  name: string;
  avatar: string | null;
  character_id: string | null;
  type: string;
  is_recommended: boolean;
  character_target: string | null;
  character_gender: string;
  description: string | null;
}

export interface StoredMsg {
  id: string;
  session_id: string;
  chat_id: string;
  type: string;
  source: string;
  text: string;
  use_model: string;
  name: string;
  character: StoredCharacter | null;
  created_at: number;
  is_edited: boolean;
}

export interface StoredWorldCopy {
  _id: string;
  title: string;
  background: string;
  cover: string | null;
  forbidden_words: string[];
  entries: StoredEntry[];
}

export interface StoredChat {
  id: string;
  gameId: string;
  name: string;
  avatar: string | null;
  universe_id: string;
  universe_title: string;
  story: string | null;
  model: { _id: string; name: string; abbr: string; stream: boolean } | null;
  played_character: StoredCharacter | null;
  interactive_type: string;
  task_guiding_mode: string;
  source: { type: string; id: string; share_id: string | null };
  messages: StoredMsg[];
  characters: StoredCharacter[];
  world: StoredWorldCopy;
  is_mainline: boolean;
  latest_msg_at: number;
}

export interface StoredGame {
  _id: string;
  source_type: string;
  source_objectid: string;
  mainline_chat_id: string;
  updated_at: number;
  archives: string[];
  saved: boolean;
}

interface ChatsConfig {
  /** What the undo request answers as "recall_ids"; none: the given message and the one before it. */
  recallIds: string[] | null;
  /** Refuse the undo with this "error_id" (a withdraw refusal). */
  recallErrorId: string | null;
  /** Milliseconds the undo waits before it answers (past the client's time-out, to test that). */
  recallDelayMs: number;
  /** Milliseconds the reply options wait before they answer. */
  optionsDelayMs: number;
  /** Answer reply options without any. */
  optionsEmpty: boolean;
  /** The task info: a plain task, one without "task_name", or one whose role picture is a ".png" or ".jpg". */
  taskKind?: 'plain' | 'unnamed' | 'png' | 'jpg';
}

interface ChatsState {
  games: StoredGame[];
  chats: Map<string, StoredChat>;
  /** The hybrid list's other items (dialogues and agent chats), as sent. */
  otherItems: Array<Record<string, unknown>>;
  config: ChatsConfig;
  nextId: number;
  /**
   * The order in which the list's items last had a message, by chat id: times are whole seconds, so two
   * messages a moment apart would tie, and the service still lists the later one first.
   */
  activity: Map<string, number>;
  activitySeq: number;
}

export const T0 = 1_700_000_000;
/** A small opaque picture, 60 × 120, for the role pictures of tasks. */
export const rolePicture = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAADwAAAB4CAIAAAAhVwZfAAAAgklEQVR4nO3OAQkAIBAAMaMZxShGN4b3MFiArXv2OOv7QDpMWlo6QFpaOkBaWjpAWlo6QFpaOkBaWjpAWlo6QFpaOkBaWjpAWlo6QFpaOkBaWjpAWlo6QFpaOkBaWjpAWlo6QFpaOkBaWjpAWlo6QFpaOkBaWjpAWlo6QFpaOmBk+gE3saXSxhSzIgAAAABJRU5ErkJggg==',
  'base64',
);

// The stream flag decides whether story mode offers reply options; 'm-plain' is a model without it.
export const MODELS = [
  { _id: 'm-story', name: 'Story Model', abbr: 'Story', stream: true },
  { _id: 'm-fast', name: 'Fast Model', abbr: 'Fast', stream: true },
  { _id: 'm-plain', name: 'Plain Model', abbr: 'Plain', stream: false },
];

export const refusalTexts: Record<number, string> = {
  [ConversationStatus.messageRecalled]: 'The message cannot be edited',
  [WorldViewStatus.contentNotExist]: 'The share does not exist',
  [WorksStatus.worldGone]: 'The world does not exist',
  [WorksStatus.entryGone]: 'The entry does not exist',
  [WorksStatus.exploreAbnormal]: 'The exploration state is abnormal',
  [WorksStatus.modelDeleted]: 'The model was deleted',
  [ChatStatus.storyNotExist]: 'The chapter does not exist',
  [ServiceStatus.sensitive]: 'The content is sensitive',
  [WorksStatus.overCharacterLimit]: 'Over the character limit',
  [ChatStatus.chineseNotSupported]: 'The text is too long or empty',
  [ChatStatus.storyChatUnavailable]: 'The world has no playable character',
};

export function character(id: string | null, name: string, type = 'character'): StoredCharacter {
  return {
    name,
    avatar: null,
    character_id: id,
    type,
    is_recommended: id === 'ch-1',
    character_target: type === 'character' ? `${name} wants to find the lost map.` : null,
    character_gender: id && Number(id.replace(/\D/g, '')) % 2 === 0 ? 'male' : 'female',
    description: `${name} of the harbour town.`,
  };
}

function worldCopy(chatId: string, title: string): StoredWorldCopy {
  const universeId = `u-${chatId}`;
  const entries: StoredEntry[] = [];
  for (let i = 1; i <= 25; i++) {
    const isCharacter = i % 3 !== 0;
    entries.push({
      _id: `${chatId}-e${i}`,
      name: isCharacter ? `Character ${i}` : `Place ${i}`,
      description: `Entry ${i} of ${title}.`,
      type: isCharacter ? 'character' : 'normal',
      universe_id: universeId,
      avatar: null,
      created_at: T0,
      updated_at: T0,
      ...(isCharacter
        ? { character_gender: 'female', character_age: 'adult', character_status: 'alive' }
        : {}),
    });
  }
  return {
    _id: universeId,
    title,
    background: `The background of ${title}.`,
    cover: null,
    forbidden_words: [],
    entries,
  };
}

export function messages(chatId: string, count: number, withModelChange: boolean): StoredMsg[] {
  const list: StoredMsg[] = [];
  // Newest first, as the history pages are.
  for (let i = count; i >= 1; i--) {
    const fromUser = i % 2 === 0;
    list.push({
      id: `${chatId}-m${i}`,
      session_id: `${chatId}-s${Math.ceil(i / 2)}`,
      chat_id: chatId,
      type: fromUser ? 'text' : 'aside',
      source: fromUser ? 'user' : 'model',
      text: fromUser ? `My line ${i}.` : `The story goes on (${i}).`,
      // The newest messages were written by another model than the older ones.
      use_model: withModelChange && i > count - 10 ? 'm-fast' : 'm-story',
      name: fromUser ? 'Me' : '',
      character: fromUser ? character('ch-1', 'Mira') : null,
      created_at: T0 + i * 60,
      is_edited: false,
    });
  }
  return list;
}

/**
 * The character a chat line is played as: the one the client names with it ("played_type" "aside" for the
 * narrator, else "played_character_id" among the chat's characters), kept as the chat's played character,
 * so its detail and the line's own record answer it later. A frame naming none keeps the one played before.
 */
export function playedBy(chat: StoredChat, data: Record<string, unknown>): StoredCharacter | null {
  const named =
    data.played_type === 'aside'
      ? chat.characters.find((c) => c.type === 'aside')
      : typeof data.played_character_id === 'string'
        ? chat.characters.find((c) => c.character_id === data.played_character_id)
        : undefined;
  if (named) chat.played_character = named;
  return chat.played_character;
}

export function newChat(
  id: string,
  gameId: string,
  fields: Partial<StoredChat> & { universe_title: string },
): StoredChat {
  const world = worldCopy(id, fields.universe_title);
  return {
    id,
    gameId,
    name: fields.universe_title,
    avatar: null,
    universe_id: world._id,
    story: null,
    model: null,
    played_character: null,
    interactive_type: 'game',
    task_guiding_mode: 'tasks_guider',
    source: { type: 'private', id: 'w-1', share_id: null },
    messages: [],
    characters: [character(null, 'Narrator', 'aside')],
    world,
    is_mainline: true,
    latest_msg_at: 0,
    ...fields,
  };
}

/** The chat's own copy of a world: the characters one can play and the entries of the world. */
function chatCharacters(entries: StoredEntry[]): StoredCharacter[] {
  const narrator: StoredCharacter = {
    name: 'Narrator',
    avatar: null,
    character_id: null,
    type: 'aside',
    is_recommended: false,
    character_target: null,
    character_gender: 'unknown',
    description: null,
  };
  return [
    narrator,
    ...entries
      .filter((e) => e.type === 'character')
      .map((e, i) => ({
        name: e.name,
        avatar: e.avatar,
        character_id: e._id,
        type: 'character',
        is_recommended: i === 0,
        character_target: e.character_target ?? null,
        character_gender: e.character_gender ?? 'unknown',
        description: e.description,
      })),
  ];
}

/**
 * A mainline chat played in a world of the user: its characters, a copy of the world's entries, and `lines`
 * told by turns from the model's first, the last one at `lastAt`.
 */
export function worldChat(
  id: string,
  game: string,
  world: { _id: string; title: string; background: string; entries: StoredEntry[]; cover?: string | null },
  source: StoredChat['source'],
  lines: string[],
  lastAt: number,
  interactive: string,
): StoredChat {
  const characters = chatCharacters(world.entries);
  const played = characters[1] ?? null;
  const messages = lines
    .map((text, i) => {
      const fromUser = i % 2 === 1;
      return {
        id: `${id}-m${i + 1}`,
        session_id: `${id}-s${Math.ceil((i + 1) / 2)}`,
        chat_id: id,
        type: fromUser ? 'text' : 'aside',
        source: fromUser ? 'user' : 'model',
        text,
        use_model: 'm-story',
        name: fromUser ? (played?.name ?? 'Me') : '',
        character: fromUser ? played : null,
        created_at: lastAt - (lines.length - 1 - i) * 120,
        is_edited: false,
      };
    })
    .reverse();
  return {
    id,
    gameId: game,
    name: world.title,
    // A chat made from a world with a cover shows that picture in the chat lists.
    avatar: world.cover ?? null,
    universe_id: world._id,
    universe_title: world.title,
    story: null,
    model: { _id: 'm-story', name: 'Story Model', abbr: 'Story', stream: true },
    played_character: played,
    interactive_type: interactive,
    task_guiding_mode: 'tasks_guider',
    source,
    messages,
    characters,
    world: {
      _id: `u-${id}`,
      title: world.title,
      background: world.background,
      cover: world.cover ?? null,
      forbidden_words: [],
      entries: world.entries.map((e) => ({ ...e, universe_id: `u-${id}` })),
    },
    is_mainline: true,
    latest_msg_at: lastAt,
  };
}

function seed(): ChatsState {
  const chats = new Map<string, StoredChat>();
  const characters = [character(null, 'Narrator', 'aside')];
  for (let i = 1; i <= 60; i++) characters.push(character(`ch-${i}`, i === 1 ? 'Mira' : `Character ${i}`));
  // A public world, played with a model and a character, continuing a story, with a long history.
  const c1 = newChat('c1', 'g1', {
    universe_title: 'Harbour of Lights',
    story: 'Mira came back to the harbour after ten years.',
    model: MODELS[0]!,
    played_character: character('ch-1', 'Mira'),
    source: { type: 'public', id: 'sh-1', share_id: 'w1a2B3c' },
    messages: messages('c1', 45, true),
    characters,
    latest_msg_at: T0 + 45 * 60,
  });
  // The user's own world in chat mode without model or played character; no archives.
  const c2 = newChat('c2', 'g2', {
    universe_title: 'Quiet Valley',
    interactive_type: 'chat',
    task_guiding_mode: 'fly_free',
    source: { type: 'private', id: 'w-2', share_id: null },
    messages: messages('c2', 3, false),
  });
  // A chat whose newest line is the user's own, spoken as a character.
  const c3 = newChat('c3', 'g3', {
    universe_title: 'Salt Road',
    source: { type: 'private', id: 'w-3', share_id: null },
    messages: messages('c3', 2, false),
    latest_msg_at: T0 + 2 * 60,
  });
  chats.set(c1.id, c1);
  chats.set(c2.id, c2);
  chats.set(c3.id, c3);
  const archives: string[] = [];
  for (let i = 1; i <= 25; i++) {
    const archive = newChat(`c1-a${i}`, 'g1', {
      universe_title: 'Harbour of Lights',
      is_mainline: false,
      messages: messages(`c1-a${i}`, 2, false),
      latest_msg_at: T0 + i,
    });
    chats.set(archive.id, archive);
    archives.push(archive.id);
  }
  const games: StoredGame[] = [
    {
      _id: 'g1',
      source_type: 'public',
      source_objectid: 'w1a2B3c',
      mainline_chat_id: 'c1',
      updated_at: T0 + 100,
      archives,
      saved: false,
    },
    {
      _id: 'g2',
      source_type: 'private',
      source_objectid: 'w-2',
      mainline_chat_id: 'c2',
      updated_at: T0 + 50,
      archives: [],
      saved: true,
    },
    {
      _id: 'g3',
      source_type: 'private',
      source_objectid: 'w-3',
      mainline_chat_id: 'c3',
      updated_at: T0 + 40,
      archives: [],
      saved: false,
    },
  ];
  const otherItems: Array<Record<string, unknown>> = [];
  for (let i = 1; i <= 20; i++) {
    // The first one ended with a voice call.
    const latest =
      i === 1
        ? { _id: 'd1-m1', type: 'call', call_id: 'call-d1', duration: 65, created_at: T0 + 39 }
        : { _id: `d${i}-m1`, type: 'text', text: `Hello ${i}`, created_at: T0 + 40 - i };
    otherItems.push({
      type: 'dialogue',
      _id: `d${i}`,
      updated_at: T0 + 40 - i,
      mainline_chat: {
        id: `d${i}`,
        type: 'v1',
        name: `Talk ${i}`,
        latest_msg_at: T0 + 40 - i,
        latest_msg: latest,
      },
    });
  }
  otherItems.push({
    type: 'agent_chat',
    _id: 'ag1',
    updated_at: T0 + 1,
    // The writer's long chat with the Story Coach (service/routes/agents.ts).
    mainline_chat: { id: 'c-long', agent_id: 'official-coach', name: 'Story Coach', latest_msg_at: T0 + 1 },
  });
  return {
    games,
    chats,
    otherItems,
    config: {
      recallIds: null,
      recallErrorId: null,
      recallDelayMs: 0,
      optionsDelayMs: 0,
      optionsEmpty: false,
    },
    nextId: 1,
    activity: new Map(),
    activitySeq: 0,
  };
}

export function chatsState(ctx: ServiceContext): ChatsState {
  return ctx.store<ChatsState>('chats', seed);
}

/** Notes that the chat or conversation `id` just had a message, for the order of the chat list. */
export function noteChatActivity(ctx: ServiceContext, id: string): void {
  const state = chatsState(ctx);
  state.activity.set(id, ++state.activitySeq);
}

/** A message in an agent chat dates its item in the chat list anew (the list orders by it). */
export function touchChatListItem(ctx: ServiceContext, chatId: string, at: number): void {
  noteChatActivity(ctx, chatId);
  for (const item of chatsState(ctx).otherItems) {
    const mainline = item.mainline_chat as Record<string, unknown> | undefined;
    if (item.type !== 'agent_chat' || mainline?.id !== chatId) continue;
    item.updated_at = at;
    mainline.latest_msg_at = at;
  }
}

/** A conversation of the user as the hybrid list carries it. */
export function dialogueItem(d: Dialogue): Record<string, unknown> {
  return {
    type: 'dialogue',
    _id: d._id,
    updated_at: d.updated_at,
    mainline_chat: {
      id: d._id,
      type: 'v1',
      name: d.name,
      avatar: d.avatar,
      latest_msg_at: d.latest_msg_at ?? d.updated_at,
      latest_msg: d.latest_msg,
    },
  };
}

export function chatItem(chat: StoredChat): Record<string, unknown> {
  const latest = chat.messages[0];
  return {
    id: chat.id,
    name: chat.name,
    avatar: chat.avatar,
    latest_msg_at: chat.latest_msg_at,
    messages_count: chat.messages.length,
    interactive_type: chat.interactive_type,
    is_mainline: chat.is_mainline,
    played_character: chat.played_character,
    latest_message: latest ?? null,
    universe_title: chat.universe_title,
    universe_background: chat.world.background,
  };
}

export function detailOf(chat: StoredChat, lang: Lang): Record<string, unknown> {
  return {
    id: chat.id,
    name: chat.name,
    avatar: chat.avatar,
    universe_id: chat.universe_id,
    universe_background: chat.world.background,
    story: chat.story,
    story_title: chat.story ? 'The Return' : null,
    latest_msg_at: chat.latest_msg_at,
    model: chat.model && localized(chat.model, lang),
    played_character: chat.played_character,
    interactive_type: chat.interactive_type,
    task_guiding_mode: chat.task_guiding_mode,
    source: chat.source,
  };
}

export function worldOf(world: StoredWorldCopy): Record<string, unknown> {
  return {
    id: world._id,
    title: world.title,
    background: world.background,
    cover: world.cover,
    forbidden_words: world.forbidden_words,
  };
}

/** A chat game as the lists and the starts answer it: the game, its archives' count and its mainline chat. */
export function chatGameJson(ctx: ServiceContext, game: StoredGame): Record<string, unknown> {
  const mainline = chatsState(ctx).chats.get(game.mainline_chat_id);
  return {
    type: 'chat_game',
    chat_game: {
      _id: game._id,
      updated_at: game.updated_at,
      latest_msg_at: mainline?.latest_msg_at ?? 0,
      source_type: game.source_type,
      source_objectid: game.source_objectid,
      mainline_chat_id: game.mainline_chat_id,
    },
    archives_count: game.archives.length,
    mainline_chat: mainline ? chatItem(mainline) : null,
  };
}

/** Keeps a new mainline chat as the newest game of its own, played from the chat's source; answers the game. */
export function addChatGame(ctx: ServiceContext, chat: StoredChat): Record<string, unknown> {
  const state = chatsState(ctx);
  const game: StoredGame = {
    _id: chat.gameId,
    source_type: chat.source.type,
    source_objectid: chat.source.id,
    mainline_chat_id: chat.id,
    updated_at: chat.latest_msg_at,
    archives: [],
    saved: false,
  };
  state.chats.set(chat.id, chat);
  state.games.unshift(game);
  return chatGameJson(ctx, game);
}
