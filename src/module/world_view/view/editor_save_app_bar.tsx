import { S } from '@/generated/s';
import { DefaultAppBar } from '@/shared/widget/app_bar/default_app_bar';
import { ovVar } from '@/theme/theme_css';
import styles from './editor_save_app_bar.module.css';

export interface EditorSaveAppBarProps {
  /** Something was changed: "Save" shows. */
  changed: boolean;
  onBack: () => void;
  onSave: () => void;
  saveTestId: string;
}

/** The app bar of the world's text editors: back, and "Save" once something changed. */
export function EditorSaveAppBar({ changed, onBack, onSave, saveTestId }: EditorSaveAppBarProps) {
  return (
    <DefaultAppBar
      backgroundColor={ovVar('worldViewBgColor')}
      backCallback={onBack}
      actions={
        changed ? (
          <button type="button" className={styles.save} onClick={onSave} data-testid={saveTestId}>
            {S.save}
          </button>
        ) : null
      }
    />
  );
}
