import { AssetRegistry } from '@/shared/widget/image/asset_registry';

// The create tab's own pictures come with the tab's chunk, not with the start.
AssetRegistry.register(
  import.meta.glob<string>('/src/module/edit/images/*.svg', {
    eager: true,
    query: '?url',
    import: 'default',
  }),
);
