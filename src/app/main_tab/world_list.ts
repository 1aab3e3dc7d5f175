import { createElement } from 'react';
import { OvGetRouter } from '@/shared/router/ov_get_router';

/** Opens the list of the user's own worlds; its page comes with its own chunk. */
export function openWorldList(): void {
  void import('@/module/world_view/page/world_list/world_view_list_page').then(({ WorldViewListPage }) =>
    OvGetRouter.pushPage(createElement(WorldViewListPage)),
  );
}
