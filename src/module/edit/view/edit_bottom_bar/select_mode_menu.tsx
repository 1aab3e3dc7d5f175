import { type ReactNode, useEffect, useRef, useState } from 'react';
import { NormalButton } from '@/ui_lib/normal_button';
import styles from './select_mode_menu.module.css';

export interface SelectModeMenuProps {
  /** The face of the button; it is told whether the menu is open. */
  face: (open: boolean) => ReactNode;
  items: readonly string[];
  selectedIndex: number;
  /** A mark drawn at the end of a row (none for no mark). */
  rowMark?: (index: number) => ReactNode;
  onOpen?: () => void;
  onClose?: () => void;
  onSelect: (index: number) => void;
  testId: string;
}

const rowHeight = 44;

/** A button that opens its list of choices upwards, 44 per row; a tap elsewhere closes it. */
export function SelectModeMenu(props: SelectModeMenuProps) {
  const [open, setOpen] = useState(false);
  const box = useRef<HTMLDivElement>(null);
  const latest = useRef(props);
  latest.current = props;

  const close = () => {
    setOpen(false);
    latest.current.onClose?.();
  };

  useEffect(() => {
    if (!open) return;
    const away = (e: PointerEvent) => {
      if (box.current?.contains(e.target as Node)) return;
      setOpen(false);
      latest.current.onClose?.();
    };
    document.addEventListener('pointerdown', away, true);
    return () => document.removeEventListener('pointerdown', away, true);
  }, [open]);

  const toggle = () => {
    if (open) {
      close();
      return;
    }
    setOpen(true);
    props.onOpen?.();
  };

  return (
    <div ref={box} className={styles.box}>
      <NormalButton onTap={toggle} data-testid={props.testId} aria-expanded={open}>
        {props.face(open)}
      </NormalButton>
      {open ? (
        <div
          className={styles.menu}
          style={{ height: props.items.length * rowHeight }}
          role="listbox"
          data-testid={`${props.testId}-menu`}
        >
          {props.items.map((item, i) => (
            <NormalButton
              // biome-ignore lint/suspicious/noArrayIndexKey: rows are positional choices
              key={i}
              onTap={() => {
                close();
                props.onSelect(i);
              }}
              className={`${styles.row} ${i === props.selectedIndex ? styles.selected : ''}`}
              role="option"
              aria-selected={i === props.selectedIndex}
            >
              <span className={styles.rowText}>{item}</span>
              {props.rowMark?.(i)}
            </NormalButton>
          ))}
        </div>
      ) : null}
    </div>
  );
}
