/*
 * Reads and changes the share status of worlds and stories through one path, trying three sources
 * in turn: the worlds' own shares, the seeded shares, then the stories. The first source that
 * knows the id answers, and a refusal from it ends the request. Seeded shares and stories are
 * changed here in the stored object itself, and each successful change is then passed to
 * noteShareStatus with the caller.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServiceContext } from '../context.ts';
import { fail, ok } from '../envelope.ts';
import { noteShareStatus } from '../state/listings.ts';
import { storiesState } from '../state/stories.ts';
import { worldPublicState } from '../state/world_listings.ts';
import { worldShareMetadata } from '../state/world_shares.ts';
import { PlainStatus, type Refused, ServiceStatus } from '../status.ts';
import { refuse, sendError } from './common/replies.ts';
import { body } from './common/request.ts';
import { authorizedUser } from './common/sign_in.ts';

/**
 * Who can see a published story or world: the metadata of a share and changing its status. Publishing a
 * chapter and the chapter limit are the stories' own routes; a world's copies are the worlds' own state.
 */

const settableStatuses = new Set(['public', 'private', 'broadcast']);

/**
 * The metadata of one of the seeded shares readers open, or undefined when `shareId` is none of them. Only
 * its owner may change its `status`; `reply` carries a refusal, when the answer is that reply.
 */
async function readersShareMetadata(
  ctx: ServiceContext,
  req: FastifyRequest,
  reply: FastifyReply,
  shareId: string,
  status?: unknown,
): Promise<Record<string, unknown> | FastifyReply | undefined> {
  // A code recorded in gone wins over a stored share, and its leading digits are the HTTP status:
  // 40401 would answer 404.
  const state = worldPublicState(ctx);
  const gone = state.gone.get(shareId);
  if (gone !== undefined) return sendError(reply, Math.floor(gone / 100), gone, `refused ${gone}`);
  const share = state.shares.get(shareId);
  if (!share) return undefined;
  // Undefined means a plain read. A null counts as a change without a usable value, so it passes
  // the owner check and then gets the 422.
  if (status !== undefined) {
    if ((await authorizedUser(ctx, req)) !== share.owner_uid) {
      return sendError(reply, 404, ServiceStatus.contentUnavailable, 'The work does not exist');
    }
    if (typeof status !== 'string' || !settableStatuses.has(status)) {
      return sendError(reply, 422, PlainStatus.unreadable, 'Unknown status');
    }
    // Set before the answer is built, so the status returned below is already the new one.
    share.status = status;
  }
  const universe = (share.universe ?? {}) as Record<string, unknown>;
  return {
    share_url: share.share_url ?? `${ctx.baseUrl}/share/${shareId}`,
    title: universe.title ?? '',
    status: share.status,
    nsfw: share.nsfw ?? 0,
  };
}

export default function register(app: FastifyInstance, ctx: ServiceContext): void {
  app.get<{ Params: { shareId: string } }>('/api/v2/sharing/:shareId/metadata', async (req, reply) => {
    const own = worldShareMetadata(ctx, req.params.shareId);
    if (own && 'refused' in own) return refuse(reply, own as Refused);
    const world = own ?? (await readersShareMetadata(ctx, req, reply, req.params.shareId));
    // A refusal comes back as the reply itself, already sent; it must be returned as it is, not
    // wrapped in ok as metadata.
    if ((world as unknown) === reply) return reply;
    if (world) return ok(world);
    const story = storiesState(ctx).stories.find(
      (s) => !s.foreign && s.share?.share_id === req.params.shareId,
    );
    const share = story?.share;
    if (!story || !share || story.deletedAt !== null)
      return fail(ServiceStatus.contentUnavailable, 'The work does not exist');
    return ok({ share_url: share.share_url, title: story.title, status: share.status, nsfw: 0 });
  });

  app.patch<{ Params: { shareId: string } }>('/api/v2/sharing/:shareId/metadata', async (req, reply) => {
    // A missing status becomes null, because undefined would make readersShareMetadata treat this
    // change as a read and skip its owner check.
    const asked = body(req).status ?? null;
    const caller = (await authorizedUser(ctx, req)) ?? '';
    const own = worldShareMetadata(ctx, req.params.shareId, asked);
    if (own && 'refused' in own) return refuse(reply, own as Refused);
    const world = own ?? (await readersShareMetadata(ctx, req, reply, req.params.shareId, asked));
    if ((world as unknown) === reply) return reply;
    if (world) {
      // The status is taken from the answer, which holds the value after the change.
      noteShareStatus(ctx, req.params.shareId, String((world as Record<string, unknown>).status), caller);
      return ok(world);
    }
    const story = storiesState(ctx).stories.find(
      (s) => !s.foreign && s.share?.share_id === req.params.shareId,
    );
    const share = story?.share;
    if (!story || !share || story.deletedAt !== null)
      return fail(ServiceStatus.contentUnavailable, 'The work does not exist');
    // A banned or deleted share is refused before the new status is looked at, so even an invalid
    // status gets these answers.
    if (share.status === 'forbidden') return fail(ServiceStatus.shareForbidden, 'The work is banned');
    if (share.status === 'deleted')
      return fail(ServiceStatus.shareDeleted, 'The work was deleted by its author');
    const status = body(req).status;
    if (typeof status !== 'string' || !settableStatuses.has(status)) {
      return fail(PlainStatus.unreadable, 'Unknown status');
    }
    share.status = status;
    noteShareStatus(ctx, share.share_id, status, caller);
    return ok({ share_url: share.share_url, title: story.title, status, nsfw: 0 });
  });
}
