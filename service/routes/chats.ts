import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServiceContext } from '../context.ts';
import { ok } from '../envelope.ts';
import { type Lang, langOf, localized } from '../lang.ts';
import { type AgentChat, agentsState, owns } from '../state/agents.ts';
import { entryJson, type StoredEntry as WorldEntry } from '../state/worlds.ts';
import {
  ChatStatus,
  ConversationStatus,
  PlainStatus,
  ServiceStatus,
  WorksStatus,
  WorldViewStatus,
} from '../status.ts';
import { type Dialogue, dialoguesOf } from './dialogues.ts';
import { pagedBody, type Refusal, registerRefusalControl, sendError, sendRefusal } from './http_basics.ts';
import { publishedStoryWorldOf } from './public_stories.ts';
import { authorizedUser } from './session.ts';
import { sharedWorldOf } from './world_public.ts';
import { isSensitiveWord } from './worlds.ts';

/**
 * Story-mode chats: chat games by source and new starts, the hybrid chat list of the talk tab, a chat's
 * detail, history, played characters, model, interaction type, task mode, tasks, message edits, the undo
 * request and reply options, archives, and the chat's own copy of its world. One user. Test mode adds
 * "/__test/chats/refuse" (a refusal code per operation), "/__test/chats/config" (undo answers, reply
 * options), "/__test/chats/patch" (reshapes a seeded chat) and "/__test/chats/state".
 */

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

interface StoredEntry {
  _id: string;
  name: string;
  description: string;
  type: string;
  universe_id: string;
  avatar: string | null;
  [key: string]: unknown;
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
  refusals: Record<string, Refusal>;
  config: ChatsConfig;
  nextId: number;
  /**
   * The order in which the list's items last had a message, by chat id: times are whole seconds, so two
   * messages a moment apart would tie, and the service still lists the later one first.
   */
  activity: Map<string, number>;
  activitySeq: number;
}

const T0 = 1_700_000_000;
/** A small opaque picture, 60 × 120, for the role pictures of tasks. */
const rolePicture = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAADwAAAB4CAIAAAAhVwZfAAAAgklEQVR4nO3OAQkAIBAAMaMZxShGN4b3MFiArXv2OOv7QDpMWlo6QFpaOkBaWjpAWlo6QFpaOkBaWjpAWlo6QFpaOkBaWjpAWlo6QFpaOkBaWjpAWlo6QFpaOkBaWjpAWlo6QFpaOkBaWjpAWlo6QFpaOkBaWjpAWlo6QFpaOmBk+gE3saXSxhSzIgAAAABJRU5ErkJggg==',
  'base64',
);

// The stream flag decides whether story mode offers reply options; 'm-plain' is a model without it.
const MODELS = [
  { _id: 'm-story', name: 'Story Model', abbr: 'Story', stream: true },
  { _id: 'm-fast', name: 'Fast Model', abbr: 'Fast', stream: true },
  { _id: 'm-plain', name: 'Plain Model', abbr: 'Plain', stream: false },
];

