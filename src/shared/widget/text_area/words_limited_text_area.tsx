import {
  type CSSProperties,
  type KeyboardEvent,
  type RefObject,
  type SyntheticEvent,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
} from 'react';
import { useUpdate } from '@/base/use_update';
import type { EditorFocusNode, EditorTextController } from '@/shared/widget/text_area/editor_text_controller';
import { type TextEditValue, WordsCountInputFormatter } from './words_count_input_formatter';
import styles from './words_limited_text_area.module.css';

export interface WordsLimitedTextAreaProps {
  controller: EditorTextController;
  focusNode?: EditorFocusNode;
  /** The limit in words (see `WordsCountInputFormatter`); none leaves the length free. */
  maxWords?: number;
  /** Called whenever typing or pasting had to be cut back to the limit. */
  onExceeded?: () => void;
  placeholder?: string;
  readOnly?: boolean;
  className?: string;
  style?: CSSProperties;
  /** The field grows with its text up to this many lines, then scrolls. */
  maxLines?: number;
  /** The on-screen keyboard's enter key: a new line (default), done or send. */
  enterKeyHint?: 'enter' | 'done' | 'send';
  /** One line: line breaks are dropped, and the enter key submits instead of breaking the line. */
  singleLine?: boolean;
  /** The enter key of a single-line field, outside a composition. */
  onSubmit?: () => void;
  testId?: string;
}

type Field = HTMLTextAreaElement | HTMLInputElement;

/**
 * A text field capped at a number of words while typing (multi-line unless `singleLine`). It is bound to a text controller
 * the page owns, which hears of every change of text and of caret. Nothing is cut while an input method
 * composes; the edit that ends the composition is cut.
 */
export function WordsLimitedTextArea(props: WordsLimitedTextAreaProps) {
  const { controller, focusNode, maxWords, maxLines = 100, singleLine = false } = props;
  const ref = useRef<Field>(null);
  const composing = useRef(false);
  const onExceeded = useRef(props.onExceeded);
  onExceeded.current = props.onExceeded;
  const formatter = useMemo(
    () =>
      maxWords === undefined ? null : new WordsCountInputFormatter(maxWords, () => onExceeded.current?.()),
    [maxWords],
  );
  const value = useUpdate(controller).value;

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

  const apply = (el: Field) => {
    const typed = singleLine ? el.value.replace(/[\r\n]/g, '') : el.value;
    const caret = typed.length - (el.value.length - (el.selectionEnd ?? el.value.length));
    const edit: TextEditValue = {
      text: typed,
      selection:
        typed === el.value
          ? { base: el.selectionStart ?? typed.length, extent: el.selectionEnd ?? typed.length }
          : { base: caret, extent: caret },
      composing: composing.current ? { start: 0, end: typed.length } : null,
    };
    const next = formatter ? formatter.formatEditUpdate(null, edit) : edit;
    if (next.text !== el.value) el.value = next.text;
    controller.setValue(next.text, next.selection);
  };

  const onSelect = (event: SyntheticEvent<Field>) => {
    const el = event.currentTarget;
    if (composing.current || el.value !== controller.text) return;
    const end = el.value.length;
    controller.setValue(el.value, { base: el.selectionStart ?? end, extent: el.selectionEnd ?? end });
  };

  const onKeyDown = (event: KeyboardEvent<Field>) => {
    if (!singleLine || event.key !== 'Enter' || composing.current || event.nativeEvent.isComposing) return;
    event.preventDefault();
    props.onSubmit?.();
  };

  const shared = {
    className: `${styles.field} ${singleLine ? styles.singleLine : ''} ${props.className ?? ''}`,
    value: value.text,
    placeholder: props.placeholder,
    readOnly: props.readOnly,
    enterKeyHint: props.enterKeyHint,
    'data-testid': props.testId,
    onChange: (event: SyntheticEvent<Field>) => apply(event.currentTarget),
    onCompositionStart: () => {
      composing.current = true;
    },
    onCompositionEnd: (event: SyntheticEvent<Field>) => {
      composing.current = false;
      apply(event.currentTarget);
    },
    onSelect,
    onKeyDown,
    onFocus: () => focusNode?.setFocused(true),
    onBlur: () => focusNode?.setFocused(false),
  };

  if (singleLine) {
    return <input ref={ref as RefObject<HTMLInputElement>} type="text" style={props.style} {...shared} />;
  }
  return (
    <textarea
      ref={ref as RefObject<HTMLTextAreaElement>}
      style={{ ...props.style, maxHeight: `calc(${maxLines} * 1lh)` }}
      rows={1}
      {...shared}
    />
  );
}
