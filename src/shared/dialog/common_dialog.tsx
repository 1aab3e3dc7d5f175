import type { CSSProperties } from 'react';
import { S } from '@/generated/s';
import { MainButton } from '@/shared/widget/button/main_button';
import { AssetImageView } from '@/shared/widget/image/asset_image_view';
import styles from './common_dialog.module.css';
import { Gap, dialogStyles as parts } from './dialog_parts';
import { barrierLight, openDialog, optionalBool, popTop } from './dialog_route';

type ContentAlignment = 'left' | 'center' | 'right' | 'start' | 'end' | 'justify';

export interface CommonDialogOptions {
  /** The explanation under the title; an empty text counts as none. */
  content?: string;
  contentAlignment?: ContentAlignment;
  /** Run by the left button instead of closing with false. */
  leftCallback?: () => void;
  /** Label of the left button ("Cancel" when none). */
  leftTitle?: string;
  /** Run by the right button instead of closing with true. */
  rightCallback?: () => void;
  /** Label of the right button ("Sure" when none). */
  rightTitle?: string;
}

/** The general two-button confirmation. */
export class CommonDialog {
  /**
   * Resolves with false when the left button closed it, true when the right one did, none otherwise (back
   * key, or an action that pops without a value). A tap on the dimmer does not close it; a given action
   * replaces the closing, so the dialog stays until the action closes it.
   */
  static show(title: string, options: CommonDialogOptions = {}): Promise<boolean | undefined> {
    const content = options.content ? options.content : undefined;
    const alignment: CSSProperties['textAlign'] = options.contentAlignment ?? 'center';
    const onLeft = () => (options.leftCallback ? options.leftCallback() : popTop(false));
    const onRight = () => (options.rightCallback ? options.rightCallback() : popTop(true));
    return openDialog({
      barrierDismissible: false,
      render: () => (
        <div className={styles.commonBox} data-has-content={content !== undefined}>
          <Gap h={content ? 24 : 32} />
          <div className={styles.message}>
            <h2 className={content ? styles.titleWithContent : styles.titleAlone}>{title}</h2>
            <Gap h={content ? 20 : 32} />
            {content ? (
              <>
                <p className={styles.content} style={{ textAlign: alignment }}>
                  {content}
                </p>
                <Gap h={20} />
              </>
            ) : null}
          </div>
          <div className={styles.commonButtons}>
            <button type="button" className={`${parts.plain} ${styles.outlined}`} onClick={onLeft}>
              {options.leftTitle ?? S.button_cancel}
            </button>
            <button type="button" className={`${parts.plain} ${styles.filled}`} onClick={onRight}>
              {options.rightTitle ?? S.sure}
            </button>
          </div>
          <Gap h={24} />
        </div>
      ),
    }).then(optionalBool);
  }
}

/** A plain message with "Cancel" and "Sure"; each button closes the dialog first, then acts. */
export class NormalAlertDialog {
  /** Resolves, always without a value, once the dialog has closed. */
  static show(message: string, cancel: () => void, sure: () => void): Promise<void> {
    return openDialog({
      barrierDismissible: false,
      render: (close) => (
        <div className={styles.alertBox}>
          <Gap h={24} />
          <p className={styles.alertMessage}>{message}</p>
          <Gap h={24} />
          <div className={styles.alertButtons}>
            <button
              type="button"
              className={`${parts.plain} ${styles.outlined} ${styles.small}`}
              onClick={() => {
                close();
                cancel();
              }}
            >
              {S.button_cancel}
            </button>
            <button
              type="button"
              className={`${parts.plain} ${styles.filled} ${styles.small}`}
              onClick={() => {
                close();
                sure();
              }}
            >
              {S.sure}
            </button>
          </div>
          <Gap h={16} />
        </div>
      ),
    }).then(() => undefined);
  }
}

/** The help card that explains a term; closed by its button or a tap outside. */
function QuestionWidget({ title, text, onClose }: { title: string; text: string; onClose: () => void }) {
  return (
    <div className={styles.questionScroll}>
      <div className={styles.questionCard}>
        <div className={styles.questionHeader}>
          <AssetImageView name="bg_question" followsTheme={false} width={255} height={94} />
          <div className={styles.questionHeaderText}>
            <span className={styles.questionLabel}>{S.question_title}</span>
            <span className={styles.questionTitle}>{title}</span>
            <Gap h={11} />
            <div className={styles.questionBar} />
          </div>
        </div>
        <Gap h={18} />
        <div className={styles.questionText} data-question-text="">
          {text}
        </div>
        <Gap h={24} />
        <div className={styles.questionButton}>
          <MainButton title={S.know_but} onPressed={onClose} />
        </div>
      </div>
    </div>
  );
}

export class QuestionDialog {
  /** Shows the help card over a lighter dimmer, which closes it when tapped. */
  static showDialog(title: string, text: string): void {
    void openDialog({
      barrierDismissible: true,
      barrierColor: barrierLight,
      render: (close) => <QuestionWidget title={title} text={text} onClose={() => close()} />,
    });
  }
}
