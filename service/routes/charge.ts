import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context.ts';
import { ok } from '../envelope.ts';
import { pagedBody } from './http_basics.ts';
import { requireUser } from './session.ts';

/**
 * Tips: those of shared works, and the statistics of the tips a user has received (answered as a bare
 * object). Seeded: "sTips01" with 23 tips (some without a message, one from an official account); every
 * other share has none. Test mode adds "/__test/charge/stats" to set a user's statistics.
 */

type TipRecord = Record<string, unknown>;

interface ChargeState {
  shareTips: Map<string, TipRecord[]>;
  stats: Map<string, Record<string, unknown>>;
}

function tip(i: number): TipRecord {
  return {
    _id: `tip-${i}`,
    created_at: 1_700_000_000 + i * 3600,
    share_id: 'sTips01',
    amount: 10 * i,
    ...(i % 4 === 0 ? {} : { message: `Thanks for chapter ${i}!` }),
    user_info: { _id: `tipper-${i}`, name: `Tipper ${i}`, avatar: '', is_official: i === 1 },
  };
}

export function chargeState(ctx: ServiceContext): ChargeState {
  return ctx.store<ChargeState>('charge', () => ({
    shareTips: new Map([['sTips01', Array.from({ length: 23 }, (_, i) => tip(i + 1))]]),
    stats: new Map(),
  }));
}

export default function register(app: FastifyInstance, ctx: ServiceContext): void {
  app.get<{ Params: { shareId: string } }>('/api/v2/sharing/:shareId/charged_records', async (req) =>
    pagedBody(req, ctx, chargeState(ctx).shareTips.get(req.params.shareId) ?? []),
  );

  app.get('/api/v1/user/charged_stats', async (req, reply) => {
    const uid = await requireUser(ctx, req, reply);
    if (uid === undefined) return reply;
    return chargeState(ctx).stats.get(uid) ?? { total_times: 0, total_amount: 0 };
  });

  if (!ctx.testMode) return;

  /** {uid, stats}: the user's statistics as the service answers them. */
  app.post('/__test/charge/stats', async (req) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    if (typeof body.uid === 'string' && typeof body.stats === 'object' && body.stats !== null) {
      chargeState(ctx).stats.set(body.uid, body.stats as Record<string, unknown>);
    }
    return ok(true);
  });
}
