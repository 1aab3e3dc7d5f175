import { AssetRegistry } from '@/shared/widget/image/asset_registry';

// The conversation's own pictures come with the conversation's chunk, not with the start.
AssetRegistry.register(
  import.meta.glob<string>('/src/module/conversation/images/*.svg', {
    eager: true,
    query: '?url',
    import: 'default',
  }),
);
