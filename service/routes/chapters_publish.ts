import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServiceContext } from '../context.ts';
import { fail, ok } from '../envelope.ts';
import { storiesState } from './stories.ts';
import { worldShareMetadata } from './worlds.ts';

/**
 * Who can see a published story or world: the metadata of a share and changing its status. Publishing a
 * chapter and the chapter limit are the stories' own routes; a world's copies are the worlds' own state.
 */

const settableStatuses = new Set(['public', 'private', 'broadcast']);

function body(req: FastifyRequest): Record<string, unknown> {
  return req.body !== null && typeof req.body === 'object' ? (req.body as Record<string, unknown>) : {};
}

export default function register(app: FastifyInstance, ctx: ServiceContext): void {
  app.get<{ Params: { shareId: string } }>('/api/v2/sharing/:shareId/metadata', async (req, reply) => {
    const world = worldShareMetadata(ctx, req.params.shareId, reply);
    if (world === reply) return reply;
    if (world) return ok(world);
    const story = storiesState(ctx).stories.find(
      (s) => !s.foreign && s.share?.share_id === req.params.shareId,
    );
    const share = story?.share;
    if (!story || !share || story.deletedAt !== null) return fail(40406, 'The work does not exist');
    return ok({ share_url: share.share_url, title: story.title, status: share.status, nsfw: 0 });
  });

  app.patch<{ Params: { shareId: string } }>('/api/v2/sharing/:shareId/metadata', async (req, reply) => {
    const world = worldShareMetadata(ctx, req.params.shareId, reply, body(req).status ?? null);
    if (world === reply) return reply;
    if (world) return ok(world);
    const story = storiesState(ctx).stories.find(
      (s) => !s.foreign && s.share?.share_id === req.params.shareId,
    );
    const share = story?.share;
    if (!story || !share || story.deletedAt !== null) return fail(40406, 'The work does not exist');
    if (share.status === 'forbidden') return fail(42221, 'The work is banned');
    if (share.status === 'deleted') return fail(42220, 'The work was deleted by its author');
    const status = body(req).status;
    if (typeof status !== 'string' || !settableStatuses.has(status)) {
      return fail(42200, 'Unknown status');
    }
    share.status = status;
    return ok({ share_url: share.share_url, title: story.title, status, nsfw: 0 });
  });
}
