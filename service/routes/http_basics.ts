import { PassThrough } from 'node:stream';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServiceContext } from '../context.ts';
import { ok } from '../envelope.ts';
import { PlainStatus } from '../status.ts';

/**
 * The wire basics every feature route shares: error bodies of failed requests, pages with next cursors,
 * entity tags. Test mode adds a few routes under "/__test/http/" that the client's own tests drive.
 */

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

function absoluteUrlOf(req: FastifyRequest, ctx: ServiceContext): URL {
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

/** The multipart parts of a form body: field names with their texts, and the file names. */
function multipartParts(
  body: unknown,
  contentType: string,
): { fields: Record<string, string>; files: string[] } {
  const fields: Record<string, string> = {};
  const files: string[] = [];
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  if (!boundary || !Buffer.isBuffer(body)) return { fields, files };
  const marker = `--${boundary[1] ?? boundary[2]}`;
  for (const part of body.toString('latin1').split(marker)) {
    const head = /name="([^"]*)"(?:; filename="([^"]*)")?/.exec(part);
    if (!head) continue;
    if (head[2] !== undefined) files.push(head[2]);
    else fields[head[1]!] = part.slice(part.indexOf('\r\n\r\n') + 4).replace(/\r\n$/, '');
  }
  return { fields, files };
}

function registerTestRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  // What the service received, for checking the common fields, the token and the body.
  app.all('/__test/http/echo', async (req) => {
    const url = absoluteUrlOf(req, ctx);
    const seen = {
      method: req.method,
      path: url.pathname,
      search: url.search,
      query: Object.fromEntries(url.searchParams.entries()),
      headers: req.headers,
      body: Buffer.isBuffer(req.body)
        ? multipartParts(req.body, String(req.headers['content-type']))
        : req.body,
    };
    return (req.query as Record<string, string>).bare === '1' ? seen : ok(seen);
  });

  // A browser test sets up a canned reply (a redirect, say) from outside the process.
  app.post('/__test/http/replies/:name', async (req) => {
    setCannedReply(ctx, (req.params as { name: string }).name, req.body as CannedReply);
    return ok(null);
  });

  app.all('/__test/http/reply/:name', async (req, reply) => {
    const name = (req.params as { name: string }).name;
    const canned = httpBasicsState(ctx).replies.get(name);
    if (!canned) return sendError(reply, 404, PlainStatus.notFound, `no reply named ${name}`);
    reply.code(canned.status ?? 200);
    for (const [k, v] of Object.entries(canned.headers ?? {})) reply.header(k, v);
    if (typeof canned.body === 'string' || canned.body === undefined) {
      reply.header('content-type', canned.contentType ?? 'text/plain; charset=utf-8');
      return reply.send(canned.body ?? '');
    }
    reply.header('content-type', canned.contentType ?? 'application/json; charset=utf-8');
    return reply.send(JSON.stringify(canned.body));
  });

  app.get('/__test/http/items', async (req) => {
    const query = req.query as Record<string, string | undefined>;
    const count = Number(query.count ?? 5) || 0;
    const items = Array.from({ length: count }, (_, i) => ({ id: `item-${i + 1}`, title: `Item ${i + 1}` }));
    return pagedBody(req, ctx, items, { size: 2, nextOrigin: query.next_origin });
  });

  app.get('/__test/http/tagged/:name', async (req, reply) => {
    const state = httpBasicsState(ctx);
    const name = (req.params as { name: string }).name;
    const version = state.tagVersions.get(name) ?? 1;
    const asked = req.headers['if-none-match'];
    if (typeof asked === 'string') state.ifNoneMatchSeen.push(asked);
    const sent = sendTagged(req, reply, `${name}-${version}`, ok({ name, version }));
    if (sent.statusCode === 304) state.notModified += 1;
    return sent;
  });

  // A body that arrives in pieces, `gap_ms` apart: for the time-out between pieces of a body.
  app.get('/__test/http/drip', async (req, reply) => {
    const query = req.query as Record<string, string | undefined>;
    const pieces = Number(query.pieces ?? 3);
    const gap = Number(query.gap_ms ?? 200);
    const out = new PassThrough();
    const parts = JSON.stringify(ok({ text: 'x'.repeat(pieces * 8) })).match(/.{1,8}/g) ?? [];
    let index = 0;
    const timer = setInterval(() => {
      if (index < parts.length) out.write(parts[index++]);
      if (index >= parts.length) {
        clearInterval(timer);
        out.end();
      }
    }, gap);
    req.raw.on('close', () => clearInterval(timer));
    return reply.code(200).header('content-type', 'application/json').send(out);
  });
}

export default function register(app: FastifyInstance, ctx: ServiceContext): void {
  if (ctx.testMode) registerTestRoutes(app, ctx);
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
