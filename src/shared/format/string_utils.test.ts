/*
 * Pins the exact output of the number, date, link, phone and avatar helpers, mostly as tables of
 * input and expected text. Results depend on state outside the helpers: the loaded locale, the
 * system clock, the theme mode and the pinyin dictionary. Cases therefore set what they depend on
 * before calling, and a shared clean-up puts locale, clock and theme back after each test.
 * Expected dates are mostly built from local date parts, as the helpers themselves read and print
 * local time.
 */
import { format } from 'date-fns';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '@/generated/s';
import { hooks } from '@/testing/hooks';
import { ThemeMode } from '@/theme/theme_mode';
import { ThemeViewModel } from '@/theme/theme_view_model';
import { loadPinyin, pinyinLoaded } from './pinyin_reading';
import { FormatError, StringUtils } from './string_utils';

const locales = {
  en_US: { languageCode: 'en', countryCode: 'US' },
  zh_CN: { languageCode: 'zh', countryCode: 'CN' },
};
/**
 * The formatters look the locale up on each call and keep no copy, so loading another one in the
 * middle of a test takes effect at once.
 */
function loadLocale(name: keyof typeof locales) {
  S.load(locales[name]);
}

// Locale, clock and theme mode outlive a single test. Resetting them here rather than at the end
// of a test body means that a failed expectation cannot leak a frozen clock or a dark theme into
// the next case.
afterEach(() => {
  hooks.resetMessageLookup();
  vi.useRealTimers();
  ThemeViewModel.setAppThemeMode(null);
});

describe('counts and numbers', () => {
  // The two thresholds differ at the edge: Chinese shortens from 10000 on, while English still
  // prints 1000 in full and shortens from 1001. The English form ends in a space unless
  // haveSpacing is false. With cnDigits 0, 15000 becomes 1.5 and rounds to '2万'.
  it.each<[keyof typeof locales, number, { cnDigits?: number; haveSpacing?: boolean }, string]>([
    ['zh_CN', 9999, {}, '9999'],
    ['zh_CN', 10000, {}, '1.0万'],
    ['zh_CN', 15000, {}, '1.5万'],
    ['zh_CN', 15000, { cnDigits: 0 }, '2万'],
    ['zh_CN', 123456, { cnDigits: 2 }, '12.35万'],
    ['en_US', 1000, {}, '1000'],
    ['en_US', 1001, {}, '1.0k '],
    ['en_US', 1500, { haveSpacing: false }, '1.5k'],
    ['en_US', 10000, {}, '10.0k '],
    ['en_US', 2_500_000, {}, '2500.0k '],
  ])('in %s the short count of %i %j is %j', (locale, n, options, text) => {
    loadLocale(locale);
    expect(StringUtils.countStrFromSize(n, options)).toBe(text);
  });

  // Values below 1000 are printed as they stand, and that includes every negative number, so -5000
  // gets no comma.
  it.each([
    [999, '999'],
    [-5000, '-5000'],
    [1000, '1,000'],
    [1234, '1,234'],
    [1_234_567, '1,234,567'],
  ])('step count of %i is %j in both locales', (n, text) => {
    for (const locale of ['en_US', 'zh_CN'] as const) {
      loadLocale(locale);
      expect(StringUtils.getFormatStepCount(n)).toBe(text);
    }
  });

  // The last value is a bigint because a plain number cannot hold twenty digits exactly.
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1,000'],
    [-1_234_567, '-1,234,567'],
    [12_345_678_901_234_567_890n, '12,345,678,901,234,567,890'],
  ])('comma grouping of %s is %j', (n, text) => {
    expect(StringUtils.formatNumWithComma(n)).toBe(text);
  });

  // The number of printed decimals picks the path: 1.234 has three and is rounded, 1.5 has one and
  // gets a '0' appended, 5 is first printed as '5.0'. 1e21 prints without a point, so '.00' is put
  // after the exponent.
  it.each([
    [1.234, '1.23'],
    [1.5, '1.50'],
    [5, '5.00'],
    [-0.5, '-0.50'],
    [1e21, '1e+21.00'],
  ])('formatNum(%s) is %j', (x, text) => {
    expect(StringUtils.formatNum(x)).toBe(text);
  });

  // The hour part appears from 3600 seconds on. Padding only fills up to two digits, so 360000 /
  // 3600 = 100 hours keeps all three.
  it.each([
    [-1, '00:00'],
    [0, '00:00'],
    [59, '00:59'],
    [3599, '59:59'],
    [3600, '01:00:00'],
    [360000, '100:00:00'],
  ])('duration of %i seconds is %j', (s, text) => {
    expect(StringUtils.formatTime(s)).toBe(text);
  });

  it('has the month table and two-digit numbers', () => {
    expect(StringUtils.monData.get('01')).toBe('Jan');
    expect(StringUtils.monData.get('12')).toBe('Dec');
    expect(StringUtils.monData.size).toBe(12);
    expect([StringUtils._dataNum(5), StringUtils._dataNum(10)]).toEqual(['05', '10']);
  });

  it('doubles every backslash and nothing else', () => {
    expect(StringUtils.getDecodeBackSlashJSONStr('a\\nb\\\\"')).toBe('a\\\\nb\\\\\\\\"');
  });
});

