/*
 * Draws the notes a user reads before asking for deactivation by mail, and exports the binding for
 * the page's LogoffController. The page keeps no state of its own: the address in the text and the
 * button's action both come from the controller. Heading and button are shared with the review
 * page, which hands deleteAccount to the same button where this page hands sendMail.
 */
import { useUpdate } from '@/base/use_update';
import { S } from '@/generated/s';
import { LogoffController } from '@/module/about/controller/logoff_controller';
import { LogoffConfirmButton, LogoffHeading } from '@/module/about/view/logoff_parts';
import { bindController } from '@/shared/router/navigator';
import { useRouteController } from '@/shared/router/route_hooks';
import { DefaultAppBar } from '@/shared/widget/app_bar/default_app_bar';
import frame from '@/shared/widget/page_frame/page_frame.module.css';
import styles from './about_pages.module.css';

/** The deactivation notes: what deactivation destroys, and the mail that asks for it. */
function LogoffPage() {
  const c = useUpdate(useRouteController(LogoffController));
  // The address has its own span for its style and test id. The three spans form one sentence, so
  // their order matters.
  return (
    <main className={frame.page} data-page="LogoffPage">
      <DefaultAppBar titleString={S.logoff} />
      <div className={styles.scroll}>
        <LogoffHeading title={S.logoff_page_title} />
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
        <LogoffConfirmButton onTap={() => c.sendMail()} testId="logoff-mail" />
      </div>
    </main>
  );
}

/** Loaded on demand by its route, with the binding of its controller. */
export default LogoffPage;
export const binding = bindController(LogoffController, () => new LogoffController());
