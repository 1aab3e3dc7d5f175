import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServiceContext } from '../context.ts';
import { ok } from '../envelope.ts';
import { sendError } from '../http_replies.ts';
import { accountOf, requireUser } from '../state/users.ts';
import { PlainStatus } from '../status.ts';

/** The user's writing preferences and the feedback users send. */

const lengths = new Set([100, 200, 400]);

function bodyOf(req: FastifyRequest): Record<string, unknown> {
  const body = req.body;
  return typeof body === 'object' && body !== null && !Buffer.isBuffer(body)
    ? (body as Record<string, unknown>)
    : {};
}

export default function register(app: FastifyInstance, ctx: ServiceContext): void {
  // One preference per request: the complete-sentence flag ("type") or the words per step ("length").
  app.post('/v2/user/:uid/edit_lumora_config', async (req, reply) => {
    const uid = await requireUser(ctx, req, reply);
    if (uid === undefined) return reply;
    if ((req.params as { uid: string }).uid !== uid)
      return sendError(reply, 403, PlainStatus.notYours, 'not your profile');
    const body = bodyOf(req);
    const account = accountOf(ctx, uid);
    if ('type' in body) {
      if (typeof body.type !== 'boolean')
        return sendError(reply, 400, PlainStatus.settingNotAFlag, '"type" must be a flag');
      account.model_type = body.type;
    } else if ('length' in body) {
      if (typeof body.length !== 'number' || !lengths.has(body.length))
        return sendError(reply, 400, PlainStatus.settingBadLength, '"length" must be 100, 200 or 400');
      account.model_length = body.length;
    } else {
      return sendError(reply, 400, PlainStatus.settingNothingToChange, 'nothing to change');
    }
    return ok(true);
  });

  app.post('/v2/feed/:uid/novel_feed', async (req, reply) => {
    const uid = await requireUser(ctx, req, reply);
    if (uid === undefined) return reply;
    if ((req.params as { uid: string }).uid !== uid)
      return sendError(reply, 403, PlainStatus.notYours, 'not your feedback');
    const body = bodyOf(req);
    if (typeof body.content !== 'string' || body.content === '')
      return sendError(reply, 400, PlainStatus.feedbackContentRequired, '"content" is required');
    if (typeof body.score !== 'boolean')
      return sendError(reply, 400, PlainStatus.feedbackScoreNotAFlag, '"score" must be a flag');
    return ok(true);
  });
}
