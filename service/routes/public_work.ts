import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServiceContext } from '../context.ts';
import { ok } from '../envelope.ts';
import { positive, publicWorkState, reportTexts } from '../state/public_work.ts';
import { StoryPublicStatus } from '../status.ts';
import { credential } from './common/credentials.ts';
import { sendError } from './common/replies.ts';
import { query } from './common/request.ts';
import { requireUser } from './common/sign_in.ts';

/**
 * What readers see around a public work: the public works derived from it, page by page, and reports of
 * it with their evidence pictures. Seeded shares: "sTabs01" (a story with 39 derived works) and "wEmpty1"
 * (a world nothing was derived from).
 */
export default function register(app: FastifyInstance, ctx: ServiceContext): void {
  const state = () => publicWorkState(ctx);

  app.get<{ Params: { shareId: string } }>('/api/v2/sharing/:shareId/children', async (req) => {
    const q = query(req);
    const page = positive(q.pages, 1);
    const size = positive(q.per_page, 20);
    const items = state().children.get(req.params.shareId) ?? [];
    return ok(items.slice((page - 1) * size, page * size));
  });

  app.get('/api/v2/report/uploading_credentials', (req: FastifyRequest, reply) =>
    credential(ctx, req, reply, 'report'),
  );

  app.post<{ Params: { shareId: string } }>('/api/v2/sharing/:shareId/report', async (req, reply) => {
    const uid = await requireUser(ctx, req, reply);
    if (uid === undefined) return reply;
    if (!state().children.has(req.params.shareId))
      return sendError(
        reply,
        404,
        StoryPublicStatus.shareNotExist,
        reportTexts[StoryPublicStatus.shareNotExist]!,
      );
    state().reports.push({ shareId: req.params.shareId, uid, body: req.body });
    return ok(null);
  });
}
