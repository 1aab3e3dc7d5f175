import type { WorldViewModel } from '@/module/works/model/world_view_model';
import type { WorldSharedCallback } from '@/module/world_view/controller/world_set_share_view_model';
import { showWorldSetShareDialog } from '@/module/world_view/view/world_set_share/world_set_share_dialog';
import { openWorldViewPublicPage } from '../world_view_public/world_view_public_links';

export type { WorldSharedCallback };

/** The public page of a shared world. */
export function openWorldPublicPage(
  shareId: string,
  { sourcePath, isReward = false }: { sourcePath?: string; isReward?: boolean } = {},
): void {
  void openWorldViewPublicPage({ shareId, sourcePath, isReward });
}

/** The share sheet of one of the user's worlds, as the list opens it: without a public version at hand. */
export function openWorldShareDialog(world: WorldViewModel, sharedCallback: WorldSharedCallback): void {
  void showWorldSetShareDialog({ worldViewModel: world, sharedCallback });
}
