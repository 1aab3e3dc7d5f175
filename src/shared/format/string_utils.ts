import { format } from 'date-fns';
import { enUS, zhCN } from 'date-fns/locale';
import { currentLocale } from '@/base/intl/message_lookup';
import { S } from '@/generated/s';
import { ThemeViewModel } from '@/theme/theme_view_model';
import { formatNumWithComma } from './number_format';
import { pinyinReading } from './pinyin_reading';
import { defaultTextMeasurer, type TextMeasurer } from './text_measurer';

/** A text that had to spell a number or a date-time and does not. */
export class FormatError extends Error {
  override name = 'FormatError';
}

const hour = 3_600_000;
const day = 24 * hour;

const dateLocale = (name: string) => (name === 'zh_CN' ? zhCN : enUS);
const numberLocale = (name: string) => (name === 'zh_CN' ? 'zh-CN' : 'en-US');

let monData: ReadonlyMap<string, string> | undefined;

const stepFormats = new Map<string, Intl.NumberFormat>();
function stepCountFormat(locale: string): Intl.NumberFormat {
  let f = stepFormats.get(locale);
  if (!f) {
    f = new Intl.NumberFormat(locale, { useGrouping: true, maximumFractionDigits: 0 });
    stepFormats.set(locale, f);
  }
  return f;
}

// Date-time texts in the usual ISO 8601 shapes: a space may stand for "T", the separators are optional, a
// text without an offset is local time.
const isoDateTime =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

function parseIsoDateTime(text: string): Date {
  const m = isoDateTime.exec(text);
  if (!m) throw new FormatError(`Invalid date format: ${text}`);
  const [year, month, date, h, min, sec] = [m[1], m[2], m[3], m[4], m[5], m[6]].map((v) => Number(v ?? 0));
  const fraction = m[7] ?? '';
  const ms = Number((fraction + '000').slice(0, 3));
  if (m[8] === undefined) {
    // Built on a year 2000 first because the constructor reads years below 100 as 19xx.
    const local = new Date(2000, month - 1, date, h, min, sec, ms);
    local.setFullYear(year);
    return local;
  }
  let offsetMinutes = 0;
  if (m[9] !== undefined) {
    offsetMinutes = (Number(m[10]) * 60 + Number(m[11] ?? 0)) * (m[9] === '-' ? -1 : 1);
  }
  const utc = new Date(Date.UTC(2000, month - 1, date, h, min, sec, ms));
  utc.setUTCFullYear(year);
  return new Date(utc.getTime() - offsetMinutes * 60_000);
}

function parseWholeNumber(text: string): bigint {
  if (!/^\+?\d+$/.test(text)) throw new FormatError(`Invalid number: ${text}`);
  return BigInt(text);
}

function localEpoch(): Date {
  return new Date(1970, 0, 1);
}

function checkedDate(ms: number): Date {
  const date = new Date(ms);
  if (Number.isNaN(date.getTime())) throw new RangeError(`Time out of range: ${ms}`);
  return date;
}

const avatarColours: ReadonlyArray<{ test: RegExp; dark: number; light: number }> = [
  { test: /^[19X-Z]/, dark: 0xffe11a86, light: 0xffff5bb4 },
  { test: /^[2E-H]/, dark: 0xffe4a000, light: 0xffffb300 },
  { test: /^[38U-W]/, dark: 0xff7f48f3, light: 0xff9060f7 },
  { test: /^[4I-L]/, dark: 0xff66b700, light: 0xff9fe347 },
  { test: /^[57Q-T]/, dark: 0xff19b8b5, light: 0xff1ce8e4 },
  { test: /^[6M-P]/, dark: 0xff5b82ff, light: 0xff5b82ff },
];
const otherAvatarColour = { dark: 0xffdc2c53, light: 0xfff84b71 };

