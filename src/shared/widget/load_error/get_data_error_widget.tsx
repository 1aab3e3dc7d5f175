import { S } from '@/generated/s';
import { AssetImageView } from '@/shared/widget/image/asset_image_view';
import { NormalButton } from '@/ui_lib/normal_button';
import styles from './get_data_error_widget.module.css';

export interface GetDataErrorWidgetProps {
  /** "Failed to load" unless given. */
  errorText?: string;
  showRetry?: boolean;
  /** "Reload" unless given. */
  retryText?: string;
  showRetryIcon?: boolean;
  onRetry?: () => void;
}

/** Stands in for a list or page whose data could not be loaded (and for empty lists, with their text). */
export function GetDataErrorWidget({
  errorText,
  showRetry = true,
  retryText,
  showRetryIcon = true,
  onRetry,
}: GetDataErrorWidgetProps) {
  return (
    <div className={styles.column} data-testid="get-data-error">
      <AssetImageView name="icon_Velmira_空空如也" width={80} height={52} followsTheme />
      <p className={styles.message}>{errorText ?? S.get_data_error}</p>
      {showRetry ? (
        <NormalButton onTap={onRetry} className={styles.retry} data-testid="get-data-error-retry">
          {showRetryIcon ? <AssetImageView name="error_retry" width={17} height={17} followsTheme /> : null}
          <span className={styles.retryLabel}>{retryText ?? S.get_date_error_retry}</span>
        </NormalButton>
      ) : null}
    </div>
  );
}
