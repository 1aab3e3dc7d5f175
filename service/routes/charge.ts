import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context.ts';
import { ok } from '../envelope.ts';
import { langOf, localized } from '../lang.ts';
import { spendPower } from '../state/balances.ts';
import { ChargeStatus, PlainStatus, ServiceStatus, WorksStatus } from '../status.ts';
import { pagedBody, type Refusal, registerRefusalControl, sendError, sendRefusal } from './http_basics.ts';
import { accountOf, requireUser } from './session.ts';

/**
 * Tipping: the gift options, tips, the statistics and list of the tips a user received, the tips of a shared
 * work and the leaderboards of a work and of a user (pages with next cursors honouring "per_page").
 * Seeded: "sTips01", a story of "tipped-writer" with 23 tips from 23 tippers (some without a message, one
 * from an official account); "sRank01", a world of "tipped-writer" tipped 5000, 3000, 2000, 1500 and 800 by
 * five tippers; "tipped-writer" has received all of them. Every other share is "other-writer"'s and has none.
 * Each gift has a picture. A work's and a user's tipping summaries (`shareTipSummary`, `userTipSummary`)
 * count the tips given since their records were made. A tip costs its gift's price in power, taken from
 * the tipper's balance and refused with 40305 when the balance is short. A tip of one's own work is refused
 * with 40325, one of an unknown gift with 40000. Test mode adds
 * "/__test/charge/stats" to set a user's statistics and "/__test/charge/refuse" ({op: "charge", code}) to
 * refuse tips with 40325, 40326, 40305 or 42203.
 */

type TipRecord = Record<string, unknown>;

interface ShareOwner {
  uid: string;
  title: string;
  type: string;
}

interface ChargeState {
  options: TipRecord[];
  shareTips: Map<string, TipRecord[]>;
  /** The tips each user received, newest first. */
  received: Map<string, TipRecord[]>;
  stats: Map<string, Record<string, unknown>>;
  owners: Map<string, ShareOwner>;
  /** Ids of the tips given through the service since it started, beyond what the records were made with. */
  given: Set<string>;
  refusals: Record<string, Refusal>;
}

const tippedWriter = 'tipped-writer';
const seedOwners: ReadonlyArray<[string, ShareOwner]> = [
  ['sTips01', { uid: tippedWriter, title: 'The Lantern Keeper', type: 'story' }],
  ['sRank01', { uid: tippedWriter, title: 'Isles of Amber', type: 'universe' }],
];

const refusalTexts: Readonly<Record<number, string>> = {
  [ChargeStatus.ownWork]: 'You can not tip your own work',
  [ChargeStatus.newUser]: 'New users can not tip yet',
  [WorksStatus.quotaUsedUp]: 'Not enough power units',
  [ServiceStatus.sensitive]: 'The message is sensitive',
};

function shareInfoOf(owner: ShareOwner): Record<string, unknown> {
  return { title: owner.title, type: owner.type };
}

function tip(i: number): TipRecord {
  return {
    _id: `tip-${i}`,
    created_at: 1_700_000_000 + i * 3600,
    updated_at: 1_700_000_000 + i * 3600,
    share_id: 'sTips01',
    amount: 10 * i,
    option_id: 'gift-1',
    from_user_id: `tipper-${i}`,
    to_user_id: tippedWriter,
    ...(i % 4 === 0 ? {} : { message: `Thanks for chapter ${i}!` }),
    user_info: { _id: `tipper-${i}`, name: `Tipper ${i}`, avatar: '', is_official: i === 1 },
    share_info: shareInfoOf(seedOwners[0]![1]),
  };
}

function rankTip(amount: number, i: number): TipRecord {
  return {
    _id: `rank-tip-${i}`,
    created_at: 1_700_100_000 + i * 60,
    share_id: 'sRank01',
    amount,
    from_user_id: `patron-${i}`,
    to_user_id: tippedWriter,
    message: `A gift from patron ${i}`,
    user_info: { _id: `patron-${i}`, name: `Patron ${i}`, avatar: '', is_official: false },
    share_info: shareInfoOf(seedOwners[1]![1]),
  };
}

