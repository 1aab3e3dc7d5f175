/*
 * Renders a static help page from string resources: an introduction, a list of questions with
 * answers, and a closing line. It holds no state and makes no requests; the single value from
 * outside S is the copy record shown in the closing line.
 */
import { S } from '@/generated/s';
import { CopyRecordManager } from '@/shared/copy_record/copy_record_manager';
import { DefaultAppBar } from '@/shared/widget/app_bar/default_app_bar';
import { AssetImageView } from '@/shared/widget/image/asset_image_view';
import styles from './vip_help_page.module.css';

/**
 * Built on each render, so the S entries are read then and not at module load. The titles double
 * as React keys, so two entries must not share one; the array order is the order on the page.
 */
const questions = () => [
  { title: S.alipay_unsubscribe_title, answer: S.alipay_unsubscribe_content },
  { title: S.appstore_unsubscribe_title, answer: S.appstore_unsubscribe_content },
  { title: S.appstore_failure_title, answer: S.appstore_failure_content },
  { title: S.ali_renewal_fee_title, answer: S.ali_renewal_fee_content },
];

/** The subscription help: how to stop renewing per channel, failed charges, prices, and where to write. */
function VipHelpPage() {
  // The closing line is put together from three spans, so the copy record between the two grey
  // texts can have its own style.
  return (
    <main className={styles.page} data-page="VipHelpPage">
      <DefaultAppBar titleString={S.vip_help} />
      <div className={styles.content}>
        <div className={styles.titleRow}>
          <h2 className={styles.title}>{S.unsubscribe_title}</h2>
          <AssetImageView name="icon_Velmira_空空如也" followsTheme width={64} height={64} />
        </div>
        <p className={styles.text}>{S.unsubscribe_content}</p>
        {questions().map((q) => (
          <section key={q.title} className={styles.block}>
            <h3 className={styles.question}>{q.title}</h3>
            <p className={styles.bullet}>
              <span aria-hidden="true">•</span>
              <span>{q.answer}</span>
            </p>
          </section>
        ))}
        <p className={styles.closing} data-testid="vip-help-closing">
          <span className={styles.grey}>{S.unsubscribe_tips1}</span>
          <span className={styles.address}>{CopyRecordManager.shared.getValue('apptext029')}</span>
          <span className={styles.grey}>{S.unsubscribe_tips3}</span>
        </p>
      </div>
    </main>
  );
}

export default VipHelpPage;