// Made on first use: building a segmenter loads the platform's break data, which start-up does not need.
let segmenter: Intl.Segmenter | undefined;
const graphemes = () => (segmenter ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' }));

export class StringUtils {
  /** Two-digit month numbers to English month abbreviations, for dates such as 'Jan 05, 2024'. */
  static get monData(): ReadonlyMap<string, string> {
    monData ??= new Map(
      ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'].map((name, i) => [
        StringUtils._dataNum(i + 1),
        name,
      ]),
    );
    return monData;
  }

  /** Characters of the text that fit on one line of the given width, at the default size 16. */
  static calculateLineCount(text: string, width: number, measurer?: TextMeasurer): number {
    if (text.length === 0) return 0;
    const lineWidth = (measurer ?? defaultTextMeasurer()).measure(
      text,
      { fontSize: 16, fontWeight: 400 },
      { maxLines: 1, maxWidth: Infinity },
    ).width;
    if (lineWidth <= 0) return 0;
    return Math.floor(width / (lineWidth / text.length));
  }

  /** Every backslash doubled, so that the text survives a JSON decode unchanged. */
  static getDecodeBackSlashJSONStr(text: string): string {
    return text.replaceAll('\\', '\\\\');
  }

  /** '1.5万' in Chinese (China), '1.5k ' elsewhere. */
  static countStrFromSize(n: number, options: { cnDigits?: number; haveSpacing?: boolean } = {}): string {
    const { cnDigits = 1, haveSpacing = true } = options;
    if (currentLocale() === 'zh_CN') {
      return n < 10000 ? String(n) : (n / 10000).toFixed(cnDigits) + '万';
    }
    if (n <= 1000) return String(n);
    return (n / 1000).toFixed(1) + 'k' + (haveSpacing ? ' ' : '');
  }

  /** Thousands grouped by the locale's separator from 1000 up. */
  static getFormatStepCount(n: number): string {
    if (n < 1000) return String(n);
    return stepCountFormat(numberLocale(currentLocale())).format(n);
  }

  static formatNumWithComma(n: number | bigint): string {
    return formatNumWithComma(n);
  }

  /** Exactly two decimals; a number printed in exponent form gets ".00" after it. */
  static formatNum(x: number): string {
    const printed = printDouble(x);
    const point = printed.lastIndexOf('.');
    if (point < 0) return printed + '.00';
    const after = printed.length - point - 1;
    return after >= 2 ? x.toFixed(2) : printed + '0';
  }

  /** A timestamp of 13 or more characters is milliseconds, a shorter one seconds. */
  static timeFromInt(t: number, options: { formatString?: string } = {}): string {
    const ms = String(t).length >= 13 ? t : t * 1000;
    const pattern = options.formatString ?? S.date_format;
    return format(checkedDate(ms), pattern, { locale: dateLocale(currentLocale()) });
  }

  /** A service time value as a date: texts and numbers told apart by their number of digits. */
  static _changeTimeDate(value: unknown): Date {
    if (typeof value === 'string') {
      if (!value.includes('-')) {
        if (value.length === 10) return StringUtils.timestampToDate(parseWholeNumber(value) * 1000n);
        if (value.length === 13 || value.length === 16 || value.length === 19) {
          return StringUtils.timestampToDate(parseWholeNumber(value));
        }
      }
      if (value === '0') return localEpoch();
      return parseIsoDateTime(value);
    }
    if (typeof value === 'bigint' || (typeof value === 'number' && Number.isInteger(value))) {
      return value === 0 || value === 0n ? localEpoch() : StringUtils.timestampToDate(value);
    }
    return new Date();
  }

  /** 10 digits seconds, 13 milliseconds, 16 microseconds, 19 nanoseconds; any other length is now. */
  static timestampToDate(n: number | bigint): Date {
    const big = typeof n === 'bigint' ? n : BigInt(n);
    switch (big.toString().length) {
      case 10:
        return checkedDate(Number(big * 1000n));
      case 13:
        return checkedDate(Number(big));
      case 16:
        return checkedDate(Number(big / 1000n));
      case 19:
        return checkedDate(Number(big / 1_000_000n));
      default:
        return new Date();
    }
  }

  /** A relative date: the clock today, "yesterday" and the clock, the weekday within a week, else the day. */
  static getDateScope(value: unknown, options: { allTime?: boolean } = {}): string {
    const allTime = options.allTime ?? false;
    const t = StringUtils._changeTimeDate(value);
    const now = new Date();
    const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate());
    const d = t.getTime() - midnight.getTime();
    if (t.getFullYear() !== now.getFullYear()) return format(t, 'yyyy-MM-dd HH:mm');
    if (d > 0 && d < day) return format(t, 'HH:mm');
    if (d < 0 && d > -day) return `${S.yesterday} ${format(t, 'HH:mm')}`;
    if (d > -7 * day && d < -day) {
      return format(t, allTime ? 'EEEE kk:mm' : 'EEEE', { locale: dateLocale(S.locale) });
    }
    return format(t, allTime ? 'MM-dd HH:mm' : 'MM-dd');
  }

  static _dataNum(n: number): string {
    return n > 9 ? String(n) : '0' + n;
  }

  /** 'mm:ss', or 'hh:mm:ss' from one hour on; a negative duration is "00:00". */
  static formatTime(seconds: number): string {
    if (seconds < 0) return '00:00';
    const h = Math.floor(seconds / 3600);
    const m = Math.floor((seconds % 3600) / 60);
    const c = seconds % 60;
    const mmss = `${StringUtils._dataNum(m)}:${StringUtils._dataNum(c)}`;
    return h === 0 ? mmss : `${StringUtils._dataNum(h)}:${mmss}`;
  }

  static isStoryShareId(text: string): boolean {
    return /^[sS]([0-9A-Za-z]){6}$/.test(text);
  }

  static isWorldViewShareId(text: string): boolean {
    return /^[wW]([0-9A-Za-z]){6}$/.test(text);
  }

  static isAgentShareId(text: string): boolean {
    return /^[aA]([0-9A-Za-z]){6}$/.test(text);
  }

  /** Begins with "http://", "https://" or "://" and at least one non-space character. */
  static isUrl(text: string): boolean {
    return /^((https|http)?:\/\/)\S+/.test(text);
  }

  /** A link that ends with "/s/" and a world share id. */
  static isWorldViewLink(text: string): boolean {
    return StringUtils.isUrl(text) && /\/s\/[wW]([0-9A-Za-z]){6}$/.test(text);
  }

  static isGotoLabPage(text: string): boolean {
    if (!text.includes('lumora_action') || !text.includes('?')) return false;
    return text.slice(text.lastIndexOf('?') + 1).includes('action=open_native&route=lab');
  }

  /** With the calling code "86" the phone must be eleven digits starting with 1; others only non-empty. */
  static isChinaPhone(phone: string, callingCode: string): boolean {
    if (phone.length === 0) return false;
    return callingCode === '86' ? /^1\d{10}$/.test(phone) : true;
  }

  static isChinese(text: string): boolean {
    return /[\u4E00-\u9FFF\u3400-\u4DBF]/.test(text);
  }

  static trackIsChinese(text: string): boolean {
    return StringUtils.isChinese(text);
  }

  /** A speech result made only of commas, full stops, question and exclamation marks. */
  static isVoidRecognition(text: string): boolean {
    return /^[，。？?！!,.]+$/.test(text);
  }

  /** The user-perceived characters of the text: a flag or a family emoji is one. */
  static graphemeCount(text: string): number {
    let count = 0;
    for (const _ of graphemes().segment(text)) count++;
    return count;
  }

  /** The text cut after its first `max` user-perceived characters (unchanged when it has no more). */
  static graphemePrefix(text: string, max: number): string {
    let count = 0;
    for (const { index } of graphemes().segment(text)) {
      if (count === max) return text.slice(0, index);
      count++;
    }
    return text;
  }

  /** The first user-perceived character of the name, leading spaces included; '' for a blank name. */
  static getNameFistWord(name: string): string {
    if (name.trim().length === 0) return '';
    for (const { segment } of graphemes().segment(name)) return segment;
    return '';
  }

  /**
   * The avatar colour of a name, by the first letter of its initial's reading. A Chinese initial takes the
   * neutral colour until the pinyin dictionary has arrived (its first use fetches it).
   */
  static getFirstPinyinColor(name: string): number {
    if (name.trim().length === 0) return otherAvatarColour.light;
    const initial = StringUtils.getNameFistWord(name);
    // A character without a reading (or not Chinese at all) stays itself.
    const reading = pinyinReading(initial) ?? '';
    const first = reading.toUpperCase().charAt(0);
    const row = avatarColours.find((r) => r.test.test(first)) ?? otherAvatarColour;
    return ThemeViewModel.isDarkMode() ? row.dark : row.light;
  }
}

// A real number printed the way the formatting rules expect: a whole value keeps ".0" (5 prints '5.0'), the
// exponent form stays as it is (1e21 prints '1e+21').
function printDouble(x: number): string {
  if (Object.is(x, -0)) return '-0.0';
  const text = String(x);
  return /^-?\d+$/.test(text) ? text + '.0' : text;
}