describe('dates', () => {
  // The switch is on the printed length. 999,999,999,999 has 12 digits, so it is multiplied by
  // 1000 and lands in the year 33658; one more makes 13 digits, which are read as milliseconds in
  // 2001.
  it('reads a timestamp of 13 digits as milliseconds and a shorter one as seconds', () => {
    expect(StringUtils.timeFromInt(999_999_999_999, { formatString: 'yyyy' })).toBe('33658');
    expect(StringUtils.timeFromInt(1_000_000_000_000, { formatString: 'yyyy' })).toBe('2001');
    const seconds = new Date(2024, 0, 5, 9, 7).getTime() / 1000;
    expect(StringUtils.timeFromInt(seconds * 1000, { formatString: 'HH:mm' })).toBe('09:07');
  });

  it.each([
    ['en_US', 'Jan 5, 2024 09:07'],
    ['zh_CN', '2024-01-05 09:07'],
  ] as const)('formats with the date pattern of %s by default', (locale, text) => {
    loadLocale(locale);
    expect(StringUtils.timeFromInt(new Date(2024, 0, 5, 9, 7).getTime() / 1000)).toBe(text);
  });

  const ms = new Date(2024, 0, 5, 10, 30).getTime();
  // Both zeros mean local midnight of 1 January 1970, not the UTC epoch. Text without an offset is
  // local time, while '+08:00' is subtracted, turning 10:00 into 02:00 UTC. Digits finer than a
  // millisecond are cut off, not rounded, which is why adding 999 microseconds changes nothing.
  it.each<[string, unknown, Date]>([
    ['text "0"', '0', new Date(1970, 0, 1)],
    ['integer 0', 0, new Date(1970, 0, 1)],
    ['a date alone', '2024-01-05', new Date(2024, 0, 5)],
    ['a local date-time', '2024-01-05 10:30:00', new Date(ms)],
    ['a date-time in UTC', '2024-01-05T10:00:00Z', new Date(Date.UTC(2024, 0, 5, 10))],
    ['a date-time with offset', '2024-01-05T10:00:00+08:00', new Date(Date.UTC(2024, 0, 5, 2))],
    ['10-digit seconds text', String(ms / 1000), new Date(ms)],
    ['13-digit milliseconds text', String(ms), new Date(ms)],
    ['16-digit microseconds text', `${ms}123`, new Date(ms)],
    ['19-digit nanoseconds text', `${ms}123456`, new Date(ms)],
    ['10-digit seconds', ms / 1000, new Date(ms)],
    ['16-digit microseconds', ms * 1000 + 999, new Date(ms)],
  ])('%s', (_label, value, date) => {
    expect(StringUtils._changeTimeDate(value)).toEqual(date);
  });

  // These inputs fall through to the current time instead of raising an error. The minus sign
  // counts as a character, so ten digits with a sign have length 11 and match no timestamp size.
  it.each<[string, unknown]>([
    ['a real number', 1.5],
    ['nothing', null],
    ['a 5-digit timestamp', 12345],
    ['an 11-character negative timestamp', -1_234_567_890],
  ])('%s gives the current time', (_label, value) => {
    // With the clock frozen, the fallback can be compared for equality; a running clock could move
    // on between the call and the expectation.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 5, 15, 12));
    expect(StringUtils._changeTimeDate(value)).toEqual(new Date(2024, 5, 15, 12));
  });

  // Each text has ten characters and no hyphen, so it is taken for a timestamp in seconds and
  // fails the digits-only check before the ISO pattern is tried.
  it.each(['12345abcde', 'not a date', '2024/01/05'])('%j raises a format error', (text) => {
    expect(() => StringUtils._changeTimeDate(text)).toThrow(FormatError);
  });

  describe('relative date, now being Saturday 2024-06-15 12:00', () => {
    beforeEach(() => {
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date(2024, 5, 15, 12));
    });
    // Months count from zero as in the Date constructor, so at(5, 15) is 15 June.
    const at = (...parts: [number, number, number?, number?]) =>
      new Date(2024, parts[0], parts[1], parts[2] ?? 0, parts[3] ?? 0).getTime();

    // Distances are taken from today's midnight, not from now, and the bounds are strict: exactly
    // 0, -24 hours or -7 days matches no relative form and falls back to month and day. The
    // weekday form uses the 'kk' hour, which runs from 1 to 24, so 00:30 prints as 24:30. A
    // different year is decided first, whatever the distance.
    it.each<[string, number, boolean, string, string]>([
      ['midnight of today', at(5, 15), false, '06-15', '06-15'],
      ['a minute after midnight', at(5, 15, 0, 1), false, '00:01', '00:01'],
      ['later today', at(5, 15, 23, 59), false, '23:59', '23:59'],
      ['23:30 yesterday', at(5, 14, 23, 30), false, 'yesterday 23:30', '昨天 23:30'],
      ['exactly 24 hours before midnight', at(5, 14), false, '06-14', '06-14'],
      ['five days ago', at(5, 10, 0, 30), false, 'Monday', '星期一'],
      ['five days ago, with the time', at(5, 10, 0, 30), true, 'Monday 24:30', '星期一 24:30'],
      ['exactly 7 days before midnight', at(5, 8), true, '06-08 00:00', '06-08 00:00'],
      ['earlier this year', at(0, 2, 8, 5), false, '01-02', '01-02'],
      ['tomorrow', at(5, 16, 9), true, '06-16 09:00', '06-16 09:00'],
      [
        'another year',
        new Date(2023, 11, 31, 23, 59).getTime(),
        false,
        '2023-12-31 23:59',
        '2023-12-31 23:59',
      ],
    ])('%s', (_label, time, allTime, en, zh) => {
      loadLocale('en_US');
      expect(StringUtils.getDateScope(time, { allTime })).toBe(en);
      loadLocale('zh_CN');
      expect(StringUtils.getDateScope(time, { allTime })).toBe(zh);
    });

    // The 16-digit text is divided by 1000 as a whole number, which drops the final 789 and leaves
    // the same millisecond.
    it('gives the same text for a microsecond timestamp as for the instant cut to the millisecond', () => {
      loadLocale('en_US');
      const time = at(5, 14, 23, 30) + 456;
      expect(StringUtils.getDateScope(`${time}789`)).toBe(StringUtils.getDateScope(time));
      expect(StringUtils.getDateScope(String(time))).toBe('yesterday 23:30');
    });

    it('shows a time with an offset on the local clock', () => {
      const utc = Date.UTC(2024, 5, 15, 4, 5);
      expect(StringUtils.getDateScope('2024-06-15T04:05:00Z')).toBe(StringUtils.getDateScope(utc));
      expect(StringUtils.getDateScope(utc)).toBe(format(utc, 'HH:mm'));
    });
  });
});

