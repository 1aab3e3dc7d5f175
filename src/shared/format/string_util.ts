import { defaultTextMeasurer, type TextMeasurer, type TextStyleSpec } from './text_measurer';

// A word is either one code unit outside [A-Za-z0-9-_.'] (a Chinese character, a space, a line break, most
// punctuation, each half of an emoji) or one run that starts with a letter or digit and goes on with those
// characters. Counting and cutting share these patterns so that limiters and counters agree.
const zhSource = "([^a-zA-Z0-9\\-_.'])";
const enSource = "([a-zA-Z0-9][a-zA-Z0-9\\-_.']*)";

export interface BoundingTextOptions {
  maxLines?: number;
  maxWidth?: number;
}

export interface TextSize {
  width: number;
  height: number;
}

const isHighSurrogate = (unit: number): boolean => unit >= 0xd800 && unit <= 0xdbff;

export class StringUtil {
  /** Pattern of the letter-and-digit runs; a new object each call (it is global and keeps its position). */
  static enReg(): RegExp {
    return new RegExp(enSource, 'g');
  }

  /** Pattern of the one-unit words; a new object each call. */
  static zhReg(): RegExp {
    return new RegExp(zhSource, 'g');
  }

  static calculateWordsCount(text: string): number {
    if (text.length === 0) return 0;
    const units = text.match(StringUtil.zhReg())?.length ?? 0;
    const runs = text.match(StringUtil.enReg())?.length ?? 0;
    return units + runs;
  }

  /**
   * The text cut to its first `count` words, tokens joined as they stand; a stray "-", "_", "." or "'" that
   * belongs to no word is dropped. A cut never ends inside a surrogate pair: a half emoji would show as a
   * broken character, so the cut stops before it.
   */
  static getValidWords(text: string, count: number): string {
    if (count <= 0) return '';
    const tokens = text.match(new RegExp(`${zhSource}|${enSource}`, 'g')) ?? [];
    if (tokens.length <= count) return tokens.join('');
    const kept = tokens.slice(0, count);
    const last = kept[kept.length - 1];
    if (last.length === 1 && isHighSurrogate(last.charCodeAt(0))) kept.pop();
    return kept.join('');
  }

  /** The text on one line: trimmed, split at line breaks, empty lines dropped, joined by one space. */
  static convertNewLine(text: string): string {
    return text
      .trim()
      .split('\n')
      .filter((line) => line.length > 0)
      .join(' ')
      .trim();
  }

  /** Laid-out size plus one pixel each way; the empty text is 0 by 0. */
  static boundingTextSize(
    text: string,
    style: TextStyleSpec,
    options: BoundingTextOptions = {},
    measurer?: TextMeasurer,
  ): TextSize {
    if (text.length === 0) return { width: 0, height: 0 };
    const size = (measurer ?? defaultTextMeasurer()).measure(text, style, {
      maxLines: options.maxLines ?? 29,
      maxWidth: options.maxWidth ?? Number.POSITIVE_INFINITY,
    });
    return { width: size.width + 1, height: size.height + 1 };
  }
}
