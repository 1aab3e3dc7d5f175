/*
 * Lays a dimmer and a drawer over the chat and leads every way out to the same `onClose`: the
 * dimmer, the close button, the back action and opening a chat from the list. It keeps no open
 * state, so the parent has to remove it when `onClose` is called.
 */
import { S } from '@/generated/s';
import { cx } from '@/shared/dialog/dialog_route';
import { useBackGuard } from '@/shared/router/route_hooks';
import { AssetImageView } from '@/shared/widget/image/asset_image_view';
import styles from './agent_chat_side_list.module.css';
import { ChatListView } from './chat_list_view';

/** The drawer from the right edge of an agent chat with all the user's chats. */
export function AgentChatSideList({ isDark, onClose }: { isDark: boolean; onClose: () => void }) {
  // Returning true claims the back action, so it closes the drawer instead of also leaving the
  // chat page.
  useBackGuard(() => {
    onClose();
    return true;
  });
  return (
    <div className={styles.layer} data-testid="agent-chat-side-list">
      <button type="button" className={styles.dimmer} aria-label={S.button_cancel} onClick={onClose} />
      <aside className={cx(styles.drawer, isDark && styles.dark)}>
        <header className={styles.header}>
          <h2 className={styles.title}>{S.chat_list_view_title}</h2>
          <button
            type="button"
            className={styles.close}
            onClick={onClose}
            aria-label={S.label_close}
            data-testid="agent-chat-side-list-close"
          >
            <AssetImageView name="top_black_arrow" width={16} height={16} followsTheme forceDark={isDark} />
          </button>
        </header>
        <ChatListView isDark={isDark} onOpen={onClose} />
      </aside>
    </div>
  );
}
