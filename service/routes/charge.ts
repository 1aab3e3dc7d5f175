import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context.ts';
import { ok } from '../envelope.ts';
import { langOf, localized } from '../lang.ts';
import { spendPower } from '../state/balances.ts';
import {
  chargeState,
  chartOf,
  refusalTexts,
  shareInfoOf,
  type TipRecord,
  withTippers,
} from '../state/tips.ts';
import { accountOf } from '../state/users.ts';
import { ChargeStatus, PlainStatus, WorksStatus } from '../status.ts';
import { pagedBody, sendError } from './common/replies.ts';
import { body } from './common/request.ts';
import { requireUser } from './common/sign_in.ts';

/**
 * Tipping: the gift options, tips, the statistics and list of the tips a user received, the tips of a shared
 * work and the leaderboards of a work and of a user (pages with next cursors honouring "per_page"). Seeded:
 * "sTips01", a story of "tipped-writer" with 23 tips from 23 tippers (some without a message, one from an
 * official account); "sRank01", a world of "tipped-writer" tipped 5000, 3000, 2000, 1500 and 800 by five
 * tippers; "tipped-writer" has received all of them. Every other share is "other-writer"'s and has none. Each
 * gift has a picture. A work's and a user's tipping summaries (`shareTipSummary`, `userTipSummary`) count the
 * tips given since their records were made. A tip costs its gift's price in power, taken from the tipper's
 * balance and refused with 40305 when the balance is short. A tip of one's own work is refused with 40325,
 * one of an unknown gift with 40000. Its test controls are in `test_controls/`.
 */
export default function register(app: FastifyInstance, ctx: ServiceContext): void {
  const state = () => chargeState(ctx);

  app.get('/api/v1/settings/charging_options', async (req) => ok(localized(state().options, langOf(req))));

  app.post('/api/v1/user/charge', async (req, reply) => {
    const uid = await requireUser(ctx, req, reply);
    if (uid === undefined) return reply;
    const fields = body(req);
    const shareId = typeof fields.share_id === 'string' ? fields.share_id : '';
    const option = state().options.find((o) => o._id === fields.option_id);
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
      message: typeof fields.message === 'string' ? fields.message : '',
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
    pagedBody(req, ctx, withTippers(ctx, state().shareTips.get(req.params.shareId) ?? [])),
  );

  app.get<{ Params: { shareId: string } }>('/api/v2/sharing/:shareId/charged_chart', async (req) =>
    pagedBody(req, ctx, chartOf(withTippers(ctx, state().shareTips.get(req.params.shareId) ?? []))),
  );

  app.get<{ Params: { userId: string } }>('/api/v2/users/:userId/charged_chart', async (req) =>
    pagedBody(req, ctx, chartOf(withTippers(ctx, state().received.get(req.params.userId) ?? []))),
  );

  app.get('/api/v1/user/charged_records', async (req, reply) => {
    const uid = await requireUser(ctx, req, reply);
    if (uid === undefined) return reply;
    return pagedBody(req, ctx, withTippers(ctx, state().received.get(uid) ?? []));
  });

  app.get('/api/v1/user/charged_stats', async (req, reply) => {
    const uid = await requireUser(ctx, req, reply);
    if (uid === undefined) return reply;
    return state().stats.get(uid) ?? { total_times: 0, total_amount: 0 };
  });
}
