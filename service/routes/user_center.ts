import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context.ts';
import { fail, ok } from '../envelope.ts';
import { type Balances, balancesOf } from '../state/balances.ts';
import { userCenterState } from '../state/user_center.ts';
import { checkinOf } from '../state/users.ts';
import { UserCenterStatus } from '../status.ts';
import { requireUser } from './common/sign_in.ts';

/**
 * The figures of the me tab: each user's power balances (member allowance, power packs, bonus power), the
 * statistics of the user's shared worlds, and the daily check-in that adds bonus power; a paid power pack
 * adds to the pack balance (`addPowerPack`), a paid membership gives the month's member power
 * (`grantMemberPower`). Its test controls are in `test_controls/`.
 */

const snapshot = (b: Balances) => ({
  writing_pack: b.writing_pack,
  writing_vip: { amount: b.writing_vip.amount },
  checkin_total: b.checkin_total,
});

export default function register(app: FastifyInstance, ctx: ServiceContext): void {
  app.get('/api/v1/user/benefits/writing', async (req, reply) => {
    const uid = await requireUser(ctx, req, reply);
    if (uid === undefined) return reply;
    return ok(balancesOf(ctx, uid));
  });

  app.get('/api/v1/user/sharing_stats', async (req, reply) => {
    const uid = await requireUser(ctx, req, reply);
    if (uid === undefined) return reply;
    return ok(userCenterState(ctx).sharingStats);
  });

  // Today's power goes to the bonus balance; a second claim on one day is refused with 40321.
  app.post('/api/v1/user/checkin/now', async (req, reply) => {
    const uid = await requireUser(ctx, req, reply);
    if (uid === undefined) return reply;
    const c = checkinOf(ctx, uid);
    if (!c.could) return reply.send(fail(UserCenterStatus.alreadyCheckedIn, 'already checked in today'));
    const b = balancesOf(ctx, uid);
    const before = snapshot(b);
    b.checkin_total += c.amount;
    c.could = false;
    return ok({ before, after: { ...snapshot(b), writing_free_benefit: b.checkin_total } });
  });
}
