/*
 * Shows who can see the world and passes a chosen change to the page's publishing actions, or
 * offers a retry when loading the public version failed.
 */
import { useUpdate } from '@/base/use_update';
import { GetPublicErrorType } from '@/module/works/model/get_public_error_type';
import { PublicErrorView } from '@/module/world_view/view/share_public/public_error_view';
import { PublicStatusView } from '@/module/world_view/view/share_public/public_status_view';
import type { WorldViewPageState } from './world_view_page_state';

/** The header's row of who can see the world; the retry row while its public version failed to load. */
export function WorldViewPublicStatus({ s }: { s: WorldViewPageState }) {
  const c = useUpdate(s.controller);
  const pub = useUpdate(c.worldViewPublicCtl);
  const shareId = c.worldViewModel.shareId;
  // A network error counts only for a world with a share id, since the retry needs that id;
  // otherwise the row shows private.
  if (pub.errorType === GetPublicErrorType.netWorkError && shareId) {
    return <PublicErrorView onRetry={() => void pub.requestPublicDetail(shareId)} />;
  }
  const status = s.publishing.currentPublicStatus();
  return (
    <PublicStatusView
      status={status}
      nsfwStatus={s.publishing.currentNsfwStatus()}
      onChanged={(after, nsfw) => void s.publishing.clickChangePublicStatus(status, after, nsfw)}
      pages="world_edit_local"
    />
  );
}
