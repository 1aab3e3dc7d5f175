import type { ServiceContext } from '../context.ts';
import { ServiceStatus } from '../status.ts';
import { publicOwnerOf } from './share_links.ts';
import { addOwnStory } from './stories.ts';
import { shareTipSummary } from './tips.ts';
import { worldsState } from './worlds.ts';

/**
 * The shared worlds as readers see them, which the sharing routes answer: the detail and introduction of
 * a world share (with `is_owner` for the caller), and quoting a share into a new story of the caller. Seeded shares:
 * - "wSea001": the world "Sea" of "author-1", public, with a cover, counters, 12 derived works, a tipping
 *   summary, tags, two characters and a noun, a prompt and banned words;
 * - "wQuiet1": a public world without cover, entries, tips or derived works, quoting the story "sTabs01";
 * - "wPriv01": a private share of "author-1";
 * - "wGone01" answers 42220 (deleted), "wBan001" 42221 (banned), "wShut01" 42243 (withdrawn).
 * A caller whose user id is the share's `owner_uid` owns it.
 */

export type Share = Record<string, unknown> & { share_id: string; owner_uid: string };

interface WorldPublicState {
  shares: Map<string, Share>;
  /** Shares the service refuses to show, by share id: the status number it answers. */
  gone: Map<string, number>;
  nextId: number;
}

const T0 = 1_735_000_000;

export const goneTexts: Record<number, string> = {
  [ServiceStatus.contentUnavailable]: 'This World does not exist',
  [ServiceStatus.shareDeleted]: 'The share was deleted by its author',
  [ServiceStatus.shareForbidden]: 'The share was banned',
  [ServiceStatus.shareClosed]: 'The author withdrew the share',
};

function entry(id: string, name: string, type: string, extra: Record<string, unknown> = {}) {
  return {
    _id: id,
    name,
    description: `${name}, as the sea remembers them.`,
    type,
    avatar: null,
    ...(type === 'character'
      ? { character_gender: 'female', character_age: 'adult', character_status: 'alive' }
      : {}),
    ...extra,
  };
}

function seaWorld(ctx: ServiceContext) {
  return {
    _id: 'pub-u-sea',
    title: 'Sea',
    background: 'A world of islands that drift with the tides.',
    cover: `${ctx.baseUrl}/static/activity/sea-cover.svg`,
    init_description: 'An ocean that keeps every promise made above it.',
    author_said: 'Written on a long ferry ride.',
    forbidden_words: ['storm', 'wreck'],
    entries: [
      entry('pe1', 'Mara', 'character', {
        character_target: 'Find dry land',
        character_relationships: [
          {
            other_character: { _id: 'pe3', name: 'Old Tobin', type: 'character' },
            relationships: ['1', 'x-9'],
            locked: true,
          },
        ],
      }),
      entry('pe2', 'Harbour Ring', 'normal'),
      entry('pe3', 'Old Tobin', 'character', { character_gender: 'male', character_age: 'elder' }),
    ],
  };
}

function seed(ctx: ServiceContext): WorldPublicState {
  const owner = { _id: 'author-1', name: 'Mira Vale', avatar: '', is_official: false };
  const sea: Share = {
    id: 'pub-sea',
    share_id: 'wSea001',
    owner_uid: 'author-1',
    type: 'universe',
    status: 'public',
    nsfw: 0,
    owner_info: owner,
    universe: seaWorld(ctx),
    author_said: 'Written on a long ferry ride.',
    view_count: 12_345,
    explore_count: 678,
    avg_chat_turns: 9,
    refer_count: 3,
    children_count: 12,
    charged_times: 0,
    content_sync_at: T0,
    charged_info: { total_amount: 1500, top_users: [{ avatar: '' }, { avatar: '' }] },
    refer_info: { share_id: 'wQuiet1', owner_name: 'Orin Shade', type: 'universe' },
    tags: [
      { id: 't1', name: 'Fantasy', type: 'normal' },
      { id: 't9', name: 'Summer event', type: 'activity' },
    ],
  };
  const quiet: Share = {
    id: 'pub-quiet',
    share_id: 'wQuiet1',
    owner_uid: 'author-3',
    type: 'universe',
    status: 'public',
    owner_info: { _id: 'author-3', name: 'Orin Shade', avatar: '', is_official: false },
    universe: { _id: 'pub-u-quiet', title: 'Quiet Bay', background: '', cover: null, entries: [] },
    view_count: 7,
    content_sync_at: T0,
    charged_info: { total_amount: 0, top_users: [] },
    refer_info: { share_id: 'sTabs01', owner_name: 'Mira Vale', type: 'story' },
    tags: [],
  };
  const priv: Share = {
    ...quiet,
    id: 'pub-priv',
    share_id: 'wPriv01',
    owner_uid: 'author-1',
    status: 'private',
    owner_info: owner,
    universe: { ...seaWorld(ctx), _id: 'pub-u-priv', title: 'Hidden Sea' },
    refer_info: undefined,
  };
  return {
    shares: new Map([sea, quiet, priv].map((s) => [s.share_id, s])),
    gone: new Map([
      ['wGone01', ServiceStatus.shareDeleted],
      ['wBan001', ServiceStatus.shareForbidden],
      ['wShut01', ServiceStatus.shareClosed],
    ]),
    nextId: 1,
  };
}

