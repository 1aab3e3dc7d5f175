/*
 * Draws the full-page feedback form around one controller: rating, categories for a poor rating,
 * text, contact details and the submit button. The parts all receive that same controller, so a
 * change in one is seen by the others. Submitting goes to the controller, which closes the page
 * through the callback given to it here.
 */
import { useUpdate } from '@/base/use_update';
import { S } from '@/generated/s';
import { FeedbackController } from '@/module/setting/controller/feedback_controller';
import styles from '@/module/setting/view/feedback.module.css';
import {
  ContactLine,
  FeedbackTextBox,
  feedbackScreen,
  RatingButtons,
  TagButtons,
} from '@/module/setting/view/feedback_parts';
import { CopyRecordManager } from '@/shared/copy_record/copy_record_manager';
import { OvGetRouter } from '@/shared/router/ov_get_router';
import { useRouteController } from '@/shared/router/route_hooks';
import { DefaultAppBar } from '@/shared/widget/app_bar/default_app_bar';
import frame from '@/shared/widget/page_frame/page_frame.module.css';

/** The customer-service number shown after the hotline label. */
const hotlineKey = 'apptext047';

function hideKeyboard(): void {
  const active = document.activeElement;
  // The active element may be null or something other than an HTML element, and the check covers
  // both.
  if (active instanceof HTMLElement) active.blur();
}

/** The feedback page of the route "/feedback". */
function FeedbackPage() {
  // As a page and not a card it starts with no tags chosen, and without nid, mid and nodeid these
  // go out as null. The form opens on the poor rating, so the categories appear as soon as the
  // tags are grouped.
  const c = useUpdate(
    useRouteController(
      FeedbackController,
      () => new FeedbackController({ isCard: false, close: () => OvGetRouter.pop(), screen: feedbackScreen }),
    ),
  );
  // Clicks bubble up to main, so a tap on a button inside also takes the focus from the text box
  // unless a child stops it. The grid lays out allTags itself; the controller's rows only decide
  // here whether the section shows. Switching to the good rating hides the section but keeps the
  // chosen tags, and sendFeedback leaves them out for that rating.
  return (
    <main className={frame.page} data-page="FeedbackPage" onClick={hideKeyboard}>
      <DefaultAppBar titleString={S.user_feedback} />
      <div className={styles.scroll}>
        <p className={styles.question}>{S.how_about}</p>
        <div className={styles.ratingButtons}>
          <RatingButtons c={c} filled={true} />
        </div>
        {c.showsCategories ? (
          <>
            <h2 className={styles.sectionTitle}>{S.classification_label}</h2>
            <div className={styles.grid}>
              <TagButtons c={c} tags={c.allTags} className={styles.gridCell} />
            </div>
          </>
        ) : null}
        <h2 className={styles.sectionTitle}>{c.score ? S.want_encourage : S.feedback_title}</h2>
        <FeedbackTextBox c={c} />
        <ContactLine />
        <p className={styles.service}>
          {S.customer_service_call}
          <span className={styles.serviceNumber}>{CopyRecordManager.shared.getValue(hotlineKey)}</span>
        </p>
        <p className={styles.service}>{S.customer_service_call_time}</p>
      </div>
      <div className={styles.bottomBar}>
        <button
          type="button"
          className={styles.submit}
          onClick={() => void c.sendFeedback()}
          data-testid="feedback-submit"
        >
          {S.submit}
        </button>
      </div>
    </main>
  );
}

/** Loaded on demand by its route. */
export default FeedbackPage;
