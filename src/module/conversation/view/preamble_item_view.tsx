import { useLayoutEffect, useRef, useState } from 'react';
import { S } from '@/generated/s';
import { CommonDialogTool } from '@/shared/dialog/common_dialog_tool';
import styles from './chat_row_views.module.css';

/** A body higher than this is cut to four lines and opens whole in a sheet. */
const maxBodyHeight = 90;
const sheetTop = 54;

function showWholeText(title: string, text: string, isDark: boolean): void {
  // A browser page starts under the status bar already.
  const top = sheetTop;
  void CommonDialogTool.showFixedBottomSheet(
    <>
      <div className={styles.sheetHandle} data-dark={isDark} />
      <div
        className={styles.sheetCard}
        data-dark={isDark}
        style={{ maxHeight: `calc(100vh - ${top + 24}px)` }}
        data-testid="preamble-sheet"
      >
        <div className={styles.sheetTitle}>{title}</div>
        <div className={styles.sheetBody}>{text}</div>
      </div>
    </>,
    top,
    { backgroundColor: isDark ? 0xb3000000 : 0xb3ffffff },
  );
}

/** The introduction card of a dialogue (world background, story); a long body opens whole on a tap. */
export function PreambleItemView({ title, text, isDark }: { title: string; text: string; isDark: boolean }) {
  const body = useRef<HTMLDivElement>(null);
  const [long, setLong] = useState(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: measured again whenever the text changes
  useLayoutEffect(() => {
    const el = body.current;
    if (!el || long) return;
    setLong(el.scrollHeight > maxBodyHeight);
  }, [text]);
  return (
    <div className={styles.preamble} data-dark={isDark} data-row="preamble">
      <div className={styles.preambleTitle}>{title}</div>
      {long ? (
        <button
          type="button"
          className={styles.longBody}
          onClick={() => showWholeText(title, text, isDark)}
          data-long="true"
        >
          <span className={`${styles.preambleBody} ${styles.clamped}`}>{text}</span>
          <span className={styles.all}>{S.all}</span>
        </button>
      ) : (
        <div ref={body} className={styles.preambleBody}>
          {text}
        </div>
      )}
    </div>
  );
}
