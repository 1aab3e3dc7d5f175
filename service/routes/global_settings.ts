import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context.ts';
import { ok } from '../envelope.ts';
import { langOf, localized } from '../lang.ts';
import { globalSettingsState } from '../state/global_settings.ts';

/** Service-wide settings read at start: the global settings and the feedback tags. */
export default function register(app: FastifyInstance, ctx: ServiceContext): void {
  const state = () => globalSettingsState(ctx);

  app.get('/api/v1/settings/global_settings', async () => state().global);
  // The categories are the service's own texts, in the asked language.
  app.get('/v2/feed/feed_tags', async (req) => ok(localized(state().feedTags, langOf(req))));
}
