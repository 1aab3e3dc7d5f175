import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServiceContext } from './context.ts';
import { ok } from './envelope.ts';

/** What the routes in `routes/http_basics.ts` read and write, kept apart from them. */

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

/** Answers a failed request: an HTTP status with an error body. */
export function sendError(
  reply: FastifyReply,
  httpStatus: number,
  errorCode: number,
  error: string,
  extra?: { tip?: string; errorId?: string },
): FastifyReply {
  return reply.code(httpStatus).send(errorBody(errorCode, error, extra));
}

export function absoluteUrlOf(req: FastifyRequest, ctx: ServiceContext): URL {
  const base = ctx.baseUrl || `http://${req.headers.host ?? '127.0.0.1'}`;
  return new URL(req.url, base);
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
  const query = req.query as Record<string, string | undefined>;
  const size = Math.max(1, Number(query.limit ?? query.per_page ?? options.size ?? 20) || 20);
  const start = Math.max(0, Number(query.cursor ?? 0) || 0);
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

/** A reply a test sets up in-process, answered by "/__test/http/reply/:name". */
export interface CannedReply {
  status?: number;
  contentType?: string;
  /** Sent as it is (a text) or as JSON (anything else). */
  body?: unknown;
  headers?: Record<string, string>;
}

interface BasicsState {
  replies: Map<string, CannedReply>;
  tagVersions: Map<string, number>;
  notModified: number;
  ifNoneMatchSeen: string[];
}

export function httpBasicsState(ctx: ServiceContext): BasicsState {
  return ctx.store<BasicsState>('http_basics', () => ({
    replies: new Map(),
    tagVersions: new Map(),
    notModified: 0,
    ifNoneMatchSeen: [],
  }));
}

export function setCannedReply(ctx: ServiceContext, name: string, reply: CannedReply): void {
  httpBasicsState(ctx).replies.set(name, reply);
}

/** A refusal a test sets for one kind of request: its code, for the next `times` requests (all when none). */
export interface Refusal {
  code: number;
  times?: number;
}

/**
 * Answers with the refusal a test set for `op`, if any (its HTTP status is the code's first three digits
 * when those make an error status, else 422), and uses up one of its times.
 */
export function sendRefusal(
  refusals: Record<string, Refusal>,
  op: string,
  reply: FastifyReply,
  texts: Readonly<Record<number, string>>,
): FastifyReply | undefined {
  const refusal = refusals[op];
  if (!refusal) return undefined;
  if (refusal.times !== undefined) {
    refusal.times -= 1;
    if (refusal.times <= 0) delete refusals[op];
  }
  // Codes whose first three digits are no HTTP error status (the community's 8xxxx codes) go out as 422.
  const httpStatus = Math.floor(refusal.code / 100);
  return sendError(
    reply,
    httpStatus >= 400 && httpStatus < 600 ? httpStatus : 422,
    refusal.code,
    texts[refusal.code] ?? `refused ${refusal.code}`,
  );
}

/**
 * A test control at `path` taking {op, code, times?}: sets the refusal of `op`, or clears it when no code is
 * given. `refusals` is read on every call, since a reset replaces the store.
 */
export function registerRefusalControl(
  app: FastifyInstance,
  path: string,
  refusals: () => Record<string, Refusal>,
): void {
  app.post(path, async (req) => {
    const b = (req.body ?? {}) as Record<string, unknown>;
    const op = String(b.op ?? '');
    const store = refusals();
    if (typeof b.code === 'number') store[op] = { code: b.code, times: b.times as number | undefined };
    else delete store[op];
    return ok(store);
  });
}
