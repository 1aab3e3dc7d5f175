import type { ServiceContext } from '../context.ts';

/** The service-wide settings read at start: the global settings and the feedback categories. */

export interface SettingsState {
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

export function globalSettingsState(ctx: ServiceContext): SettingsState {
  return ctx.store<SettingsState>('global_settings', seed);
}
