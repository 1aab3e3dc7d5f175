import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServiceContext } from '../context.ts';
import { fail, ok } from '../envelope.ts';
import { storiesState } from './stories.ts';
import { type StoredShare, worldShareJson, worldsState } from './worlds.ts';

/**
 * What a share id tells about its work, whichever kind it is: the share's metadata (its link, status, NSFW
 * tag and whether the public copy is behind the work) and the short introduction a found link is offered
 * with. A world share's audience is changed here too; a story share's in chapters_publish.ts.
 */

const settableStatuses = new Set(['public', 'private', 'broadcast']);

function body(req: FastifyRequest): Record<string, unknown> {
  return req.body !== null && typeof req.body === 'object' ? (req.body as Record<string, unknown>) : {};
}

/** The public copy of a world by its share id. */
export function worldShareById(ctx: ServiceContext, shareId: string): StoredShare | undefined {
  return worldsState(ctx).shares.find((s) => s.share_id === shareId);
}

function storyByShareId(ctx: ServiceContext, shareId: string) {
  return storiesState(ctx).stories.find((s) => s.share?.share_id === shareId && s.deletedAt === null);
}

/** A world share's new audience; the answer is its metadata, as for a story share. */
export function changeWorldShareStatus(ctx: ServiceContext, share: StoredShare, status: unknown) {
  if (share.status === 'forbidden') return fail(42221, 'The work is banned');
  if (share.status === 'deleted') return fail(42220, 'The work was deleted by its author');
  if (typeof status !== 'string' || !settableStatuses.has(status)) return fail(42200, 'Unknown status');
  share.status = status;
  return ok(worldShareJson(ctx, share));
}

export default function register(app: FastifyInstance, ctx: ServiceContext): void {
  app.get<{ Params: { shareId: string } }>('/api/v2/sharing/:shareId/metadata', async (req) => {
    const world = worldShareById(ctx, req.params.shareId);
    if (world) return ok(worldShareJson(ctx, world));
    const story = storyByShareId(ctx, req.params.shareId);
    const share = story?.share;
    if (!story || !share) return fail(40406, 'The work does not exist');
    return ok({
      share_id: share.share_id,
      share_url: share.share_url,
      type: 'story',
      status: share.status,
      nsfw: 0,
      share_outdated: false,
      is_owner: !story.foreign,
    });
  });

  app.get<{ Params: { shareId: string } }>('/api/v2/sharing/:shareId/intro', async (req) => {
    const world = worldShareById(ctx, req.params.shareId);
    if (world) {
      const title = worldsState(ctx).worlds.find((w) => w._id === world.universe_id)?.title ?? '';
      return ok({ share_id: world.share_id, title, type: 'universe', status: world.status });
    }
    const story = storyByShareId(ctx, req.params.shareId);
    if (!story?.share) return fail(40406, 'The work does not exist');
    return ok({
      share_id: story.share.share_id,
      title: story.title ?? '',
      type: 'story',
      status: story.share.status,
    });
  });

  if (!ctx.testMode) return;

  /** {shareId, outdated}: marks a world's public copy as behind the world (or current again). */
  app.post('/__test/shares/outdated', async (req) => {
    const b = body(req);
    const share = worldShareById(ctx, String(b.shareId ?? ''));
    if (share) share.outdated = b.outdated === true;
    return ok(share !== undefined);
  });
}
