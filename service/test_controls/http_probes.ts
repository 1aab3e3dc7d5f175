import { PassThrough } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context.ts';
import { ok } from '../envelope.ts';
import { pagedBody, sendError, sendTagged } from '../routes/common/replies.ts';
import { absoluteUrlOf, query } from '../routes/common/request.ts';
import { type CannedReply, httpBasicsState, setCannedReply } from '../state/http_basics.ts';
import { PlainStatus } from '../status.ts';

/**
 * Probes of the wire basics every route shares (the request as received, canned replies, pages with next
 * cursors, entity tags, a slow body), under "/__test/http/", for the client's own HTTP tests.
 */
export function registerHttpProbes(app: FastifyInstance, ctx: ServiceContext): void {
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
    return query(req).bare === '1' ? seen : ok(seen);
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
    const q = query(req);
    const count = Number(q.count ?? 5) || 0;
    const items = Array.from({ length: count }, (_, i) => ({ id: `item-${i + 1}`, title: `Item ${i + 1}` }));
    return pagedBody(req, ctx, items, { size: 2, nextOrigin: q.next_origin });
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
    const q = query(req);
    const pieces = Number(q.pieces ?? 3);
    const gap = Number(q.gap_ms ?? 200);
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
