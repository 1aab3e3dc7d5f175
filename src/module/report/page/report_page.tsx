/*
 * Lays out the report form and binds it to its route. What the page shows is read from the
 * `ReportController`, and taps go back to its methods, which change the fields and call `update()`
 * so that the page draws again. Picking a picture goes through `pickReportPicture`, which asks for
 * photo access before it hands the file to the controller. The page itself holds no form state,
 * and the limits it displays are the constants exported beside the controller.
 */
import { useUpdate } from '@/base/use_update';
import { S } from '@/generated/s';
import {
  maxReportPictures,
  maxReportWords,
  ReportController,
} from '@/module/report/controller/report_controller';
import { ReportImageView } from '@/module/report/view/report_image_view';
import { bindRoute } from '@/shared/router/navigator';
import { useRouteController } from '@/shared/router/route_hooks';
import { DefaultAppBar } from '@/shared/widget/app_bar/default_app_bar';
import { WordsLimitedTextArea } from '@/shared/widget/text_area/words_limited_text_area';
import styles from './report_page.module.css';
import { pickReportPicture } from './report_page_actions';

/**
 * Listens on the whole page: a press outside a text field takes the focus from the field being
 * edited, which closes an on-screen keyboard. A press that starts inside a field returns early,
 * since blurring there would interrupt the typing.
 */
function hideKeyboard(event: React.PointerEvent): void {
  const target = event.target as HTMLElement;
  if (target.closest('textarea, input')) return;
  const active = document.activeElement;
  // `activeElement` may be null or a plain element such as the body, so it is checked for being a
  // text field before the blur.
  if (active instanceof HTMLElement && active.matches('textarea, input')) active.blur();
}

/** Reporting a shared work, a user or a tip message. */
function ReportPage() {
  const controller = useUpdate(useRouteController(ReportController));
  // Null until a reason is chosen. That dims the submit button but does not disable it: the tap
  // still reaches `submitReport`, which answers with a toast asking for a reason. The chips
  // compare by text, and React leaves out an attribute whose value is undefined, so
  // `data-selected` and `data-dimmed` work by presence.
  const selected = controller.selectItem;
  return (
    <main className={styles.page} data-page="ReportPage" onPointerDown={hideKeyboard}>
      <DefaultAppBar titleString={S.report} />
      <div className={styles.body}>
        <h2 className={styles.caption}>
          {S.report_type_tip}
          <span className={styles.required}> *</span>
        </h2>
        <div className={styles.reasons}>
          {controller.reasons.map((reason) => (
            <button
              key={reason}
              type="button"
              className={styles.reason}
              data-selected={reason === selected ? '' : undefined}
              data-testid="report-reason"
              onClick={() => {
                // Passes the chip's text, not its index; the controller later finds the wire value
                // by that same text, so the texts must differ from one another.
                controller.selectReason(reason);
              }}
            >
              {reason}
            </button>
          ))}
        </div>
        <div className={styles.captionRow}>
          <h2 className={styles.caption}>{S.report_description}</h2>
          <span className={styles.optional}>{S.report_optional}</span>
          <span className={styles.end} data-testid="report-count">
            {controller.descCount}/{maxReportWords}
          </span>
        </div>
        <div className={styles.field}>
          <WordsLimitedTextArea
            controller={controller.descTFController}
            maxWords={maxReportWords}
            placeholder={S.report_description_tip}
            className={styles.textarea}
            testId="report-description"
          />
        </div>
        <div className={styles.captionRow}>
          <h2 className={styles.caption}>{S.report_pic_title}</h2>
          <span className={styles.optional}>{S.report_optional}</span>
          <span className={styles.end}>{S.more_than_three}</span>
        </div>
        <ReportImageView
          maxCount={maxReportPictures}
          pictures={controller.pictures}
          onAdd={() => void pickReportPicture(controller)}
          onRemove={(i) => controller.removeImage(i)}
        />
        <button
          type="button"
          className={styles.submit}
          data-dimmed={selected === null ? '' : undefined}
          data-testid="report-submit"
          onClick={() => void controller.submitReport()}
        >
          {S.submit}
        </button>
      </div>
    </main>
  );
}

/** Loaded on demand by its route, with the binding of its controller. */
export default ReportPage;
/**
 * The route's arguments go to the constructor as they come; the controller checks the ids in
 * `onReady`, where an unusable one becomes null.
 */
export const binding = bindRoute('/reportPage', ReportController, (args) => new ReportController(args));
