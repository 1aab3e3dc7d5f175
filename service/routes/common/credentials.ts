import type { FastifyReply, FastifyRequest } from 'fastify';
import type { ServiceContext } from '../../context.ts';
import { ok } from '../../envelope.ts';
import { newCredential } from '../../state/uploads.ts';
import { body, query } from './request.ts';
import { requireUser } from './sign_in.ts';

/** The upload credentials of the pictures, which several features hand out. */

/** A credential for one picture under `scope`, unwrapped, for the signed-in user; else the 401. */
export async function issueCredential(
  ctx: ServiceContext,
  req: FastifyRequest,
  reply: FastifyReply,
  scope: string,
): Promise<{ url: string; params: Record<string, string> } | FastifyReply> {
  const uid = await requireUser(ctx, req, reply);
  if (uid === undefined) return reply;
  const png = query(req).image_format === 'png' || body(req).image_format === 'png';
  return newCredential(ctx, scope, png ? 'png' : 'jpg');
}

/** The same in the envelope. */
export async function credential(
  ctx: ServiceContext,
  req: FastifyRequest,
  reply: FastifyReply,
  scope: string,
): Promise<unknown> {
  const issued = await issueCredential(ctx, req, reply, scope);
  return issued === (reply as unknown) ? reply : ok(issued);
}
