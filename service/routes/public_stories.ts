import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context.ts';
import { publicStoriesState } from '../state/story_listings.ts';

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
}
