/*
 * Answers the guide's product in the language asked for and takes appeals, both through the state
 * that startupState gives for the context.
 */
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context.ts';
import { fail, ok } from '../envelope.ts';
import { langOf, localized } from '../lang.ts';
import { startupState } from '../state/startup.ts';
import { body } from './common/request.ts';

/** The product the first-run guide offers, and the appeal of a banned account. */
export default function register(app: FastifyInstance, ctx: ServiceContext): void {
  const state = () => startupState(ctx);

  app.get('/api/v1/payment/v1/products/recommend', async (req) => {
    const product = state().guideProduct;
    return ok(product ? { product: localized(product, langOf(req)) } : {});
  });

  app.post<{ Params: { uid: string } }>('/v2/appeal/:uid/appeal', async (req) => {
    const fields = body(req);
    const s = state();
    // The uid is sent twice, in the path and in the body, and both must agree.
    if (typeof fields.content !== 'string' || fields.uid !== req.params.uid) {
      return fail(400, 'bad appeal');
    }
    s.appeals.push({ uid: req.params.uid, content: fields.content, bodyUid: fields.uid });
    // The appeal is already recorded here, so it stays in the list even when the configured answer
    // is a refusal.
    const { status, msg } = s.appealAnswer;
    return status === 0 ? ok(true) : fail(status, msg);
  });
}
