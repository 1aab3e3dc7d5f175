/*
 * Fills the service's in-memory stores with linked sample records, all dated back from a single
 * clock reading. Public worlds are stored first, because public stories look up the world they are
 * set in, and both push cards to one list that is then sorted into the Latest and Recommend feeds.
 * The user's own worlds follow, then the own stories that point at them by index, then the chats,
 * which need one public and one own world. Agents come last, so that they can be handed to a user
 * who is already signed in. The helpers above the exported function build single records, while
 * the function itself does nearly all the linking between stores.
 */
import type { ServiceContext } from './context.ts';
import {
  type Author,
  type DemoEntry,
  type DemoWorld,
  demoAuthors,
  type Item,
  MIN,
  ownStories,
  ownWorlds,
  publicStories,
  publicWorlds,
} from './seed_demo_data.ts';
import { agent, agentsState, claimDemoAgents, SIGNED_IN_USER } from './state/agents.ts';
import { chatsState, type StoredChat, type StoredGame, worldChat } from './state/chats.ts';
import { type Dialogue, dialoguesState } from './state/conversations.ts';
import { discoverState } from './state/discover_feed.ts';
import { oneLineExploreState } from './state/one_line_creations.ts';
import { publicWorkState } from './state/public_work.ts';
import { type StoredChapter, storedStory, storiesState } from './state/stories.ts';
import { publicStoriesState } from './state/story_listings.ts';
import { chargeState } from './state/tips.ts';
import { sessionState } from './state/users.ts';
import { worldPublicState } from './state/world_listings.ts';
import { type StoredEntry, type StoredWorld, worldsState } from './state/worlds.ts';

/**
 * The data a person meets when they start the stand-in to use the app: the signed-in user's stories,
 * worlds (with entries, relationships and tags), chats, conversations and agents, and the public works of
 * other writers in the feeds. Every card leads to a record that its detail, chapters, author page, tips and
 * derived works answer for, and every time is a real one shortly before the seed ran. It replaces what the
 * tests' fixtures seed; tests load it through "/__test/seed_demo".
 */

/** Entries of a world with ids, relationships by id and real times. */
function entriesOf(worldId: string, entries: DemoEntry[], at: number): StoredEntry[] {
  // The ids of the whole list are worked out before any entry is built, so a relation can point
  // forward: in world `pu-pub-tide`, Ilse is entry 1 and her relation to Tobin resolves to
  // `pu-pub-tide-e2`. Names are the keys, so they must be unique within a world, and a relation
  // must use the exact name.
  const ids = new Map(entries.map((e, i) => [e.name, `${worldId}-e${i + 1}`]));
  // The `_id` formula must stay the same as in the map above, or relationships would point at ids
  // that no entry has. Character fields are added just for entries that have a `character`, and
  // only the first entry of the list can be recommended.
  return entries.map((e, i) => ({
    _id: `${worldId}-e${i + 1}`,
    name: e.name,
    description: e.description,
    type: e.character ? 'character' : 'normal',
    universe_id: worldId,
    avatar: null,
    ...(e.character
      ? {
          character_gender: e.character.gender,
          character_age: e.character.age,
          character_status: 'alive',
          character_target: e.character.target,
          is_recommended: i === 0,
          character_relationships: (e.relations ?? []).map((r) => ({
            other_character: { _id: ids.get(r.to), name: r.to, type: 'character' },
            relationships: r.labels,
            locked: false,
          })),
        }
      : {}),
    created_at: at,
    updated_at: at,
  }));
}

/** Characters come with a portrait, as their writers would give them one; other entries have none. */
function givePortraits(entries: StoredEntry[], base: string): void {
  // Changes the entries in place, so the record that holds them sees the portraits too. The file
  // name is the lower-cased, encoded name: "Abbot Sen" gives `face-abbot%20sen.svg`.
  for (const e of entries) {
    if (e.type === 'character')
      e.avatar = `${base}/static/activity/face-${encodeURIComponent(e.name.toLowerCase())}.svg`;
  }
}

/**
 * Tags looked up by id. The type claims a value for every key, so a lookup of an unknown id has to
 * be filtered out by the caller.
 */
type Tags = Record<string, StoredWorld['tags'][number]>;

/**
 * Shared by public and own worlds. The id is also the prefix of the entry ids, and `shareId` is
 * null for a world that is not published. Cover and portraits start out null and are filled in by
 * the caller, and tag ids missing from `tags` are dropped without an error.
 */
