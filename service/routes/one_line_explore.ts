import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context.ts';
import { ok } from '../envelope.ts';
import { pagedBody } from './http_basics.ts';

/**
 * One-line explore: the user's quota and the history of worlds made from one line. Test mode adds
 * "/__test/one_line_explore/balance" to set "remaining_quota" and "consuming_balance".
 */

interface OneLineExploreState {
  balance: { remaining_quota: unknown; consuming_balance: unknown };
  history: Array<Record<string, unknown>>;
}

const T0 = 1_700_000_000;

function seed(): OneLineExploreState {
  const history: Array<Record<string, unknown>> = [];
  for (let i = 1; i <= 25; i++) {
    history.push({
      init_description: `A lighthouse keeper finds message number ${i} in a bottle.`,
      is_edited: i % 4 === 0,
      universe: {
        id: `ole-u${i}`,
        title: `Bottle ${i}`,
        background: `The coast where bottle ${i} washed up.`,
        cover: null,
        created_at: T0 + i,
      },
    });
  }
  return { balance: { remaining_quota: 3, consuming_balance: 30 }, history };
}

export function oneLineExploreState(ctx: ServiceContext): OneLineExploreState {
  return ctx.store<OneLineExploreState>('one_line_explore', seed);
}

export default function register(app: FastifyInstance, ctx: ServiceContext): void {
  const state = () => oneLineExploreState(ctx);

  app.get('/api/v2/chats/init_chat_via_description/balance', async () => state().balance);
  app.get('/api/v2/init_chat_via_descriptions', async (req) => pagedBody(req, ctx, state().history));

  if (!ctx.testMode) return;

  app.post('/__test/one_line_explore/balance', async (req) => {
    Object.assign(state().balance, req.body as object);
    return ok(state().balance);
  });
}
