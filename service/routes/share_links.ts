import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServiceContext } from '../context.ts';
import { fail, ok } from '../envelope.ts';
import { storiesState } from './stories.ts';
import { type StoredShare, worldShareJson, worldsState } from './worlds.ts';

/**
 * The short introduction of a share, whichever kind of work it is: what a link found on the clipboard is
 * offered with. A share's metadata is in chapters_publish.ts.
 */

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

export default function register(app: FastifyInstance, ctx: ServiceContext): void {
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
