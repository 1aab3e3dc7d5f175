import { useRef, useState } from 'react';
import { S } from '@/generated/s';
import { isWorkTitleTooLong, workTitleMaxWords, workTitleWords } from '@/module/works/model/work_title';
import { AssetImageView } from '@/shared/widget/image/asset_image_view';
import { NormalButton } from '@/ui_lib/normal_button';
import styles from './story_title_edit_view.module.css';

export interface StoryTitleEditViewProps {
  /** The text the input starts with. */
  title: string;
  /** The story has a public version: changes sync to it, which the sheet tells. */
  hasShareId: boolean;
  /** Runs with the typed text when OK is pressed; the sheet stays open unless the caller closes it. */
  onConfirm: (text: string) => Promise<unknown> | unknown;
}

/**
 * The sheet body for renaming a story. OK hands the text over as it is; the count under the input shows
 * how long a title may be, and turns to the warning colour past it, so nothing typed is ever cut away. A
 * confirmation that is still running ignores further presses, so a title is never sent twice.
 */
export function StoryTitleEditView({ title, hasShareId, onConfirm }: StoryTitleEditViewProps) {
  const [text, setText] = useState(title);
  const busy = useRef(false);
  const showClear = text !== '';
  const words = workTitleWords(text);

  const confirm = async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      await onConfirm(text);
    } finally {
      busy.current = false;
    }
  };

  return (
    <div className={styles.sheet} data-testid="story-title-sheet">
      <div className={styles.header}>
        <span className={styles.side} />
        <span className={styles.heading} data-testid="story-title-heading">
          {S.enter_name_story}
        </span>
        <span className={`${styles.side} ${styles.okSide}`}>
          <NormalButton onTap={() => void confirm()} className={styles.ok} data-testid="story-title-ok">
            {S.button_ok}
          </NormalButton>
        </span>
      </div>
      <div className={styles.inputBox}>
        <textarea
          // The sheet opens for typing; the keyboard comes up with it.
          // biome-ignore lint/a11y/noAutofocus: see above
          autoFocus
          className={styles.input}
          value={text}
          rows={1}
          placeholder={S.enter_title}
          enterKeyHint="enter"
          onChange={(e) => setText(e.target.value)}
          data-testid="story-title-input"
        />
        {showClear ? (
          <NormalButton
            onTap={() => setText('')}
            className={styles.clear}
            aria-label={S.tag_clear}
            data-testid="story-title-clear"
          >
            <AssetImageView
              name="textField_clear"
              extension="png"
              followsTheme={false}
              width={16}
              height={16}
            />
          </NormalButton>
        ) : null}
      </div>
      <div className={styles.belowInput}>
        {hasShareId ? <p className={styles.notice}>{S.edit_story_title_view_tip}</p> : null}
        <span className={styles.count} data-over={isWorkTitleTooLong(text)} data-testid="story-title-count">
          {words}/{workTitleMaxWords}
        </span>
      </div>
      <div className={styles.bottomGap} />
    </div>
  );
}
