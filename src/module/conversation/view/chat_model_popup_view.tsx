import { CopyRecordManager } from '@/shared/copy_record/copy_record_manager';
import styles from './chat_row_views.module.css';

export interface ChatModelPopupViewProps {
  /** The sway: its bottom edge moves between 64 - from and 64 - to, back and forth. */
  from: number;
  to: number;
  durationMs: number;
  running: boolean;
  onClose: () => void;
}

/** The bobbing tip that points new users to the model button. */
export function ChatModelPopupView({ from, to, durationMs, running, onClose }: ChatModelPopupViewProps) {
  return (
    <button
      type="button"
      className={styles.popup}
      data-testid="chat-model-popup"
      onClick={onClose}
      style={{
        bottom: 64,
        font: 'inherit',
        border: 0,
        ['--sway-from' as string]: `${from}px`,
        ['--sway-to' as string]: `${to}px`,
        animation: running ? `${styles.sway} ${durationMs}ms ease-in-out infinite alternate` : undefined,
      }}
    >
      {CopyRecordManager.shared.getValue('apptext030')}
    </button>
  );
}
