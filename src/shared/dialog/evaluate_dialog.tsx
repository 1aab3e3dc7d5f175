import { Fragment } from 'react';
import { S } from '@/generated/s';
import { AssetImageView } from '@/shared/widget/image/asset_image_view';
import type { CloseModal } from '../overlay/overlay_store';
import { Gap, dialogStyles as parts } from './dialog_parts';
import { openDialog, optionalBool } from './dialog_route';
import { DialogServices } from './dialog_services';
import styles from './evaluate_dialog.module.css';

type Answer = 'good' | 'bad' | 'cancel';

/** Asks the user to rate the app. */
export class EvaluateDialog {
  /**
   * Every button logs its answer, closes the dialog with true and then runs its callback ("Not now." runs
   * none). The back key closes it with no value; a tap on the dimmer does nothing.
   */
  static show(onBad: () => void, onGood: () => void): Promise<boolean | undefined> {
    const answer = (close: CloseModal, type: Answer, then?: () => void) => () => {
      DialogServices.current.onEvent('click_valuatedialogbut', { button_type: type });
      close(true);
      then?.();
    };
    return openDialog({
      barrierDismissible: false,
      render: (close) => (
        <div className={styles.card}>
          <div className={styles.head}>
            <h2 className={styles.title}>{S.evaluate_dialog_title}</h2>
            <AssetImageView name="image_Velmira_好评鼓励" followsTheme width={69} height={69} />
          </div>
          {(
            [
              ['good', S.evaluate_dialog_good, styles.good, onGood],
              ['bad', S.evaluate_dialog_bad, styles.bad, onBad],
              ['cancel', S.evaluate_dialog_cancel, styles.cancel, undefined],
            ] as const
          ).map(([type, label, tone, then]) => (
            <Fragment key={type}>
              <Gap h={type === 'good' ? 41 : 15} />
              <button type="button" className={`${parts.plain} ${tone}`} onClick={answer(close, type, then)}>
                {label}
              </button>
            </Fragment>
          ))}
        </div>
      ),
    }).then(optionalBool);
  }
}
