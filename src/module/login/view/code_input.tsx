import type { Ref } from 'react';
import styles from './code_input.module.css';

/**
 * The code in `count` cells, typed into one transparent field laid over them. The cell the next character
 * goes into is highlighted; with every cell filled none is.
 */
export function CodeInput({
  count,
  text,
  onChanged,
  inputRef,
  label,
}: {
  count: number;
  text: string;
  onChanged: (text: string) => void;
  inputRef?: Ref<HTMLInputElement>;
  label?: string;
}) {
  const cells = Array.from({ length: count }, (_, i) => i);
  return (
    <div className={styles.row}>
      {cells.map((i) => (
        <div key={i} className={styles.column}>
          <div
            className={i === text.length ? `${styles.cell} ${styles.next}` : styles.cell}
            data-testid="code-cell"
            data-filled={i < text.length}
          >
            {text[i] ?? ''}
          </div>
        </div>
      ))}
      <input
        ref={inputRef}
        className={styles.field}
        type="text"
        inputMode="tel"
        autoComplete="one-time-code"
        maxLength={count}
        value={text}
        aria-label={label}
        onChange={(e) => onChanged(e.target.value.slice(0, count))}
        onClick={(e) => e.stopPropagation()}
        data-testid="code-input"
      />
    </div>
  );
}
