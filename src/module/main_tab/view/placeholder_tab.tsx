import type { ActivityBannerController } from '@/module/activity/controller/activity_banner_controller';
import { ActivityBannerPager } from '@/module/activity/view/activity_banner_pager';
import styles from './placeholder_tab.module.css';

const rows = Array.from({ length: 40 }, (_, i) => i + 1);

/**
 * Stands in for a tab page whose module has not landed yet: its name over a list long enough to scroll,
 * and on the discover tab the banner carousel.
 */
export function PlaceholderTab({
  name,
  bannerController,
}: {
  name: string;
  bannerController?: ActivityBannerController;
}) {
  return (
    <div className={styles.page} data-tab-page={name}>
      {bannerController ? <ActivityBannerPager controller={bannerController} /> : null}
      <h1 className={styles.title}>{name}</h1>
      <ul className={styles.rows}>
        {rows.map((n) => (
          <li key={n} className={styles.row}>
            {name} {n}
          </li>
        ))}
      </ul>
    </div>
  );
}
