import { S } from '@/generated/s';
import { CommonDialogTool } from '@/shared/dialog/common_dialog_tool';
import { popTop } from '@/shared/dialog/dialog_route';
import { NormalButton } from '@/ui_lib/normal_button';
import styles from './save_error_sheet.module.css';

/** The body of the sheet that tells why a save failed. */
function SaveErrorView({
  text,
  isBack,
  kept,
  onCancel,
  onExit,
  onOk,
}: {
  text: string;
  isBack: boolean;
  /** Whether the device holds a copy of the text; a full device holds none. */
  kept: boolean;
  onCancel: () => void;
  onExit: () => void;
  onOk: () => void;
}) {
  return (
    <div className={styles.box} data-testid="save-error-sheet">
      <p className={styles.text}>{text}</p>
      <p className={styles.kept} data-testid="save-error-kept">
        {kept ? S.save_kept_on_device : S.storage_not_enough}
      </p>
      {isBack ? (
        <div className={styles.row}>
          <NormalButton
            onTap={onCancel}
            className={`${styles.button} ${styles.cancel}`}
            data-testid="save-error-cancel"
          >
            {S.cancel_back}
          </NormalButton>
          <NormalButton
            onTap={onExit}
            className={`${styles.button} ${styles.red}`}
            data-testid="save-error-exit"
          >
            {S.continue_back}
          </NormalButton>
        </div>
      ) : (
        <NormalButton
          onTap={onOk}
          className={`${styles.button} ${styles.red} ${styles.ok}`}
          data-testid="save-error-ok"
        >
          {S.button_ok}
        </NormalButton>
      )}
    </div>
  );
}

/**
 * Shows why a save failed. After a failed save before leaving it offers to stay ("Cancel") or to leave
 * ("Exit"); otherwise it has one "OK". The text stays in the editor either way, and on the device until a
 * save completes, also after "Exit": the next opening of the story brings it back and saves it. A device
 * too full to keep it is said so instead (`kept` false), so that "Exit" is chosen knowing the text goes.
 */
// Saves that fail one after another (a slow network times several out at once) share one sheet: a second
// sheet stacked on the first would have to be closed twice and hide what the first said.
let sheetOpen = false;

export function showSaveErrorSheet(text: string, isBack: boolean, kept: boolean): void {
  if (sheetOpen) return;
  sheetOpen = true;
  void CommonDialogTool.showBottomSheet({
    hasBottomMargin: true,
    hasHorMargin: true,
    customChild: (
      <SaveErrorView
        text={text}
        isBack={isBack}
        kept={kept}
        onCancel={() => popTop()}
        onExit={() => {
          popTop();
          popTop();
        }}
        onOk={() => popTop()}
      />
    ),
  }).finally(() => {
    sheetOpen = false;
  });
}
