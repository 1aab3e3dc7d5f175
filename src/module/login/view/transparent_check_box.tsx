import { NormalButton } from '@/ui_lib/normal_button';
import { CheckIcon } from './login_icons';
import styles from './transparent_check_box.module.css';

/**
 * The agreement check box: a tap flips `value` and reports the new value. It keeps no state: the page
 * stores the value and rebuilds the box with it.
 */
export function TransparentCheckBox({
  value,
  onChanged,
  label,
}: {
  value: boolean;
  onChanged: (value: boolean) => void;
  label?: string;
}) {
  return (
    <NormalButton
      className={styles.box}
      onTap={() => onChanged(!value)}
      role="checkbox"
      aria-checked={value}
      aria-label={label}
      data-testid="agree-check"
    >
      <CheckIcon checked={value} />
    </NormalButton>
  );
}
