import { AssetRegistry } from '@/shared/widget/image/asset_registry';

// The story lists' own pictures come with their chunk, not with the start.
AssetRegistry.register(
  import.meta.glob<string>('/src/module/my_stories/images/*.svg', {
    eager: true,
    query: '?url',
    import: 'default',
  }),
);
