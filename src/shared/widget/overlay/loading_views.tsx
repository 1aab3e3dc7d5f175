import styles from './overlay_host.module.css';

/** The book whose page turns: the animation of the loading overlay, 36 by 36. */
export function BookLoadingAnimation() {
  return (
    <div className={styles.book} aria-hidden="true">
      <span className={styles.bookCover} />
      <span className={styles.bookPage} />
    </div>
  );
}

/** The writing animation in its 52-high box with 12 below, for the loading overlay and for pages. */
export function WriteLoadingView() {
  return (
    <div className={styles.writing} aria-hidden="true">
      <span className={styles.writingDot} />
      <span className={styles.writingDot} />
      <span className={styles.writingDot} />
    </div>
  );
}

/** A 16 by 16 white turning ring, centred, for inside buttons. */
export function LoadingButtonView() {
  return (
    <span className={styles.buttonSpinner} role="progressbar" aria-busy="true">
      <span className={styles.ring} style={{ width: 16, height: 16 }} />
    </span>
  );
}

/** An 18 by 18 turning ring centred in a 66-high row: the loading row of lists. */
export function LoadingView() {
  return (
    <div className={styles.listSpinner} role="progressbar" aria-busy="true">
      <span className={styles.ring} style={{ width: 18, height: 18 }} />
    </div>
  );
}
