import type { ServiceContext } from '../context.ts';

/** The me tab's own figures: the statistics of the user's shared worlds and the refusal of the next check-ins. */

export interface UserCenterState {
  sharingStats: Record<string, unknown>;
}

export function userCenterState(ctx: ServiceContext): UserCenterState {
  return ctx.store<UserCenterState>('user_center', () => ({
    sharingStats: { total_view_count: 1234, total_refer_count: 56 },
  }));
}
