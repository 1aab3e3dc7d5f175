import type { ConversationListController } from '@/module/conversation/controller/conversation_list_controller';
import { ListHeader } from '@/shared/widget/list/list_header';
import { RefreshList } from '@/shared/widget/list/refresh_list';
import { GetDataErrorWidget } from '@/shared/widget/load_error/get_data_error_widget';
import { ConversationItem } from './conversation_item';
import styles from './conversation_list_states.module.css';

const skeletonRows = Array.from({ length: 20 }, (_, i) => i);
const header = ListHeader.animationHeader();

/**
 * What a chat list shows before it has rows: the load-failure view with its retry after a failed first
 * page (a pull on it asks again too), 20 placeholder rows while nothing is known; none once there is a list
 * (empty or not).
 */
export function ConversationListPending({ c }: { c: ConversationListController }) {
  if (c.isLoadFailed)
    return (
      <RefreshList
        controller={c.refreshController}
        header={header}
        onRefresh={() => c.requestChatItemList()}
        className={styles.failed}
      >
        <div className={styles.center} data-testid="chat-list-failed">
          <GetDataErrorWidget onRetry={() => void c.requestChatItemList()} />
        </div>
      </RefreshList>
    );
  if (c.chatItemList === null)
    return (
      <div className={styles.skeleton} data-testid="chat-list-skeleton">
        {skeletonRows.map((i) => (
          <ConversationItem.skeletonItem key={i} />
        ))}
      </div>
    );
  return null;
}
