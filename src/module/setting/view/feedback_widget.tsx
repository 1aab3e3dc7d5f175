/*
 * Draws the feedback form as a card around a FeedbackController that it creates with isCard set.
 * The rating, the chosen tags and the text live in that controller; the parts read it and write
 * their changes back, so the card keeps no state of its own. OK starts sendFeedback without
 * waiting for it, while the close and cancel buttons call close directly. The controller is given
 * the same close.
 */
import { useUpdate } from '@/base/use_update';
import { S } from '@/generated/s';
import { FeedbackController } from '@/module/setting/controller/feedback_controller';
import { openController, useOwned } from '@/shared/base/view/use_owned';
import type { FeedbackFormProps } from '@/shared/dialog/dialog_services';
import { AssetImageView } from '@/shared/widget/image/asset_image_view';
import styles from './feedback.module.css';
import { ContactLine, FeedbackTextBox, feedbackScreen, RatingButtons, TagButtons } from './feedback_parts';

/** The feedback card of the feedback dialog. */
export function FeedbackWidget({ isSensitive, close }: FeedbackFormProps) {
  // biome-ignore lint/correctness/useExhaustiveDependencies: one controller for the card's life
  const c = useOwned(
    () =>
      openController(new FeedbackController({ isCard: true, isSensitive, close, screen: feedbackScreen })),
    [],
  );
  // The controller can be absent, and then nothing is drawn. The split into two components lets
  // FeedbackCard call its hook on a controller that exists, since a hook may not sit behind a
  // condition.
  return c ? <FeedbackCard c={c} isSensitive={isSensitive} close={close} /> : null;
}

function FeedbackCard({ c, isSensitive, close }: FeedbackFormProps & { c: FeedbackController }) {
  // c stays the same object while its score, text and rows change, so no changed prop would make
  // React draw again; this subscription does. Without it the text box, whose value comes from
  // c.text, would not show what is typed.
  useUpdate(c);
  return (
    <section className={styles.card} data-feedback-card="" data-sensitive={isSensitive}>
      <div className={styles.head}>
        <AssetImageView name="icon_弹窗_反馈" followsTheme={false} width={32} height={32} />
        <div className={styles.headText}>
          <h2 className={styles.headTitle}>{S.feedback_title}</h2>
          <p className={styles.headDesc}>{S.feedback_desc}</p>
        </div>
        <button
          type="button"
          className={styles.iconButton}
          onClick={close}
          aria-label={S.label_close}
          data-action="close"
        >
          <AssetImageView name="icon_弹窗_删除" followsTheme={false} width={18} height={18} />
        </button>
      </div>
      <div className={styles.line} />
      <div className={styles.ratingLine}>
        <p className={styles.question}>{S.how_about}</p>
        <RatingButtons c={c} filled={false} />
      </div>
      {c.showsCategories ? (
        <>
          <div className={styles.line} />
          <div className={styles.chipRows}>
            {c.rows.map((row, r) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the lines are rebuilt whole
              <div key={r} className={styles.chipRow}>
                <TagButtons c={c} tags={row} className={styles.chip} />
              </div>
            ))}
          </div>
        </>
      ) : null}
      <div className={styles.cardBottom}>
        <FeedbackTextBox c={c} />
        <ContactLine />
        <div className={styles.cardButtons}>
          <button type="button" className={styles.outlined} onClick={close} data-action="cancel">
            {S.button_cancel}
          </button>
          <button
            type="button"
            className={styles.filled}
            onClick={() => void c.sendFeedback()}
            data-testid="feedback-submit"
          >
            {S.button_ok}
          </button>
        </div>
      </div>
    </section>
  );
}
