import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context.ts';
import { ok } from '../envelope.ts';
import { requireUser } from './session.ts';

/**
 * Tipping: the statistics of the tips a user has received, answered as a bare object. Test mode adds
 * "/__test/charge/stats" to set a user's statistics.
 */

interface ChargeState {
  stats: Map<string, Record<string, unknown>>;
}

const state = (ctx: ServiceContext) => ctx.store<ChargeState>('charge', () => ({ stats: new Map() }));

export default function register(app: FastifyInstance, ctx: ServiceContext): void {
  app.get('/api/v1/user/charged_stats', async (req, reply) => {
    const uid = await requireUser(ctx, req, reply);
    if (uid === undefined) return reply;
    return state(ctx).stats.get(uid) ?? { total_times: 0, total_amount: 0 };
  });

  if (!ctx.testMode) return;

  /** {uid, stats}: the user's statistics as the service answers them. */
  app.post('/__test/charge/stats', async (req) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    if (typeof body.uid === 'string' && typeof body.stats === 'object' && body.stats !== null) {
      state(ctx).stats.set(body.uid, body.stats as Record<string, unknown>);
    }
    return ok(true);
  });
}
