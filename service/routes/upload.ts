import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context.ts';
import { ok } from '../envelope.ts';
import {
  avatarChangesOf,
  avatarsPerMonth,
  avatarTexts,
  maxUploadBytes,
  multipart,
  signatureOf,
  uploadState,
} from '../state/uploads.ts';
import { accountOf } from '../state/users.ts';
import { ProfileStatus, UploadHostStatus } from '../status.ts';
import { credential, issueCredential } from './common/credentials.ts';
import { sendError } from './common/replies.ts';
import { requireUser } from './common/sign_in.ts';

/**
 * Picture uploads as the service hands them out: a credential (an upload address and the form fields to
 * post with the file), an upload target that checks those fields, and the review of the uploaded picture,
 * polled by its query id. The review answers "pending" at the first poll and "done" afterwards, unless a
 * test set another verdict.
 */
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

  // The own avatar: refused once this month's changes are used up; the picture becomes the avatar when its
  // review passes.
  app.get('/api/v2/avatar/uploading_credentials', async (req, reply) => {
    const uid = await requireUser(ctx, req, reply);
    if (uid === undefined) return reply;
    const state = uploadState(ctx);
    if (avatarChangesOf(ctx, uid) >= avatarsPerMonth)
      return sendError(
        reply,
        400,
        ProfileStatus.avatarChangesUsedUp,
        avatarTexts[ProfileStatus.avatarChangesUsedUp]!,
      );
    const issued = await issueCredential(ctx, req, reply, `avatars/${uid}`);
    if (issued === (reply as unknown)) return reply;
    const id = (issued as { url: string }).url.split('/').pop()!;
    state.uploads.get(id)!.avatarOf = uid;
    return ok(issued);
  });

  app.post('/upload/target/:id', async (req, reply) => {
    const id = (req.params as P).id!;
    const upload = uploadState(ctx).uploads.get(id);
    if (!upload) return sendError(reply, 404, UploadHostStatus.noSuchUpload, 'no such upload');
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
      return sendError(
        reply,
        403,
        UploadHostStatus.fieldsMismatch,
        'upload fields do not match the credential',
      );
    }
    if (!file || file.data.length === 0) return sendError(reply, 400, UploadHostStatus.noFile, 'no file');
    upload.bytes = Buffer.from(file.data);
    upload.contentType = file.contentType ?? (upload.format === 'png' ? 'image/png' : 'image/jpeg');
    // The review polls by the query id; uploads that need no review (report pictures) are named by the token.
    return ok({ query_id: id, token: upload.key });
  });

  app.get('/api/v1/audit/images/:queryId', async (req, reply) => {
    const id = (req.params as P).queryId!;
    const upload = uploadState(ctx).uploads.get(id);
    if (!upload?.bytes) return sendError(reply, 404, UploadHostStatus.noSuchPicture, 'no such picture');
    upload.polls += 1;
    if (uploadState(ctx).neverFinish) return { status: 'pending' };
    const verdict = upload.verdict ?? (upload.polls >= 2 ? { status: 'done', passed: true } : undefined);
    if (!verdict) return { status: 'pending' };
    const url = verdict.status === 'done' && verdict.passed ? `${ctx.baseUrl}/upload/files/${id}` : undefined;
    const owner = upload.avatarOf;
    if (owner !== undefined && (verdict.status === 'done' || verdict.status === 'expired')) {
      // Counted once, at the first finished answer.
      upload.avatarOf = undefined;
      const state = uploadState(ctx);
      state.avatarChanges.set(owner, avatarChangesOf(ctx, owner) + 1);
      // The account's own record holds the avatar: the profile, the works and the tips all read it there.
      if (url) accountOf(ctx, owner).headimgurl = url;
    }
    return { status: verdict.status, passed: verdict.passed, ...(url ? { url } : {}) };
  });

  app.get('/upload/files/:id', async (req, reply) => {
    const upload = uploadState(ctx).uploads.get((req.params as P).id!);
    if (!upload?.bytes) return sendError(reply, 404, UploadHostStatus.noSuchFile, 'no such file');
    return reply.type(upload.contentType ?? 'application/octet-stream').send(upload.bytes);
  });
}