function worldRecord(
  id: string,
  spec: DemoWorld,
  at: number,
  shareId: string | null,
  tags: Tags,
): StoredWorld {
  return {
    _id: id,
    title: spec.title,
    background: spec.background,
    cover: null,
    init_description: spec.opening,
    init_description_visible: true,
    author_said: spec.authorSaid,
    forbidden_words: [],
    tags: spec.tags.map((t) => tags[t]!).filter(Boolean),
    entries: entriesOf(id, spec.entries, at),
    share_id: shareId,
    created_at: at,
    updated_at: at,
  };
}

/**
 * `published` counts chapters from the front: with 2 of 3, the first two get a published copy and
 * the third stays a draft; with 0, all are drafts. `at` is in seconds.
 */
function chapters(prefix: string, list: string[][], published: number, at: number): StoredChapter[] {
  return list.map(([title, text], i) => {
    // The draft and the published copy are given the same nodes, so a seeded published chapter has
    // no pending edits.
    const nodes = [{ from: 'user' as const, value: text! }];
    // Chapter times are milliseconds, unlike the seconds used for other records. Each chapter is
    // five minutes later than the one before, so the third is stamped `(at + 600) * 1000`.
    return {
      id: `${prefix}-c${i + 1}`,
      title: title!,
      nodes,
      chapterNum: i + 1,
      updatedAt: (at + i * 5 * MIN) * 1000,
      published: i < published ? { title: title!, nodes } : null,
    };
  });
}

/**
 * Times run forward from the work's own time, seven minutes per tip, so a work must be older than
 * its last tip for that tip to lie in the past. With two tippers that means more than 14 minutes.
 */
function tipsFor(shareId: string, title: string, type: string, owner: Author, authors: Author[], at: number) {
  // Owners don't tip their own work, so three authors leave two tippers, who give 50 and 100 in
  // the order of the author list.
  const tippers = authors.filter((a) => a._id !== owner._id);
  return tippers.map((t, i) => ({
    _id: `tip-${shareId}-${i + 1}`,
    created_at: at + (i + 1) * 7 * MIN,
    updated_at: at + (i + 1) * 7 * MIN,
    share_id: shareId,
    amount: 50 * (i + 1),
    option_id: 'gift-3',
    from_user_id: t._id,
    to_user_id: owner._id,
    message: i === 0 ? 'Loved the opening!' : 'More please.',
    user_info: t,
    share_info: { title, type },
  }));
}

/**
 * The tips the other authors gave a public work, recorded as the work's, its owner's and what the owner
 * received; returns them with the summary a work's record shows.
 */
function tipWork(
  charge: ReturnType<typeof chargeState>,
  work: { shareId: string; title: string; type: 'universe' | 'story' },
  owner: Author,
  authors: Author[],
  at: number,
) {
  const tips = tipsFor(work.shareId, work.title, work.type, owner, authors, at);
  charge.shareTips.set(work.shareId, tips);
  charge.owners.set(work.shareId, { uid: owner._id, title: work.title, type: work.type });
  // Adds to the owner's list instead of replacing it, because one author can own several works:
  // author-1 has two worlds and a story, and each call puts that work's two tips in front.
  charge.received.set(owner._id, [...tips, ...(charge.received.get(owner._id) ?? [])]);
  // For the two tips of 50 and 100 the total is 150. The avatars keep the order of the tips, which
  // is not sorted by amount.
  const summary = {
    total_amount: tips.reduce((n, t) => n + t.amount, 0),
    top_users: tips.map((t) => ({ avatar: t.user_info.avatar })),
  };
  return { tips, summary };
}

/**
 * `now` is passed in so that the times belong to the seed run, even when the list is built later
 * for a user.
 */
