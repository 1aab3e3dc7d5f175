/*
 * Answers the story-mode chat routes from state held in maps and lists. A new start makes a chat
 * and a game tied by id: the game names its mainline chat and its saved copies, while the chats
 * themselves sit in one map. Handlers that need one chat or game resolve the path's id with chatOf
 * or gameOf, which send the 404 themselves, then work on the stored object, so a change shows in
 * the next read. The hybrid list joins games, dialogues and other items and sorts them by
 * activity. Delays, forced errors and fixed results come from the state's config.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { ServiceContext } from '../context.ts';
import { ok } from '../envelope.ts';
import { type Lang, langOf, say, sayWith } from '../lang.ts';
import {
  type AgentChat,
  agentChatPreview,
  agentsState,
  hadByUser,
  owns,
  type StoredAgent,
} from '../state/agents.ts';
import {
  character,
  chatGameJson,
  chatItem,
  chatsState,
  detailOf,
  dialogueItem,
  MODELS,
  newChat,
  refusalTexts,
  rolePicture,
  type StoredChat,
  type StoredGame,
  T0,
  worldOf,
} from '../state/chats.ts';
import { dialoguesOf } from '../state/conversations.ts';
import { chapterTextOf } from '../state/stories.ts';
import { publishedStoryWorldOf } from '../state/story_listings.ts';
import { sharedWorldOf } from '../state/world_listings.ts';
import { isSensitiveWord } from '../state/world_shares.ts';
import { CHARACTER_FIELDS, entryJson, type StoredEntry, worldsState } from '../state/worlds.ts';
import { ChatStatus, PlainStatus, ServiceStatus, WorksStatus, WorldViewStatus } from '../status.ts';
import { pagedBody, sendError } from './common/replies.ts';
import { body, query } from './common/request.ts';
import { authorizedUser } from './common/sign_in.ts';

/**
 * Story-mode chats: chat games by source and new starts, the hybrid chat list of the talk tab, a chat's
 * detail, history, played characters, model, interaction type, task mode, tasks, message edits, the undo
 * request and reply options, archives, and the chat's own copy of its world. One user. Its test controls are
 * in `test_controls/`.
 */