// Each gift has its picture on the service's picture host, as the real options carry theirs.
const seedOptions = (base: string): TipRecord[] =>
  [
    ['gift-1', 'Ink drop', 5, 'drop'],
    ['gift-2', 'Quill', 20, 'quill'],
    ['gift-3', 'Lantern', 50, 'lantern'],
    ['gift-4', 'Star map', 100, 'star'],
  ].map(([id, message, price, picture]) => ({
    _id: id,
    avatar: `${base}/static/activity/gift-${picture}.svg`,
    message,
    price,
  }));

export function chargeState(ctx: ServiceContext): ChargeState {
  return ctx.store<ChargeState>('charge', () => {
    const storyTips = Array.from({ length: 23 }, (_, i) => tip(i + 1));
    const rankTips = [5000, 3000, 2000, 1500, 800].map(rankTip);
    return {
      options: seedOptions(ctx.baseUrl),
      shareTips: new Map([
        ['sTips01', storyTips],
        ['sRank01', rankTips],
      ]),
      received: new Map([[tippedWriter, [...rankTips, ...storyTips]]]),
      stats: new Map(),
      owners: new Map(seedOwners),
      given: new Set(),
      refusals: {},
    };
  });
}

/** The tippers of `tips` with what each gave in all, the most generous first. */
function chartOf(tips: readonly TipRecord[]): TipRecord[] {
  const rows = new Map<string, { total_amount: number; user_info: unknown }>();
  for (const t of tips) {
    const user = (t.user_info ?? {}) as Record<string, unknown>;
    const key = String(user._id ?? t.from_user_id ?? '');
    const row = rows.get(key) ?? { total_amount: 0, user_info: t.user_info };
    row.total_amount += Number(t.amount ?? 0);
    rows.set(key, row);
  }
  return [...rows.values()].sort((a, b) => b.total_amount - a.total_amount);
}

export interface TipSummary {
  times: number;
  total_amount: number;
  top_users: Array<{ avatar: unknown }>;
}

/** How many of the most generous tippers a summary shows. */
const topTippers = 3;

/**
 * A tipping summary with the tips given since its record was made counted in: `base` is what the record
 * said, `tips` every tip the record covers (those it was made with among them). Its top tippers come from
 * the tips themselves where there are any.
 */
function summaryOf(ctx: ServiceContext, base: TipSummary, tips: readonly TipRecord[]): TipSummary {
  const given = chargeState(ctx).given;
  const since = tips.filter((t) => given.has(String(t._id)));
  const top = chartOf(tips)
    .slice(0, topTippers)
    .map((row) => ({ avatar: (row.user_info as Record<string, unknown> | undefined)?.avatar ?? '' }));
  return {
    times: base.times + since.length,
    total_amount: base.total_amount + since.reduce((n, t) => n + Number(t.amount ?? 0), 0),
    top_users: tips.length > 0 ? top : base.top_users,
  };
}

/** The tipping summary of a shared work, from what its record said and the tips it received since. */
export function shareTipSummary(ctx: ServiceContext, shareId: string, base: TipSummary): TipSummary {
  return summaryOf(ctx, base, chargeState(ctx).shareTips.get(shareId) ?? []);
}

/**
 * The tipping summary of a user over all their works: the tips they received, or `fallback` for a user
 * the service holds no tips of beyond those given since.
 */
export function userTipSummary(ctx: ServiceContext, uid: string, fallback: TipSummary): TipSummary {
  const received = chargeState(ctx).received.get(uid) ?? [];
  const given = chargeState(ctx).given;
  const recorded = received.filter((t) => !given.has(String(t._id)));
  const base =
    recorded.length > 0
      ? {
          times: recorded.length,
          total_amount: recorded.reduce((n, t) => n + Number(t.amount ?? 0), 0),
          top_users: [],
        }
      : fallback;
  return summaryOf(ctx, base, received);
}

