import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context.ts';
import { langOf } from '../lang.ts';
import { creationEvents, oneLineExploreState, planWorld } from '../state/one_line_creations.ts';
import { sendEventStream } from './common/event_stream.ts';
import { pagedBody } from './common/replies.ts';
import { body } from './common/request.ts';
import { authorizedUser } from './common/sign_in.ts';

/**
 * One-line explore: the user's quota, the creation stream and the history of worlds made from one line. A
 * creation that ends with its chat keeps a new world of the user's, its chat and its line in the history. Its
 * test controls are in `test_controls/`.
 */
export default function register(app: FastifyInstance, ctx: ServiceContext): void {
  const state = () => oneLineExploreState(ctx);

  app.get('/api/v2/chats/init_chat_via_description/balance', async () => state().balance);
  app.get('/api/v2/init_chat_via_descriptions', async (req) => pagedBody(req, ctx, state().history));
  app.post('/api/v2/chats/init_chat_via_description', async (req, reply) => {
    const script = state().script;
    const lang = langOf(req);
    const events = creationEvents(
      ctx,
      script,
      planWorld(ctx, state(), body(req), lang),
      (await authorizedUser(ctx, req)) ?? '',
      lang,
    );
    return sendEventStream(req, reply, ctx, events, { intervalMs: script.intervalMs });
  });
}
