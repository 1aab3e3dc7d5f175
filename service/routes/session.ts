/*
 * Serves the signed-in user's session, account and push devices from one state object, looked up
 * again through ctx at each use. Most handlers first ask requireUser for the caller's uid and stop
 * when there is none. A refresh token counts only while its jti is in liveRefresh, so refresh,
 * sign-out and account deletion all end tokens by removing entries there.
 */
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context.ts';
import { ok } from '../envelope.ts';
import { accountOf, checkinOf, issueTokens, sessionState, text, verifyToken } from '../state/users.ts';
import { PlainStatus } from '../status.ts';
import { sendError } from './common/replies.ts';
import { body } from './common/request.ts';
import { requireUser } from './common/sign_in.ts';

/**
 * The signed-in session: access and refresh tokens (HS256, lifetimes from the service settings), refresh with
 * rotation, sign-out, the profile, the subscription status, the daily check-in and the push devices. Its test
 * controls are in `test_controls/`.
 */
export default function register(app: FastifyInstance, ctx: ServiceContext): void {
  const state = () => sessionState(ctx);

  app.post('/api/v1/user/refresh', async (req, reply) => {
    const token = text(body(req).refresh_token) ?? '';
    const found = await verifyToken(ctx, token, 'refresh');
    // A token that verifies is not enough: its jti must still be listed for the same uid. One
    // already used for a refresh, or dropped at sign-out, therefore gets the 401 below.
    const live = found?.jti !== undefined && state().liveRefresh.get(found.jti) === found.uid;
    if (!found || !live)
      return sendError(reply, 401, PlainStatus.refreshTokenInvalid, 'refresh token expired or invalid');
    // Removing the old entry before issuing new tokens makes each refresh token work once. No
    // await stands between the check and this delete, so two simultaneous requests with the same
    // token cannot both pass.
    state().liveRefresh.delete(found.jti!);
    return ok(await issueTokens(ctx, found.uid));
  });

  app.post('/api/v1/user/logout', async (req, reply) => {
    const uid = await requireUser(ctx, req, reply);
    // Returning reply from an async handler tells Fastify that the response goes out through
    // reply, not as a returned value.
    if (uid === undefined) return reply;
    // Ends the user's sessions on every device, not just the calling one, by dropping each jti
    // they own. A Map allows deleting entries while it is iterated.
    for (const [jti, owner] of state().liveRefresh) if (owner === uid) state().liveRefresh.delete(jti);
    return ok(true);
  });

  app.delete('/api/v1/user/account', async (req, reply) => {
    const uid = await requireUser(ctx, req, reply);
    if (uid === undefined) return reply;
    state().accounts.delete(uid);
    for (const [jti, owner] of state().liveRefresh) if (owner === uid) state().liveRefresh.delete(jti);
    return ok(true);
  });

  app.post('/v2/user/:uid/info', async (req, reply) => {
    const uid = await requireUser(ctx, req, reply);
    if (uid === undefined) return reply;
    if ((req.params as { uid: string }).uid !== uid)
      return sendError(reply, 403, PlainStatus.notYours, 'not your profile');
    return ok({ user: accountOf(ctx, uid) });
  });

  app.post('/v2/user/merge_accounts', async (req, reply) => {
    const uid = await requireUser(ctx, req, reply);
    if (uid === undefined) return reply;
    const fields = body(req);
    if (fields.to_uid !== uid)
      return sendError(reply, 403, PlainStatus.mergeOnlyIntoSelf, 'can only merge into yourself');
    const from = text(fields.from_uid);
    if (from) state().accounts.delete(from);
    // Token fields are spread last, so they win over account fields of the same name.
    return ok({ ...accountOf(ctx, uid), ...(await issueTokens(ctx, uid)) });
  });

  app.get('/api/v1/payment/v1/subscription/status', async (req, reply) => {
    const uid = await requireUser(ctx, req, reply);
    if (uid === undefined) return reply;
    // This is the list that deliver in payment.ts extends when a membership is paid; a user
    // without entries gets an empty list.
    return ok({ subscriptions: state().subscriptions.get(uid) ?? [] });
  });

  app.get('/api/v1/user/checkin/status', async (req, reply) => {
    const uid = await requireUser(ctx, req, reply);
    if (uid === undefined) return reply;
    const c = checkinOf(ctx, uid);
    return ok({ amount: c.amount, could_checkin: c.could });
  });

  // Push registration answers without an envelope; unregistration needs no sign-in, since it also runs
  // after sign-out.
  app.post('/api/v2/push/device/register', async (req, reply) => {
    const fields = body(req);
    const identifier = text(fields.identifier);
    const token = text(fields.token);
    if (!identifier || !token)
      return sendError(
        reply,
        400,
        PlainStatus.identifierAndTokenRequired,
        'identifier and token are required',
      );
    // Keyed by identifier, so registering a device again replaces its record, token included,
    // instead of adding a second one.
    state().devices.set(identifier, {
      token,
      token_provider: text(fields.token_provider),
      brand: text(fields.brand),
      biz: text(fields.biz),
      user_id: text(fields.user_id),
    });
    return { success: true };
  });

  app.post('/api/v2/push/device/unregister', async (req, reply) => {
    const identifier = text(body(req).identifier);
    if (!identifier) return sendError(reply, 400, PlainStatus.identifierRequired, 'identifier is required');
    state().devices.delete(identifier);
    return { success: true };
  });
}