export default function register(app: FastifyInstance, ctx: ServiceContext): void {
  const state = () => chargeState(ctx);

  app.get('/api/v1/settings/charging_options', async (req) => ok(localized(state().options, langOf(req))));

  app.post('/api/v1/user/charge', async (req, reply) => {
    const uid = await requireUser(ctx, req, reply);
    if (uid === undefined) return reply;
    if (sendRefusal(state().refusals, 'charge', reply, refusalTexts)) return reply;
    const body = (req.body ?? {}) as Record<string, unknown>;
    const shareId = typeof body.share_id === 'string' ? body.share_id : '';
    const option = state().options.find((o) => o._id === body.option_id);
    if (!shareId || !option) return sendError(reply, 400, PlainStatus.badRequest, 'Unknown gift or work');
    const owner = state().owners.get(shareId) ?? { uid: 'other-writer', title: '', type: 'story' };
    if (owner.uid === uid)
      return sendError(reply, 403, ChargeStatus.ownWork, refusalTexts[ChargeStatus.ownWork]!);
    const now = Math.floor(Date.now() / 1000);
    const amount = Number(option.price ?? 0);
    // The tip is paid in power units from the tipper's balance.
    if (!spendPower(ctx, uid, amount))
      return sendError(reply, 403, WorksStatus.quotaUsedUp, refusalTexts[WorksStatus.quotaUsedUp]!);
    const account = accountOf(ctx, uid);
    const record: TipRecord = {
      _id: `tip-${now}-${Math.random().toString(36).slice(2, 8)}`,
      created_at: now,
      updated_at: now,
      share_id: shareId,
      amount,
      option_id: option._id,
      from_user_id: uid,
      to_user_id: owner.uid,
      message: typeof body.message === 'string' ? body.message : '',
      user_info: { _id: uid, name: account.nickname, avatar: account.headimgurl ?? '', is_official: false },
      share_info: shareInfoOf(owner),
    };
    const s = state();
    s.given.add(String(record._id));
    s.shareTips.set(shareId, [record, ...(s.shareTips.get(shareId) ?? [])]);
    s.received.set(owner.uid, [record, ...(s.received.get(owner.uid) ?? [])]);
    const stats = s.stats.get(owner.uid) ?? {};
    s.stats.set(owner.uid, {
      total_times: Number(stats.total_times ?? 0) + 1,
      total_amount: Number(stats.total_amount ?? 0) + amount,
      latest_charged_at: now,
    });
    return { success: true };
  });

  app.get<{ Params: { shareId: string } }>('/api/v2/sharing/:shareId/charged_records', async (req) =>
    pagedBody(req, ctx, state().shareTips.get(req.params.shareId) ?? []),
  );

  app.get<{ Params: { shareId: string } }>('/api/v2/sharing/:shareId/charged_chart', async (req) =>
    pagedBody(req, ctx, chartOf(state().shareTips.get(req.params.shareId) ?? [])),
  );

  app.get<{ Params: { userId: string } }>('/api/v2/users/:userId/charged_chart', async (req) =>
    pagedBody(req, ctx, chartOf(state().received.get(req.params.userId) ?? [])),
  );

  app.get('/api/v1/user/charged_records', async (req, reply) => {
    const uid = await requireUser(ctx, req, reply);
    if (uid === undefined) return reply;
    return pagedBody(req, ctx, state().received.get(uid) ?? []);
  });

  app.get('/api/v1/user/charged_stats', async (req, reply) => {
    const uid = await requireUser(ctx, req, reply);
    if (uid === undefined) return reply;
    return state().stats.get(uid) ?? { total_times: 0, total_amount: 0 };
  });

  if (!ctx.testMode) return;

  /** {uid, stats}: the user's statistics as the service answers them. */
  app.post('/__test/charge/stats', async (req) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    if (typeof body.uid === 'string' && typeof body.stats === 'object' && body.stats !== null) {
      chargeState(ctx).stats.set(body.uid, body.stats as Record<string, unknown>);
    }
    return ok(true);
  });

  registerRefusalControl(app, '/__test/charge/refuse', () => state().refusals);
}
