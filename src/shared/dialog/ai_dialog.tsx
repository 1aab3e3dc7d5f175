import type { MouseEvent } from 'react';
import { S } from '@/generated/s';
import { AssetImageView } from '@/shared/widget/image/asset_image_view';
import styles from './ai_dialog.module.css';
import { Gap, dialogStyles as parts } from './dialog_parts';
import { barrierLight, openDialog, optionalBool } from './dialog_route';
import { DialogServices } from './dialog_services';

/** A campaign as the main tab finds it; only its picture is read here. */
export interface ActivityLike {
  readonly image?: string | null;
}

// A tap on the page around a form takes the keyboard away; a tap into a field of the form keeps it.
function hideKeyboard(event: MouseEvent): void {
  const target = event.target;
  if (target instanceof Element && target.closest('input, textarea, [contenteditable]')) return;
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/** The pop-ups through which the service talks to the user about generated content and campaigns. */
export class AIDialog {
  /** The feedback form on an AI result, or (with `isSensitive`) against a sensitive-content verdict. */
  static showFeedbackDialog({ isSensitive = false }: { isSensitive?: boolean } = {}): void {
    void openDialog({
      barrierDismissible: false,
      barrierColor: barrierLight,
      fullScreen: true,
      render: (close) => (
        <div className={styles.formPage} onClick={hideKeyboard} data-feedback-page="">
          <div className={styles.formList}>
            {DialogServices.current.feedbackForm({ isSensitive, close: () => close() })}
          </div>
        </div>
      ),
    });
  }

  /**
   * The picture of a running campaign. Waits for the picture, then shows it; a tap on it closes the dialog
   * and runs `onTap`. Resolves with the dialog's result.
   */
  static async showActivityDialog(activity: ActivityLike, onTap: () => void): Promise<boolean | undefined> {
    const services = DialogServices.current;
    services.onEvent('popup_show');
    const imagePath = await services.loadImage(activity.image ?? '');
    const result = await openDialog({
      barrierDismissible: false,
      render: (close) =>
        services.activityWidget({
          imagePath,
          onTap: () => {
            close();
            onTap();
          },
          close: () => close(),
        }),
    });
    return optionalBool(result);
  }

  /**
   * Tells the user that a text was held back as sensitive. "Appeal" runs `appeal` and leaves the notice
   * open under whatever it opens; "Confirm" closes it.
   */
  static showSensitiveAlertDialog(
    appeal: () => void,
    { isConversation = false }: { isConversation?: boolean } = {},
  ): void {
    const explanation = DialogServices.current.copyText(isConversation ? 'apptext016' : 'apptext014');
    void openDialog({
      barrierDismissible: false,
      render: (close) => (
        <div className={styles.sensitiveBox}>
          <AssetImageView name="icon_Velmira_警告" followsTheme width={61} height={56} />
          <Gap h={15} />
          <p className={styles.sensitiveText} data-explanation="">
            {explanation}
          </p>
          <Gap h={15} />
          <div className={styles.sensitiveButtons}>
            <button type="button" className={`${parts.plain} ${styles.appeal}`} onClick={appeal}>
              {S.ai_write_sensitive_feedback}
            </button>
            <button type="button" className={`${parts.plain} ${styles.confirm}`} onClick={() => close()}>
              {S.ai_write_sensitive_know}
            </button>
          </div>
        </div>
      ),
    });
  }

  /** What every sensitive notice's "Appeal" does: log the tap, then open the feedback form against it. */
  static appealSensitiveVerdict(): void {
    DialogServices.current.onEvent('click_feed', { path: 'sensitive' });
    AIDialog.showFeedbackDialog({ isSensitive: true });
  }

  /** The appeal form over the whole screen, the status bar included. */
  static showAppealDialog(): void {
    DialogServices.current.onEvent('click_appeal');
    void openDialog({
      barrierDismissible: false,
      useSafeArea: false,
      fullScreen: true,
      render: (close) => (
        <div className={styles.appealPage} onClick={hideKeyboard} data-appeal-page="">
          {DialogServices.current.appealForm({ close: () => close() })}
        </div>
      ),
    });
  }
}
