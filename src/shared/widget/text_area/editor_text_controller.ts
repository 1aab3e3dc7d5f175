import { ChangeNotifier } from '@/base/notifier';

/** A selection in UTF-16 offsets; `extent` is where the caret is (the moving end). */
export interface TextSelection {
  readonly base: number;
  readonly extent: number;
}

export interface EditorTextValue {
  readonly text: string;
  readonly selection: TextSelection;
}

function clampSelection(text: string, selection: TextSelection): TextSelection {
  const clamp = (n: number) => Math.max(0, Math.min(Number.isFinite(n) ? n : text.length, text.length));
  return { base: clamp(selection.base), extent: clamp(selection.extent) };
}

/**
 * The text field's own value (its text and selection), owned by the page so that it can write a chapter's
 * text into the field. Framework-free: the editor view binds it to its text area.
 */
export class EditorTextController extends ChangeNotifier {
  private _value: EditorTextValue;

  constructor(text = '') {
    super();
    this._value = { text, selection: { base: text.length, extent: text.length } };
  }

  get value(): EditorTextValue {
    return this._value;
  }

  get text(): string {
    return this._value.text;
  }

  /** Replaces the text and puts the caret at its end. */
  set text(text: string) {
    this.setValue(text, { base: text.length, extent: text.length });
  }

  get selection(): TextSelection {
    return this._value.selection;
  }

  set selection(selection: TextSelection) {
    this.setValue(this._value.text, selection);
  }

  /** Sets text and selection together; listeners hear of every call, even one that changes nothing. */
  setValue(text: string, selection: TextSelection = { base: text.length, extent: text.length }): void {
    this._value = { text, selection: clampSelection(text, selection) };
    this.notify();
  }
}

/** What the focus node needs of the field it is attached to. */
export interface FocusTarget {
  focus(): void;
  blur(): void;
}

/** The field's focus, readable and settable by the page without touching the DOM. */
export class EditorFocusNode extends ChangeNotifier {
  private _target: FocusTarget | null = null;
  private _hasFocus = false;
  // A page's state may ask for the focus before its field is drawn (it is made in an effect, and its
  // fields mount after it): the field takes the focus as soon as it attaches.
  private _focusPending = false;

  get hasFocus(): boolean {
    return this._hasFocus;
  }

  requestFocus(): void {
    if (this._target) this._target.focus();
    else this._focusPending = true;
  }

  unfocus(): void {
    this._focusPending = false;
    this._target?.blur();
  }

  /** Called by the view that owns the field. */
  attach(target: FocusTarget | null): void {
    this._target = target;
    if (!target) {
      this.setFocused(false);
      return;
    }
    if (this._focusPending) {
      this._focusPending = false;
      target.focus();
    }
  }

  /** Called by the view on focus and blur of its field. */
  setFocused(focused: boolean): void {
    if (focused === this._hasFocus) return;
    this._hasFocus = focused;
    this.notify();
  }
}

/** What each field holds now: the mark against which {@link fillKeepingTyped} tells what the user typed. */
export function fieldTexts(fields: readonly EditorTextController[]): string[] {
  return fields.map((field) => field.text);
}

/**
 * Runs `fill`, which writes loaded values into the fields, but a field the user typed into since the fields
 * held `filled` keeps what the user typed. Answers whether any field kept typed text.
 */
export function fillKeepingTyped(
  fields: readonly EditorTextController[],
  filled: readonly string[],
  fill: () => void,
): boolean {
  const typed = fieldTexts(fields);
  const touched = typed.map((text, i) => text !== filled[i]);
  fill();
  fields.forEach((field, i) => {
    if (touched[i]) field.text = typed[i]!;
  });
  return touched.some(Boolean);
}
