import { S } from '@/generated/s';
import type { FeedbackController, FeedbackScreen } from '@/module/setting/controller/feedback_controller';
import type { FeedItemEntity } from '@/module/setting/model/feed_item_entity';
import { AppClipboard } from '@/platform/clipboard/clipboard';
import { CopyRecordManager } from '@/shared/copy_record/copy_record_manager';
import { defaultTextMeasurer } from '@/shared/format/text_measurer';
import { ToastTool } from '@/shared/tool/toast_tool';
import { AssetImageView } from '@/shared/widget/image/asset_image_view';
import styles from './feedback.module.css';

/** The support group shown after the contact label. */
const supportGroupKey = 'apptext031';

/** The screen as the grouping of tags into lines measures it. */
export const feedbackScreen: FeedbackScreen = {
  textWidth: (text) =>
    defaultTextMeasurer().measure(text, { fontSize: 14 }, { maxLines: 1, maxWidth: Number.POSITIVE_INFINITY })
      .width,
  screenWidth: () => (typeof window === 'undefined' ? 375 : window.innerWidth),
};

/**
 * The picture of a rating button. A filled chosen button (the page's) carries the light "_未激活" picture; a
 * flat one (the card's) the coloured "_已激活" one.
 */
function ratingIcon(great: boolean, chosen: boolean, filled: boolean): string {
  return `icon_弹窗_反馈状态_${great ? '很棒' : '不行'}_${chosen === filled ? '未激活' : '已激活'}`;
}

/** "Great" and "Poor": the page's buttons are filled, the card's flat. */
export function RatingButtons({ c, filled }: { c: FeedbackController; filled: boolean }) {
  return (
    <>
      {[true, false].map((great) => (
        <button
          key={String(great)}
          type="button"
          className={filled ? styles.ratingButton : styles.flatRating}
          data-chosen={c.score === great}
          aria-pressed={c.score === great}
          data-rating={great ? 'great' : 'poor'}
          onClick={() => c.setScore(great)}
        >
          <AssetImageView
            name={ratingIcon(great, c.score === great, filled)}
            followsTheme
            width={20}
            height={20}
          />
          {filled ? (great ? S.I_think_so : S.I_dont_think_so) : great ? S.is_good : S.is_bad}
        </button>
      ))}
    </>
  );
}

/** Tag buttons; a tap chooses or drops the tag. */
export function TagButtons({
  c,
  tags,
  className,
}: {
  c: FeedbackController;
  tags: readonly FeedItemEntity[];
  className: string;
}) {
  return (
    <>
      {tags.map((tag, i) => (
        <button
          // Tags are told apart by identity, and their places never change while shown.
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          key={i}
          type="button"
          className={className}
          data-selected={c.isSelected(tag)}
          aria-pressed={c.isSelected(tag)}
          data-tag={tag.text}
          onClick={() => c.toggleTag(tag)}
        >
          {tag.text}
        </button>
      ))}
    </>
  );
}

/** The text box; its placeholder follows the rating. Focused when the form opens; at most 6 lines tall. */
export function FeedbackTextBox({ c }: { c: FeedbackController }) {
  return (
    <textarea
      className={styles.textBox}
      value={c.text}
      placeholder={c.score ? S.feedback_good_placeholder : S.feedback_bad_placeholder}
      onChange={(event) => c.setText(event.target.value)}
      onClick={(event) => event.stopPropagation()}
      // biome-ignore lint/a11y/noAutofocus: the form exists to be typed into
      autoFocus
      rows={6}
      data-testid="feedback-text"
    />
  );
}

/** "You can also join our QQ Group: " and the group, which a tap copies. */
export function ContactLine() {
  const group = CopyRecordManager.shared.getValue(supportGroupKey);
  const copy = () => {
    void AppClipboard.shared.setText(group).then(() => ToastTool.show(S.toast_copy_success));
  };
  return (
    <p className={styles.contact}>
      {S.feedback_bottom_1}
      <button type="button" className={styles.copyText} onClick={copy} data-testid="support-group">
        {group}
      </button>
    </p>
  );
}
