import type { ConversationListController } from '@/module/conversation/controller/conversation_list_controller';
import { GetDataErrorWidget } from '@/shared/widget/load_error/get_data_error_widget';
import { ConversationItem } from './conversation_item';
import styles from './conversation_list_states.module.css';

const skeletonRows = Array.from({ length: 20 }, (_, i) => i);

/**
 * What a chat list shows before it has rows: the load-failure view with its retry after a failed first
 * page, 20 placeholder rows while nothing is known; none once there is a list (empty or not).
 */
export function ConversationListPending({ c }: { c: ConversationListController }) {
  if (c.isLoadFailed)
    return (
      <div className={styles.center}>
        <GetDataErrorWidget onRetry={() => void c.requestChatItemList()} />
      </div>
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
