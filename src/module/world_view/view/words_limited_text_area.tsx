import {
  type CSSProperties,
  type SyntheticEvent,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
} from 'react';
import type { EditorFocusNode, EditorTextController } from '@/module/edit/editor/editor_text_controller';
import { type TextEditValue, WordsCountInputFormatter } from './words_count_input_formatter';
import styles from './words_limited_text_area.module.css';

export interface WordsLimitedTextAreaProps {
  controller: EditorTextController;
  focusNode?: EditorFocusNode;
  /** The limit in words (see `WordsCountInputFormatter`). */
  maxWords: number;
  /** Called whenever typing or pasting had to be cut back to the limit. */
  onExceeded?: () => void;
  placeholder?: string;
  readOnly?: boolean;
  className?: string;
  style?: CSSProperties;
  /** The field grows with its text up to this many lines, then scrolls. */
  maxLines?: number;
  /** The on-screen keyboard's enter key: a new line (default) or done. */
  enterKeyHint?: 'enter' | 'done';
  testId?: string;
}

/**
 * A multi-line text field capped at a number of words while typing. It is bound to a text controller
 * the page owns, which hears of every change of text and of caret. Nothing is cut while an input method
 * composes; the edit that ends the composition is cut.
 */
export function WordsLimitedTextArea(props: WordsLimitedTextAreaProps) {
  const { controller, focusNode, maxWords, maxLines = 100 } = props;
  const ref = useRef<HTMLTextAreaElement>(null);
  const composing = useRef(false);
  const onExceeded = useRef(props.onExceeded);
  onExceeded.current = props.onExceeded;
  const formatter = useMemo(
    () => new WordsCountInputFormatter(maxWords, () => onExceeded.current?.()),
    [maxWords],
  );
  const subscribe = useCallback((fn: () => void) => controller.subscribe(fn), [controller]);
  const version = useCallback(() => controller.version, [controller]);
  useSyncExternalStore(subscribe, version, version);
  const value = controller.value;

  // The controller's selection goes to the field when it differs (after a cut or a text set by the page).
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || composing.current || el.value !== value.text) return;
    const start = Math.min(value.selection.base, value.selection.extent);
    const end = Math.max(value.selection.base, value.selection.extent);
    if (el.selectionStart !== start || el.selectionEnd !== end) {
      if (document.activeElement === el) el.setSelectionRange(start, end);
    }
  });

  useEffect(() => {
    if (!focusNode) return;
    const el = ref.current;
    focusNode.attach(el ? { focus: () => el.focus({ preventScroll: true }), blur: () => el.blur() } : null);
    return () => focusNode.attach(null);
  }, [focusNode]);

  const apply = (el: HTMLTextAreaElement) => {
    const edit: TextEditValue = {
      text: el.value,
      selection: { base: el.selectionStart, extent: el.selectionEnd },
      composing: composing.current ? { start: 0, end: el.value.length } : null,
    };
    const next = formatter.formatEditUpdate(null, edit);
    if (next.text !== el.value) el.value = next.text;
    controller.setValue(next.text, next.selection);
  };

  const onSelect = (event: SyntheticEvent<HTMLTextAreaElement>) => {
    const el = event.currentTarget;
    if (composing.current || el.value !== controller.text) return;
    controller.setValue(el.value, { base: el.selectionStart, extent: el.selectionEnd });
  };

  return (
    <textarea
      ref={ref}
      className={`${styles.field} ${props.className ?? ''}`}
      style={{ ...props.style, maxHeight: `calc(${maxLines} * 1lh)` }}
      rows={1}
      value={value.text}
      placeholder={props.placeholder}
      readOnly={props.readOnly}
      enterKeyHint={props.enterKeyHint}
      data-testid={props.testId}
      onChange={(event) => apply(event.currentTarget)}
      onCompositionStart={() => {
        composing.current = true;
      }}
      onCompositionEnd={(event) => {
        composing.current = false;
        apply(event.currentTarget);
      }}
      onSelect={onSelect}
      onFocus={() => focusNode?.setFocused(true)}
      onBlur={() => focusNode?.setFocused(false)}
    />
  );
}
