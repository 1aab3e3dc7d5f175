import type { ServiceContext } from '../context.ts';

/** Whether the app store is reviewing this build: "healthy" puts the app in review mode. */
export function reviewStatusState(ctx: ServiceContext): { healthy: boolean } {
  return ctx.store('review_status', () => ({ healthy: false }));
}