function demoConversations(base: string, uid: string, now: number): Dialogue[] {
  const picture = (name: string) => `${base}/static/activity/${name}.svg`;
  // The portrait path follows the same pattern as `givePortraits`, so Nadia here has the same
  // picture as the Nadia entry in the user's own world.
  const person = (id: string, name: string, description: string) => ({
    _id: id,
    name,
    description,
    type: 'character',
    avatar: picture(`face-${name.toLowerCase()}`),
    character_gender: 'unknown',
    character_age: 'adult',
    character_status: 'alive',
  });
  // Both characters and the message take their ids from the conversation's id, which must
  // therefore be unique. The single message is sent by the other character, never by the user's
  // own.
  const conversation = (
    id: string,
    name: string,
    story: string | null,
    self: [string, string],
    other: [string, string],
    last: string,
    minutesAgo: number,
  ): Dialogue => {
    const at = now - minutesAgo * MIN;
    // `updated_at`, `latest_msg_at` and the message's `created_at` share one time so that the list
    // and the message agree. The conversation itself began three days (3 * 86,400 seconds)
    // earlier.
    return {
      _id: id,
      created_at: at - 3 * 86_400,
      updated_at: at,
      name,
      avatar: null,
      self_character_id: `${id}-self`,
      other_character_ids: [`${id}-other`],
      characters: [person(`${id}-self`, ...self), person(`${id}-other`, ...other)],
      story,
      latest_msg_at: at,
      latest_msg: {
        _id: `${id}-m1`,
        dialogue_id: id,
        type: 'text',
        text: last,
        sender_character_id: `${id}-other`,
        owner_id: uid,
        created_at: at,
      },
      model_id: 'd-talk',
    };
  };
  // One conversation has a story and the other has null, which covers both cases. They are listed
  // newest first, 12 and 75 minutes ago.
  return [
    conversation(
      'dlg-nadia',
      'Nadia at the salt market',
      'Nadia is bargaining for her brother’s freedom.',
      ['Traveller', 'A stranger with water to trade.'],
      ['Nadia', 'A salt trader who keeps a jar of starlight.'],
      'Bring the water before the moon rises.',
      12,
    ),
    conversation(
      'dlg-oda',
      'A word with Librarian Oda',
      null,
      ['Reader', 'Somebody looking for a book.'],
      ['Oda', 'She knows every reader by the way they turn a page.'],
      'Quietly, please. The books are listening.',
      75,
    ),
  ];
}

