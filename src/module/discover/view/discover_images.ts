import { AssetRegistry } from '@/shared/widget/image/asset_registry';

// The discover cards' and header's own pictures come with the discover chunk, not with the start.
AssetRegistry.register(
  import.meta.glob<string>('/src/module/discover/images/*.svg', {
    eager: true,
    query: '?url',
    import: 'default',
  }),
);
