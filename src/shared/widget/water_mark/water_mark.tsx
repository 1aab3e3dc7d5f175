import { S } from '@/generated/s';
import { AssetImageView } from '@/shared/widget/image/asset_image_view';
import styles from './water_mark.module.css';

/**
 * The app's watermark over a chat screen; every touch passes through it. `isStayDark` shows the dark
 * picture whatever the theme (for screens that keep their dark look).
 */
export function WaterMark({ isStayDark }: { isStayDark: boolean }) {
  return (
    <div className={styles.layer} aria-hidden="true" data-testid="water-mark">
      <AssetImageView
        name={S.water_mask}
        fit="cover"
        alignment="topCenter"
        followsTheme={!isStayDark}
        forceDark={isStayDark}
        className={styles.picture}
      />
    </div>
  );
}
