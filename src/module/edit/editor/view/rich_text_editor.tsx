import { useMemo, useRef, useState } from 'react';
import { useUpdate } from '@/base/use_update';
import { S } from '@/generated/s';
import { EditorSelectionToolbar } from './editor_context_menu';
import styles from './rich_text_editor.module.css';
import {
  StyleMenu,
  useAppActivity,
  useEditorLive,
  useFieldEdits,
  useFieldEvents,
  useFieldSync,
  useMenusCloseOnChange,
  useSelectionToolbar,
  useStyleMenu,
} from './rich_text_editor_hooks';
import type { RichTextEditorProps } from './rich_text_editor_props';
import { MySpecialTextSpanBuilder } from './special_text/my_special_text_span_builder';
import type { SpecialSpan } from './special_text/special_text';

const FIELD_KINDS = new Set<SpecialSpan['kind']>(['plain', 'highlight', 'composing']);

/**
 * What the mirror shows. While the field holds the model's text: the model's runs with highlights. During a
 * composition: the model's runs before and after the composing text, which is underlined; both parts are
 * cut where the field and the model agree, so the mirror always holds exactly the field's text. Otherwise
 * (a change that was not applied) the field's text as it is.
 */
function displaySpans(
  builder: MySpecialTextSpanBuilder,
  modelText: string,
  fieldText: string,
  composing: boolean,
): SpecialSpan[] {
  if (composing && modelText !== fieldText) {
    const max = Math.min(modelText.length, fieldText.length);
    let head = 0;
    while (head < max && modelText.charCodeAt(head) === fieldText.charCodeAt(head)) head++;
    let tail = 0;
    while (
      tail < max - head &&
      modelText.charCodeAt(modelText.length - 1 - tail) === fieldText.charCodeAt(fieldText.length - 1 - tail)
    )
      tail++;
    return [
      ...builder.buildChapter({ start: 0, end: head }),
      { kind: 'composing', text: fieldText.slice(head, fieldText.length - tail) },
      ...builder.buildChapter({ start: modelText.length - tail, end: modelText.length }),
      ...builder.trailingSpans(),
    ];
  }
  if (modelText === fieldText) return builder.build();
  return [{ kind: 'plain', text: fieldText }, ...builder.trailingSpans()];
}

/**
 * The chapter editor: a text area whose value is the model's text, over a mirror that lays out the same
 * text and paints it from the model (highlights, pending model text in red, the inline action bar). Every
 * change of the field becomes one diff against the model, none while an input-method composition is open.
 */
export function RichTextEditor(props: RichTextEditorProps) {
  const { textController, editorController, menuController, focusNode, readOnly, enabled } = props;
  const ownFieldRef = useRef<HTMLTextAreaElement | null>(null);
  const fieldRef = props.textFieldKey ?? ownFieldRef;
  const rootRef = useRef<HTMLDivElement>(null);
  const mirrorRef = useRef<HTMLDivElement>(null);
  const builder = useMemo(() => new MySpecialTextSpanBuilder(editorController), [editorController]);

  useUpdate(textController);
  useUpdate(editorController);

  const live = useEditorLive(props);
  const [composing, setComposing] = useState(false);
  const { menuShown, hideMoreMenu } = useStyleMenu(menuController);
  const { fieldChanged, editField, runHistory } = useFieldEdits(
    live,
    fieldRef,
    editorController,
    textController,
  );
  const { toolbar, toolbarRef, openToolbar, closeToolbar, buildButtons } = useSelectionToolbar({
    live,
    fieldRef,
    mirrorRef,
    rootRef,
    textController,
    menuController,
    hideMoreMenu,
    editField,
  });
  useMenusCloseOnChange({ live, textController, focusNode, menuController, hideMoreMenu, closeToolbar });
  useAppActivity(live, hideMoreMenu);
  useFieldEvents({
    live,
    fieldRef,
    mirrorRef,
    focusNode,
    textController,
    setComposing,
    fieldChanged,
    runHistory,
    toolbarRef,
    openToolbar,
    closeToolbar,
  });
  const { text: fieldText, selection } = textController.value;
  useFieldSync(live, fieldRef, fieldText, selection);

  const spans = displaySpans(builder, editorController.text, fieldText, composing);

  return (
    <div
      ref={rootRef}
      className={`${styles.root} ${enabled ? '' : styles.disabled}`}
      data-testid="rich-text-editor"
    >
      <div
        ref={mirrorRef}
        className={styles.mirror}
        aria-hidden="true"
        data-editor-mirror=""
        data-testid="editor-mirror"
      >
        {spans.map((span, i) =>
          FIELD_KINDS.has(span.kind) ? (
            // biome-ignore lint/suspicious/noArrayIndexKey: runs are positional; the text is the content
            <span key={i} data-f="" data-kind={span.kind} className={styles[span.kind]}>
              {span.text}
            </span>
          ) : null,
        )}
        <span data-end="">{'\u200b'}</span>
        {spans.map((span, i) => {
          if (FIELD_KINDS.has(span.kind)) return null;
          if (span.kind === 'actionBar') {
            return (
              // biome-ignore lint/suspicious/noArrayIndexKey: at most one bar, always last
              <span key={i} className={styles.actionBar} data-testid="editor-action-bar">
                {props.actionBar}
              </span>
            );
          }
          return (
            // biome-ignore lint/suspicious/noArrayIndexKey: positional runs of the pending text
            <span key={i} data-kind={span.kind} className={styles[span.kind]}>
              {span.text}
            </span>
          );
        })}
      </div>
      <textarea
        ref={fieldRef}
        className={styles.field}
        defaultValue={fieldText}
        readOnly={readOnly || !enabled}
        tabIndex={enabled ? 0 : -1}
        placeholder={S.edit_placeholder}
        rows={10}
        autoCapitalize="off"
        autoCorrect="on"
        autoComplete="off"
        spellCheck
        data-testid="editor-field"
      />
      <StyleMenu
        live={live}
        shown={menuShown}
        menuController={menuController}
        rootRef={rootRef}
        hideMoreMenu={hideMoreMenu}
      />
      {toolbar ? (
        <EditorSelectionToolbar
          key={toolbar.generation}
          primaryAnchor={toolbar.primary}
          secondaryAnchor={toolbar.secondary}
          buttons={buildButtons()}
        />
      ) : null}
    </div>
  );
}
