import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context.ts';
import { ok } from '../envelope.ts';
import { storiesState } from '../state/stories.ts';
import { detailOf, publicStoriesState } from '../state/story_listings.ts';
import { PlainStatus } from '../status.ts';
import { sendError } from './common/replies.ts';
import { body } from './common/request.ts';

/**
 * What readers see of a shared story: its share detail (owner, status, counts, tips, tags, the work it
 * quotes, the author's note and its world) and quoting it into a new story of the caller. The chapters are
 * the stories' own public routes. Seeded shares of other writers: "sRead01" (a broadcast story with a world
 * of characters, three chapters, tags, a quoted world and many derived works) and "sNoWld1" (a public story
 * without a world, one chapter). A share of the caller's own published story is answered from that story.
 */
export default function register(app: FastifyInstance, ctx: ServiceContext): void {
  const state = () => publicStoriesState(ctx);
  // The seeded stories live among the stories, so their chapters are read by the stories' own routes.
  app.addHook('onRequest', async () => {
    state();
  });

  if (!ctx.testMode) return;
  // {op: "detail" | "quote", code, times?}: the next such requests are refused with that code.
  /** {owner?, status?, nsfw?, universe?, counts?}: changes a seeded share ("owner" a user id made its owner). */
  app.post<{ Params: { shareId: string } }>('/__test/public_stories/:shareId', async (req, reply) => {
    const shared = state().shares.get(req.params.shareId);
    const story = storiesState(ctx).stories.find((s) => s.share?.share_id === req.params.shareId);
    if (!shared || !story?.share) return sendError(reply, 404, PlainStatus.notFound, 'No such share');
    const b = body(req);
    if (typeof b.owner === 'string') shared.owner = { ...shared.owner, _id: b.owner };
    if (typeof b.status === 'string') story.share.status = b.status;
    if (typeof b.nsfw === 'number') shared.nsfw = b.nsfw;
    if (b.universe === null) shared.universe = null;
    if (typeof b.counts === 'object' && b.counts !== null) Object.assign(shared.counts, b.counts);
    return ok(detailOf(ctx, req.params.shareId, shared.owner._id));
  });
}
