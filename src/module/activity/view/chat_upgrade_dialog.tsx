import { S } from '@/generated/s';
import { CommonDialogTool } from '@/shared/dialog/common_dialog_tool';
import { AssetImageView } from '@/shared/widget/image/asset_image_view';
import styles from './chat_upgrade_dialog.module.css';

interface ChatUpgradeDialogProps {
  onConfirm: () => void;
}

/** The one-time notice that story-mode chats are upgraded; its only way out is to start the upgrade. */
function ChatUpgradeDialog({ onConfirm }: ChatUpgradeDialogProps) {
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

/** The barrier behind the notice: the page shows through dimmed. */
const upgradeBarrier = 0xcc000000;

/** Shows the notice over everything; it closes only through its confirm button. */
export function showChatUpgradeDialog(onConfirm: () => void): void {
  void CommonDialogTool.showAlert(<ChatUpgradeDialog onConfirm={onConfirm} />, {
    barrierDismissible: false,
    barrierColor: upgradeBarrier,
  });
}
