import styles from './chat_row_views.module.css';

/** The note after a model change: its first line is the title, the others the points of the card. */
export function SelectModelItemView({ text, isDark }: { text: string; isDark: boolean }) {
  const lines = text.split('\n');
  const title = lines.length > 1 ? lines[0]! : '';
  const items = lines.length > 1 ? lines.slice(1) : [];
  return (
    <div className={styles.selectModel} data-dark={isDark} data-row="select-model">
      <div className={styles.selectModelTitle}>{title}</div>
      <div className={styles.selectModelCard}>
        {items.map((item, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the lines of one text, in their order
          <div key={i} className={styles.selectModelItem}>
            <span className={styles.dot} />
            <span>{item}</span>
          </div>
        ))}
      </div>
    </div>
  );
}
