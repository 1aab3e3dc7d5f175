import type { ChatGameModel } from '@/module/chat/model/chat_game_model';
import { DefaultAvatarView } from '@/shared/widget/avatar/default_avatar_view';
import { SkeletonView } from '@/shared/widget/skeleton/skeleton_view';
import styles from './conversation_item.module.css';

/** The newest line of an item's chat, as its row previews it. */
export function conversationItemPreview(item: ChatGameModel): string {
  const chat = item.mainlineChat;
  return chat?.latestConversationMessage?.text ?? chat?.latestMessage?.text ?? '';
}

/** One row of the chat lists: the chat's picture, its name and its newest line. */
export function ConversationItem({ item, onTap }: { item: ChatGameModel; onTap: () => void }) {
  const chat = item.mainlineChat;
  return (
    <button
      type="button"
      className={styles.row}
      onClick={onTap}
      data-testid="conversation-item"
      data-item-type={item.type}
    >
      <DefaultAvatarView size={48} radius={24} name={chat?.name} avatarUrl={chat?.avatar} />
      <span className={styles.texts}>
        <span className={styles.name}>{chat?.name ?? ''}</span>
        <span className={styles.preview}>{conversationItemPreview(item)}</span>
      </span>
    </button>
  );
}

/** The placeholder of a row while the list loads. */
ConversationItem.skeletonItem = function ConversationItemSkeleton() {
  return (
    <div className={styles.row} data-testid="conversation-item-skeleton">
      <SkeletonView width={48} height={48} radius={24} />
      <span className={styles.texts}>
        <SkeletonView width={120} height={14} radius={4} />
        <SkeletonView width={200} height={12} radius={4} />
      </span>
    </div>
  );
};
