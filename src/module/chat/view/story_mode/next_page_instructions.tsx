import { AssetImageView } from '@/shared/widget/image/asset_image_view';
import styles from './story_mode_views.module.css';

/** The next-page sign: a chevron that bobs over a bar that breathes. Light pages take the dark pictures. */
export function NextPageInstructions({ isLight }: { isLight: boolean }) {
  const suffix = isLight ? '' : '_dark';
  return (
    <span className={styles.nextPage} data-testid="next-page-sign">
      <span className={styles.nextPageArrow}>
        <AssetImageView name={`icon_next_page_jian${suffix}`} width={16} height={10} followsTheme={false} />
      </span>
      <span className={styles.nextPageBar}>
        <AssetImageView name={`icon_next_page_heng${suffix}`} width={16} height={4} followsTheme={false} />
      </span>
    </span>
  );
}
