import { AssetImageView } from '@/shared/widget/image/asset_image_view';
import styles from './story_mode_views.module.css';

/** The next-page sign: a bar that breathes and a chevron that bobs below it. */
export function NextPageInstructions({ isDark = true }: { isDark?: boolean }) {
  const suffix = isDark ? '_dark' : '';
  return (
    <span className={styles.nextPage} data-testid="next-page-sign">
      <span className={styles.nextPageBar}>
        <AssetImageView name={`icon_next_page_heng${suffix}`} width={16} height={4} followsTheme={false} />
      </span>
      <span className={styles.nextPageArrow}>
        <AssetImageView name={`icon_next_page_jian${suffix}`} width={16} height={10} followsTheme={false} />
      </span>
    </span>
  );
}
