/*
 * Builds the sample feeds, cards and authors, and holds them in the context's store with the
 * follow, block and nickname records. publicItem computes an item purely from its number and feed
 * name, and seed lines these items up into lists. offsetPage then walks such a list by the offset
 * carried in the items, not by position. Follow and block sets come into being on first access
 * through setOf, so even asking about a relation can add empty sets to the state.
 */
import type { ServiceContext } from '../context.ts';
import { DiscoverStatus, ProfileStatus, StoryPublicStatus, UserStatus } from '../status.ts';

/** What the routes in `routes/discover.ts` read and write, kept apart from them. */

export type Item = Record<string, unknown>;

export const ownKeys = new Set(['limit', 'offset', 'keyword', 'per_page', 'type', 'cursor']);

export interface UserRecord {
  _id: string;
  name: string;
  avatar: string;
  is_official: boolean;
}

interface DiscoverState {
  /**
   * List order is page order. offsetPage stops at the first matching offset, so offsets have to
   * stay unique within a list.
   */
  hot: Item[];
  latest: Item[];
  cards: unknown[];
  users: Map<string, UserRecord>;
  /** follower -> followed users. */
  follows: Map<string, Set<string>>;
  /**
   * Blocking user to the users they block, the direction relation reads.
   */
  blocks: Map<string, Set<string>>;
  /** Replies sent as they are instead of a feed's page (a text body keeps its number literals). */
  raw: Record<string, string | undefined>;
  /**
   * The refusal a test set for the next nickname changes: a control of its own, since a change refused as
   * sensitive still uses up one of the month's changes.
   */
  nicknameRefusal: { code: number; times?: number } | null;
  nicknameChanges: Map<string, number>;
  limits: Record<string, unknown>;
  /** The requests the feeds received, as "path?query". */
  seen: string[];
  /** Whom a user follows before they follow anybody themselves (the demo data's). */
  firstFollows?: string[];
}

export const texts: Record<number, string> = {
  [UserStatus.followLimit]: "Today's followings limit has been reached~",
  [UserStatus.alreadyFollowing]: 'You have already followed this user',
  [UserStatus.userGone]: 'You have already blocked this user',
  [ProfileStatus.blockSelf]: 'You cannot block yourself',
  [ProfileStatus.blockLimit]: 'The user is not blocked',
  [StoryPublicStatus.hiddenOrGone]: 'This account was closed',
  [DiscoverStatus.keywordRefused]: 'Search is busy, try again later',
  [ProfileStatus.nicknameSensitive]: 'The nickname contains blocked words',
  [ProfileStatus.nicknameChangesUsedUp]: 'No nickname changes left this month',
  [ProfileStatus.nicknameEmpty]: 'The nickname is empty',
  [ProfileStatus.nicknameTooLong]: 'The nickname is too long',
  [ProfileStatus.nicknameBadCharacters]: 'The nickname has characters it cannot use',
  [ProfileStatus.nicknameEditDisabled]: 'The nickname cannot be changed now',
};

/**
 * publicItem picks from this list by remainder, so its order and length decide who owns which
 * item. With three entries, the items that are stories (1, 4, 7 and so on) all fall to author-2.
 */
export const authors: UserRecord[] = [
  { _id: 'author-1', name: 'Mira Vale', avatar: '/static/avatar/a1.svg', is_official: false },
  { _id: 'author-2', name: 'Lumora Studio', avatar: '/static/avatar/a2.svg', is_official: true },
  { _id: 'author-3', name: 'Orin Shade', avatar: '/static/avatar/a3.svg', is_official: false },
];

function character(n: number, recommended: boolean): Item {
  return {
    _id: `c${n}`,
    name: `Character ${n}`,
    content: `Character ${n} of the world.`,
    type: 'character',
    is_recommended: recommended,
  };
}

