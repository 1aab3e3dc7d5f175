import type { ServiceContext } from '../context.ts';
import {
  PlainStatus,
  type Refused,
  refusal,
  ServiceStatus,
  WorksStatus,
  WorldViewStatus,
} from '../status.ts';
import { noteShareStatus } from './listings.ts';
import { entriesJson, type StoredShare, type StoredWorld, worldsState } from './worlds.ts';

/** What the routes in `routes/worlds.ts` read and write, kept apart from them. */

export function worldJson(world: StoredWorld): Record<string, unknown> {
  return { ...world, entries: entriesJson(world.entries), owner: 'me', deleted: false };
}

export const refusalTexts: Record<number, string> = {
  [WorksStatus.worldGone]: 'The world does not exist',
  [WorksStatus.entryGone]: 'The entry does not exist',
  [ServiceStatus.sensitive]: 'The content is sensitive',
  [WorksStatus.overCharacterLimit]: 'Over the character limit',
  [WorldViewStatus.nameInUse]: 'The name is already used',
  [WorldViewStatus.bannedWord]: 'The text holds a banned word',
  [WorldViewStatus.entryTooLongOrEmpty]: 'The text is too long or empty',
  [ServiceStatus.contentUnavailable]: 'The share cannot do that now',
  [WorldViewStatus.emptyShare]: 'A public version needs a title',
  [ServiceStatus.shareDeleted]: 'The share was deleted by its author',
  [ServiceStatus.shareForbidden]: 'The share is banned',
  [ServiceStatus.shareClosed]: 'The share was withdrawn by its author',
};

export const MAX_TEXT = 5000;

const settableShareStatuses = new Set(['public', 'private', 'broadcast']);

/**
 * The metadata of a world's public copy, or undefined when `shareId` names none (it may be a story's). A
 * `status` changes it first, unless the share's state refuses the change.
 */
export function worldShareMetadata(
  ctx: ServiceContext,
  shareId: string,
  status?: unknown,
): Record<string, unknown> | Refused | undefined {
  const state = worldsState(ctx);
  const share = state.shares.find((s) => s.share_id === shareId);
  if (!share) return undefined;
  const world = state.worlds.find((w) => w._id === share.universe_id);
  if (status !== undefined) {
    if (share.status === 'forbidden')
      return refusal(422, ServiceStatus.shareForbidden, refusalTexts[ServiceStatus.shareForbidden]!);
    if (share.status === 'deleted')
      return refusal(422, ServiceStatus.shareDeleted, refusalTexts[ServiceStatus.shareDeleted]!);
    if (typeof status !== 'string' || !settableShareStatuses.has(status))
      return refusal(422, PlainStatus.unreadable, 'Unknown status');
    share.status = status;
  }
  return {
    share_url: `${ctx.baseUrl}/share/${share.share_id}`,
    title: world?.title ?? '',
    status: share.status,
    nsfw: share.nsfw,
    share_outdated: share.outdated ?? false,
  };
}

/** Whether a test marked the ban word as sensitive. */
export function isSensitiveWord(ctx: ServiceContext, word: string): boolean {
  return worldsState(ctx).sensitiveWords.includes(word);
}

/** A world's public copy as the service answers it. */
export function worldShareJson(ctx: ServiceContext, share: StoredShare): Record<string, unknown> {
  const world = worldsState(ctx).worlds.find((w) => w._id === share.universe_id);
  return {
    id: share.id,
    share_id: share.share_id,
    share_url: `${ctx.baseUrl}/share/${share.share_id}`,
    type: 'universe',
    status: share.status,
    nsfw: share.nsfw,
    content_sync_at: share.content_sync_at,
    share_outdated: share.outdated ?? false,
    is_owner: true,
    universe: world ? worldJson(world) : null,
    tags: world?.tags ?? [],
  };
}

/**
 * Makes (or updates) the public version of a world of the user with `status` and `nsfw` when they are
 * given, synced now; answers the share.
 */
export function shareWorld(
  ctx: ServiceContext,
  world: StoredWorld,
  status: unknown,
  owner: string,
  nsfw?: unknown,
): StoredShare {
  const state = worldsState(ctx);
  let share = state.shares.find((s) => s.universe_id === world._id);
  if (!share) {
    const n = state.nextId++;
    share = {
      id: `pub${n}`,
      share_id: `w${String(n).padStart(6, '0')}`,
      universe_id: world._id,
      status: 'private',
      nsfw: 0,
      content_sync_at: 0,
    };
    state.shares.push(share);
  }
  share.status = typeof status === 'string' ? status : share.status;
  share.nsfw = state.nsfwVerdict ?? (typeof nsfw === 'number' ? nsfw : share.nsfw);
  share.content_sync_at = Math.floor(Date.now() / 1000);
  world.share_id = share.share_id;
  noteShareStatus(ctx, share.share_id, share.status, owner);
  return share;
}
