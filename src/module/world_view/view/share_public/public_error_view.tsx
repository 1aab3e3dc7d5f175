import { S } from '@/generated/s';
import { dialogStyles as parts } from '@/shared/dialog/dialog_parts';
import { cx } from '@/shared/dialog/dialog_route';
import styles from './public_status_view.module.css';

/** Stands in for the status row while the public version could not be loaded; a tap retries. */
export function PublicErrorView({ onRetry }: { onRetry: () => void }) {
  return (
    <button
      type="button"
      className={cx(parts.plain, styles.row, styles.error)}
      onClick={onRetry}
      data-testid="public-status-retry"
    >
      {S.get_data_err}
    </button>
  );
}
