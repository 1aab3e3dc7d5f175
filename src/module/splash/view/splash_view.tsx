import { AssetImageView } from '@/shared/widget/image/asset_image_view';
import styles from './splash_view.module.css';

function CnSplash() {
  return (
    <div className={`${styles.safe} ${styles.cn}`} data-splash="cn">
      <div className={styles.cnSlogan}>
        <AssetImageView name="slogan_cn" followsTheme={false} width={92} height={337} />
      </div>
      <AssetImageView name="image_logo_cn" followsTheme={false} height={57} />
      <div className={styles.bottomGap} />
    </div>
  );
}

function EnSplash() {
  return (
    <div className={styles.safe} data-splash="en">
      <div className={styles.enTop} />
      <div className={styles.enSloganRow}>
        <AssetImageView name="slogan_en" followsTheme={false} width={270} height={136} />
      </div>
      <div className={styles.flex} />
      <AssetImageView name="logo_en" followsTheme={false} height={78} />
      <div className={styles.bottomGap} />
    </div>
  );
}

export interface SplashViewProps {
  /** The layout of the request language: English, or else Chinese. */
  english: boolean;
}

/**
 * The splash picture. The entry draws it on its own as the first frame, before the rest of the app has
 * loaded; the splash page draws the same once its controller runs, so the hand-over shows no change.
 */
export function SplashView({ english }: SplashViewProps) {
  return (
    <main className={english ? styles.fullWhite : styles.page} data-page="SplashPage">
      {english ? <EnSplash /> : <CnSplash />}
    </main>
  );
}
