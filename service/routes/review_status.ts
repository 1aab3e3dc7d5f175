import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context.ts';
import { ok } from '../envelope.ts';
import { reviewStatusState } from '../state/review_status.ts';

/** Whether the app store is reviewing this build; "healthy" true puts the app in review mode. */
export default function register(app: FastifyInstance, ctx: ServiceContext): void {
  const state = () => reviewStatusState(ctx);

  app.get('/api/v1/settings/health', async () => ok({ healthy: state().healthy }));
}
