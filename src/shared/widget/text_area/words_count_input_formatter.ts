import { StringUtil } from '@/shared/format/string_util';

/** A selection in UTF-16 offsets; `extent` is the moving end, where the caret is. */
interface EditSelection {
  readonly base: number;
  readonly extent: number;
}

/** A range of UTF-16 offsets that an input method is still composing. */
interface ComposingRange {
  readonly start: number;
  readonly end: number;
}

/** One state of a text field: its text, its selection and what an input method is composing. */
export interface TextEditValue {
  readonly text: string;
  readonly selection: EditSelection;
  readonly composing: ComposingRange | null;
}

const isHighSurrogate = (unit: number): boolean => unit >= 0xd800 && unit <= 0xdbff;

/** The composing range names real text: an input method is still at work on it. */
function isComposingRangeValid(range: ComposingRange | null): boolean {
  return range !== null && range.start >= 0 && range.end >= range.start;
}

/**
 * Caps a text field at `maxWords` words as the user types, counting words the app's way (one per code
 * unit outside [A-Za-z0-9-_.'], one per run of letters and digits). Every length limit of the app's text
 * fields is one of these.
 */
export class WordsCountInputFormatter {
  constructor(
    readonly maxWords: number,
    /** Called whenever an edit had to be cut back. */
    readonly exceededCallback?: () => void,
  ) {}

  formatEditUpdate(_oldValue: TextEditValue | null, newValue: TextEditValue): TextEditValue {
    // Cutting in the middle of a composition would throw away what the input method is building (a
    // Chinese word, say); the edit that ends the composition is cut instead.
    if (isComposingRangeValid(newValue.composing)) return newValue;
    let value = newValue;
    let cut = false;
    const maxUnits = this.maxWords * 10;
    if (value.text.length > maxUnits) {
      // Never leave half of a surrogate pair at the end: it would show as a broken character.
      const end = isHighSurrogate(value.text.charCodeAt(maxUnits - 1)) ? maxUnits - 1 : maxUnits;
      value = withText(value, value.text.slice(0, end));
      cut = true;
    }
    if (StringUtil.calculateWordsCount(value.text) > this.maxWords) {
      value = withText(value, StringUtil.getValidWords(value.text, this.maxWords));
      cut = true;
    }
    if (cut) this.exceededCallback?.();
    return value;
  }
}

/** `value` with a shorter text; a caret at or past the new end lands at the end, and nothing stays out of range. */
function withText(value: TextEditValue, text: string): TextEditValue {
  const end = text.length;
  const { base, extent } = value.selection;
  const selection =
    base >= end ? { base: end, extent: end } : { base, extent: Math.max(0, Math.min(extent, end)) };
  return { text, selection, composing: value.composing };
}
