/*
 * Two signed-in POST routes: one changes a writing preference on the caller's account record, the
 * other checks the fields of a feedback message. Both first settle who the caller is, then compare
 * that with the uid in the path, and only then look at the body, so a caller refused for the uid
 * gets the 403 whatever the fields hold.
 */
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context.ts';
import { ok } from '../envelope.ts';
import { accountOf } from '../state/users.ts';
import { PlainStatus } from '../status.ts';
import { sendError } from './common/replies.ts';
import { body } from './common/request.ts';
import { requireUser } from './common/sign_in.ts';

/** The user's writing preferences and the feedback users send. */

const lengths = new Set([100, 200, 400]);

export default function register(app: FastifyInstance, ctx: ServiceContext): void {
  // One preference per request: the complete-sentence flag ("type") or the words per step ("length").
  app.post('/v2/user/:uid/edit_lumora_config', async (req, reply) => {
    const uid = await requireUser(ctx, req, reply);
    if (uid === undefined) return reply;
    if ((req.params as { uid: string }).uid !== uid)
      return sendError(reply, 403, PlainStatus.notYours, 'not your profile');
    const fields = body(req);
    const account = accountOf(ctx, uid);
    // The key's presence picks the branch, not its value, so a null "type" is refused instead of
    // falling through to the length. With both keys sent, only "type" is looked at and the length
    // stays as it was.
    if ('type' in fields) {
      if (typeof fields.type !== 'boolean')
        return sendError(reply, 400, PlainStatus.settingNotAFlag, '"type" must be a flag');
      account.model_type = fields.type;
    } else if ('length' in fields) {
      // Set.has compares without conversion: 200 passes, while 300 and the string "200" get a 400.
      if (typeof fields.length !== 'number' || !lengths.has(fields.length))
        return sendError(reply, 400, PlainStatus.settingBadLength, '"length" must be 100, 200 or 400');
      account.model_length = fields.length;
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
    const fields = body(req);
    if (typeof fields.content !== 'string' || fields.content === '')
      return sendError(reply, 400, PlainStatus.feedbackContentRequired, '"content" is required');
    if (typeof fields.score !== 'boolean')
      return sendError(reply, 400, PlainStatus.feedbackScoreNotAFlag, '"score" must be a flag');
    return ok(true);
  });
}
