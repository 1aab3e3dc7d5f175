import { S } from '@/generated/s';
import { AnimationView } from '@/shared/widget/image/animation_view';
import { AssetImageView } from '@/shared/widget/image/asset_image_view';
import { RotationLoopWidget } from '@/shared/widget/rotation_loop/rotation_loop_widget';
import styles from './overlay_host.module.css';

/** The book whose page turns ("加载翻书"): the animation of the loading overlay, 36 by 36. */
export function BookLoadingAnimation() {
  return (
    <span className={styles.book} aria-hidden="true">
      <AnimationView name="加载翻书" width={36} height={36} />
    </span>
  );
}

/** The writing animation ("writing_loading") in its 52-high box with 12 below, for the overlay and pages. */
export function WriteLoadingView() {
  return (
    <div className={styles.writing} aria-hidden="true">
      <AssetImageView name="writing_loading" followsTheme={false} height={52} />
    </div>
  );
}

/** "white_loading", 16 by 16, turning without end, centred: for inside buttons. */
export function LoadingButtonView() {
  return (
    <span className={styles.buttonSpinner} role="progressbar" aria-busy="true" aria-label={S.loading}>
      <RotationLoopWidget>
        <AssetImageView name="white_loading" followsTheme={false} width={16} height={16} />
      </RotationLoopWidget>
    </span>
  );
}

/** "write_loading", 18 by 18, turning without end, centred in a 66-high row: the loading row of lists. */
export function LoadingView() {
  return (
    <div className={styles.listSpinner} role="progressbar" aria-busy="true" aria-label={S.loading}>
      <RotationLoopWidget>
        <AssetImageView name="write_loading" followsTheme={false} width={18} height={18} />
      </RotationLoopWidget>
    </div>
  );
}
