import { type ChangeEvent, type KeyboardEvent, useLayoutEffect, useRef } from 'react';
import { useUpdate } from '@/base/use_update';
import { S } from '@/generated/s';
import type { StoryEditController } from '@/module/edit/controller/story_edit_controller';
import { AssetImageView } from '@/shared/widget/image/asset_image_view';
import type { EditorTextController } from '@/shared/widget/text_area/editor_text_controller';
import styles from './chapter_title_field.module.css';

function useFieldText(field: EditorTextController): string {
  return useUpdate(field).text;
}

/** How the chapter title is drawn for the open chapter. */
export function chapterTitleLayout(c: StoryEditController): { large: boolean; showCaret: boolean } {
  const chapter = c.currentChapter;
  const large = chapter !== null && chapter.chapterNum !== 1;
  // While a streamed result is still being written, the large title keeps its caret in the read-only text.
  const streaming = c.aiResultController.isInStreamProgress;
  return { large, showCaret: !c.readOnly || (large && streaming) };
}

/**
 * The chapter title above the text: a line with the book for the first chapter, the large title in the
 * story title's place for the others. Line breaks are not part of a title.
 */
export function ChapterTitleView({
  controller,
  onTapWhenDisabled,
}: {
  controller: StoryEditController;
  /** A tap while the editor takes no touches (the lab panel is open). */
  onTapWhenDisabled: () => void;
}) {
  const c = useUpdate(controller);
  useUpdate(controller.aiResultController);
  const field = c.chapterTitleTFController;
  const text = useFieldText(field);
  const ref = useRef<HTMLTextAreaElement>(null);
  const { large, showCaret } = chapterTitleLayout(c);
  const enabled = c.editorEnabled;

  // A textarea as tall as its text (or its hint), so that a long title wraps instead of scrolling.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the height follows the text and the layout
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    el.style.height = 'auto';
    el.style.height = `${el.scrollHeight}px`;
  }, [text, large]);

  const onChange = (event: ChangeEvent<HTMLTextAreaElement>) => {
    const value = event.target.value.replace(/[\r\n]+/gu, ' ');
    field.setValue(value, { base: event.target.selectionStart, extent: event.target.selectionEnd });
  };
  const onKeyDown = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    if (event.key === 'Enter' && !event.nativeEvent.isComposing) event.preventDefault();
  };

  const classes = [styles.field, large ? styles.large : styles.small, showCaret ? '' : styles.noCaret];
  return (
    // Only taps a disabled field lets through arrive here.
    <div
      className={`${styles.box} ${enabled ? '' : styles.disabled}`}
      onClick={() => {
        if (!c.editorEnabled) onTapWhenDisabled();
      }}
      data-testid="chapter-title-box"
      data-layout={large ? 'large' : 'small'}
    >
      {large ? null : (
        <AssetImageView
          name="icon_book"
          extension="png"
          followsTheme
          width={20}
          height={20}
          className={styles.book}
        />
      )}
      <textarea
        ref={ref}
        rows={1}
        className={classes.join(' ')}
        value={text}
        placeholder={S.chapter_hint_text}
        readOnly={c.readOnly}
        disabled={!enabled}
        onChange={onChange}
        onKeyDown={onKeyDown}
        data-testid="chapter-title"
      />
    </div>
  );
}
