import { AssetRegistry } from '@/shared/widget/image/asset_registry';

// The chat's own pictures come with the chat's chunk, not with the start.
AssetRegistry.register(
  import.meta.glob<string>('/src/module/chat/images/*.svg', {
    eager: true,
    query: '?url',
    import: 'default',
  }),
);
