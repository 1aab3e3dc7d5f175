import type { ServiceContext } from '../context.ts';

/**
 * Each user's power balances: the member allowance, the power packs and the bonus power of check-ins.
 * Power bought, granted, claimed or spent is added or taken here, so every answer reads one balance.
 */

export interface Balances {
  writing_pack: number;
  writing_vip: { amount: number; expire_at: number };
  checkin_total: number;
  checkin_expire_soon: number;
}

export function balancesOf(ctx: ServiceContext, uid: string): Balances {
  const all = ctx.store<Map<string, Balances>>('balances', () => new Map());
  let b = all.get(uid);
  if (!b) {
    b = {
      writing_pack: 0,
      writing_vip: { amount: 0, expire_at: 0 },
      checkin_total: 0,
      checkin_expire_soon: 0,
    };
    all.set(uid, b);
  }
  return b;
}

/** The power a membership gives each month. */
const memberMonthlyPower = 300_000;

/** A paid membership: the month's member power, refilled at `refillAt` (epoch seconds). */
export function grantMemberPower(ctx: ServiceContext, uid: string, refillAt: number): void {
  balancesOf(ctx, uid).writing_vip = { amount: memberMonthlyPower, expire_at: refillAt };
}

/** A paid power pack: its power goes to the buyer's pack balance, which never expires. */
export function addPowerPack(ctx: ServiceContext, uid: string, quantity: number): void {
  balancesOf(ctx, uid).writing_pack += quantity;
}

/** All the power a user holds now. */
export function powerOf(ctx: ServiceContext, uid: string): number {
  const b = balancesOf(ctx, uid);
  return b.writing_vip.amount + b.checkin_total + b.writing_pack;
}

/**
 * Takes `amount` of power from the user: the member allowance first (it is refilled), then the bonus
 * power, then the packs. False, with nothing taken, when the user holds less.
 */
export function spendPower(ctx: ServiceContext, uid: string, amount: number): boolean {
  if (powerOf(ctx, uid) < amount) return false;
  const b = balancesOf(ctx, uid);
  let left = amount;
  const fromVip = Math.min(b.writing_vip.amount, left);
  b.writing_vip = { ...b.writing_vip, amount: b.writing_vip.amount - fromVip };
  left -= fromVip;
  const fromBonus = Math.min(b.checkin_total, left);
  b.checkin_total -= fromBonus;
  left -= fromBonus;
  b.writing_pack -= left;
  return true;
}
