/*
 * Shows the user's conversations in a virtualised list that can be refreshed and loaded further. A
 * ConversationListController holds the items and the load state, and the view redraws from it
 * through useUpdate. Each render picks one of four displays in a fixed order: load error,
 * skeleton, empty notice, list. The controller is registered with the page's route when there is
 * one, otherwise the component starts and closes it itself.
 */
import { useEffect, useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { S } from '@/generated/s';
import { ChatListViewActions } from '@/module/agent/controllers/chat_list_view_actions';
import { ConversationListController } from '@/module/conversation/controller/conversation_list_controller';
import { ConversationItem } from '@/module/conversation/view/conversation_item';
import { useUpdate } from '@/shared/base/controller/use_update';
import { cx } from '@/shared/dialog/dialog_route';
import { useRoute } from '@/shared/router/route_hooks';
import { AssetImageView } from '@/shared/widget/image/asset_image_view';
import { ListFooter } from '@/shared/widget/list/list_footer';
import { ListHeader } from '@/shared/widget/list/list_header';
import { RefreshList } from '@/shared/widget/list/refresh_list';
import { GetDataErrorWidget } from '@/shared/widget/load_error/get_data_error_widget';
import styles from './chat_list_view.module.css';

/** Apart from the chat tab's own list, so that the two never share a page or a cursor. */
export const agentChatListViewTag = 'agentChatListView';

const skeletonRows = Array.from({ length: 20 }, (_, i) => i);

/** The list's own controller, kept by the page's route while the view is shown and released with it. */
function useListController(): ConversationListController {
  const route = useRoute();
  // The initialiser runs on mount and not on later renders, so the same controller serves the view
  // throughout. What put returns is kept, and start is called here only when there is no route.
  const [controller] = useState(() => {
    const fresh = new ConversationListController();
    if (route) return route.put(fresh, agentChatListViewTag);
    fresh.start();
    return fresh;
  });
  // Has no setup, only a cleanup, which runs on unmount or when the controller or route changes.
  useEffect(
    () => () => {
      controller.releaseWhenPageDispose();
      // Class and tag must match those given to put, or the entry of this list would stay
      // registered with the route.
      if (route) route.controllers.delete(ConversationListController, agentChatListViewTag);
      else controller.close();
    },
    [controller, route],
  );
  return controller;
}

/** All the user's chats, newest activity first; a tap opens one on its own page. */
export function ChatListView({ isDark = false }: { isDark?: boolean }) {
  const c = useUpdate(useListController());
  const list = c.chatItemList;
  // Tested before the null check; otherwise a failed load that left the list null would show the
  // skeleton and offer no retry. It also takes precedence over items already present.
  if (c.isLoadFailed)
    return (
      <div className={styles.center}>
        <GetDataErrorWidget onRetry={() => void c.requestChatItemList()} />
      </div>
    );
  // Null means no list yet, while an empty array is a list without chats. This return also makes
  // list.length below valid.
  if (list === null)
    return (
      <div className={styles.skeleton} data-testid="chat-list-skeleton">
        {skeletonRows.map((i) => (
          <ConversationItem.skeletonItem key={i} />
        ))}
      </div>
    );
  if (list.length === 0)
    return (
      <div className={cx(styles.empty, isDark && styles.dark)} data-testid="chat-list-empty">
        <AssetImageView name="icon_Velmira_空空如也" width={80} height={52} followsTheme />
        <p className={styles.emptyText}>{S.tag_detail_empty_tip}</p>
      </div>
    );
  // Refreshing and loading more share one request method, told apart by isLoadMore. Row keys join
  // the type with the first non-empty id: with type "t", an empty id and mainline chat id 7 the
  // key is "t-7", and with neither id, at index 3, it is "t-3". That last form follows the
  // position, so such a row gets another key when it moves.
  return (
    <RefreshList
      controller={c.refreshController}
      header={ListHeader.animationHeader()}
      footer={ListFooter.animationFooter()}
      onRefresh={() => c.requestChatItemList()}
      onLoad={() => c.requestChatItemList({ isLoadMore: true })}
      className={styles.list}
      render={({ scrollerRef, Footer }) => (
        <Virtuoso
          data={list}
          scrollerRef={scrollerRef}
          components={{ Footer }}
          computeItemKey={(index, item) => `${item.type}-${item.id || item.mainlineChat?.id || index}`}
          itemContent={(_, item) => (
            <div className={styles.row}>
              <ConversationItem item={item} onTap={() => ChatListViewActions.clickItem(item)} />
            </div>
          )}
        />
      )}
    />
  );
}
