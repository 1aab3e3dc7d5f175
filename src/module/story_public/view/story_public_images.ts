import { AssetRegistry } from '@/shared/widget/image/asset_registry';

// The bottom bar's pictures of the public story page come with its chunk, not with the start.
AssetRegistry.register(
  import.meta.glob<string>('/src/module/edit/images/story_public/*.svg', {
    eager: true,
    query: '?url',
    import: 'default',
  }),
);
