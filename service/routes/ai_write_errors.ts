/*
 * Registers, in test mode only, a route that adds a chosen refusal to the faults for the writing
 * stream's POST path.
 */
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context.ts';
import { ok } from '../envelope.ts';
import { type RefusalRequest, refusalBody } from '../state/write_refusals.ts';

export default function register(app: FastifyInstance, ctx: ServiceContext): void {
  if (!ctx.testMode) return;
  app.post('/__test/ai_write_errors', async (req) => {
    const r = req.body as RefusalRequest;
    // Dropping the last two digits gives the HTTP status, so 40323 becomes 403; a result outside
    // 400 to 599 is sent as 400.
    const status = Math.floor(r.code / 100);
    const id = ctx.faults.add({
      method: 'POST',
      path: '/api/v2/ai_writing/stream',
      status: status >= 400 && status < 600 ? status : 400,
      body: refusalBody(r),
      times: r.times ?? 1,
    });
    return ok({ id });
  });
}