describe('share ids, links and checks', () => {
  // The checks are passed as bare functions, detached from the class. That works because the
  // static methods call each other through StringUtils and not through 'this'; a method changed to
  // use 'this' would break here.
  it.each<[(text: string) => boolean, string, boolean]>([
    [StringUtils.isStoryShareId, 'S1a2B3c', true],
    [StringUtils.isStoryShareId, 's12345', false],
    [StringUtils.isStoryShareId, 's1234567', false],
    [StringUtils.isStoryShareId, 'w123456', false],
    [StringUtils.isStoryShareId, ' s123456', false],
    [StringUtils.isWorldViewShareId, 'W1a2B3c', true],
    [StringUtils.isWorldViewShareId, 'w12345_', false],
    [StringUtils.isAgentShareId, 'a000000', true],
    [StringUtils.isAgentShareId, 'A00000', false],
    [StringUtils.isUrl, '://x', true],
    [StringUtils.isUrl, 'https://a b', true],
    [StringUtils.isUrl, 'http:// x', false],
    [StringUtils.isUrl, 'ftp://x', false],
    [StringUtils.isUrl, 'http://', false],
    [StringUtils.isWorldViewLink, 'https://web.example/s/w1a2B3c', true],
    [StringUtils.isWorldViewLink, 'https://web.example/s/w1a2B3c/', false],
    [StringUtils.isWorldViewLink, 'https://web.example/s/s1a2B3c', false],
    [StringUtils.isWorldViewLink, 'web.example/s/w1a2B3c', false],
    [StringUtils.isGotoLabPage, 'lumora_action://open?action=open_native&route=lab', true],
    [StringUtils.isGotoLabPage, 'https://x/?action=open_native&route=lab', false],
    [StringUtils.isGotoLabPage, 'lumora_action://open?action=open_native&route=lab?x=1', false],
    [StringUtils.isChinese, 'abc', false],
    [StringUtils.isChinese, 'a中', true],
    [StringUtils.isChinese, '㐀', true],
    [StringUtils.trackIsChinese, '汉', true],
    [StringUtils.isVoidRecognition, '', false],
    [StringUtils.isVoidRecognition, '？！', true],
    [StringUtils.isVoidRecognition, '...,', true],
    [StringUtils.isVoidRecognition, '好。', false],
  ])('%o(%j) is %s', (check, text, expected) => {
    expect(check(text)).toBe(expected);
  });

  // The same eleven digits starting with 2 fail for '86' and pass for '1', since the pattern
  // applies to '86' alone. An empty phone is refused before the code is looked at.
  it.each([
    ['21234567890', '86', false],
    ['21234567890', '1', true],
    ['13812345678', '86', true],
    ['1381234567', '86', false],
    ['', '86', false],
    ['', '1', false],
  ])('phone %j with calling code %j is valid: %s', (phone, code, valid) => {
    expect(StringUtils.isChinaPhone(phone, code)).toBe(valid);
  });
});