/** Loads the demo data into the service's stores, replacing what they held. */
export function seedDemo(ctx: ServiceContext): void {
  const base = ctx.baseUrl;
  // Read once and cut to whole seconds, so that all ages below are measured from the same moment
  // and the order between records is fixed.
  const now = Math.floor(Date.now() / 1000);
  const authors = demoAuthors(base);
  // The id must belong to one of `demoAuthors`. An unknown one gives undefined despite the `!`,
  // and building the tips then throws on `owner._id`.
  const authorOf = (id: string) => authors.find((a) => a._id === id)!;
  const worlds = worldsState(ctx);
  // The tags are read from the worlds store, not seeded here, so the tag ids in the data must
  // match ids the store already has.
  const tagsById: Tags = Object.fromEntries(worlds.tags.map((t) => [t.id, t]));
  const cover = (title: string) => `${base}/static/activity/${encodeURIComponent(title)}.svg`;

  // ---- Public works of other writers ----
  const worldShares = worldPublicState(ctx);
  const charge = chargeState(ctx);
  const stories = storiesState(ctx);
  const storyShares = publicStoriesState(ctx);
  const children = publicWorkState(ctx).children;
  // Cards collect here with two working fields, `at` for sorting and `tags` for the tag lists,
  // which are stripped before the feeds are stored.
  const feed: Item[] = [];
  const worldEntries = new Map<string, StoredEntry[]>();

  for (const w of publicWorlds) {
    const at = now - w.minutesAgo * MIN;
    const owner = authorOf(w.author);
    // A public world goes by three ids: the card id `pub-tide`, the universe id `pu-pub-tide` and
    // the share id `wTide01`. They are not interchangeable as keys in the stores below.
    const record = worldRecord(`pu-${w.id}`, w, at, w.shareId, tagsById);
    record.cover = cover(w.title);
    // Has to come before the card is pushed, because the card copies each character and would
    // otherwise keep a null avatar.
    givePortraits(record.entries, base);
    worldEntries.set(w.shareId, record.entries);
    const { tips, summary } = tipWork(charge, { ...w, type: 'universe' }, owner, authors, at);
    // Counted straight from the data, since the lists of derived works are only filled after both
    // loops. `wTide01` gets 1 from the lamplighter story and the other worlds get 0.
    const derived = publicStories.filter((s) => s.world === w.shareId).length;
    // The counts here repeat those of the feed card below, and the two must change together. For
    // 18,240 views both give round(18,240 / 9) = 2,027 explorations.
    worldShares.shares.set(w.shareId, {
      id: w.id,
      share_id: w.shareId,
      owner_uid: owner._id,
      type: 'universe',
      status: 'broadcast',
      nsfw: 0,
      owner_info: owner,
      universe: record,
      author_said: w.authorSaid,
      view_count: w.views,
      explore_count: Math.round(w.views / 9),
      avg_chat_turns: 14,
      refer_count: derived,
      children_count: derived,
      charged_times: tips.length,
      content_sync_at: at,
      charged_info: summary,
      tags: record.tags,
    });
    const characters = record.entries.filter((e) => e.type === 'character');
    // The characters of a card are asked for by the card's id or by its share id.
    worlds.squareCharacters[w.id] = characters;
    worlds.squareCharacters[w.shareId] = characters;
    worlds.sharedCharacters[w.shareId] = characters;
    feed.push({
      id: w.id,
      share_id: w.shareId,
      title: w.title,
      abstract: w.background,
      universe_title: w.title,
      universe_background: w.background,
      universe_cover: record.cover,
      universe_characters: characters.map((c) => ({ ...c, content: c.description })),
      universe_characters_count: characters.length,
      view_count: w.views,
      refer_count: derived,
      explore_count: Math.round(w.views / 9),
      avg_chat_turns: 14,
      owner_info: owner,
      type: 'universe',
      nsfw: 0,
      tags: record.tags,
      at,
    });
  }

  // Relies on the loop above having stored the public worlds. A story with no world gets null for
  // its universe fields and an empty character list.
  for (const s of publicStories) {
    const at = now - s.minutesAgo * MIN;
    const owner = authorOf(s.author);
    const world = s.world ? worldShares.shares.get(s.world) : undefined;
    const universe = (world?.universe ?? null) as StoredWorld | null;
    // Passing the full chapter count publishes all the chapters. The `foreign` mark is what keeps
    // these stories when the own ones are put in front further down.
    stories.stories.push(
      storedStory(s.storyId, s.title, {
        foreign: true,
        chapters: chapters(s.storyId, s.chapters, s.chapters.length, at),
        universeId: universe?._id ?? null,
        universeTitle: universe?.title ?? null,
        share: { share_id: s.shareId, share_url: `${base}/share/${s.shareId}`, status: 'broadcast' },
      }),
    );
    const { tips, summary } = tipWork(charge, { ...s, type: 'story' }, owner, authors, at);
    const tags = s.tags.map((t) => tagsById[t]!).filter(Boolean);
    storyShares.shares.set(s.shareId, {
      storyId: s.storyId,
      owner,
      nsfw: 0,
      counts: {
        view_count: s.views,
        refer_count: 0,
        explore_count: Math.round(s.views / 7),
        children_count: 0,
        charged_times: tips.length,
        avg_chat_turns: 11,
      },
      charged: summary,
      tags,
      refer: world
        ? { share_id: world.share_id, owner_name: (world.owner_info as Author).name, type: 'universe' }
        : null,
      authorSaid: null,
      universe: universe as Item | null,
      contentSyncAt: at,
    });
    const characters = universe?.entries.filter((e) => e.type === 'character') ?? [];
    // A story has no characters of its own, so its card id leads to those of its world, and a
    // story without a world adds no key.
    if (universe) worlds.squareCharacters[s.id] = characters;
    // The abstract is the text of the first chapter, so a story needs at least one. `refer_id`
    // holds the world's share id and is what later picks out the works derived from that world.
    feed.push({
      id: s.id,
      share_id: s.shareId,
      title: s.title,
      abstract: s.chapters[0]![1],
      universe_title: universe?.title ?? null,
      universe_background: universe?.background ?? null,
      universe_cover: universe ? cover(universe.title) : null,
      universe_characters: characters.map((c) => ({ ...c, content: c.description })),
      universe_characters_count: characters.length,
      view_count: s.views,
      refer_count: 0,
      explore_count: Math.round(s.views / 7),
      avg_chat_turns: 11,
      owner_info: owner,
      type: 'story',
      nsfw: 0,
      tags,
      refer_id: s.world,
      content_sync_at: at,
      at,
    });
  }

  // Newest first in Latest, most viewed first in Recommend; each feed pages by its own offsets.
  const withOffsets = (items: Item[]): Item[] =>
    items.map(({ at: _at, tags: _tags, ...item }, i) => ({ ...item, offset: i + 1 }));
  // Sorts a copy, because `feed` is sorted again for the other list and read again for the tags.
  // Sorting must come before `withOffsets`, which removes `at`. Offsets start at 1: the
  // lamplighter story, 30 minutes old, is 1 here but 5 in the list by views.
  const latest = withOffsets([...feed].sort((a, b) => Number(b.at) - Number(a.at)));
  const hot = withOffsets([...feed].sort((a, b) => Number(b.view_count) - Number(a.view_count)));
  for (const w of publicWorlds) {
    // World cards have no `refer_id`, so only stories can match. The items keep the offset they
    // have in Latest.
    const derivedItems = latest.filter((item) => item.refer_id === w.shareId);
    children.set(w.shareId, derivedItems);
  }
  for (const s of publicStories) children.set(s.shareId, []);

  const discover = discoverState(ctx);
  discover.hot = hot;
  discover.latest = latest;
  discover.cards = [
    {
      title: 'Editors’ picks',
      description: 'Worlds chosen this week',
      img_url: null,
      view_count: 120,
      explore_count: 42,
      sub_cards: hot.filter((item) => item.type === 'universe').slice(0, 3),
    },
  ];
  // Registers the same author records that the cards carry as `owner_info`, keyed by `_id`.
  for (const author of authors) discover.users.set(author._id, author);
  // The user follows two of the writers, so the follow feed has their works.
  discover.firstFollows = ['author-1', 'author-3'];

  // Starting from an empty object drops the earlier lists, as the loop below only appends.
  worlds.tagItems = {};
  for (const item of feed) {
    for (const tag of item.tags as Array<{ id: string }>) {
      // Tags are read from `feed` because the Latest items have lost theirs, while the item stored
      // is the Latest one with its offset. Each list keeps the order of `feed`, worlds before
      // stories, not the order by time.
      worlds.tagItems[tag.id] = [...(worlds.tagItems[tag.id] ?? []), latest.find((l) => l.id === item.id)];
    }
  }

  // ---- The signed-in user's own worlds and stories ----
  const ownShareId = 'wMine01';
  // The position gives both id and age: `u-demo-1` is three hours old and `u-demo-2` six. Only the
  // first gets a share id, which the share row below must repeat along with `u-demo-1`.
  worlds.worlds = ownWorlds.map((w, i) =>
    worldRecord(`u-demo-${i + 1}`, w, now - (i + 1) * 3 * 3600, i === 0 ? ownShareId : null, tagsById),
  );
  for (const w of worlds.worlds) givePortraits(w.entries, base);
  worlds.shares = [
    {
      id: 'pub-mine',
      share_id: ownShareId,
      universe_id: 'u-demo-1',
      status: 'public',
      nsfw: 0,
      content_sync_at: now - 2 * 3600,
    },
  ];
  const own = ownStories.map((s, i) => {
    const at = now - (i + 1) * 2 * 3600;
    // `world` is an index into the own worlds stored just above, so those must be in place first.
    // The test is against null because 0 is a valid index.
    const world = s.world === null ? undefined : worlds.worlds[s.world];
    const id = `st-demo-${i + 1}`;
    // A story has a share only if at least one chapter is published: the first gets `sMine01`, the
    // second, with none, gets null.
    return storedStory(id, s.title, {
      foreign: false,
      chapters: chapters(id, s.chapters, s.published, at),
      universeId: world?._id ?? null,
      universeTitle: world?.title ?? null,
      share:
        s.published > 0
          ? { share_id: `sMine0${i + 1}`, share_url: `${base}/share/sMine0${i + 1}`, status: 'public' }
          : null,
    });
  });
  // Own stories come first, followed by the public ones, while other stories of the user are
  // dropped.
  stories.stories = [...own, ...stories.stories.filter((s) => s.foreign)];

  // ---- Chats, conversations and agent chats ----
  const chats = chatsState(ctx);
  // Needs the world with share id `wTide01` to stay in the public data; without it the next line
  // throws.
  const tide = worldShares.shares.get('wTide01')!;
  const tideWorld = tide.universe as StoredWorld;
  const mine = worlds.worlds[0]!;
  // Each chat is the mainline of a game of its own, which the user saved or not.
  const chatSpecs = [
    {
      id: 'chat-tide',
      game: 'game-tide',
      world: tideWorld,
      source: { type: 'public', id: tide.id as string, share_id: tide.share_id },
      lines: [
        tideWorld.init_description ?? '',
        'I run to the harbour wall to see the islands move.',
        'Ilse is already there, reading the water. "You are late," she says.',
        'Where is Tobin?',
        'Ilse points at a small boat drifting out with the tide.',
      ],
      minutesAgo: 8,
      interactive: 'game',
      saved: true,
    },
    {
      id: 'chat-salt',
      game: 'game-salt',
      world: mine,
      source: { type: 'private', id: mine._id, share_id: null },
      lines: [
        mine.init_description ?? '',
        'I pour the star a cup of water.',
        'The star drinks and glows brighter.',
      ],
      minutesAgo: 50,
      interactive: 'chat',
      saved: false,
    },
  ];
  // Builds the chat and its game together so that their ids and times match: the game names the
  // chat as its mainline, and both take the same last time.
  const chatList = chatSpecs.map((c): [StoredChat, StoredGame] => {
    const lastAt = now - c.minutesAgo * MIN;
    return [
      worldChat(c.id, c.game, c.world, c.source, c.lines, lastAt, c.interactive),
      {
        _id: c.game,
        source_type: c.source.type,
        source_objectid: c.source.id,
        mainline_chat_id: c.id,
        updated_at: lastAt,
        archives: [],
        saved: c.saved,
      },
    ];
  });
  chats.chats = new Map(chatList.map(([c]) => [c.id, c]));
  chats.games = chatList.map(([, g]) => g);
  // A new user has made no world from one line yet.
  oneLineExploreState(ctx).history = [];

  const dialogues = dialoguesState(ctx);
  // Clears the lists already made for users, and the next line sets the function that supplies the
  // new ones.
  dialogues.byUser.clear();
  dialogues.firstConversations = (uid) => demoConversations(base, uid, now);

  const agents = agentsState(ctx);
  const avatar = (name: string) => `${base}/static/activity/agent-${name}.svg`;
  // Every agent already in the store gets a picture named after its id, though only the official
  // ones are kept below.
  for (const a of agents.agents) a.avatar = avatar(a.id);
  const muse = agent({
    id: 'agent-muse',
    name: 'Plot Muse',
    description: 'Suggests a twist whenever a chapter stalls.',
    prompt: 'You suggest twists for stuck stories.',
    opening_line: 'Tell me where your story is stuck.',
    avatar: avatar('muse'),
    user_id: SIGNED_IN_USER,
  });
  const editor = agent({
    id: 'agent-editor',
    name: 'Line Editor',
    description: 'Tightens sentences without changing your voice.',
    prompt: 'You edit prose line by line.',
    avatar: avatar('editor'),
    user_id: SIGNED_IN_USER,
    visible_status: 'private',
  });
  // Official agents stay, and any others are replaced by the two made here, so the user's earlier
  // agents do not pile up.
  agents.agents = [...agents.agents.filter((a) => a.type === 'official'), muse, editor];
  const chatAt = now - 25 * MIN;
  // The messages are 120 and 60 seconds before `chatAt` and then exactly at it, so `updatedAt`
  // equals the time of the last one. The first message repeats the agent's opening line, which
  // Plot Muse must therefore have.
  agents.chats = [
    {
      id: 'agent-chat-muse',
      agentId: muse.id,
      userId: SIGNED_IN_USER,
      modelId: 'm-lite',
      updatedAt: chatAt,
      messages: [
        {
          id: 'amc-1',
          source: 'model',
          type: 'opening',
          content: muse.opening_line!,
          created_at: chatAt - 120,
        },
        { id: 'amc-2', source: 'user', content: 'My heroine has nothing to lose.', created_at: chatAt - 60 },
        {
          id: 'amc-3',
          source: 'model',
          content: 'Then give her something small to protect: a jar of starlight, say.',
          created_at: chatAt,
        },
      ],
    },
  ];
  // The chat list names each agent chat from the chat and its agent (no copy is kept here).
  chats.otherItems = [];
  // Seeded under a signed-in user, the agents are theirs at once; otherwise the first to sign in claims them.
  const signedIn = sessionState(ctx).lastSignedIn;
  // Must follow the lines that store the agents and their chat, as those are created under
  // `SIGNED_IN_USER`.
  if (signedIn !== undefined) claimDemoAgents(ctx, signedIn);
}
