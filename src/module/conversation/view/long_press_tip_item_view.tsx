import styles from './chat_row_views.module.css';

/** A centred hint between the messages of a dialogue. */
export function LongPressTipItemView({ text, isDark }: { text: string; isDark: boolean }) {
  return (
    <div className={styles.tip} data-dark={isDark} data-row="tip">
      {text}
    </div>
  );
}
