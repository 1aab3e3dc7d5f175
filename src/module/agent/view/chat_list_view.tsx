/*
 * Lists the user's conversations in a virtualised list that can be refreshed and extended with
 * further pages. The outer component obtains a controller under a tag of its own, and the inner
 * one redraws on that controller's updates and picks between a pending or failed state, an empty
 * state and the rows. A tap on a row goes out to the shared click action.
 */
import { Virtuoso } from 'react-virtuoso';
import { useUpdate } from '@/base/use_update';
import { S } from '@/generated/s';
import { ChatListViewActions } from '@/module/agent/controller/chat_list_view_actions';
import type { ConversationListController } from '@/module/conversation/controller/conversation_list_controller';
import { ConversationItem } from '@/module/conversation/view/conversation_item';
import { ConversationListPending } from '@/module/conversation/view/conversation_list_states';
import { useConversationListController } from '@/module/conversation/view/use_list_controller';
import { cx } from '@/shared/dialog/dialog_route';
import { AssetImageView } from '@/shared/widget/image/asset_image_view';
import { ListFooter } from '@/shared/widget/list/list_footer';
import { ListHeader } from '@/shared/widget/list/list_header';
import { RefreshList } from '@/shared/widget/list/refresh_list';
import styles from './chat_list_view.module.css';

/** Apart from the chat tab's own list, so that the two never share a page or a cursor. */
const agentChatListViewTag = 'agentChatListView';

/** All the user's chats, newest activity first; a tap opens one on its own page (`onOpen` runs first). */
export function ChatListView({ isDark = false, onOpen }: { isDark?: boolean; onOpen?: () => void }) {
  // There may be no controller yet, in which case nothing is drawn. The split into two components
  // lets the inner one call useUpdate with a controller that is known to exist.
  const c = useConversationListController(agentChatListViewTag);
  return c ? <ChatList c={c} isDark={isDark} onOpen={onOpen} /> : null;
}

function ChatList({
  c,
  isDark,
  onOpen,
}: {
  c: ConversationListController;
  isDark: boolean;
  onOpen?: () => void;
}) {
  useUpdate(c);
  const list = c.chatItemList;
  // This has to come before the length check, since the list may be null. A failed load also lands
  // here, even if rows are held.
  if (list === null || c.isLoadFailed) return <ConversationListPending c={c} />;
  if (list.length === 0)
    return (
      <div className={cx(styles.empty, isDark && styles.dark)} data-testid="chat-list-empty">
        <AssetImageView name="icon_Velmira_空空如也" width={80} height={52} followsTheme />
        <p className={styles.emptyText}>{S.tag_detail_empty_tip}</p>
      </div>
    );
  // Virtuoso owns the scrolling element, so its ref and footer come from RefreshList. A row's key
  // joins the type with the id, then with the mainline chat's id if the first is empty, and with
  // the index as a last resort.
  return (
    <RefreshList
      controller={c.refreshController}
      header={ListHeader.animationHeader()}
      footer={ListFooter.animationFooter()}
      onRefresh={() => c.requestChatItemList()}
      onLoad={() => c.requestChatItemList(true)}
      className={styles.list}
      render={({ scrollerRef, Footer }) => (
        <Virtuoso
          data={list}
          scrollerRef={scrollerRef}
          components={{ Footer }}
          computeItemKey={(index, item) => `${item.type}-${item.id || item.mainlineChat?.id || index}`}
          itemContent={(_, item) => (
            <div className={styles.row}>
              <ConversationItem
                model={item}
                onTap={() => {
                  onOpen?.();
                  ChatListViewActions.clickItem(item);
                }}
              />
            </div>
          )}
        />
      )}
    />
  );
}
