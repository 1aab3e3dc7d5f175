import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServiceContext } from '../context.ts';
import { ok } from '../envelope.ts';
import { storiesState } from './stories.ts';
import { type StoredShare, worldsState } from './worlds.ts';

/**
 * The public copies of the user's own worlds and stories as a share id finds them: their short
 * introduction (what a link found on the clipboard is offered with), and in test mode a public copy marked
 * as behind its world.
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

export default function register(app: FastifyInstance, ctx: ServiceContext): void {
  if (!ctx.testMode) return;

  /** {shareId, outdated}: marks a world's public copy as behind the world (or current again). */
  app.post('/__test/shares/outdated', async (req) => {
    const b = body(req);
    const share = worldShareById(ctx, String(b.shareId ?? ''));
    if (share) share.outdated = b.outdated === true;
    return ok(share !== undefined);
  });
}
