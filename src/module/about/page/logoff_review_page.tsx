import { useUpdate } from '@/base/use_update';
import { S } from '@/generated/s';
import { LogoffController } from '@/module/about/controller/logoff_controller';
import { LogoffConfirmButton, LogoffHeading } from '@/module/about/view/logoff_parts';
import { bindController } from '@/shared/router/navigator';
import { useRouteController } from '@/shared/router/route_hooks';
import { DefaultAppBar } from '@/shared/widget/app_bar/default_app_bar';
import frame from '@/shared/widget/page_frame/page_frame.module.css';
import styles from './about_pages.module.css';

/** The review before deletion: what is erased, and the button that deletes the account at once. */
function LogoffReviewPage() {
  const c = useUpdate(useRouteController(LogoffController));
  return (
    <main className={frame.page} data-page="LogoffReviewPage">
      <DefaultAppBar titleString={S.logoff} />
      <div className={styles.scroll}>
        <LogoffHeading title={S.logoff_review_page_title} />
        <p className={styles.text}>{S.logoff_review_page_tip}</p>
        <LogoffConfirmButton onTap={() => void c.deleteAccount()} testId="logoff-delete" />
      </div>
    </main>
  );
}

/** Loaded on demand by its route, with the binding of its controller. */
export default LogoffReviewPage;
export const binding = bindController(LogoffController, () => new LogoffController());
