import { S } from '@/generated/s';
import { ChatGameType, ChatMsgType } from '@/module/works/model/chat_enums';
import type { ChatGameModel } from '@/module/works/model/chat_game_model';
import { MessageType } from '@/module/works/model/conversation_message_model';
import { StringUtils } from '@/shared/format/string_utils';
import { ChatListAvatarView } from '@/shared/widget/avatar/chat_list_avatar_view';
import { SkeletonView } from '@/shared/widget/skeleton/skeleton_view';
import styles from './conversation_item.module.css';

/** The newest line of an item's chat, as its row previews it; a space keeps an empty row's height. */
export function conversationItemPreview(item: ChatGameModel): string {
  const chat = item.mainlineChat;
  const storyMessage = chat?.latestMessage;
  if (item.type === ChatGameType.chatGame && storyMessage) {
    if (storyMessage.type === ChatMsgType.aside) return storyMessage.text;
    return `${storyMessage.character?.name ?? ''}: ${storyMessage.text}`;
  }
  const message = chat?.latestConversationMessage;
  if (message) return message.type === MessageType.call ? S.chat_latest_call_msg : (message.text ?? '');
  if (item.type === ChatGameType.agentChat) return storyMessage?.text || ' ';
  return ' ';
}

export interface ConversationItemProps {
  model: ChatGameModel;
  onTap: () => void;
  /** The time of the latest message at the right of the name. */
  showDate?: boolean;
}

// The chat lists' avatar: a story-mode chat without a picture shows its whole name in it, two lines wide.
const avatarSize = 54;

/** One row of the chat lists: the chat's picture, its name, optionally its date, and its newest line. */
export function ConversationItem({ model: item, onTap, showDate = false }: ConversationItemProps) {
  const chat = item.mainlineChat;
  const isStory = item.type === ChatGameType.chatGame;
  return (
    <button
      type="button"
      className={styles.row}
      onClick={onTap}
      data-testid="conversation-item"
      data-item-type={item.type}
    >
      <ChatListAvatarView
        size={avatarSize}
        name={chat?.name ?? ''}
        avatarUrl={chat?.avatar}
        isStoryMode={isStory}
        showExploreBadge={isStory}
      />
      <span className={styles.texts}>
        <span className={styles.firstLine}>
          <span className={styles.name} data-testid="conversation-item-name">
            {chat?.name ?? ''}
          </span>
          {showDate && (
            <span className={styles.date} data-testid="conversation-item-date">
              {StringUtils.getDateScope(item.latestMsgAt)}
            </span>
          )}
        </span>
        <span className={styles.preview} data-testid="conversation-item-preview">
          {conversationItemPreview(item)}
        </span>
      </span>
    </button>
  );
}

/** The placeholder of a row while the list loads. */
ConversationItem.skeletonItem = function ConversationItemSkeleton() {
  return (
    <div className={styles.row} data-testid="conversation-item-skeleton">
      <SkeletonView width={avatarSize} height={avatarSize} radius={8} />
      <span className={styles.texts}>
        <span className={styles.firstLine}>
          <SkeletonView width={120} height={14} radius={4} />
          <SkeletonView width={40} height={12} radius={4} />
        </span>
        <SkeletonView width={200} height={12} radius={4} />
      </span>
    </div>
  );
};