describe('name initials and avatar colours', () => {
  beforeAll(() => loadPinyin());

  // Trimming only decides whether the name is blank; the initial is taken from the untrimmed text,
  // so ' Bob' yields the space. The family emoji is several code points joined into one grapheme
  // and comes back whole.
  it.each([
    ['  ', ''],
    [' Bob', ' '],
    ['张三', '张'],
    ['👨‍👩‍👧 family', '👨‍👩‍👧'],
  ])('initial of %j is %j', (name, initial) => {
    expect(StringUtils.getNameFistWord(name)).toBe(initial);
  });

  // The initial's reading is upper-cased and its first character picks the row: 'eve' gives E, and
  // 王 gives W. A to D, a space and an emoji match no row and take the neutral pair. The empty name
  // returns the light neutral colour before the theme is asked, so both columns are equal.
  it.each([
    ['张', 0xffe11a86, 0xffff5bb4],
    ['張', 0xffe11a86, 0xffff5bb4],
    ['1号', 0xffe11a86, 0xffff5bb4],
    ['eve', 0xffe4a000, 0xffffb300],
    ['王', 0xff7f48f3, 0xff9060f7],
    ['李', 0xff66b700, 0xff9fe347],
    ['孙', 0xff19b8b5, 0xff1ce8e4],
    ['6x', 0xff5b82ff, 0xff5b82ff],
    ['马', 0xff5b82ff, 0xff5b82ff],
    ['Alice', 0xffdc2c53, 0xfff84b71],
    [' Bob', 0xffdc2c53, 0xfff84b71],
    ['😀', 0xffdc2c53, 0xfff84b71],
    ['', 0xfff84b71, 0xfff84b71],
  ])('%j is %s dark and %s light', (name, dark, light) => {
    ThemeViewModel.setAppThemeMode(ThemeMode.dark);
    expect(StringUtils.getFirstPinyinColor(name)).toBe(dark);
    ThemeViewModel.setAppThemeMode(ThemeMode.light);
    expect(StringUtils.getFirstPinyinColor(name)).toBe(light);
  });

  // The order matters: the dictionary loaded for this group is dropped first, then 'Alice' shows
  // that a Latin name does not fetch it. The first call for 李白 answers at once with the neutral
  // colour and starts the load, so the same call gives the L colour only after the wait.
  it('gives a Chinese initial the neutral colour until the dictionary arrives, fetched on that first use', async () => {
    hooks.resetPinyin();
    ThemeViewModel.setAppThemeMode(ThemeMode.light);
    expect(StringUtils.getFirstPinyinColor('Alice')).toBe(0xfff84b71);
    expect(pinyinLoaded()).toBe(false);
    expect(StringUtils.getFirstPinyinColor('李白')).toBe(0xfff84b71);
    await vi.waitFor(() => expect(pinyinLoaded()).toBe(true));
    expect(StringUtils.getFirstPinyinColor('李白')).toBe(0xff9fe347);
  });
});
