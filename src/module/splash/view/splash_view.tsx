import imageLogoCn from '@/assets/images/image_logo_cn.svg?url';
import logoEn from '@/assets/images/logo_en.svg?url';
import sloganCn from '@/assets/images/slogan_cn.svg?url';
import sloganEn from '@/assets/images/slogan_en.svg?url';
import { PictureView } from '@/shared/widget/image/picture_view';
import styles from './splash_view.module.css';

function _buildCnSplash() {
  return (
    <div className={`${styles.safe} ${styles.cn}`} data-splash="cn">
      <div className={styles.cnSlogan}>
        <PictureView url={sloganCn} asset="images/slogan_cn.png" width={92} height={337} />
      </div>
      <PictureView url={imageLogoCn} asset="images/image_logo_cn.png" height={57} />
      <div className={styles.bottomGap} />
    </div>
  );
}

function _buildEnSplash() {
  return (
    <div className={styles.safe} data-splash="en">
      <div className={styles.enTop} />
      <div className={styles.enSloganRow}>
        <PictureView url={sloganEn} asset="images/slogan_en.png" width={270} height={136} />
      </div>
      <div className={styles.flex} />
      <PictureView url={logoEn} asset="images/logo_en.png" height={78} />
      <div className={styles.bottomGap} />
    </div>
  );
}

/** The layout of the request language. */
function _buildSplashWidget(english: boolean) {
  return english ? _buildEnSplash() : _buildCnSplash();
}

export interface SplashViewProps {
  /** The layout of the request language: English, or else Chinese. */
  english: boolean;
}

// The splash's pictures never follow the theme; the entry inlines them (vite.config.ts), so they are drawn in the
// first frame without a request.

/**
 * The splash picture. The entry draws it on its own as the first frame, before the rest of the app has
 * loaded; the splash page draws the same once its controller runs, so the hand-over shows no change.
 */
export function SplashView({ english }: SplashViewProps) {
  return (
    <main className={english ? styles.fullWhite : styles.page} data-page="SplashPage">
      {_buildSplashWidget(english)}
    </main>
  );
}
