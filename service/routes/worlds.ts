/*
 * Registers HTTP routes over one in-memory state object, which `worldsState` finds for the service
 * context. A route that names a world first looks it up through `ownWorld`, which answers 404
 * itself, then runs its checks, and only then changes the stored object in place, so a refused
 * save leaves the state as it was. Entry saves share `entryRefusal` and `applyEntryFields`; the
 * generation routes share two helpers that wait, compose an answer and store nothing. Some answers
 * are wrapped by `ok` and others are sent bare, and the client of each path depends on which.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { ServiceContext } from '../context.ts';
import { ok } from '../envelope.ts';
import { type Lang, langOf, localized, say, sayWith } from '../lang.ts';
import {
  isSensitiveWord,
  MAX_TEXT,
  refusalTexts,
  shareWorld,
  worldJson,
  worldShareJson,
} from '../state/world_shares.ts';
import {
  applyEntryFields,
  entry,
  entryJson,
  type StoredShare,
  type StoredWorld,
  type Tag,
  worldsState,
} from '../state/worlds.ts';
import { PlainStatus, ServiceStatus, WorksStatus, WorldViewStatus } from '../status.ts';
import { numberedPage, pagedBody, pageOf, sendError } from './common/replies.ts';
import { body, query } from './common/request.ts';
import { authorizedUser } from './common/sign_in.ts';

/**
 * The user's worlds (universes) with their ban words, tags and entries; the sharing tags, the default
 * personae, shared worlds' characters, AI generation of a background or an entry, the story host's world
 * matching, public copies of worlds and the two account figures. One user: every world is the caller's.
 */
