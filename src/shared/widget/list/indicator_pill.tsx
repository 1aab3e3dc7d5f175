import { AssetImageView } from '@/shared/widget/image/asset_image_view';
import styles from './list.module.css';

/** The small rounded note of a finished refresh or load ("Updated", "End."). */
export function IndicatorPill({ text }: { text: string }) {
  return (
    <div className={styles.pill} data-testid="indicator-pill">
      <AssetImageView name="pull_refresh_done" width={10} height={10} followsTheme />
      <span className={styles.pillText}>{text}</span>
    </div>
  );
}
