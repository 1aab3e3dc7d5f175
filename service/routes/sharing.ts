import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServiceContext } from '../context.ts';
import { fail, ok } from '../envelope.ts';
import { ownShareIntro } from '../state/share_links.ts';
import { quoteStoryShare, storyShareDetail } from '../state/story_listings.ts';
import { isWorldShare, quoteWorldShare, worldShareDetail, worldShareIntro } from '../state/world_listings.ts';
import { ServiceStatus } from '../status.ts';

/**
 * The paths that worlds and stories share by share id: a share's detail, its introduction and quoting it
 * into a new story of the caller. One route each, deciding by the record the share id finds: a world
 * share is answered as a world, anything else as a story (which answers "not found" for nobody's share).
 */

function bodyShareId(req: FastifyRequest): string {
  const b = req.body !== null && typeof req.body === 'object' ? (req.body as Record<string, unknown>) : {};
  return typeof b.share_id === 'string' ? b.share_id : '';
}

export default function register(app: FastifyInstance, ctx: ServiceContext): void {
  type P = { Params: { shareId: string } };

  app.get<P>('/api/v2/sharing/:shareId/detail', (req, reply) =>
    isWorldShare(ctx, req.params.shareId)
      ? worldShareDetail(ctx, req, reply, req.params.shareId)
      : storyShareDetail(ctx, req, reply, req.params.shareId),
  );

  app.get<P>('/api/v2/sharing/:shareId/intro', async (req, reply) => {
    const { shareId } = req.params;
    const own = ownShareIntro(ctx, shareId);
    if (own) return ok(own);
    if (isWorldShare(ctx, shareId)) return worldShareIntro(ctx, reply, shareId);
    return fail(ServiceStatus.contentUnavailable, 'The work does not exist');
  });

  app.post('/api/v2/stories_by_quoting', (req, reply) => {
    const shareId = bodyShareId(req);
    return isWorldShare(ctx, shareId)
      ? quoteWorldShare(ctx, req, reply, shareId)
      : quoteStoryShare(ctx, req, reply, shareId);
  });
}
