import type { FastifyReply, FastifyRequest } from 'fastify';
import type { ServiceContext } from '../../context.ts';
import type { Refused } from '../../status.ts';
import { absoluteUrlOf, query } from './request.ts';

/** How the routes answer, the same way everywhere: a refusal, a page of a list, a tagged body, a page. */

/** The body of a failed request, as the service sends it (the client shows "error_tip", else "error"). */
export function errorBody(
  errorCode: number,
  error: string,
  extra: { tip?: string; errorId?: string } = {},
): Record<string, unknown> {
  const body: Record<string, unknown> = { error, error_code: errorCode };
  if (extra.tip !== undefined) body.error_tip = extra.tip;
  body.error_id = extra.errorId ?? `e-${errorCode}`;
  return body;
}

/** The HTTP status of a refusal's code: its first three digits where they make an error status, else 422. */
export function httpStatusOf(code: number): number {
  const status = Math.floor(code / 100);
  return status >= 400 && status < 600 ? status : 422;
}

/** Refuses a request: an HTTP status with the error body of a named status and its message. */
export function sendError(
  reply: FastifyReply,
  httpStatus: number,
  errorCode: number,
  error: string,
  extra?: { tip?: string; errorId?: string },
): FastifyReply {
  return reply.code(httpStatus).send(errorBody(errorCode, error, extra));
}

/** Answers a refusal the records' rules decided. */
export function refuse(reply: FastifyReply, r: Refused): FastifyReply {
  return sendError(reply, r.httpStatus, r.code, r.message);
}

/**
 * One page of a list: {"data": [...], "paging": {"next", "has_next", "total"}}. The cursor is the index of
 * the first item, read from "cursor"; "next" is the request's own URL with the following cursor, or null
 * on the last page. `nextOrigin` puts the next address on another host (as a real service may).
 */
export function pagedBody<T>(
  req: FastifyRequest,
  ctx: ServiceContext,
  items: readonly T[],
  options: { size?: number; nextOrigin?: string } = {},
): {
  data: T[];
  paging: { prev: null; next: string | null; has_prev: boolean; has_next: boolean; total: number };
} {
  const q = query(req);
  const size = Math.max(1, Number(q.limit ?? q.per_page ?? options.size ?? 20) || 20);
  const start = Math.max(0, Number(q.cursor ?? 0) || 0);
  const data = items.slice(start, start + size);
  const hasNext = start + data.length < items.length;
  let next: string | null = null;
  if (hasNext) {
    const url = absoluteUrlOf(req, ctx);
    url.searchParams.set('cursor', String(start + data.length));
    next = options.nextOrigin
      ? new URL(url.pathname + url.search, options.nextOrigin).toString()
      : url.toString();
  }
  return { data, paging: { prev: null, next, has_prev: start > 0, has_next: hasNext, total: items.length } };
}

/** Page "page" (from 1) of "per_page" items, with the page count and the total: the world lists' shape. */
export function pageOf<T>(req: FastifyRequest, list: readonly T[]): { perPage: number; items: T[] } {
  const page = Math.max(1, Number(query(req).page ?? 1) || 1);
  const perPage = Math.max(1, Number(query(req).per_page ?? 20) || 20);
  return { perPage, items: list.slice((page - 1) * perPage, page * perPage) };
}

export function numberedPage<T>(req: FastifyRequest, list: readonly T[]) {
  const { perPage, items } = pageOf(req, list);
  return { pages: Math.ceil(list.length / perPage), total: list.length, data: items };
}

/**
 * Answers with an entity tag: 304 without a body when the request's "If-None-Match" names the current
 * tag, else the body with its "ETag".
 */
export function sendTagged(
  req: FastifyRequest,
  reply: FastifyReply,
  etag: string,
  body: unknown,
): FastifyReply {
  const quoted = `"${etag}"`;
  const asked = req.headers['if-none-match'];
  reply.header('ETag', quoted);
  if (asked === quoted) return reply.code(304).send();
  return reply.code(200).send(body);
}

/** Answers with a page of the web host. */
export function html(reply: FastifyReply, body: string): FastifyReply {
  return reply.type('text/html; charset=utf-8').send(body);
}
