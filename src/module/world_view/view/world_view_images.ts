import { AssetRegistry } from '@/shared/widget/image/asset_registry';

// The world pages' own pictures come with their chunk, not with the start.
AssetRegistry.register(
  import.meta.glob<string>('/src/module/world_view/images/*.svg', {
    eager: true,
    query: '?url',
    import: 'default',
  }),
);
