import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context.ts';
import { ok } from '../envelope.ts';
import { langOf, localized } from '../lang.ts';

interface SettingsState {
  /** The plain (unenveloped) body of the global settings. */
  global: unknown;
  feedTags: unknown;
}

const seed = (): SettingsState => ({
  global: { chat_image_sharing_popup: true, app_tabbar_jumplink: 'init_chat_via_desc' },
  feedTags: {
    tags: [
      { _id: 'tag-writing', value: 'Writing' },
      { _id: 'tag-sensitive', value: 'Misjudged as sensitive' },
      { _id: 'tag-chat', value: 'Chat' },
      { _id: 'tag-sensitive-word', value: 'Sensitive words' },
      { _id: 'tag-account', value: 'Account' },
      { _id: 'tag-other', value: 'Other' },
    ],
  },
});

/** Service-wide settings read at start: the global settings and the feedback tags. */
export default function register(app: FastifyInstance, ctx: ServiceContext): void {
  const state = () => ctx.store<SettingsState>('global_settings', seed);

  app.get('/api/v1/settings/global_settings', async () => state().global);
  // The categories are the service's own texts, in the asked language.
  app.get('/v2/feed/feed_tags', async (req) => ok(localized(state().feedTags, langOf(req))));

  if (ctx.testMode) {
    app.put('/__test/global_settings', async (req) => {
      state().global = req.body;
      return ok(true);
    });
    app.put('/__test/feed_tags', async (req) => {
      state().feedTags = req.body;
      return ok(true);
    });
  }
}
