import type { FastifyInstance, FastifyReply } from 'fastify';
import type { ServiceContext } from '../context.ts';
import { fail, ok } from '../envelope.ts';
import { ownShareIntro } from '../state/share_links.ts';
import { detailOf, isStoryShare, quoteTexts, storyQuotedFrom } from '../state/story_listings.ts';
import {
  goneTexts,
  isWorldShare,
  publicJson,
  quotedStory,
  readableWorldShare,
  worldShareIntroOf,
} from '../state/world_listings.ts';
import { PlainStatus, ServiceStatus, StoryPublicStatus } from '../status.ts';
import { sendError } from './common/replies.ts';
import { body } from './common/request.ts';
import { authorizedUser, requireUser } from './common/sign_in.ts';

/**
 * The paths that worlds and stories share by share id: a share's detail, its introduction and quoting it
 * into a new story of the caller. One route each, deciding by the record the share id finds: a world
 * share is answered as a world, anything else as a story (which answers "not found" for nobody's share).
 */

/** A world share refused with `code`: the code's first three digits are the HTTP status. */
const refuseWorld = (reply: FastifyReply, code: number) =>
  sendError(reply, Math.floor(code / 100), code, goneTexts[code] ?? `refused ${code}`);

export default function register(app: FastifyInstance, ctx: ServiceContext): void {
  type P = { Params: { shareId: string } };

  app.get<P>('/api/v2/sharing/:shareId/detail', async (req, reply) => {
    const { shareId } = req.params;
    const uid = await authorizedUser(ctx, req);
    if (isWorldShare(ctx, shareId)) {
      const share = readableWorldShare(ctx, shareId, uid);
      return typeof share === 'number' ? refuseWorld(reply, share) : ok(publicJson(ctx, share, uid));
    }
    const detail = detailOf(ctx, shareId, uid);
    return detail ? ok(detail) : sendError(reply, 404, PlainStatus.notFound, 'The share does not exist');
  });

  app.get<P>('/api/v2/sharing/:shareId/intro', async (req, reply) => {
    const { shareId } = req.params;
    const own = ownShareIntro(ctx, shareId);
    if (own) return ok(own);
    if (!isWorldShare(ctx, shareId)) return fail(ServiceStatus.contentUnavailable, 'The work does not exist');
    const share = readableWorldShare(ctx, shareId, undefined);
    return typeof share === 'number' ? refuseWorld(reply, share) : ok(worldShareIntroOf(share));
  });

  app.post('/api/v2/stories_by_quoting', async (req, reply) => {
    const uid = await requireUser(ctx, req, reply);
    if (uid === undefined) return reply;
    const shareId = typeof body(req).share_id === 'string' ? String(body(req).share_id) : '';
    if (isWorldShare(ctx, shareId)) {
      const share = readableWorldShare(ctx, shareId, uid);
      return typeof share === 'number' ? refuseWorld(reply, share) : ok({ story: quotedStory(ctx, share) });
    }
    if (!isStoryShare(ctx, shareId))
      return sendError(
        reply,
        404,
        StoryPublicStatus.shareNotExist,
        quoteTexts[StoryPublicStatus.shareNotExist]!,
      );
    return ok({ story: storyQuotedFrom(ctx) });
  });
}
