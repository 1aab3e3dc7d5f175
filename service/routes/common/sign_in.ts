import type { FastifyReply, FastifyRequest } from 'fastify';
import type { ServiceContext } from '../../context.ts';
import { langOf } from '../../lang.ts';
import { noteLanguage, verifyToken } from '../../state/users.ts';
import { PlainStatus } from '../../status.ts';
import { sendError } from './replies.ts';

/**
 * The one sign-in check of the routes: the request's bearer token must be an access token of this service
 * (the sockets check theirs with the same `verifyToken`).
 */

/** The user id of the request's valid bearer access token, or undefined. */
export async function authorizedUser(ctx: ServiceContext, req: FastifyRequest): Promise<string | undefined> {
  const header = req.headers.authorization;
  const m = /^bearer\s+(\S+)$/i.exec(typeof header === 'string' ? header.trim() : '');
  const uid = m ? (await verifyToken(ctx, m[1]!, 'access'))?.uid : undefined;
  if (uid !== undefined) noteLanguage(ctx, uid, langOf(req));
  return uid;
}

/** The signed-in user of the request; otherwise answers 401 and gives undefined. */
export async function requireUser(
  ctx: ServiceContext,
  req: FastifyRequest,
  reply: FastifyReply,
): Promise<string | undefined> {
  const uid = await authorizedUser(ctx, req);
  if (uid === undefined) sendError(reply, 401, PlainStatus.tokenInvalid, 'token expired or invalid');
  return uid;
}
