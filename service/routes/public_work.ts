import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServiceContext } from '../context.ts';
import { ok } from '../envelope.ts';
import { ReportStatus, StoryPublicStatus } from '../status.ts';
import { type Refusal, registerRefusalControl, sendError } from './http_basics.ts';
import { requireUser } from './session.ts';
import { credential } from './upload.ts';

/**
 * What readers see around a public work: the public works derived from it, page by page, and reports of
 * it with their evidence pictures. Seeded shares: "sTabs01" (a story with 39 derived works) and "wEmpty1"
 * (a world nothing was derived from).
 */

type Item = Record<string, unknown>;

interface PublicWorkState {
  children: Map<string, Item[]>;
  reports: Array<{ shareId: string; uid: string; body: unknown }>;
  refusals: Record<string, Refusal>;
}

const names = ['Mira', 'The Lighthouse Keeper', '', 'Captain Orlo of the Seventh Fleet', 'Salt'];

/** The i-th derived work: every fifth a story, the others worlds with entries; some worlds are explored. */
function derivedWork(i: number): Item {
  const isStory = i % 5 === 0;
  const item: Item = {
    share_id: `${isStory ? 's' : 'w'}${String(i).padStart(6, '0')}`,
    title: isStory ? `Derived story ${i}` : `Derived world ${i}`,
    abstract: `What happened after the tide, part ${i}. `.repeat(isStory ? 8 : 3),
    type: isStory ? 'story' : 'universe',
    view_count: 1000 + i * 37,
    refer_count: i,
    explore_count: 50 + i,
    avg_chat_turns: 7,
    content_sync_at: 1_700_000_000 + i * 86_400,
    // Positions in the service's own feed: a whole number on some items, as a JSON writer prints 12.0.
    offset: i % 2 === 0 ? i : i + 0.5,
    nsfw: 0,
    refer_id: 'sTabs01',
    owner_info: { _id: `owner-${i}`, name: `Author ${i}`, avatar: '', is_official: i === 1 },
    universe_characters_count: 3,
  };
  if (!isStory) {
    item.universe_source = i % 3 === 0 ? 'explore' : '';
    item.universe_entries = names.map((name, k) => ({
      _id: `e${i}-${k}`,
      name,
      type: k % 2 === 0 ? 'character' : 'normal',
    }));
  }
  return item;
}

export function publicWorkState(ctx: ServiceContext): PublicWorkState {
  return ctx.store<PublicWorkState>('public_work', () => ({
    children: new Map([
      ['sTabs01', Array.from({ length: 39 }, (_, i) => derivedWork(i + 1))],
      ['wEmpty1', []],
    ]),
    reports: [],
    refusals: {},
  }));
}

const reportTexts: Record<number, string> = {
  [ReportStatus.reportLimit]: 'report limit reached',
  [ReportStatus.alreadyReported]: 'already reported',
  [StoryPublicStatus.shareNotExist]: 'share does not exist',
  [ReportStatus.descriptionTooLong]: 'description too long',
};

function positive(value: unknown, fallback: number): number {
  const n = Number(value);
  return Number.isSafeInteger(n) && n > 0 ? n : fallback;
}

export default function register(app: FastifyInstance, ctx: ServiceContext): void {
  const state = () => publicWorkState(ctx);

  app.get<{ Params: { shareId: string } }>('/api/v2/sharing/:shareId/children', async (req) => {
    const query = req.query as Record<string, unknown>;
    const page = positive(query.pages, 1);
    const size = positive(query.per_page, 20);
    const items = state().children.get(req.params.shareId) ?? [];
    return ok(items.slice((page - 1) * size, page * size));
  });

  app.get('/api/v2/report/uploading_credentials', (req: FastifyRequest, reply) =>
    credential(ctx, req, reply, 'report'),
  );

  app.post<{ Params: { shareId: string } }>('/api/v2/sharing/:shareId/report', async (req, reply) => {
    const uid = await requireUser(ctx, req, reply);
    if (uid === undefined) return reply;
    // The report codes are not HTTP-like, so the refusal goes out as a plain 422.
    const refusal = state().refusals.report;
    if (refusal) {
      if (refusal.times !== undefined && --refusal.times <= 0) delete state().refusals.report;
      return sendError(reply, 422, refusal.code, reportTexts[refusal.code] ?? `refused ${refusal.code}`);
    }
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

  if (!ctx.testMode) return;
  // {op: "report", code, times?}: the next reports are refused with that code.
  registerRefusalControl(app, '/__test/public_work/refusal', () => state().refusals);
  app.get('/__test/public_work/reports', async () => ok(state().reports));
}
