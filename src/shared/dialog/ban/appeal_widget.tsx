import { useState } from 'react';
import { S } from '@/generated/s';
import { AssetImageView } from '@/shared/widget/image/asset_image_view';
import { sendAppeal } from './appeal_sender';
import styles from './appeal_widget.module.css';

export interface AppealWidgetProps {
  /** Closes the dialog that hosts the form. */
  close: () => void;
}

/**
 * The appeal against a ban: a free text sent to the service. "Cancel", the cross and a successful send
 * close the form; a failed send keeps it open with its text. A second tap while a send runs sends again.
 */
export function AppealWidget({ close }: AppealWidgetProps) {
  const [text, setText] = useState('');
  return (
    <div className={styles.card} data-appeal-form="">
      <div className={styles.topBar}>
        <AssetImageView name="icon_弹窗_反馈" followsTheme={false} width={25} height={25} />
        <h2 className={styles.title}>{S.appeal_title}</h2>
        <button type="button" className={styles.close} onClick={close} aria-label={S.button_cancel}>
          <AssetImageView name="icon_弹窗_删除" followsTheme={false} width={18} height={18} />
        </button>
      </div>
      <div className={styles.divider} />
      <textarea
        className={styles.field}
        value={text}
        placeholder={S.appeal_placeholder}
        onChange={(event) => setText(event.target.value)}
        // The keyboard opens with the form.
        // biome-ignore lint/a11y/noAutofocus: the form exists only to take this text
        autoFocus
        rows={6}
      />
      <div className={styles.actions}>
        <button type="button" className={`${styles.action} ${styles.cancel}`} onClick={close}>
          {S.button_cancel}
        </button>
        <button
          type="button"
          className={`${styles.action} ${styles.send}`}
          onClick={() => void sendAppeal(text, close)}
        >
          {S.ai_write_sensitive_feedback}
        </button>
      </div>
    </div>
  );
}
