import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context.ts';
import { ok } from '../envelope.ts';

interface SettingsState {
  /** The plain (unenveloped) body of the global settings. */
  global: unknown;
  feedTags: unknown;
}

const seed = (): SettingsState => ({
  global: { chat_image_sharing_popup: true, app_tabbar_jumplink: 'init_chat_via_desc' },
  feedTags: {
    tags: [
      { id: 1, name: 'Writing' },
      { id: 2, name: 'Chat' },
      { id: 3, name: 'Account' },
      { id: 4, name: 'Other' },
    ],
  },
});

/** Service-wide settings read at start: the global settings and the feedback tags. */
export default function register(app: FastifyInstance, ctx: ServiceContext): void {
  const state = () => ctx.store<SettingsState>('global_settings', seed);

  app.get('/api/v1/settings/global_settings', async () => state().global);
  app.get('/v2/feed/feed_tags', async () => ok(state().feedTags));

  if (ctx.testMode) {
    app.put('/__test/global_settings', async (req) => {
      state().global = req.body;
      return ok(true);
    });
  }
}