const refusalTexts: Record<number, string> = {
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

function character(id: string | null, name: string, type = 'character'): StoredCharacter {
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

function messages(chatId: string, count: number, withModelChange: boolean): StoredMsg[] {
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

function newChat(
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
function chatCharacters(entries: WorldEntry[]): StoredCharacter[] {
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
  world: { _id: string; title: string; background: string; entries: WorldEntry[]; cover?: string | null },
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
      cover: null,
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
    refusals: {},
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

function body(req: FastifyRequest): Record<string, unknown> {
  const b = req.body;
  return typeof b === 'object' && b !== null && !Buffer.isBuffer(b) ? (b as Record<string, unknown>) : {};
}

function query(req: FastifyRequest): Record<string, string | undefined> {
  return req.query as Record<string, string | undefined>;
}

/** Answers with the refusal a test set for `op`, if any. */
function refused(state: ChatsState, op: string, reply: FastifyReply): FastifyReply | undefined {
  return sendRefusal(state.refusals, op, reply, refusalTexts);
}

/** A conversation of the user as the hybrid list carries it. */
function dialogueItem(d: Dialogue): Record<string, unknown> {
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

function chatItem(chat: StoredChat): Record<string, unknown> {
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

function detailOf(chat: StoredChat, lang: Lang): Record<string, unknown> {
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

function worldOf(world: StoredWorldCopy): Record<string, unknown> {
  return {
    id: world._id,
    title: world.title,
    background: world.background,
    cover: world.cover,
    forbidden_words: world.forbidden_words,
  };
}

/** A chat game as the lists and the starts answer it: the game, its archives' count and its mainline chat. */
function chatGameJson(ctx: ServiceContext, game: StoredGame): Record<string, unknown> {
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

export default function register(app: FastifyInstance, ctx: ServiceContext): void {
  const state = () => chatsState(ctx);
  const newId = (prefix: string) => `${prefix}${100 + state().nextId++}`;

  const gameJson = (game: StoredGame) => chatGameJson(ctx, game);

  /** The chat of a path, or an answer that it is not there. */
  const chatOf = (id: string, reply: FastifyReply): StoredChat | undefined => {
    const chat = state().chats.get(id);
    if (!chat) sendError(reply, 404, WorksStatus.exploreAbnormal, refusalTexts[WorksStatus.exploreAbnormal]!);
    return chat;
  };

  const gameOf = (id: string, reply: FastifyReply): StoredGame | undefined => {
    const game = state().games.find((g) => g._id === id);
    if (!game) sendError(reply, 404, WorksStatus.exploreAbnormal, refusalTexts[WorksStatus.exploreAbnormal]!);
    return game;
  };

  // ---- Chat games ----

  app.get('/api/v2/chat_game/by_source', async (req) => {
    const q = query(req);
    const game = state().games.find(
      (g) => g.source_objectid === q.object_id && g.source_type === q.object_type,
    );
    return game ? gameJson(game) : {};
  });

  app.post('/api/v2/chat_games/new_start', async (req, reply) => {
    const refusal = refused(state(), 'new_start', reply);
    if (refusal) return refusal;
    const b = body(req);
    const objectId = String(b.object_id ?? '');
    const objectType = b.object_type === 'public' ? 'public' : 'private';
    if (!objectId)
      return sendError(
        reply,
        404,
        objectType === 'public' ? WorldViewStatus.contentNotExist : WorksStatus.worldGone,
        'No source',
      );
    const gameId = newId('g');
    const chatId = newId('c');
    const playedName = typeof b.played_character_name === 'string' ? b.played_character_name : null;
    // A shared world, or the world of a published story, is played with its own title, background and
    // characters.
    const shared =
      objectType === 'public'
        ? (sharedWorldOf(ctx, objectId) ?? publishedStoryWorldOf(ctx, objectId))
        : undefined;
    const sharedEntries = (shared?.entries ?? []) as StoredEntry[];
    const sharedCharacters = sharedEntries
      .filter((e) => e.type === 'character')
      .map((e) => ({
        ...character(e._id, e.name),
        description: e.description,
        character_gender: String(e.character_gender ?? 'unknown'),
        character_target: typeof e.character_target === 'string' ? e.character_target : null,
        is_recommended: e.is_recommended === true,
      }));
    const characters = shared
      ? [character(null, 'Narrator', 'aside'), ...sharedCharacters]
      : [
          character(null, 'Narrator', 'aside'),
          character('ch-1', 'Mira'),
          character('ch-2', 'Character 2'),
          character('ch-3', 'Character 3'),
        ];
    const played = playedName
      ? (sharedCharacters.find((c) => c.name === playedName) ?? character('ch-1', playedName))
      : null;
    const title = typeof shared?.title === 'string' ? shared.title : `World ${objectId}`;
    const chat = newChat(chatId, gameId, {
      universe_title: title,
      played_character: played,
      story: typeof b.chapter_meta_id === 'string' ? `The chapter ${b.chapter_meta_id} so far.` : null,
      // The world's characters can be played in the new chat.
      characters,
      source: { type: objectType, id: objectId, share_id: objectType === 'public' ? objectId : null },
      latest_msg_at: Math.floor(Date.now() / 1000),
    });
    if (shared) {
      chat.world = {
        ...chat.world,
        background: String(shared.background ?? ''),
        entries: sharedEntries.map((e) => ({ ...e, universe_id: chat.universe_id })),
      };
    }
    state().chats.set(chatId, chat);
    const game: StoredGame = {
      _id: gameId,
      source_type: objectType,
      source_objectid: objectId,
      mainline_chat_id: chatId,
      updated_at: T0 + 1000 + state().nextId,
      archives: [],
      saved: false,
    };
    state().games.unshift(game);
    return gameJson(game);
  });

  /** The chat an item of the hybrid list opens: a game's mainline chat, or the item's own. */
  const listItemChatId = (item: Record<string, unknown>): string => {
    const game = item.chat_game as Record<string, unknown> | undefined;
    const mainline = item.mainline_chat as Record<string, unknown> | undefined;
    return String(game?.mainline_chat_id ?? mainline?.id ?? '');
  };

  /** When an item of the hybrid list last had a message (or, never having had one, was made). */
  const activityOf = (item: Record<string, unknown>): number => {
    const at = (value: unknown) => (typeof value === 'number' && value > 0 ? value : 0);
    const game = item.chat_game as Record<string, unknown> | undefined;
    if (game) return at(game.latest_msg_at) || at(game.updated_at);
    const mainline = item.mainline_chat as Record<string, unknown> | undefined;
    return at(mainline?.latest_msg_at) || at(item.updated_at);
  };

  /**
   * The list's other items with the agent chats as they are now: an item kept for a chat (dated by its
   * messages) names its agent as the agent is named now, a chat deleted since is gone, and each chat of the caller not kept
   * yet (a new one) is listed too.
   */
  const agentChatItems = (uid: string | undefined): Array<Record<string, unknown>> => {
    const agents = agentsState(ctx);
    const chatsNow = new Map(agents.chats.map((c) => [c.id, c]));
    const itemFor = (chat: AgentChat, kept?: Record<string, unknown>): Record<string, unknown> => {
      const name = agents.agents.find((a) => a.id === chat.agentId)?.name ?? '';
      const mainline = (kept?.mainline_chat ?? {}) as Record<string, unknown>;
      return {
        updated_at: chat.updatedAt,
        ...kept,
        type: 'agent_chat',
        _id: kept?._id ?? chat.id,
        mainline_chat: {
          latest_msg_at: chat.updatedAt,
          ...mainline,
          id: chat.id,
          agent_id: chat.agentId,
          name,
        },
      };
    };
    const listed = new Set<string>();
    const items = state().otherItems.flatMap((item) => {
      if (item.type !== 'agent_chat') return [item];
      const id = String((item.mainline_chat as Record<string, unknown> | undefined)?.id ?? '');
      const chat = chatsNow.get(id);
      if (!chat) return [];
      listed.add(id);
      return [itemFor(chat, item)];
    });
    if (uid === undefined) return items;
    for (const chat of agents.chats)
      if (!listed.has(chat.id) && owns(chat.userId, uid) && chat.messages.some((m) => m.source === 'user'))
        items.push(itemFor(chat));
    return items;
  };

  // The service lists the chats by their latest activity, newest first, so a chat that just had a
  // message comes to the top.
  app.get('/api/v2/chat_games_hybrid', async (req) => {
    const uid = await authorizedUser(ctx, req);
    const dialogues = uid === undefined ? [] : [...dialoguesOf(ctx, uid).values()].map(dialogueItem);
    const items = [...state().games.map(gameJson), ...dialogues, ...agentChatItems(uid)]
      .map((item) => ({ item, at: activityOf(item), seq: state().activity.get(listItemChatId(item)) ?? 0 }))
      .sort((a, b) => b.at - a.at || b.seq - a.seq)
      .map(({ item }) => item);
    return pagedBody(req, ctx, items);
  });

  app.delete<{ Params: { id: string } }>('/api/v2/chat_games/:id', async (req, reply) => {
    const refusal = refused(state(), 'delete_game', reply);
    if (refusal) return refusal;
    const s = state();
    const before = s.games.length + s.otherItems.length;
    s.games = s.games.filter((g) => g._id !== req.params.id);
    s.otherItems = s.otherItems.filter((item) => item._id !== req.params.id);
    if (s.games.length + s.otherItems.length === before)
      return sendError(reply, 404, WorksStatus.exploreAbnormal, refusalTexts[WorksStatus.exploreAbnormal]!);
    return ok(true);
  });

  // ---- Archives ----

  app.get<{ Params: { id: string } }>('/api/v2/chat_games/:id/chat_archives', async (req, reply) => {
    const refusal = refused(state(), 'archives', reply);
    if (refusal) return refusal;
    const game = gameOf(req.params.id, reply);
    if (!game) return reply;
    // The mainline comes first, then the saved copies, newest first.
    const ids = [game.mainline_chat_id, ...game.archives];
    const items = ids.flatMap((id) => {
      const chat = state().chats.get(id);
      return chat ? [chatItem(chat)] : [];
    });
    return pagedBody(req, ctx, items);
  });

  app.get<{ Params: { id: string } }>('/api/v2/chat_games/:id/is_saved', async (req, reply) => {
    const game = gameOf(req.params.id, reply);
    if (!game) return reply;
    return { is_saved: game.saved };
  });

  app.post<{ Params: { id: string } }>('/api/v2/chat_games/:id/chat_archives', async (req, reply) => {
    const game = gameOf(req.params.id, reply);
    if (!game) return reply;
    const mainline = state().chats.get(game.mainline_chat_id)!;
    const archive: StoredChat = {
      ...mainline,
      id: newId('c'),
      is_mainline: false,
      messages: mainline.messages.map((m) => ({ ...m })),
    };
    state().chats.set(archive.id, archive);
    game.archives.unshift(archive.id);
    game.saved = true;
    return chatItem(archive);
  });

  app.post<{ Params: { id: string; archiveId: string } }>(
    '/api/v2/chat_games/:id/chat_archives/:archiveId/load',
    async (req, reply) => {
      const game = gameOf(req.params.id, reply);
      if (!game) return reply;
      const archive = state().chats.get(req.params.archiveId);
      if (!archive || !game.archives.includes(archive.id))
        return sendError(reply, 404, WorksStatus.exploreAbnormal, 'No archive');
      const mainline = state().chats.get(game.mainline_chat_id)!;
      mainline.messages = archive.messages.map((m) => ({ ...m, chat_id: mainline.id }));
      game.saved = true;
      return gameJson(game);
    },
  );

  app.delete<{ Params: { id: string; archiveId: string } }>(
    '/api/v2/chat_games/:id/chat_archives/:archiveId',
    async (req, reply) => {
      const game = gameOf(req.params.id, reply);
      if (!game) return reply;
      if (!game.archives.includes(req.params.archiveId))
        return sendError(reply, 404, WorksStatus.exploreAbnormal, 'No archive');
      game.archives = game.archives.filter((id) => id !== req.params.archiveId);
      state().chats.delete(req.params.archiveId);
      return ok(true);
    },
  );

  // ---- One chat ----

  app.get<{ Params: { id: string } }>('/api/v2/chats/:id', async (req, reply) => {
    const refusal = refused(state(), 'detail', reply);
    if (refusal) return refusal;
    const chat = chatOf(req.params.id, reply);
    return chat ? detailOf(chat, langOf(req)) : reply;
  });

  app.get<{ Params: { id: string } }>('/api/v2/chats/:id/history', async (req, reply) => {
    const chat = chatOf(req.params.id, reply);
    return chat ? pagedBody(req, ctx, chat.messages) : reply;
  });

  app.get<{ Params: { id: string } }>('/api/v2/chats/:id/played_options', async (req, reply) => {
    const refusal = refused(state(), 'played_options', reply);
    if (refusal) return refusal;
    const chat = chatOf(req.params.id, reply);
    if (!chat) return reply;
    const withAside = query(req).include_aside !== 'false';
    const list = withAside ? chat.characters : chat.characters.filter((c) => c.type !== 'aside');
    return pagedBody(req, ctx, list);
  });

  app.put<{ Params: { id: string } }>('/api/v2/chats/:id/model', async (req, reply) => {
    const refusal = refused(state(), 'model', reply);
    if (refusal) return refusal;
    const chat = chatOf(req.params.id, reply);
    if (!chat) return reply;
    const model = MODELS.find((m) => m._id === body(req).model_id);
    if (!model)
      return sendError(reply, 404, WorksStatus.modelDeleted, refusalTexts[WorksStatus.modelDeleted]!);
    chat.model = model;
    return detailOf(chat, langOf(req));
  });

  app.put<{ Params: { id: string } }>('/api/v2/chats/:id/interactive_type', async (req, reply) => {
    const chat = chatOf(req.params.id, reply);
    if (!chat) return reply;
    const type = body(req).interactive_type;
    if (type !== 'game' && type !== 'chat')
      return sendError(reply, 422, PlainStatus.unreadable, 'Unknown interaction type');
    chat.interactive_type = type;
    return detailOf(chat, langOf(req));
  });

  app.put<{ Params: { id: string } }>('/api/v2/chats/:id/task_guiding_mode', async (req, reply) => {
    const chat = chatOf(req.params.id, reply);
    if (!chat) return reply;
    const mode = body(req).task_guiding_mode;
    if (mode !== 'tasks_guider' && mode !== 'fly_free')
      return sendError(reply, 422, PlainStatus.unreadable, 'Unknown mode');
    chat.task_guiding_mode = mode;
    return detailOf(chat, langOf(req));
  });

  app.put<{ Params: { id: string; msgId: string } }>('/api/v2/chats/:id/msgs/:msgId', async (req, reply) => {
    const refusal = refused(state(), 'edit_msg', reply);
    if (refusal) return refusal;
    const chat = chatOf(req.params.id, reply);
    if (!chat) return reply;
    const msg = chat.messages.find((m) => m.id === req.params.msgId);
    if (!msg) return sendError(reply, 404, WorksStatus.entryGone, 'No such message');
    const text = body(req).text;
    if (typeof text !== 'string' || text.trim() === '')
      return sendError(
        reply,
        422,
        ChatStatus.chineseNotSupported,
        refusalTexts[ChatStatus.chineseNotSupported]!,
      );
    msg.text = text;
    msg.is_edited = true;
    return msg;
  });

  app.get<{ Params: { id: string } }>('/api/v2/chats/:id/prime_aurora/task_info', async (req, reply) => {
    const refusal = refused(state(), 'task_info', reply);
    if (refusal) return refusal;
    const chat = chatOf(req.params.id, reply);
    if (!chat) return reply;
    const kind = state().config.taskKind;
    const picture = kind === 'png' || kind === 'jpg' ? `${ctx.baseUrl}/public/pictures/role.${kind}` : null;
    return {
      ...(kind === 'unnamed' ? {} : { task_name: 'Find the lost map' }),
      role: chat.played_character?.name ?? 'Narrator',
      role_avatar: picture,
      task_detail: 'Ask the harbour master about the night of the storm.',
      success_criteria: 'The map is in your hands.',
    };
  });

  // The leading role's picture of a task (served with the CORS headers of every answer, so a share card
  // that draws it is not tainted).
  app.get<{ Params: { ext: string } }>('/public/pictures/role.:ext', async (req, reply) => {
    if (req.params.ext !== 'png' && req.params.ext !== 'jpg')
      return sendError(reply, 404, WorksStatus.entryGone, 'No picture');
    return reply.type(req.params.ext === 'png' ? 'image/png' : 'image/jpeg').send(rolePicture);
  });

  // The undo: takes back the round before the given message.
  app.post<{ Params: { id: string } }>('/api/v2/chats/:id/story/recall_msg', async (req, reply) => {
    const chat = chatOf(req.params.id, reply);
    if (!chat) return reply;
    const config = state().config;
    if (config.recallDelayMs > 0) await new Promise((r) => setTimeout(r, config.recallDelayMs));
    if (config.recallErrorId)
      return sendError(reply, 422, PlainStatus.undoImpossible, 'The undo is not possible', {
        errorId: config.recallErrorId,
      });
    const msgId = String(body(req).chat_msg_id ?? '');
    const index = chat.messages.findIndex((m) => m.id === msgId);
    if (index < 0) return sendError(reply, 404, WorksStatus.entryGone, 'No such message');
    const ids = config.recallIds ?? chat.messages.slice(0, index + 1).map((m) => m.id);
    chat.messages = chat.messages.filter((m) => !ids.includes(m.id));
    return { recall_ids: ids };
  });

  app.get<{ Params: { id: string } }>('/api/v2/chats/:id/recommanded_reply_options', async (req, reply) => {
    const chat = chatOf(req.params.id, reply);
    if (!chat) return reply;
    const config = state().config;
    if (config.optionsDelayMs > 0) await new Promise((r) => setTimeout(r, config.optionsDelayMs));
    return {
      played_character_id: chat.played_character?.character_id ?? null,
      last_chat_msg_id: chat.messages[0]?.id ?? null,
      chat_id: chat.id,
      options: config.optionsEmpty ? [] : ['Open the door.', 'Call for help.', 'Wait and listen.'],
    };
  });

  // ---- The chat's copy of its world ----

  app.get<{ Params: { id: string } }>('/api/v2/chats/:id/universe', async (req, reply) => {
    const refusal = refused(state(), 'chat_world', reply);
    if (refusal) return refusal;
    const chat = chatOf(req.params.id, reply);
    return chat ? worldOf(chat.world) : reply;
  });

  app.put<{ Params: { id: string } }>('/api/v2/chats/:id/universe/background', async (req, reply) => {
    const refusal = refused(state(), 'background', reply);
    if (refusal) return refusal;
    const chat = chatOf(req.params.id, reply);
    if (!chat) return reply;
    const background = body(req).background;
    if (typeof background !== 'string')
      return sendError(
        reply,
        422,
        WorksStatus.overCharacterLimit,
        refusalTexts[WorksStatus.overCharacterLimit]!,
      );
    chat.world.background = background;
    return worldOf(chat.world);
  });

  app.get<{ Params: { id: string } }>('/api/v2/chats/:id/universe/entries', async (req, reply) => {
    const refusal = refused(state(), 'chat_entries', reply);
    if (refusal) return refusal;
    const chat = chatOf(req.params.id, reply);
    if (!chat) return reply;
    const q = query(req);
    let list = chat.world.entries;
    if (q.type) list = list.filter((e) => e.type === q.type);
    if (q.name) list = list.filter((e) => e.name === q.name);
    return pagedBody(
      req,
      ctx,
      list.map((e) => entryJson(chat.world.entries, e)),
    );
  });

  app.get<{ Params: { id: string; entryId: string } }>(
    '/api/v2/chats/:id/universe/entries/:entryId',
    async (req, reply) => {
      const chat = chatOf(req.params.id, reply);
      if (!chat) return reply;
      const found = chat.world.entries.find((e) => e._id === req.params.entryId);
      return found
        ? ok(entryJson(chat.world.entries, found))
        : sendError(reply, 404, WorksStatus.entryGone, refusalTexts[WorksStatus.entryGone]!);
    },
  );

  const entryFields = (b: Record<string, unknown>): Partial<StoredEntry> => {
    const fields: Record<string, unknown> = {};
    for (const key of [
      'name',
      'description',
      'type',
      'character_gender',
      'character_age',
      'character_status',
      'character_relationships',
      'character_target',
      'is_recommended',
    ]) {
      if (key in b) fields[key] = b[key];
    }
    return fields as Partial<StoredEntry>;
  };

  app.post<{ Params: { id: string } }>('/api/v2/chats/:id/universe/entries', async (req, reply) => {
    const refusal = refused(state(), 'entry_create', reply);
    if (refusal) return refusal;
    const chat = chatOf(req.params.id, reply);
    if (!chat) return reply;
    const b = body(req);
    if (typeof b.name !== 'string' || b.name === '')
      return sendError(reply, 422, ChatStatus.chineseNotSupported, 'A name is needed');
    const created: StoredEntry = {
      _id: newId(`${chat.id}-e`),
      name: b.name,
      description: '',
      type: 'character',
      universe_id: chat.universe_id,
      avatar: null,
      ...entryFields(b),
    };
    chat.world.entries.push(created);
    return ok(created);
  });

  app.put<{ Params: { id: string; entryId: string } }>(
    '/api/v2/chats/:id/universe/entries/:entryId',
    async (req, reply) => {
      const refusal = refused(state(), 'entry_update', reply);
      if (refusal) return refusal;
      const chat = chatOf(req.params.id, reply);
      if (!chat) return reply;
      const found = chat.world.entries.find((e) => e._id === req.params.entryId);
      if (!found) return sendError(reply, 404, WorksStatus.entryGone, refusalTexts[WorksStatus.entryGone]!);
      Object.assign(found, entryFields(body(req)));
      return ok({ ...found, dialogue_name: found.type === 'character' ? `Talk with ${found.name}` : null });
    },
  );

  app.delete<{ Params: { id: string; entryId: string } }>(
    '/api/v2/chats/:id/universe/entries/:entryId',
    async (req, reply) => {
      const chat = chatOf(req.params.id, reply);
      if (!chat) return reply;
      const before = chat.world.entries.length;
      chat.world.entries = chat.world.entries.filter((e) => e._id !== req.params.entryId);
      if (chat.world.entries.length === before)
        return sendError(reply, 404, WorksStatus.entryGone, refusalTexts[WorksStatus.entryGone]!);
      return { deleted: true };
    },
  );

  app.post<{ Params: { id: string } }>('/api/v2/chats/:id/universe/forbidden_words', async (req, reply) => {
    const refusal = refused(state(), 'ban_word', reply);
    if (refusal) return refusal;
    const chat = chatOf(req.params.id, reply);
    if (!chat) return reply;
    const word = body(req).word;
    if (typeof word !== 'string' || word === '')
      return sendError(reply, 422, ChatStatus.chineseNotSupported, 'A word is needed');
    if (isSensitiveWord(ctx, word))
      return sendError(reply, 422, ServiceStatus.sensitive, 'The content is sensitive');
    if (!chat.world.forbidden_words.includes(word)) chat.world.forbidden_words.push(word);
    return ok(chat.world.forbidden_words);
  });

  app.delete<{ Params: { id: string; word: string } }>(
    '/api/v2/chats/:id/universe/forbidden_words/:word',
    async (req, reply) => {
      const chat = chatOf(req.params.id, reply);
      if (!chat) return reply;
      if (!chat.world.forbidden_words.includes(req.params.word)) {
        return sendError(reply, 404, WorksStatus.entryGone, 'No such word');
      }
      chat.world.forbidden_words = chat.world.forbidden_words.filter((w) => w !== req.params.word);
      return ok(chat.world.forbidden_words);
    },
  );

  if (!ctx.testMode) return;

  /**
   * {op, code, times?}: op is new_start, delete_game, archives, task_info, detail, model, edit_msg, background, entry_create,
   * entry_update or ban_word; no code clears the op's refusal.
   */
  registerRefusalControl(app, '/__test/chats/refuse', () => state().refusals);

  /**
   * {id, story?, interactive_type?, messages? (a history of that many lines), characters? (that many
   * beside the narrator), model_id?, played_character_id?}: reshapes a seeded chat for a test.
   */
  app.post('/__test/chats/patch', async (req, reply) => {
    const b = body(req);
    const chat = chatOf(String(b.id ?? ''), reply);
    if (!chat) return reply;
    if (typeof b.story === 'string') chat.story = b.story;
    if (b.interactive_type === 'game' || b.interactive_type === 'chat')
      chat.interactive_type = b.interactive_type;
    if (typeof b.messages === 'number') chat.messages = messages(chat.id, b.messages, false);
    if (typeof b.characters === 'number') {
      chat.characters = [character(null, 'Narrator', 'aside')];
      for (let i = 1; i <= b.characters; i++)
        chat.characters.push(character(`ch-${i}`, i === 1 ? 'Mira' : `Character ${i}`));
    }
    if (typeof b.model_id === 'string') chat.model = MODELS.find((m) => m._id === b.model_id) ?? null;
    if (b.played_character_id !== undefined)
      chat.played_character = chat.characters.find((c) => c.character_id === b.played_character_id) ?? null;
    return ok(detailOf(chat, langOf(req)));
  });

  /** {id, saved?, archives? (that many saved copies of the mainline)}: reshapes a seeded chat game. */
  app.post('/__test/chat_games/patch', async (req, reply) => {
    const b = body(req);
    const game = state().games.find((g) => g._id === b.id);
    if (!game)
      return sendError(reply, 404, WorksStatus.exploreAbnormal, refusalTexts[WorksStatus.exploreAbnormal]!);
    if (typeof b.saved === 'boolean') game.saved = b.saved;
    if (typeof b.archives === 'number') {
      const mainline = state().chats.get(game.mainline_chat_id)!;
      game.archives = [];
      for (let i = 1; i <= b.archives; i++) {
        const copy: StoredChat = {
          ...mainline,
          id: `${mainline.id}-copy${i}`,
          is_mainline: false,
          latest_msg_at: T0 + i,
        };
        state().chats.set(copy.id, copy);
        game.archives.push(copy.id);
      }
    }
    return ok(gameJson(game));
  });

  /** Any of recallIds, recallErrorId, recallDelayMs, optionsDelayMs, optionsEmpty, taskKind. */
  app.post('/__test/chats/config', async (req) => {
    Object.assign(state().config, body(req));
    return ok(state().config);
  });

  app.get('/__test/chats/state', async () =>
    ok({ games: state().games, chats: [...state().chats.values()].map((chat) => detailOf(chat, 'en')) }),
  );
}