export function worldPublicState(ctx: ServiceContext): WorldPublicState {
  return ctx.store<WorldPublicState>('world_listings', () => seed(ctx));
}

/** The share as `uid` reads it; the tips it received count as they come in. */
export function publicJson(
  ctx: ServiceContext,
  share: Share,
  uid: string | undefined,
): Record<string, unknown> {
  const { owner_uid, ...json } = share;
  const info = (share.charged_info ?? {}) as Record<string, unknown>;
  const tips = shareTipSummary(ctx, share.share_id, {
    times: Number(share.charged_times ?? 0),
    total_amount: Number(info.total_amount ?? 0),
    top_users: Array.isArray(info.top_users) ? info.top_users : [],
  });
  return {
    ...json,
    charged_times: tips.times,
    charged_info: { total_amount: tips.total_amount, top_users: tips.top_users },
    is_owner: uid !== undefined && uid === owner_uid,
  };
}

/** Copies the shared world to the caller and writes a new story in the copy; answers the story. */
export function quotedStory(ctx: ServiceContext, share: Share): Record<string, unknown> {
  const state = worldPublicState(ctx);
  const n = state.nextId++;
  const universe = (share.universe ?? {}) as Record<string, unknown>;
  const worldId = `quoted-u${n}`;
  const title = typeof universe.title === 'string' ? universe.title : null;
  const copy = structuredClone(universe) as Record<string, unknown>;
  const now = Math.floor(Date.now() / 1000);
  worldsState(ctx).worlds.push({
    ...copy,
    _id: worldId,
    share_id: null,
    tags: [],
    init_description_visible: false,
    created_at: now,
    updated_at: now,
  } as never);
  const { story } = addOwnStory(ctx, null, { title: null, nodes: [] });
  story.universeId = worldId;
  story.universeTitle = title;
  return { id: story.id, title: null, universe_id: worldId, universe_title: title, draft_count: 1 };
}

/**
 * The world share a share id names, as readers see it: a seeded one, or the public copy of one of the
 * user's own worlds (the one user owns every world of theirs). Undefined when it names no world share.
 */
function worldShareOf(ctx: ServiceContext, shareId: string, uid: string | undefined): Share | undefined {
  const seeded = worldPublicState(ctx).shares.get(shareId);
  if (seeded) return seeded;
  const own = worldsState(ctx).shares.find((s) => s.share_id === shareId);
  const world = own && worldsState(ctx).worlds.find((w) => w._id === own.universe_id);
  if (!own || !world) return undefined;
  const owner = uid ?? '';
  return {
    id: own.id,
    share_id: own.share_id,
    owner_uid: owner,
    type: 'universe',
    status: own.status,
    nsfw: own.nsfw,
    owner_info:
      uid === undefined ? { _id: '', name: '', avatar: '', is_official: false } : publicOwnerOf(ctx, uid),
    universe: structuredClone(world),
    author_said: world.author_said,
    view_count: 0,
    explore_count: 0,
    avg_chat_turns: 0,
    refer_count: 0,
    children_count: 0,
    content_sync_at: own.content_sync_at,
    charged_info: { total_amount: 0, top_users: [] },
    tags: world.tags,
  };
}

/** The world of a seeded public share, named by its share id or by the id its feed cards carry. */
export function sharedWorldOf(ctx: ServiceContext, id: string): Record<string, unknown> | undefined {
  const shares = worldPublicState(ctx).shares;
  const share = shares.get(id) ?? [...shares.values()].find((s) => s.id === id);
  return share?.universe as Record<string, unknown> | undefined;
}

/** Whether a share id names a world share (refused ones included). */
export function isWorldShare(ctx: ServiceContext, shareId: string): boolean {
  const state = worldPublicState(ctx);
  return (
    state.shares.has(shareId) ||
    state.gone.has(shareId) ||
    worldsState(ctx).shares.some((s) => s.share_id === shareId)
  );
}

/**
 * The world share a share id names as the caller reads it, or the status it is refused with (a share the
 * service holds back, or none).
 */
export function readableWorldShare(
  ctx: ServiceContext,
  shareId: string,
  uid: string | undefined,
): Share | number {
  const gone = worldPublicState(ctx).gone.get(shareId);
  const share = gone === undefined ? worldShareOf(ctx, shareId, uid) : undefined;
  return share ?? gone ?? ServiceStatus.contentUnavailable;
}

/** The introduction of a world share: its title and status. */
export function worldShareIntroOf(share: Share): Record<string, unknown> {
  const universe = share.universe as Record<string, unknown> | undefined;
  return { share_id: share.share_id, type: share.type, title: universe?.title ?? '', status: share.status };
}

// The detail, introduction and quoting of world shares are answered through the sharing routes, which
// decide by the record a share id finds.
