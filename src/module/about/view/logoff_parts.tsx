import { S } from '@/generated/s';
import styles from '@/module/about/page/about_pages.module.css';
import { AssetImageView } from '@/shared/widget/image/asset_image_view';

/** A deactivation page's heading with its picture at the right. */
export function LogoffHeading({ title }: { title: string }) {
  return (
    <div className={styles.headingRow}>
      <h2 className={styles.heading}>{title}</h2>
      <AssetImageView name="icon_Velmira_空空如也" followsTheme width={72} height={72} />
    </div>
  );
}

/** "I understand the risk, next." with what a tap on it means under it. */
export function LogoffConfirmButton({ onTap, testId }: { onTap: () => void; testId: string }) {
  return (
    <>
      <button type="button" className={styles.button} onClick={onTap} data-testid={testId}>
        {S.logoff_confirm}
      </button>
      <p className={styles.tip}>{S.logoff_confirm_tip}</p>
    </>
  );
}
