import type { FastifyRequest } from 'fastify';
import type { ServiceContext } from '../../context.ts';

/** What the routes read of a request, the same way everywhere. */

/**
 * The request's body as a record of its fields: a JSON object or a form as it came, else (none, a list, a
 * buffer of another type) no fields.
 */
export function body(req: FastifyRequest): Record<string, unknown> {
  const b = req.body;
  return typeof b === 'object' && b !== null && !Array.isArray(b) && !Buffer.isBuffer(b)
    ? (b as Record<string, unknown>)
    : {};
}

/** The request's query fields. */
export function query(req: FastifyRequest): Record<string, string | undefined> {
  return (req.query ?? {}) as Record<string, string | undefined>;
}

/** The request's address with the service's own in front, as a paging link gives it. */
export function absoluteUrlOf(req: FastifyRequest, ctx: ServiceContext): URL {
  return new URL(req.url, ctx.baseUrl || `http://${req.headers.host ?? '127.0.0.1'}`);
}
