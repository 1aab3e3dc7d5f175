import { createHmac, randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServiceContext } from '../context.ts';
import { ok } from '../envelope.ts';
import { sendError } from './http_basics.ts';
import { requireUser } from './session.ts';

/**
 * Picture uploads as the service hands them out: a credential (an upload address and the form fields to
 * post with the file), an upload target that checks those fields, and the review of the uploaded picture,
 * polled by its query id. The review answers "pending" at the first poll and "done" afterwards, unless a
 * test set another verdict.
 */

interface Upload {
  key: string;
  format: 'png' | 'jpg';
  bytes?: Buffer;
  contentType?: string;
  polls: number;
  /** A verdict set by a test: the review ends with it at the next poll. */
  verdict?: { status: string; passed: boolean };
}

interface UploadState {
  uploads: Map<string, Upload>;
}

const uploadState = (ctx: ServiceContext) => ctx.store<UploadState>('upload', () => ({ uploads: new Map() }));

const maxUploadBytes = (ctx: ServiceContext) => Number(ctx.config.uploadMaxBytes ?? 5 * 1024 * 1024);

function signatureOf(ctx: ServiceContext, id: string, key: string): string {
  return createHmac('sha256', ctx.config.tokenSecret).update(`${id}\n${key}`).digest('base64url');
}

function wantsPng(req: FastifyRequest): boolean {
  const query = req.query as Record<string, unknown>;
  const body = req.body as Record<string, unknown> | undefined;
  return query.image_format === 'png' || (typeof body === 'object' && body?.image_format === 'png');
}

export async function credential(
  ctx: ServiceContext,
  req: FastifyRequest,
  reply: FastifyReply,
  scope: string,
): Promise<unknown> {
  const uid = await requireUser(ctx, req, reply);
  if (uid === undefined) return reply;
  const id = randomUUID().replaceAll('-', '');
  const format = wantsPng(req) ? 'png' : 'jpg';
  const key = `${scope}/${id}.${format}`;
  uploadState(ctx).uploads.set(id, { key, format, polls: 0 });
  return ok({
    url: `${ctx.baseUrl}/upload/target/${id}`,
    params: { key, policy: 'stand-in', signature: signatureOf(ctx, id, key) },
  });
}

interface Part {
  name: string;
  filename?: string;
  contentType?: string;
  data: Buffer;
}

/** The parts of a multipart body, each with its bytes exactly as sent. */
function multipart(body: unknown, contentType: string): Part[] {
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  if (!m || !Buffer.isBuffer(body)) return [];
  const delimiter = Buffer.from(`\r\n--${m[1] ?? m[2]}`);
  // The first delimiter has no line break in front of it.
  const data = Buffer.concat([Buffer.from('\r\n'), body]);
  const parts: Part[] = [];
  let at = data.indexOf(delimiter);
  while (at >= 0) {
    const start = at + delimiter.length;
    if (data.subarray(start, start + 2).toString() === '--') break;
    const next = data.indexOf(delimiter, start);
    if (next < 0) break;
    const chunk = data.subarray(start + 2, next);
    const split = chunk.indexOf('\r\n\r\n');
    if (split >= 0) {
      const head = chunk.subarray(0, split).toString('utf8');
      const name = /name="([^"]*)"/.exec(head)?.[1];
      if (name !== undefined) {
        parts.push({
          name,
          filename: /filename="([^"]*)"/.exec(head)?.[1],
          contentType: /content-type:\s*([^\r\n]+)/i.exec(head)?.[1],
          data: chunk.subarray(split + 4),
        });
      }
    }
    at = next;
  }
  return parts;
}

export default function register(app: FastifyInstance, ctx: ServiceContext): void {
  type P = Record<string, string>;
  app.get('/api/v1/universes/:universeId/entries/:entryId/upload_credential', (req, reply) =>
    credential(ctx, req, reply, `universes/${(req.params as P).universeId}/${(req.params as P).entryId}`),
  );
  app.get('/api/v1/dialogues/:dialogueId/entries/:entryId/upload_credential', (req, reply) =>
    credential(ctx, req, reply, `dialogues/${(req.params as P).dialogueId}/${(req.params as P).entryId}`),
  );
  app.post('/api/v2/chats/:chatId/universe/:entryId/upload_credential', (req, reply) =>
    credential(ctx, req, reply, `chats/${(req.params as P).chatId}/${(req.params as P).entryId}`),
  );

  app.get('/api/v2/universe_cover/uploading_credentials', (req, reply) =>
    credential(ctx, req, reply, 'universe_cover'),
  );

  app.post('/upload/target/:id', async (req, reply) => {
    const id = (req.params as P).id!;
    const upload = uploadState(ctx).uploads.get(id);
    if (!upload) return sendError(reply, 404, 40401, 'no such upload');
    const size = Buffer.isBuffer(req.body) ? req.body.length : 0;
    if (size > maxUploadBytes(ctx)) {
      // As an object store says it: a plain text body.
      return reply.code(413).type('application/xml').send('<Error><Code>EntityTooLarge</Code></Error>');
    }
    const parts = multipart(req.body, String(req.headers['content-type'] ?? ''));
    const field = (name: string) => parts.find((p) => p.name === name && p.filename === undefined)?.data;
    const file = parts.find((p) => p.name === 'file' && p.filename !== undefined);
    const key = field('key')?.toString('utf8');
    const signature = field('signature')?.toString('utf8');
    if (key !== upload.key || signature !== signatureOf(ctx, id, upload.key)) {
      return sendError(reply, 403, 40310, 'upload fields do not match the credential');
    }
    if (!file || file.data.length === 0) return sendError(reply, 400, 40030, 'no file');
    upload.bytes = Buffer.from(file.data);
    upload.contentType = file.contentType ?? (upload.format === 'png' ? 'image/png' : 'image/jpeg');
    // The review polls by the query id; uploads that need no review (report pictures) are named by the token.
    return ok({ query_id: id, token: upload.key });
  });

  app.get('/api/v1/audit/images/:queryId', async (req, reply) => {
    const id = (req.params as P).queryId!;
    const upload = uploadState(ctx).uploads.get(id);
    if (!upload?.bytes) return sendError(reply, 404, 40402, 'no such picture');
    upload.polls += 1;
    const verdict = upload.verdict ?? (upload.polls >= 2 ? { status: 'done', passed: true } : undefined);
    if (!verdict) return { status: 'pending' };
    const url = verdict.status === 'done' && verdict.passed ? `${ctx.baseUrl}/upload/files/${id}` : undefined;
    return { status: verdict.status, passed: verdict.passed, ...(url ? { url } : {}) };
  });

  app.get('/upload/files/:id', async (req, reply) => {
    const upload = uploadState(ctx).uploads.get((req.params as P).id!);
    if (!upload?.bytes) return sendError(reply, 404, 40403, 'no such file');
    return reply.type(upload.contentType ?? 'application/octet-stream').send(upload.bytes);
  });

  if (ctx.testMode) {
    app.post('/__test/upload/verdict', async (req) => {
      const body = req.body as { query_id: string; status: string; passed?: boolean };
      const upload = uploadState(ctx).uploads.get(body.query_id);
      if (upload) upload.verdict = { status: body.status, passed: body.passed ?? false };
      return ok(upload !== undefined);
    });
  }
}
