import { S } from '@/generated/s';
import { AssetImageView } from '@/shared/widget/image/asset_image_view';
import styles from './chat_upgrade_dialog.module.css';

export interface ChatUpgradeDialogProps {
  onConfirm: () => void;
}

/** The one-time notice that story-mode chats are upgraded; its only way out is to start the upgrade. */
export function ChatUpgradeDialog({ onConfirm }: ChatUpgradeDialogProps) {
  return (
    <div className={styles.frame} data-chat-upgrade="">
      <div className={styles.card}>
        <h2 className={styles.title}>{S.chat_upgrade_title}</h2>
        <span className={styles.badge}>{S.chat_upgrade_sub_title}</span>
        <p className={styles.content}>{S.chat_upgrade_content}</p>
        <button type="button" className={styles.confirm} onClick={onConfirm} data-action="confirm">
          {S.chat_upgrade_now}
        </button>
      </div>
      <AssetImageView
        name="chat_upgrade_bg"
        followsTheme={false}
        width={130}
        height={167}
        className={styles.decoration}
      />
    </div>
  );
}
