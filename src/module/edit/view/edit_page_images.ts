import { AssetRegistry } from '@/shared/widget/image/asset_registry';

// The editor's own pictures (its two bars and the mode tip) come with the editor's chunk, not with the start.
AssetRegistry.register(
  import.meta.glob<string>('/src/module/edit/images/edit_page/*.svg', {
    eager: true,
    query: '?url',
    import: 'default',
  }),
);
