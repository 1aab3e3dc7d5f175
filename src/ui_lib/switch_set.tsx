import { type ReactNode, useId } from 'react';
import { type ColorValue, cssColor } from './css_color';
import styles from './switch_set.module.css';

export interface SwitchButtonProps {
  value: boolean;
  onChanged: (value: boolean) => void;
  /** The track while off. */
  trackColor: ColorValue;
  /** The track while on. */
  activeColor: ColorValue;
  label?: string;
  /** The id of the element that names the switch, where its name is drawn beside it. */
  labelledBy?: string;
  testId?: string;
}

/** An on/off switch. The caller keeps the value: a tap only asks for the other one. */
export function SwitchButton({
  value,
  onChanged,
  trackColor,
  activeColor,
  label,
  labelledBy,
  testId,
}: SwitchButtonProps) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-label={label}
      aria-labelledby={label ? undefined : labelledBy}
      className={styles.switch}
      data-on={value}
      data-testid={testId}
      style={{ background: cssColor(value ? activeColor : trackColor) }}
      onClick={() => onChanged(!value)}
    >
      <span className={styles.thumb} />
    </button>
  );
}

export interface SwitchSetWidgetProps {
  value: boolean;
  onChanged: (value: boolean) => void;
  backgroundColor: ColorValue;
  /** The switch's track while off. */
  trackColor: ColorValue;
  /** The switch's track while on. */
  activeColor: ColorValue;
  title: ReactNode;
}

/** A settings row: the title on the left, a switch on the right. The caller keeps the value. */
export function SwitchSetWidget({
  value,
  onChanged,
  backgroundColor,
  trackColor,
  activeColor,
  title,
}: SwitchSetWidgetProps) {
  const titleId = useId();
  return (
    <div className={styles.row} style={{ background: cssColor(backgroundColor) }}>
      <div className={styles.title} id={titleId}>
        {title}
      </div>
      <SwitchButton
        value={value}
        onChanged={onChanged}
        trackColor={trackColor}
        activeColor={activeColor}
        labelledBy={titleId}
      />
    </div>
  );
}
