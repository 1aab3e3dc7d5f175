import { S } from '@/generated/s';
import { StringUtils } from '@/shared/format/string_utils';
import { OvGetRouter } from '@/shared/router/ov_get_router';
import { ToastTool } from '@/shared/tool/toast_tool';
import { TrackManager } from '@/shared/tool/track/track_manager';
import type { WorldViewModel } from '../../../works/model/world_view_model';
import type { WorldSharedCallback } from '../../controller/world_set_share_view_model';
import { showWorldSetShareDialog } from '../../view/world_set_share/world_set_share_dialog';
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

/** What a typed text names: a link by the last segment of its path, anything else as it stands. */
function shareIdOfText(text: string): string {
  if (!StringUtils.isUrl(text)) return text;
  try {
    const path = new URL(text).pathname;
    return path.slice(path.lastIndexOf('/') + 1);
  } catch {
    return text;
  }
}

/**
 * Opens the world a typed share id or link names, closing the search sheet. Anything else, a story's
 * share id too, names no world: the sheet stays for another try.
 */
export function searchShareId(text: string): void {
  const shareId = shareIdOfText(text.trim());
  if (!StringUtils.isWorldViewShareId(shareId)) {
    void ToastTool.show(S.world_not_exist);
    return;
  }
  TrackManager.onEvent('jump_share_world', { jump_ways: 'page_worlds', public_world_id: shareId });
  OvGetRouter.pop();
  openWorldPublicPage(shareId, { sourcePath: 'search_world' });
}
