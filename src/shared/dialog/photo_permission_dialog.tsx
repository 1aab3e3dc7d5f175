import { S } from '@/generated/s';
import { CommonDialogTool } from './common_dialog_tool';
import { dialogStyles as parts } from './dialog_parts';
import { popTop } from './dialog_route';
import styles from './photo_permission_dialog.module.css';

/** The prompt shown when the photo album may not be read; it offers the app's system settings. */
export class PhotoPermissionDialog {
  /** True when the user chose to open the settings; false for Cancel and for the back key. */
  static async showPermissionDialog(): Promise<boolean> {
    const result = await CommonDialogTool.showAlert(
      <div className={styles.box}>
        <p className={styles.text}>{S.toast_no_photo_permission}</p>
        <div className={styles.actions}>
          <button type="button" className={`${parts.plain} ${styles.cancel}`} onClick={() => popTop(false)}>
            {S.button_cancel}
          </button>
          <button type="button" className={`${parts.plain} ${styles.enable}`} onClick={() => popTop(true)}>
            {S.button_goto_open}
          </button>
        </div>
      </div>,
      { barrierDismissible: false },
    );
    return result === true;
  }
}
