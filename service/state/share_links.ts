import type { ServiceContext } from '../context.ts';
import { listedShares } from './listings.ts';
import { isOpenToReaders, type StoredStory, storiesState } from './stories.ts';
import { sessionState } from './users.ts';
import { type StoredShare, type StoredWorld, worldsState } from './worlds.ts';

/**
 * The public copies of the user's own worlds and stories as a share id finds them: their short
 * introduction (what a link found on the clipboard is offered with), the public items a profile lists
 * and the owner readers see on them, and a public copy marked as behind its world.
 */

type Item = Record<string, unknown>;

export interface PublicOwner {
  _id: string;
  name: string;
  avatar: string;
  is_official: boolean;
}

/** The public copy of a world by its share id. */
export function worldShareById(ctx: ServiceContext, shareId: string): StoredShare | undefined {
  return worldsState(ctx).shares.find((s) => s.share_id === shareId);
}

function storyByShareId(ctx: ServiceContext, shareId: string) {
  return storiesState(ctx).stories.find((s) => s.share?.share_id === shareId && s.deletedAt === null);
}

/**
 * The introduction of a share the user's own worlds and stories made (their public copies), or undefined
 * when `shareId` names none of them.
 */
export function ownShareIntro(ctx: ServiceContext, shareId: string): Record<string, unknown> | undefined {
  const world = worldShareById(ctx, shareId);
  if (world) {
    const title = worldsState(ctx).worlds.find((w) => w._id === world.universe_id)?.title ?? '';
    return { share_id: world.share_id, title, type: 'universe', status: world.status };
  }
  const story = storyByShareId(ctx, shareId);
  if (!story?.share) return undefined;
  return {
    share_id: story.share.share_id,
    title: story.title ?? '',
    type: 'story',
    status: story.share.status,
  };
}

/** The user as others see them, joined by id: the account's own name and avatar as last changed. */
export function publicOwnerOf(ctx: ServiceContext, uid: string): PublicOwner {
  const account = sessionState(ctx).accounts.get(uid);
  return {
    _id: uid,
    name: account?.nickname ?? `User ${uid}`,
    avatar: account?.headimgurl ?? '',
    is_official: false,
  };
}

/** The fields a public item carries of the world it is set in, as the feeds have them. */
function worldFields(world: StoredWorld | undefined): Item {
  const characters = world?.entries.filter((e) => e.type === 'character') ?? [];
  return {
    universe_title: world?.title ?? null,
    universe_background: world?.background ?? null,
    universe_cover: world?.cover ?? null,
    universe_characters: characters.map((c) => ({ ...c, content: c.description })),
    universe_characters_count: characters.length,
  };
}

/** A public item with no readers yet. */
const unread = { view_count: 0, refer_count: 0, explore_count: 0, avg_chat_turns: 0 };

function ownStoryItem(ctx: ServiceContext, story: StoredStory, owner: PublicOwner): Item {
  const shareId = story.share!.share_id;
  const world = worldsState(ctx).worlds.find((w) => w._id === story.universeId);
  const first = story.chapters.find((c) => c.published !== null)?.published;
  return {
    id: `pub-${shareId}`,
    share_id: shareId,
    title: story.title ?? '',
    abstract: first?.nodes.map((n) => n.value).join('') ?? '',
    ...worldFields(world),
    ...unread,
    owner_info: owner,
    type: 'story',
    nsfw: 0,
  };
}

function ownWorldItem(share: StoredShare, world: StoredWorld, owner: PublicOwner): Item {
  return {
    id: share.id,
    share_id: share.share_id,
    title: world.title,
    abstract: world.background,
    ...worldFields(world),
    ...unread,
    owner_info: owner,
    type: 'universe',
    nsfw: share.nsfw,
  };
}

/**
 * The user's own works of one type that readers can open, as the feeds show public items, owned by `uid`
 * (the one user of the stand-in's own worlds and stories is whoever signed in).
 */
export function ownPublicItems(ctx: ServiceContext, uid: string, type: 'story' | 'universe'): Item[] {
  const owner = publicOwnerOf(ctx, uid);
  if (type === 'story') {
    return storiesState(ctx)
      .stories.filter((s) => !s.foreign && !s.hidden && s.deletedAt === null)
      .filter((s) => s.share !== null && isOpenToReaders(s.share.status))
      .map((s) => ownStoryItem(ctx, s, owner));
  }
  const { shares, worlds } = worldsState(ctx);
  return shares.flatMap((share) => {
    const world = worlds.find((w) => w._id === share.universe_id);
    return world && isOpenToReaders(share.status) ? [ownWorldItem(share, world, owner)] : [];
  });
}

/** The public item of the user's own story or world shared as `shareId` while it is on Discover. */
function ownBroadcastItem(ctx: ServiceContext, shareId: string, owner: PublicOwner): Item | undefined {
  const story = storyByShareId(ctx, shareId);
  if (story?.share) {
    const shown = !story.foreign && !story.hidden && story.share.status === 'broadcast';
    return shown ? ownStoryItem(ctx, story, owner) : undefined;
  }
  const share = worldShareById(ctx, shareId);
  const world = share && worldsState(ctx).worlds.find((w) => w._id === share.universe_id);
  return share && world && share.status === 'broadcast' ? ownWorldItem(share, world, owner) : undefined;
}

/**
 * The user's own works on Discover, newest first, as the Latest feed and the search list them: each pages by
 * the time it went on Discover.
 */
export function ownListedItems(ctx: ServiceContext): Item[] {
  return listedShares(ctx).flatMap(({ shareId, at, owner }) => {
    const item = ownBroadcastItem(ctx, shareId, publicOwnerOf(ctx, owner));
    return item ? [{ ...item, offset: at }] : [];
  });
}