export function publicItem(n: number, feed: string): Item {
  // The remainder stays inside the list for whole numbers from 0 up, which is what the non-null
  // mark relies on.
  const author = authors[n % authors.length]!;
  const story = n % 3 === 1;
  // Item 0 gets a long cast of 14; the others cycle through 1 to 5, so item 4 has five characters
  // and item 5 has one.
  const count = n === 0 ? 14 : (n % 5) + 1;
  // Numbering restarts at c1 in each item, so character ids are not unique across items. The first
  // character is the recommended one.
  const characters = Array.from({ length: count }, (_, i) => character(i + 1, i === 0));
  return {
    id: `${feed}-${n}`,
    share_id: `${feed}-share-${n}`,
    title: `${story ? 'Story' : 'World'} ${feed} ${n + 1}`,
    abstract: `A public ${story ? 'story' : 'world'} of the ${feed} feed.`,
    universe_cover: null,
    universe_characters: characters,
    universe_characters_count: count,
    view_count: 1200 + n * 37,
    refer_count: n,
    explore_count: 300 + n,
    avg_chat_turns: 12,
    owner_info: {
      _id: author._id,
      name: author.name,
      avatar: author.avatar,
      is_official: author.is_official,
    },
    type: story ? 'story' : 'universe',
    // Paging keys as the feed has them: whole and fractional numbers alike.
    offset: n % 2 === 0 ? n + 1 : n + 1.25,
    nsfw: n === 2 ? 1 : 0,
  };
}

function seed(): DiscoverState {
  // At the default page size of 20, the hot list runs to pages of 20, 20 and 5, and the latest to
  // 20 and 10. The users map holds the very objects of authors, whereas items copy the owner's
  // fields when built, so a later rename does not reach them.
  return {
    hot: Array.from({ length: 45 }, (_, n) => publicItem(n, 'hot')),
    latest: Array.from({ length: 30 }, (_, n) => publicItem(n, 'latest')),
    cards: [
      {
        title: 'Editors’ picks',
        description: 'Worlds chosen this week',
        img_url: null,
        view_count: 10,
        explore_count: 42,
        sub_cards: [publicItem(3, 'card'), publicItem(4, 'card')],
      },
    ],
    users: new Map(authors.map((a) => [a._id, a])),
    follows: new Map(),
    blocks: new Map(),
    raw: {},
    nicknameRefusal: null,
    nicknameChanges: new Map(),
    limits: {
      nickname: { enabled: true, total_times: 5, used_times: 1 },
      avatar: { enabled: true, total_times: 5, used_times: 0 },
    },
    seen: [],
  };
}

export function setOf(map: Map<string, Set<string>>, key: string): Set<string> {
  let set = map.get(key);
  if (!set) {
    set = new Set();
    // Without storing the new set, whatever a caller adds to it would be lost.
    map.set(key, set);
  }
  return set;
}

/** The items after the one whose offset is `after`, one page of `limit`. */
export function offsetPage(items: Item[], query: Record<string, string | undefined>): Item[] {
  // Missing, zero and non-numeric limits become 20, and negative ones become 1.
  const limit = Math.max(1, Number(query.limit ?? 20) || 20);
  let start = 0;
  if (query.offset !== undefined) {
    // The query carries text and the items carry numbers, so it is converted before the strict
    // comparison. In a seeded feed "2.25" matches item 1, and the page starts at item 2.
    const after = Number(query.offset);
    const index = items.findIndex((item) => item.offset === after);
    // An offset that matches nothing starts past the end and gives an empty page, not the first
    // page again.
    start = index < 0 ? items.length : index + 1;
  }
  return items.slice(start, start + limit);
}

/** Whom `uid` follows. */
export function followsOf(state: DiscoverState, uid: string): Set<string> {
  // This test has to run before setOf, which stores an empty set for an unknown user and would
  // make the starting follows look already applied. The list is copied into a new set, so one
  // user's changes do not reach another's.
  if (!state.follows.has(uid) && state.firstFollows) state.follows.set(uid, new Set(state.firstFollows));
  return setOf(state.follows, uid);
}

/**
 * Blocking is told from one side: whether uid blocks the other user, not the reverse.
 */
export function relation(state: DiscoverState, uid: string, other: string): Record<string, boolean> {
  return {
    is_following: followsOf(state, uid).has(other),
    is_follower: setOf(state.follows, other).has(uid),
    is_blocking: setOf(state.blocks, uid).has(other),
  };
}

export function discoverState(ctx: ServiceContext): DiscoverState {
  return ctx.store<DiscoverState>('discover_feed', seed);
}
