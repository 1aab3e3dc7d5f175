import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context.ts';
import { pagedBody } from './http_basics.ts';

/**
 * Tips of shared works. Seeded: "sTips01" with 23 tips (some without a message, one from an official
 * account); every other share has none.
 */

type TipRecord = Record<string, unknown>;

interface ChargeState {
  shareTips: Map<string, TipRecord[]>;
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
  }));
}

export default function register(app: FastifyInstance, ctx: ServiceContext): void {
  app.get<{ Params: { shareId: string } }>('/api/v2/sharing/:shareId/charged_records', async (req) =>
    pagedBody(req, ctx, chargeState(ctx).shareTips.get(req.params.shareId) ?? []),
  );
}
