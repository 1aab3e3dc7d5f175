import { S } from '@/generated/s';
import { AssetImageView } from '@/shared/widget/image/asset_image_view';
import styles from './empty_desc_view.module.css';

/** The empty state of the world pages' lists: the picture above "It’s a little empty here". */
export function EmptyDescView({ testId }: { testId?: string }) {
  return (
    <div className={styles.empty} data-testid={testId}>
      <AssetImageView name="icon_Velmira_空空如也" width={80} height={52} followsTheme />
      <span className={styles.text}>{S.empty_desc}</span>
    </div>
  );
}
