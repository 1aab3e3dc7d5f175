import type { ServiceContext } from '../context.ts';
import { ChargeStatus, ServiceStatus, WorksStatus } from '../status.ts';
import { publicOwnerOf } from './share_links.ts';
import { sessionState } from './users.ts';

/** What the routes in `routes/charge.ts` read and write, kept apart from them. */

export type TipRecord = Record<string, unknown>;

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
}

const tippedWriter = 'tipped-writer';
const seedOwners: ReadonlyArray<[string, ShareOwner]> = [
  ['sTips01', { uid: tippedWriter, title: 'The Lantern Keeper', type: 'story' }],
  ['sRank01', { uid: tippedWriter, title: 'Isles of Amber', type: 'universe' }],
];

export const refusalTexts: Readonly<Record<number, string>> = {
  [ChargeStatus.ownWork]: 'You can not tip your own work',
  [ChargeStatus.newUser]: 'New users can not tip yet',
  [WorksStatus.quotaUsedUp]: 'Not enough power units',
  [ServiceStatus.sensitive]: 'The message is sensitive',
};

export function shareInfoOf(owner: ShareOwner): Record<string, unknown> {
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
  return ctx.store<ChargeState>('tips', () => {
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
    };
  });
}

/**
 * Tips as they are answered: each tipper as their account shows them now, joined by id, so that a new name
 * or avatar shows on every tip they gave. A tipper the service keeps no account of (a seeded one) keeps the
 * record's.
 */
export function withTippers(ctx: ServiceContext, tips: readonly TipRecord[]): TipRecord[] {
  const accounts = sessionState(ctx).accounts;
  return tips.map((tip) => {
    const uid = tip.from_user_id;
    if (typeof uid !== 'string' || !accounts.has(uid)) return tip;
    return { ...tip, user_info: { ...(tip.user_info as object), ...publicOwnerOf(ctx, uid) } };
  });
}

/** The tippers of `tips` with what each gave in all, the most generous first. */
export function chartOf(tips: readonly TipRecord[]): TipRecord[] {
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
  const top = chartOf(withTippers(ctx, tips))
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
