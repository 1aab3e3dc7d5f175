/*
 * Shows a static page of thanks, two pictures each followed by a paragraph, with no props, state
 * or controller, which is why no binding is exported beside it.
 */
import { S } from '@/generated/s';
import { DefaultAppBar } from '@/shared/widget/app_bar/default_app_bar';
import { AssetImageView } from '@/shared/widget/image/asset_image_view';
import frame from '@/shared/widget/page_frame/page_frame.module.css';
import styles from './about_pages.module.css';

/** Thanks to two outside supporters. */
function ThanksPage() {
  // Picture and paragraph belong together by order alone, so moving one without the other would
  // put a text under the wrong picture.
  return (
    <main className={frame.page} data-page="ThanksPage">
      <DefaultAppBar titleString={S.thanks} />
      <div className={styles.thanks}>
        <AssetImageView name="image_google_logo" followsTheme={false} width={120} height={40} />
        <p>{S.thanks_tip1}</p>
        <AssetImageView name="image_dozere" followsTheme={false} width={120} height={40} />
        <p>{S.thanks_tip2}</p>
      </div>
    </main>
  );
}

/** Loaded on demand by its route. */
export default ThanksPage;
