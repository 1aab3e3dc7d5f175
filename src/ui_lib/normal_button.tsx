import type { CSSProperties, HTMLAttributes, KeyboardEvent, MouseEvent, ReactNode } from 'react';
import styles from './normal_button.module.css';

export interface NormalButtonProps extends Omit<HTMLAttributes<HTMLDivElement>, 'onClick' | 'children'> {
  /** Without it the view does not react to taps at all (and an outer button still gets them). */
  onTap?: () => void;
  children?: ReactNode;
  /** Space around the child, inside the tap area. */
  padding?: CSSProperties['padding'];
}

/**
 * The app's one tap target. It shows no press feedback of its own (no ripple, highlight, hover or focus
 * colour). The innermost button takes a tap: an outer button around it is not tapped too.
 */
export function NormalButton({ onTap, children, padding, className, style, ...rest }: NormalButtonProps) {
  const boxStyle = padding === undefined ? style : { ...style, padding };
  if (!onTap) {
    return (
      <div {...rest} className={className} style={boxStyle}>
        {children}
      </div>
    );
  }
  const tap = (event: MouseEvent) => {
    event.stopPropagation();
    onTap();
  };
  const key = (event: KeyboardEvent) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    event.stopPropagation();
    onTap();
  };
  return (
    // A tap target wraps whole cards and rows, which a <button> may not hold.
    // biome-ignore lint/a11y/useSemanticElements: see above
    <div
      role="button"
      tabIndex={0}
      {...rest}
      className={[styles.button, className ?? ''].join(' ')}
      style={boxStyle}
      onClick={tap}
      onKeyDown={key}
    >
      {children}
    </div>
  );
}
