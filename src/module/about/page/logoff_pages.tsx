/*
 * Holds three pages in one module: the deactivation notes, the review before deletion and a page
 * of thanks. The first two take a LogoffController from the route and share the private heading
 * and confirm button, differing in the action they pass: sendMail for the notes, deleteAccount for
 * the review. The thanks page needs no controller and shows fixed pictures and texts.
 */
import { S } from '@/generated/s';
import { LogoffController } from '@/module/about/controller/logoff_controller';
import { useUpdate } from '@/shared/base/controller/use_update';
import { useRouteController } from '@/shared/router/route_hooks';
import { DefaultAppBar } from '@/shared/widget/app_bar/default_app_bar';
import { AssetImageView } from '@/shared/widget/image/asset_image_view';
import frame from '@/shared/widget/page_frame/page_frame.module.css';
import styles from './about_pages.module.css';

/**
 * The picture is the same on both pages that use this heading; the title alone varies.
 */
function Heading({ title }: { title: string }) {
  return (
    <div className={styles.headingRow}>
      <h2 className={styles.heading}>{title}</h2>
      <AssetImageView name="icon_Velmira_空空如也" followsTheme width={72} height={72} />
    </div>
  );
}

/**
 * Label and tip are fixed, so onTap alone decides what a confirmation does, and testId tells the
 * two buttons apart. A tap calls onTap directly; this component asks no further question.
 */
function ConfirmButton({ onTap, testId }: { onTap: () => void; testId: string }) {
  return (
    <>
      <button type="button" className={styles.button} onClick={onTap} data-testid={testId}>
        {S.logoff_confirm}
      </button>
      <p className={styles.tip}>{S.logoff_confirm_tip}</p>
    </>
  );
}

/** The deactivation notes: what deactivation destroys, and the mail that asks for it. */
export function LogoffPage() {
  // The button gets an arrow function around sendMail, so the method is called on c; handing over
  // c.sendMail itself would lose its "this".
  const c = useUpdate(useRouteController(LogoffController));
  return (
    <main className={frame.page} data-page="LogoffPage">
      <DefaultAppBar titleString={S.logoff} />
      <div className={styles.scroll}>
        <Heading title={S.logoff_page_title} />
        <p className={styles.text}>{S.logoff_page_tip}</p>
        <h2 className={styles.heading}>{S.logoff_page_title2}</h2>
        <p className={styles.text}>
          <span className={styles.gray}>{S.logoff_sendmail1}</span>
          <span className={styles.primary} data-testid="deactivation-mail">
            {c.deactivationMail}
          </span>
          <span className={styles.gray}>{S.logoff_sendmail2}</span>
        </p>
        <ul className={styles.bullets}>
          <li>{S.logoff_phone}</li>
          <li>{S.logoff_my_novels}</li>
          <li>{S.logoff_reason}</li>
        </ul>
        <ConfirmButton onTap={() => c.sendMail()} testId="logoff-mail" />
      </div>
    </main>
  );
}

/** The review before deletion: what is erased, and the button that deletes the account at once. */
export function LogoffReviewPage() {
  // The tap does not wait for deleteAccount, and void drops its result, so whatever the user sees
  // after the deletion has to come from the controller.
  const c = useUpdate(useRouteController(LogoffController));
  return (
    <main className={frame.page} data-page="LogoffReviewPage">
      <DefaultAppBar titleString={S.logoff} />
      <div className={styles.scroll}>
        <Heading title={S.logoff_review_page_title} />
        <p className={styles.text}>{S.logoff_review_page_tip}</p>
        <ConfirmButton onTap={() => void c.deleteAccount()} testId="logoff-delete" />
      </div>
    </main>
  );
}

/** Thanks to two outside supporters. */
export function ThanksPage() {
  // Both pictures set followsTheme to false, unlike the heading's picture above.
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
