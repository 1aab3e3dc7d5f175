import { S } from '@/generated/s';
import { HttpUrls } from '@/network/http_urls';
import { AppExitPort } from '@/platform/app_exit/app_exit';
import { CommonDialog } from '../common_dialog';
import { Gap } from '../dialog_parts';
import { openDialog, popTop } from '../dialog_route';
import { AgreementPages } from './agreement_pages';
import { PrivacyPicture } from './privacy_picture';
import styles from './protocol_dialog.module.css';

/** From this refusal on, the tip offers to quit instead of asking to reconsider. */
const quitFromRefusal = 3;

/** The state of one showing: a new dialog starts counting refusals from 0 again. */
interface ProtocolShowing {
  refusals: number;
}

function InlineLink({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.link} onClick={onTap}>
      {text}
    </button>
  );
}

function ProtocolDialogView({ onDeny, onAgree }: { onDeny: () => void; onAgree: () => void }) {
  return (
    <div className={styles.card} data-protocol-dialog="">
      <div className={styles.header}>
        <h2 className={styles.title}>{S.privacy_rule_title}</h2>
        <PrivacyPicture />
      </div>
      <div className={styles.divider} />
      <div className={styles.content}>
        <p className={styles.text}>
          {S.protocol_dialog_text_1}
          <InlineLink
            text={S.protocol_dialog_text_2}
            onTap={() => AgreementPages.open(HttpUrls.privacyProtocolUrl(), S.privacy_rule)}
          />
          {S.protocol_dialog_text_3}
          <InlineLink
            text={S.protocol_dialog_text_4}
            onTap={() => AgreementPages.open(HttpUrls.userAgreementUrl(), S.user_rule)}
          />
          {S.protocol_dialog_text_5}
        </p>
        <Gap h={12} />
        <p className={styles.grey}>{S.protocol_dialog_text_6}</p>
      </div>
      <div className={styles.buttons}>
        <button type="button" className={`${styles.button} ${styles.deny}`} onClick={onDeny}>
          {S.not_agree}
        </button>
        <button type="button" className={`${styles.button} ${styles.agree}`} onClick={onAgree}>
          {S.agree}
        </button>
      </div>
    </div>
  );
}

/** The consent to the privacy policy and the user agreement that the app asks for before it starts. */
export class ProtocolDialog {
  /**
   * Resolves with true once the user agreed, in the dialog or in the tip of a refusal; it never resolves
   * with false. The back key closes it without a value; a tap beside it does nothing. After "Quit" the app
   * is gone and the promise never settles.
   */
  static show(): Promise<true | undefined> {
    const showing: ProtocolShowing = { refusals: 0 };
    return openDialog({
      barrierDismissible: false,
      backDismissible: true,
      render: (close) => (
        <ProtocolDialogView
          onAgree={() => close(true)}
          onDeny={() => ProtocolDialog._showTipDialog(showing, () => close(true))}
        />
      ),
    }).then((value) => (value === true ? true : undefined));
  }

  /** A refusal: the tip asks again; its "Agree" closes the tip and then the dialog with true. */
  private static _showTipDialog(showing: ProtocolShowing, agree: () => void): void {
    showing.refusals += 1;
    const quits = showing.refusals >= quitFromRefusal;
    void CommonDialog.show(S.protocol_dialog_text_7, {
      leftTitle: quits ? S.protocol_dialog_text_9 : S.protocol_dialog_text_8,
      leftCallback: quits ? () => AppExitPort.current.exit() : undefined,
      rightTitle: S.protocol_dialog_text_10,
      rightCallback: () => {
        popTop();
        agree();
      },
    });
  }
}
