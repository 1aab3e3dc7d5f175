import { SplashController } from '@/module/splash/controller/splash_controller';
import { useUpdate } from '@/shared/base/controller/use_update';
import { useRouteController } from '@/shared/router/route_hooks';
import { AssetImageView } from '@/shared/widget/image/asset_image_view';
import styles from './splash_page.module.css';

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

/** The first page: a still picture in the request language while the app prepares and decides. */
export function SplashPage() {
  const controller = useUpdate(useRouteController(SplashController));
  return (
    <main className={controller.isEnglish ? styles.fullWhite : styles.page} data-page="SplashPage">
      {controller.isEnglish ? <EnSplash /> : <CnSplash />}
    </main>
  );
}
