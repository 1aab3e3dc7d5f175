/*
 * Shows a title in a styled button that reports clicks; type "button" keeps it from submitting a
 * surrounding form.
 */
import styles from './main_button.module.css';

export interface MainButtonProps {
  title: string;
  onPressed: () => void;
}

/** The wide button in the main colour. */
export function MainButton({ title, onPressed }: MainButtonProps) {
  return (
    <div className={styles.box}>
      <button type="button" className={styles.button} onClick={onPressed}>
        {title}
      </button>
    </div>
  );
}