export default function register(app: FastifyInstance, ctx: ServiceContext): void {
  // A function rather than a value, so each request asks for the state afresh instead of holding
  // on to what existed at registration.
  const state = () => chatsState(ctx);
  // All prefixes draw on one counter, which moves on with each call: with nextId at 4, newId('g')
  // gives "g104" and a following newId('c') gives "c105".
  const newId = (prefix: string) => `${prefix}${100 + state().nextId++}`;

  const gameJson = (game: StoredGame) => chatGameJson(ctx, game);

  /** The chat of a path, or an answer that it is not there. */
  const chatOf = (id: string, reply: FastifyReply): StoredChat | undefined => {
    // On a miss the 404 is already sent when undefined comes back, so the handler has only to
    // return reply and must not send a second answer.
    const chat = state().chats.get(id);
    if (!chat) sendError(reply, 404, WorksStatus.exploreAbnormal, refusalTexts[WorksStatus.exploreAbnormal]!);
    return chat;
  };

  // Same contract as chatOf, but looked up by the game's id, which differs from the id of its
  // mainline chat.
  const gameOf = (id: string, reply: FastifyReply): StoredGame | undefined => {
    const game = state().games.find((g) => g._id === id);
    if (!game) sendError(reply, 404, WorksStatus.exploreAbnormal, refusalTexts[WorksStatus.exploreAbnormal]!);
    return game;
  };

  // ---- Chat games ----

  app.get('/api/v2/chat_game/by_source', async (req) => {
    const q = query(req);
    // New games are put at the front of the list, so when one source was started several times
    // this finds the latest start. No match is answered with an empty object, not with a 404.
    const game = state().games.find(
      (g) => g.source_objectid === q.object_id && g.source_type === q.object_type,
    );
    return game ? gameJson(game) : {};
  });

  app.post('/api/v2/chat_games/new_start', async (req, reply) => {
    const b = body(req);
    const lang = langOf(req);
    const objectId = String(b.object_id ?? '');
    // Anything other than "public", a missing type included, counts as private.
    const objectType = b.object_type === 'public' ? 'public' : 'private';
    // Only an empty or missing id is refused here. An id that names no known world still starts a
    // chat, with the stock title and characters used below.
    if (!objectId)
      return sendError(
        reply,
        404,
        objectType === 'public' ? WorldViewStatus.contentNotExist : WorksStatus.worldGone,
        'No source',
      );
    // The game and the chat name each other, so both ids are drawn before either is built.
    const gameId = newId('g');
    const chatId = newId('c');
    const playedName = typeof b.played_character_name === 'string' ? b.played_character_name : null;
    // A shared world, the world of a published story or one of the user's own is played with its own title,
    // background and characters.
    const shared =
      objectType === 'public'
        ? (sharedWorldOf(ctx, objectId) ?? publishedStoryWorldOf(ctx, objectId))
        : worldsState(ctx).worlds.find((w) => w._id === objectId);
    const sharedEntries = (shared?.entries ?? []) as StoredEntry[];
    // The defaults of character() come first and the entry's own values replace them. A target
    // that is not a string becomes null, and only a literal true counts as recommended.
    const sharedCharacters = sharedEntries
      .filter((e) => e.type === 'character')
      .map((e) => ({
        ...character(e._id, e.name),
        avatar: e.avatar ?? null,
        description: e.description,
        character_gender: String(e.character_gender ?? 'unknown'),
        character_target: typeof e.character_target === 'string' ? e.character_target : null,
        is_recommended: e.is_recommended === true,
      }));
    // The narrator leads the list in both cases. A known world without character entries therefore
    // offers the narrator alone; the stock three appear only when no world was found.
    const characters = shared
      ? [character(null, 'Narrator', 'aside'), ...sharedCharacters]
      : [
          character(null, 'Narrator', 'aside'),
          character('ch-1', 'Mira'),
          character('ch-2', 'Character 2'),
          character('ch-3', 'Character 3'),
        ];
    // The name must match exactly. A name that no character of the world bears is still played,
    // under the stock id "ch-1"; an empty name is falsy and leaves nobody played.
    const played = playedName
      ? (sharedCharacters.find((c) => c.name === playedName) ?? character('ch-1', playedName))
      : null;
    const title = typeof shared?.title === 'string' ? shared.title : say('A new world', lang);
    const chapterText =
      typeof b.chapter_meta_id === 'string' ? chapterTextOf(ctx, b.chapter_meta_id) : undefined;
    // A chat shows its world's cover, in the chat lists and behind the story.
    const cover = typeof shared?.cover === 'string' ? shared.cover : null;
    // The story is null without a chapter id. With one, a chapter that has no text, or an empty
    // one, falls back to the stock sentence.
    const chat = newChat(chatId, gameId, {
      universe_title: title,
      avatar: cover,
      played_character: played,
      // A chat started from a chapter opens on that chapter's story.
      story: typeof b.chapter_meta_id === 'string' ? chapterText || say('The story so far.', lang) : null,
      // The world's characters can be played in the new chat.
      characters,
      source: { type: objectType, id: objectId, share_id: objectType === 'public' ? objectId : null },
      latest_msg_at: Math.floor(Date.now() / 1000),
    });
    // The chat gets its own copy of each entry, marked with the chat's universe_id, so later edits
    // through the chat's routes do not reach the world it was started from.
    if (shared) {
      chat.world = {
        ...chat.world,
        background: String(shared.background ?? ''),
        cover,
        entries: sharedEntries.map((e) => ({ ...e, universe_id: chat.universe_id })),
      };
    }
    state().chats.set(chatId, chat);
    // The time is counted from T0 with the id counter, not read from the clock, so later starts
    // get higher values. If nextId was 4 before this request, the ids are g104 and c105 and the
    // time is T0 + 1006.
    const game: StoredGame = {
      _id: gameId,
      source_type: objectType,
      source_objectid: objectId,
      mainline_chat_id: chatId,
      updated_at: T0 + 1000 + state().nextId,
      archives: [],
      saved: false,
    };
    // Placed at the front because by_source takes the first match.
    state().games.unshift(game);
    return gameJson(game);
  });

  /** The chat an item of the hybrid list opens: a game's mainline chat, or the item's own. */
  const listItemChatId = (item: Record<string, unknown>): string => {
    // Games keep the chat's id under chat_game, other items under mainline_chat. An item with
    // neither gives an empty string.
    const game = item.chat_game as Record<string, unknown> | undefined;
    const mainline = item.mainline_chat as Record<string, unknown> | undefined;
    return String(game?.mainline_chat_id ?? mainline?.id ?? '');
  };

  /** When an item of the hybrid list last had a message (or, never having had one, was made). */
  const activityOf = (item: Record<string, unknown>): number => {
    // Zero, negative and non-numeric times all become 0, which is falsy, so the || below moves on
    // to the next candidate: latest_msg_at 0 with updated_at 500 gives 500.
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
  const agentChatItems = (uid: string | undefined, lang: Lang): Array<Record<string, unknown>> => {
    const agents = agentsState(ctx);
    // Indexed by id so that each kept item can be checked against the chats that exist at this
    // moment.
    const chatsNow = new Map(agents.chats.map((c) => [c.id, c]));
    // An official agent is the service's own, named in the asked language; a user's agent as its user named it.
    const nameOf = (a: StoredAgent) => (a.type === 'official' ? say(a.name, lang) : a.name);
    // The spread order decides who wins: a kept item's updated_at replaces the chat's, while type
    // is fixed. Inside mainline_chat the fresh preview replaces the kept fields, except
    // latest_msg_at, where a kept time stays.
    const itemFor = (chat: AgentChat, kept?: Record<string, unknown>): Record<string, unknown> => {
      const mainline = (kept?.mainline_chat ?? {}) as Record<string, unknown>;
      const preview = agentChatPreview(agents, chat, nameOf);
      return {
        updated_at: chat.updatedAt,
        ...kept,
        type: 'agent_chat',
        _id: kept?._id ?? chat.id,
        mainline_chat: {
          ...mainline,
          ...preview,
          latest_msg_at: mainline.latest_msg_at ?? preview.latest_msg_at,
        },
      };
    };
    // Collects the ids already shown through a kept item, so the loop below does not list the same
    // chat twice.
    const listed = new Set<string>();
    const items = state().otherItems.flatMap((item) => {
      // Items of other types pass through unchanged. Returning an empty array makes flatMap drop
      // the item, which is how a deleted chat leaves the list.
      if (item.type !== 'agent_chat') return [item];
      const id = String((item.mainline_chat as Record<string, unknown> | undefined)?.id ?? '');
      const chat = chatsNow.get(id);
      if (!chat) return [];
      listed.add(id);
      return [itemFor(chat, item)];
    });
    // Without a signed-in user there is no owner to match new chats against, so only the kept
    // items are listed.
    if (uid === undefined) return items;
    for (const chat of agents.chats)
      if (!listed.has(chat.id) && owns(chat.userId, uid) && hadByUser(chat)) items.push(itemFor(chat));
    return items;
  };

  // The service lists the chats by their latest activity, newest first, so a chat that just had a
  // message comes to the top.
  app.get('/api/v2/chat_games_hybrid', async (req) => {
    const uid = await authorizedUser(ctx, req);
    const dialogues = uid === undefined ? [] : [...dialoguesOf(ctx, uid).values()].map(dialogueItem);
    // Newest activity first. Items with the same time are ordered by their activity number, higher
    // first: two chats at the same second with numbers 3 and 4 put 4 on top. A chat without a
    // number counts as 0, and full ties keep the order in which the lists were joined.
    const items = [...state().games.map(gameJson), ...dialogues, ...agentChatItems(uid, langOf(req))]
      .map((item) => ({ item, at: activityOf(item), seq: state().activity.get(listItemChatId(item)) ?? 0 }))
      .sort((a, b) => b.at - a.at || b.seq - a.seq)
      .map(({ item }) => item);
    return pagedBody(req, ctx, items);
  });

  app.delete<{ Params: { id: string } }>('/api/v2/chat_games/:id', async (req, reply) => {
    const s = state();
    // The id may belong to a game or to another item, so both lists are filtered and their joint
    // length tells whether anything was removed.
    const before = s.games.length + s.otherItems.length;
    s.games = s.games.filter((g) => g._id !== req.params.id);
    s.otherItems = s.otherItems.filter((item) => item._id !== req.params.id);
    if (s.games.length + s.otherItems.length === before)
      return sendError(reply, 404, WorksStatus.exploreAbnormal, refusalTexts[WorksStatus.exploreAbnormal]!);
    return ok(true);
  });

  // ---- Archives ----

  app.get<{ Params: { id: string } }>('/api/v2/chat_games/:id/chat_archives', async (req, reply) => {
    const game = gameOf(req.params.id, reply);
    if (!game) return reply;
    // The mainline comes first, then the saved copies, newest first.
    const ids = [game.mainline_chat_id, ...game.archives];
    // An id whose chat is no longer in the map is skipped instead of failing the whole list.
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
    // The messages are copied one by one because an edit changes a message in place; with shared
    // objects, editing the mainline would also rewrite the saved copy.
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
      // Existing in the chats map is not enough: the id must be among this game's archives, or the
      // messages of another game's chat could be loaded.
      if (!archive || !game.archives.includes(archive.id))
        return sendError(reply, 404, WorksStatus.exploreAbnormal, 'No archive');
      const mainline = state().chats.get(game.mainline_chat_id)!;
      // Only the messages are restored; the mainline keeps its id, model and other settings. They
      // are copied again, so playing on leaves the archive as saved and it can be loaded once
      // more.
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
      // The mainline is not looked for here, only the archives, so an id outside that list is
      // refused before anything is deleted.
      if (!game.archives.includes(req.params.archiveId))
        return sendError(reply, 404, WorksStatus.exploreAbnormal, 'No archive');
      game.archives = game.archives.filter((id) => id !== req.params.archiveId);
      state().chats.delete(req.params.archiveId);
      return ok(true);
    },
  );

  // ---- One chat ----

  app.get<{ Params: { id: string } }>('/api/v2/chats/:id', async (req, reply) => {
    const chat = chatOf(req.params.id, reply);
    return chat ? detailOf(chat, langOf(req)) : reply;
  });

  app.get<{ Params: { id: string } }>('/api/v2/chats/:id/history', async (req, reply) => {
    const chat = chatOf(req.params.id, reply);
    return chat ? pagedBody(req, ctx, chat.messages) : reply;
  });

  app.get<{ Params: { id: string } }>('/api/v2/chats/:id/played_options', async (req, reply) => {
    const chat = chatOf(req.params.id, reply);
    if (!chat) return reply;
    // The narrator is left out only for the exact text "false"; a missing or different value keeps
    // it.
    const withAside = query(req).include_aside !== 'false';
    const list = withAside ? chat.characters : chat.characters.filter((c) => c.type !== 'aside');
    return pagedBody(req, ctx, list);
  });

  app.put<{ Params: { id: string } }>('/api/v2/chats/:id/model', async (req, reply) => {
    const chat = chatOf(req.params.id, reply);
    if (!chat) return reply;
    // Looked up before the chat is touched, so an unknown model id leaves the current model in
    // place.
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
    const chat = chatOf(req.params.id, reply);
    if (!chat) return reply;
    const msg = chat.messages.find((m) => m.id === req.params.msgId);
    if (!msg) return sendError(reply, 404, WorksStatus.entryGone, 'No such message');
    const text = body(req).text;
    // Text made only of white space is refused like an empty one, but accepted text is stored as
    // sent, without trimming.
    if (typeof text !== 'string' || text.trim() === '')
      return sendError(
        reply,
        422,
        ChatStatus.chineseNotSupported,
        refusalTexts[ChatStatus.chineseNotSupported]!,
      );
    // This is the object held in the chat's messages, so the history shows the new text at once.
    // Saved archives have their own copies and keep the old one.
    msg.text = text;
    msg.is_edited = true;
    return msg;
  });

  app.get<{ Params: { id: string } }>('/api/v2/chats/:id/prime_aurora/task_info', async (req, reply) => {
    const chat = chatOf(req.params.id, reply);
    if (!chat) return reply;
    const kind = state().config.taskKind;
    // Kinds other than "png" and "jpg" send no picture. "unnamed" also leaves task_name out of the
    // answer altogether, rather than sending it as null.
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
    // Both extensions get the same bytes; only the content type differs.
    return reply.type(req.params.ext === 'png' ? 'image/png' : 'image/jpeg').send(rolePicture);
  });

  // The undo: takes back the round before the given message.
  app.post<{ Params: { id: string } }>('/api/v2/chats/:id/story/recall_msg', async (req, reply) => {
    const chat = chatOf(req.params.id, reply);
    if (!chat) return reply;
    const config = state().config;
    // The wait comes before the message is looked up, so the lookup sees the messages as they are
    // when the delay ends.
    if (config.recallDelayMs > 0) await new Promise((r) => setTimeout(r, config.recallDelayMs));
    // A configured error answers before anything is removed, so the chat stays whole.
    if (config.recallErrorId)
      return sendError(reply, 422, PlainStatus.undoImpossible, 'The undo is not possible', {
        errorId: config.recallErrorId,
      });
    const msgId = String(body(req).chat_msg_id ?? '');
    const index = chat.messages.findIndex((m) => m.id === msgId);
    if (index < 0) return sendError(reply, 404, WorksStatus.entryGone, 'No such message');
    // Messages are held newest first, so the slice takes the given message and everything newer:
    // with m5, m4, m3 and m4 given, m5 and m4 go and m3 stays. Ids set in the config replace this
    // choice and are reported as given, whether or not the chat has them.
    const ids = config.recallIds ?? chat.messages.slice(0, index + 1).map((m) => m.id);
    chat.messages = chat.messages.filter((m) => !ids.includes(m.id));
    return { recall_ids: ids };
  });

  app.get<{ Params: { id: string } }>('/api/v2/chats/:id/recommanded_reply_options', async (req, reply) => {
    const chat = chatOf(req.params.id, reply);
    if (!chat) return reply;
    const config = state().config;
    if (config.optionsDelayMs > 0) await new Promise((r) => setTimeout(r, config.optionsDelayMs));
    // The first message is the newest one; a chat without messages gives null here.
    return {
      played_character_id: chat.played_character?.character_id ?? null,
      last_chat_msg_id: chat.messages[0]?.id ?? null,
      chat_id: chat.id,
      options: config.optionsEmpty ? [] : ['Open the door.', 'Call for help.', 'Wait and listen.'],
    };
  });

  // ---- The chat's copy of its world ----

  app.get<{ Params: { id: string } }>('/api/v2/chats/:id/universe', async (req, reply) => {
    const chat = chatOf(req.params.id, reply);
    return chat ? worldOf(chat.world) : reply;
  });

  app.put<{ Params: { id: string } }>('/api/v2/chats/:id/universe/background', async (req, reply) => {
    const chat = chatOf(req.params.id, reply);
    if (!chat) return reply;
    const background = body(req).background;
    // Only a value that is not text is refused; an empty string is accepted and clears the
    // background.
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
    const chat = chatOf(req.params.id, reply);
    if (!chat) return reply;
    const q = query(req);
    let list = chat.world.entries;
    // Each filter applies only when its value is given and not empty, and both together narrow the
    // list to entries matching type and name.
    if (q.type) list = list.filter((e) => e.type === q.type);
    if (q.name) list = list.filter((e) => e.name === q.name);
    // entryJson gets the world's whole entry list beside each entry, not the filtered one.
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
    // Only these keys are taken from the body, so a request cannot set _id, universe_id or the
    // times unless CHARACTER_FIELDS names them. The test is for presence, so a null or empty value
    // is passed on, while an absent key is left out.
    for (const key of ['name', 'description', 'type', ...CHARACTER_FIELDS]) {
      if (key in b) fields[key] = b[key];
    }
    return fields as Partial<StoredEntry>;
  };

  app.post<{ Params: { id: string } }>('/api/v2/chats/:id/universe/entries', async (req, reply) => {
    const chat = chatOf(req.params.id, reply);
    if (!chat) return reply;
    const b = body(req);
    if (typeof b.name !== 'string' || b.name === '')
      return sendError(reply, 422, ChatStatus.chineseNotSupported, 'A name is needed');
    const now = Math.floor(Date.now() / 1000);
    // The order matters: the defaults before the spread give way to the body's fields, and the
    // times after it do not. In chat c105, with nextId at 7, the new id is "c105-e107".
    const created: StoredEntry = {
      _id: newId(`${chat.id}-e`),
      name: b.name,
      description: '',
      type: 'character',
      universe_id: chat.universe_id,
      avatar: null,
      ...entryFields(b),
      created_at: now,
      updated_at: now,
    };
    chat.world.entries.push(created);
    return ok(created);
  });

  app.put<{ Params: { id: string; entryId: string } }>(
    '/api/v2/chats/:id/universe/entries/:entryId',
    async (req, reply) => {
      const chat = chatOf(req.params.id, reply);
      if (!chat) return reply;
      const found = chat.world.entries.find((e) => e._id === req.params.entryId);
      if (!found) return sendError(reply, 404, WorksStatus.entryGone, refusalTexts[WorksStatus.entryGone]!);
      // Changes the stored entry in place; fields the body leaves out keep their values.
      Object.assign(found, entryFields(body(req)));
      // Built after the update, so a rename already shows in dialogue_name. Entries that are not
      // characters get null.
      return ok({
        ...found,
        dialogue_name:
          found.type === 'character' ? sayWith('Talk with {name}', langOf(req), { name: found.name }) : null,
      });
    },
  );

  app.delete<{ Params: { id: string; entryId: string } }>(
    '/api/v2/chats/:id/universe/entries/:entryId',
    async (req, reply) => {
      const chat = chatOf(req.params.id, reply);
      if (!chat) return reply;
      // An unchanged length after filtering means no entry had this id.
      const before = chat.world.entries.length;
      chat.world.entries = chat.world.entries.filter((e) => e._id !== req.params.entryId);
      if (chat.world.entries.length === before)
        return sendError(reply, 404, WorksStatus.entryGone, refusalTexts[WorksStatus.entryGone]!);
      return { deleted: true };
    },
  );

  app.post<{ Params: { id: string } }>('/api/v2/chats/:id/universe/forbidden_words', async (req, reply) => {
    const chat = chatOf(req.params.id, reply);
    if (!chat) return reply;
    const word = body(req).word;
    if (typeof word !== 'string' || word === '')
      return sendError(reply, 422, ChatStatus.chineseNotSupported, 'A word is needed');
    // Checked before the word is stored, so a refused word leaves the list as it was.
    if (isSensitiveWord(ctx, word))
      return sendError(reply, 422, ServiceStatus.sensitive, 'The content is sensitive');
    // A word already in the list is not added again, and the request still succeeds with the
    // current list.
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
      // The check above needs an exact match, case included; the filter then removes every equal
      // copy of the word.
      chat.world.forbidden_words = chat.world.forbidden_words.filter((w) => w !== req.params.word);
      return ok(chat.world.forbidden_words);
    },
  );
}