export default function register(app: FastifyInstance, ctx: ServiceContext): void {
  // A function rather than a stored value: the batch delete replaces `worlds` with a new array, so
  // a list kept from an earlier call could be out of date. Read through `state()` at the point of
  // use.
  const state = () => worldsState(ctx);
  // One counter serves all prefixes. With `nextId` at 7, `newId('u')` gives "u107" and a following
  // `newId('e')` gives "e108".
  const newId = (prefix: string) => `${prefix}${100 + state().nextId++}`;

  // When this returns undefined the 404 has already been sent, so the caller must only `return
  // reply`; sending again would answer the same request twice.
  function ownWorld(id: string, reply: FastifyReply): StoredWorld | undefined {
    const world = state().worlds.find((w) => w._id === id);
    if (!world) sendError(reply, 404, WorksStatus.worldGone, refusalTexts[WorksStatus.worldGone]!);
    return world;
  }

  // Holds a generated answer back by the configured delay. The setting is read at each call, so a
  // change applies to the next generation; zero or less sets no timer.
  async function pace(): Promise<void> {
    const { delayMs } = state().generation;
    if (delayMs > 0) await new Promise((resolve) => setTimeout(resolve, delayMs));
  }

  // ---- Worlds ----

  app.get('/api/v1/universes', async (req) => {
    // Sorted on a copy, because `sort` works in place and would reorder the stored worlds. The
    // sort is stable: worlds with the same `updated_at` second keep their stored order, in which a
    // newly created one stands first.
    const list = [...state().worlds].sort((a, b) => b.updated_at - a.updated_at);
    return ok(pageOf(req, list).items.map(worldJson));
  });

  // All refusals come before `newId` and `unshift`, so a refused creation neither uses up an id
  // nor leaves a half-made world behind.
  app.post('/api/v1/universes', async (req, reply) => {
    const b = body(req);
    // A missing or non-array value counts as no ban words; array items of another type are turned
    // into strings before the check, so what is checked is what is stored.
    const words = Array.isArray(b.forbidden_words) ? b.forbidden_words.map(String) : [];
    if (words.some((w) => isSensitiveWord(ctx, w)))
      return sendError(reply, 422, ServiceStatus.sensitive, refusalTexts[ServiceStatus.sensitive]!);
    // Only strings are measured. Values of another type need no length check, since they are
    // replaced by the empty string or null when the world is built below. A text of exactly
    // `MAX_TEXT` characters passes.
    const texts = [b.title, b.background, b.author_said].filter((t): t is string => typeof t === 'string');
    if (texts.some((t) => t.length > MAX_TEXT))
      return sendError(
        reply,
        422,
        WorksStatus.overCharacterLimit,
        refusalTexts[WorksStatus.overCharacterLimit]!,
      );
    // Whole seconds, not milliseconds: the unit of the world's time fields, and the same that
    // PATCH writes, so that the list's sort compares like with like.
    const now = Math.floor(Date.now() / 1000);
    const world: StoredWorld = {
      _id: newId('u'),
      title: typeof b.title === 'string' ? b.title : '',
      background: typeof b.background === 'string' ? b.background : '',
      cover: typeof b.cover === 'string' ? b.cover : null,
      init_description: null,
      init_description_visible: false,
      author_said: typeof b.author_said === 'string' ? b.author_said : null,
      forbidden_words: words,
      tags: [],
      entries: [],
      share_id: null,
      created_at: now,
      updated_at: now,
    };
    // Added at the front, so of two worlds created in the same second the later one is listed
    // first.
    state().worlds.unshift(world);
    return ok(worldJson(world));
  });

  // Batch delete; enveloped.
  app.delete('/api/v1/universes', async (req, _reply) => {
    // Ids the state doesn't hold are ignored, and a value that is no array deletes nothing; the
    // answer is the same null in each case.
    const ids = body(req).universe_ids;
    const gone = new Set(Array.isArray(ids) ? ids.map(String) : []);
    state().worlds = state().worlds.filter((w) => !gone.has(w._id));
    return ok(null);
  });

  // Answers the bare world without the envelope, unlike the list above.
  app.get<{ Params: { id: string } }>('/api/v1/universes/:id', async (req, reply) => {
    const world = ownWorld(req.params.id, reply);
    return world ? worldJson(world) : reply;
  });

  // Plain: answers the world as changed.
  app.patch<{ Params: { id: string } }>('/api/v1/universes/:id', async (req, reply) => {
    const world = ownWorld(req.params.id, reply);
    if (!world) return reply;
    const b = body(req);
    // All three texts are measured before the first assignment below. Checking and writing field
    // by field could save a new title and then refuse the background.
    for (const key of ['title', 'background', 'author_said'] as const) {
      const value = b[key];
      if (typeof value === 'string' && value.length > MAX_TEXT)
        return sendError(
          reply,
          422,
          WorksStatus.overCharacterLimit,
          refusalTexts[WorksStatus.overCharacterLimit]!,
        );
    }
    // A field that is absent or no string keeps its stored value; an empty string does replace it.
    // Sending only `{title: "Sea"}` thus leaves the background, cover and author's words alone.
    if (typeof b.title === 'string') world.title = b.title;
    if (typeof b.background === 'string') world.background = b.background;
    if (typeof b.cover === 'string') world.cover = b.cover;
    if (typeof b.author_said === 'string') world.author_said = b.author_said;
    // This also moves the world up in the list, which sorts by this time.
    world.updated_at = Math.floor(Date.now() / 1000);
    return worldJson(world);
  });

  // ---- Ban words, tags, initial description ----

  app.post<{ Params: { id: string } }>('/api/v1/universes/:id/forbidden_words', async (req, reply) => {
    const world = ownWorld(req.params.id, reply);
    if (!world) return reply;
    const word = body(req).word;
    if (typeof word !== 'string' || word.trim() === '')
      return sendError(reply, 422, PlainStatus.unreadable, 'A word is required');
    if (isSensitiveWord(ctx, word))
      return sendError(reply, 422, ServiceStatus.sensitive, refusalTexts[ServiceStatus.sensitive]!);
    // A word already on the list is not added twice, yet gets the same answer as a new one, so a
    // repeated request does no harm. `trim` above serves only to refuse blank input; the word is
    // stored as sent.
    if (!world.forbidden_words.includes(word)) world.forbidden_words.push(word);
    return ok(null);
  });

  app.delete<{ Params: { id: string; word: string } }>(
    '/api/v1/universes/:id/forbidden_words/:word',
    async (req, reply) => {
      const world = ownWorld(req.params.id, reply);
      if (!world) return reply;
      // Compares the whole word exactly. Removing a word that isn't there also answers null, so
      // the call can be repeated.
      world.forbidden_words = world.forbidden_words.filter((w) => w !== req.params.word);
      return ok(null);
    },
  );

  // Sent bare, with the texts picked for the language of the request.
  app.get('/api/v1/settings/sharing_tags', async (req) => localized(state().tags, langOf(req)));

  // Plain list: the world's tags as saved.
  app.post<{ Params: { id: string } }>('/api/v1/universes/:id/tags', async (req, reply) => {
    const world = ownWorld(req.params.id, reply);
    if (!world) return reply;
    const ids = body(req).tag_ids;
    const wanted = Array.isArray(ids) ? ids.map(String) : [];
    if (wanted.length > 5) return sendError(reply, 422, PlainStatus.unreadable, 'At most 5 tags');
    // Replaces the world's tags as a whole, in the order of the request; an empty list clears
    // them. Unknown ids are dropped here, after the limit was checked, so six ids are refused even
    // if one of them is unknown.
    world.tags = wanted.map((id) => state().tags.find((t) => t.id === id)).filter((t): t is Tag => !!t);
    return world.tags;
  });

  app.put<{ Params: { id: string } }>(
    '/api/v2/universes/:id/init_description_visible',
    async (req, reply) => {
      const world = ownWorld(req.params.id, reply);
      if (!world) return reply;
      // Only the boolean true shows the description; a missing field, 1 or the string "true" hides
      // it.
      world.init_description_visible = body(req).init_description_visible === true;
      return { init_description_visible: world.init_description_visible };
    },
  );

  // ---- Entries ----

  /** The service's own checks of an entry save: a name, not too long, not used by another entry. */
  function entryRefusal(
    world: StoredWorld,
    b: Record<string, unknown>,
    selfId: string | null,
  ): number | null {
    // Returns the refusal's status code, or null when the entry may be saved. The name is trimmed
    // before it is measured and compared: 100 characters pass, 101 don't, and " Wren " clashes
    // with "Wren". On an update `selfId` exempts the entry itself, so it can keep its name; on
    // creation it is null and exempts none.
    const name = typeof b.name === 'string' ? b.name.trim() : '';
    if (name === '' || name.length > 100 || String(b.description ?? '').length > MAX_TEXT)
      return WorldViewStatus.entryTooLongOrEmpty;
    if (world.entries.some((e) => e.name === name && e._id !== selfId)) return WorldViewStatus.nameInUse;
    return null;
  }

  app.get<{ Params: { id: string } }>('/api/v1/universes/:id/entries', async (req, reply) => {
    const world = ownWorld(req.params.id, reply);
    if (!world) return reply;
    const q = query(req);
    let list = world.entries;
    // The two filters add up, and both want an exact match. An empty query value counts as no
    // filter.
    if (q.type) list = list.filter((e) => e.type === q.type);
    if (q.name) list = list.filter((e) => e.name === q.name);
    return ok(
      numberedPage(
        req,
        list.map((e) => entryJson(world.entries, e)),
      ),
    );
  });

  app.get<{ Params: { id: string; entryId: string } }>(
    '/api/v1/universes/:id/entries/:entryId',
    async (req, reply) => {
      const world = ownWorld(req.params.id, reply);
      if (!world) return reply;
      const found = world.entries.find((e) => e._id === req.params.entryId);
      return found
        ? ok(entryJson(world.entries, found))
        : sendError(reply, 404, WorksStatus.entryGone, refusalTexts[WorksStatus.entryGone]!);
    },
  );

  app.post<{ Params: { id: string } }>('/api/v1/universes/:id/entries', async (req, reply) => {
    const world = ownWorld(req.params.id, reply);
    if (!world) return reply;
    const b = body(req);
    const code = entryRefusal(world, b, null);
    if (code) return sendError(reply, 422, code, refusalTexts[code]!);
    // Starts as a nameless character and takes its fields from the body through the same function
    // as an update. Built only after the checks, so a refusal uses no id.
    const created = entry(newId('e'), world._id, '', 'character');
    applyEntryFields(ctx, created, b);
    world.entries.push(created);
    return ok(created);
  });

  app.put<{ Params: { id: string; entryId: string } }>(
    '/api/v1/universes/:id/entries/:entryId',
    async (req, reply) => {
      const world = ownWorld(req.params.id, reply);
      if (!world) return reply;
      const found = world.entries.find((e) => e._id === req.params.entryId);
      if (!found) return sendError(reply, 404, WorksStatus.entryGone, refusalTexts[WorksStatus.entryGone]!);
      const b = body(req);
      // Passes the entry's own id, or saving it without a new name would be refused as a name in
      // use.
      const code = entryRefusal(world, b, found._id);
      if (code) return sendError(reply, 422, code, refusalTexts[code]!);
      applyEntryFields(ctx, found, b);
      return ok(entryJson(world.entries, found));
    },
  );

  app.delete<{ Params: { id: string; entryId: string } }>(
    '/api/v1/universes/:id/entries/:entryId',
    async (req, reply) => {
      const world = ownWorld(req.params.id, reply);
      if (!world) return reply;
      const before = world.entries.length;
      // The shorter length afterwards is what shows that an entry was removed; an unknown id
      // leaves the length equal and answers 404.
      world.entries = world.entries.filter((e) => e._id !== req.params.entryId);
      return world.entries.length < before
        ? ok(null)
        : sendError(reply, 404, WorksStatus.entryGone, refusalTexts[WorksStatus.entryGone]!);
    },
  );

  app.get<{ Params: { shareId: string; name: string } }>(
    '/api/v1/share/:shareId/universe_characters/:name',
    async (req, reply) => {
      // Looked up by exact name within the share. An unknown share and an unknown name give the
      // same 404. The answer is a copy with `share_id` added, so the stored character isn't
      // changed.
      const found = state().sharedCharacters[req.params.shareId]?.find((e) => e.name === req.params.name);
      return found
        ? ok({ ...found, share_id: req.params.shareId })
        : sendError(reply, 404, WorksStatus.entryGone, refusalTexts[WorksStatus.entryGone]!);
    },
  );

  app.get<{ Params: { id: string } }>('/api/v1/square/:id/universes/characters', async (req) => {
    // An id without characters gives an empty page, not a 404.
    return ok(numberedPage(req, state().squareCharacters[req.params.id] ?? []));
  });

  app.get('/api/v1/settings/dialogue_default_personae', async () => ok(state().personae));

  // ---- AI generation (plain answers) ----

  // What the generations write comes in the request's language; the names the user gave stay as given.
  async function generateBackground(title: string, lang: Lang): Promise<unknown> {
    // Waits before looking at `omitContent`, so the configured delay also applies to the empty
    // answer.
    await pace();
    if (state().generation.omitContent) return {};
    return {
      universe_content: sayWith(
        'In {title}, the tides keep the calendar and every bell is a warning.',
        lang,
        {
          title: title || say('this world', lang),
        },
      ),
    };
  }

  // Composes an entry without storing it. Usable strings in `entry_data` win over the defaults,
  // but `generation.entry` is spread last and so overrides both. With `{name: "Teo"}` the answer
  // is named Teo and described as Teo, its age "youth", unless the configured entry sets those
  // fields.
  async function generateEntry(b: Record<string, unknown>, worldId: string, lang: Lang): Promise<unknown> {
    await pace();
    const data = (b.entry_data ?? {}) as Record<string, unknown>;
    const name = typeof data.name === 'string' && data.name !== '' ? data.name : 'Wren';
    return {
      ...entry(typeof b.entry_id === 'string' ? b.entry_id : 'generated', worldId, name, 'character'),
      description: sayWith('{name} keeps the lighthouse and counts the ships that never come back.', lang, {
        name,
      }),
      character_target:
        typeof data.character_target === 'string'
          ? data.character_target
          : say('Learn who lit the fire', lang),
      character_gender: typeof data.character_gender === 'string' ? data.character_gender : 'female',
      character_age: typeof data.character_age === 'string' ? data.character_age : 'youth',
      ...state().generation.entry,
    };
  }

  app.post<{ Params: { id: string } }>('/api/v2/universes/:id/ai_generated', async (req, reply) => {
    const world = ownWorld(req.params.id, reply);
    // With an unknown world the 404 is already sent, so no generation is started.
    return world ? generateBackground(world.title, langOf(req)) : reply;
  });

  app.post<{ Params: { id: string } }>('/api/v2/universes/:id/entries/ai_generated', async (req, reply) => {
    const world = ownWorld(req.params.id, reply);
    return world ? generateEntry(body(req), world._id, langOf(req)) : reply;
  });

  // The same generations for the copy of a world that a chat keeps.
  app.post<{ Params: { chatId: string } }>('/api/v2/chats/:chatId/universe/ai_generated', async (req) =>
    generateBackground('', langOf(req)),
  );

  // No world is looked up here: the chat's id makes a stand-alone world id, "chat-42" for chat 42.
  app.post<{ Params: { chatId: string } }>(
    '/api/v2/chats/:chatId/universe/entries/ai_generated',
    async (req) => generateEntry(body(req), `chat-${req.params.chatId}`, langOf(req)),
  );

  // The story host proposes a world for a story from a text: one whose title and the text hold each other, or none.
  app.post<{ Params: { storyId: string } }>('/v2/novel/:storyId/preset_universe', async (req) => {
    const value = String(body(req).value ?? '');
    // The match is case-sensitive and works both ways: a world titled "Sea" is found by the text
    // "The Sea at night", and one titled "The Sea at night" by "Sea". The first in stored order
    // wins. The test for an empty value is needed because each string contains the empty one,
    // which would match the first world.
    const match = state().worlds.find(
      (w) => value !== '' && (w.title.includes(value) || value.includes(w.title)),
    );
    return ok(match ? worldJson(match) : null);
  });

  // ---- Public copies of worlds and tag pages ----

  const shareJson = (share: StoredShare) => worldShareJson(ctx, share);

  app.post('/api/v2/sharing/universe', async (req, reply) => {
    const b = body(req);
    // A missing `universe_id` becomes an empty string and goes through the ordinary lookup.
    const world = ownWorld(String(b.universe_id ?? ''), reply);
    if (!world) return reply;
    if (world.title.trim() === '')
      return sendError(reply, 422, WorldViewStatus.emptyShare, refusalTexts[WorldViewStatus.emptyShare]!);
    // Reached only with a title that isn't blank. A request without a recognised user is still
    // served, with an empty string in place of the user id.
    const share = shareWorld(ctx, world, b.status, (await authorizedUser(ctx, req)) ?? '', b.nsfw);
    return ok(shareJson(share));
  });

  app.patch<{ Params: { shareId: string } }>('/api/v2/sharing/:shareId/sync', async (req, reply) => {
    const share = state().shares.find((s) => s.share_id === req.params.shareId);
    if (!share) return sendError(reply, 404, ServiceStatus.contentUnavailable, 'The share does not exist');
    // Null or undefined keeps the share's own flag, while a verdict of false does replace a stored
    // true; `||` in place of `??` would lose that case.
    share.nsfw = state().nsfwVerdict ?? share.nsfw;
    share.content_sync_at = Math.floor(Date.now() / 1000);
    return ok(shareJson(share));
  });

  // A tag without items is answered as an empty page.
  app.get<{ Params: { tagId: string } }>('/api/v2/square/by_tag/:tagId', async (req) =>
    pagedBody(req, ctx, state().tagItems[req.params.tagId] ?? []),
  );

  app.get('/api/v1/universes/character_relationship_options', async (req) =>
    ok(localized(state().relationshipOptions, langOf(req))),
  );
}
