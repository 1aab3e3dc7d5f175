import { LogoCn, LogoEn, SloganCn, SloganEn } from './splash_pictures';
import styles from './splash_view.module.css';

function _buildCnSplash() {
  return (
    <div className={`${styles.safe} ${styles.cn}`} data-splash="cn">
      <div className={styles.cnSlogan}>
        <SloganCn />
      </div>
      <LogoCn />
      <div className={styles.bottomGap} />
    </div>
  );
}

function _buildEnSplash() {
  return (
    <div className={styles.safe} data-splash="en">
      <div className={styles.enTop} />
      <div className={styles.enSloganRow}>
        <SloganEn />
      </div>
      <div className={styles.flex} />
      <LogoEn />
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

// The splash's pictures never follow the theme; they are drawn in the page (splash_pictures.tsx), so the first
// frame needs no request for them.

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
