/*
 * Pins the locale name helpers with tables of inputs and results, from reshaping a single name to
 * picking the first known candidate.
 */
import { describe, expect, it } from 'vitest';
import { canonicalizedLocale, legacyTwin, shortLocale, verifiedLocale } from './locale_names';

describe('locale names', () => {
  it.each([
    ['en-us', 'en_US'],
    ['zh_cn', 'zh_CN'],
    ['zh-CN', 'zh_CN'],
    ['fil_ph', 'fil_PH'],
    ['zh_Hans_CN', 'zh_Hans_CN'],
    ['C', 'en_ISO'],
    ['fil', 'fil'],
    ['en', 'en'],
    ['english', 'english'],
  ])('canonical form of %s is %s', (name, canonical) => {
    // Here fil is too short to be split and english has no separator at index 2 or 3, so both come
    // back unchanged.
    expect(canonicalizedLocale(name)).toBe(canonical);
  });

  it.each([
    ['en_GB', 'en'],
    ['ZH-cn', 'zh'],
    ['fil_PH', 'fil'],
    ['EN', 'en'],
    ['invalid', 'in'],
    ['e', 'e'],
    ['english', 'english'],
  ])('short form of %s is %s', (name, short) => {
    expect(shortLocale(name)).toBe(short);
  });

  it.each([
    ['iw', 'he'],
    ['he', 'iw'],
    ['fil', 'tl'],
    ['in', 'id'],
    ['nb', 'no'],
    ['fr', 'fr'],
  ])('legacy twin of %s is %s', (name, twin) => {
    expect(legacyTwin(name)).toBe(twin);
  });

  it.each([
    ['en_GB', ['en'], 'en'],
    ['zh-cn', ['zh_CN'], 'zh_CN'],
    ['iw_IL', ['he'], 'he'],
    ['xx', ['fallback'], 'fallback'],
    ['zh_TW', ['en', 'zh_CN'], undefined],
  ])('%s resolves against %o to %s', (name, known, result) => {
    // For iw_IL the short form iw fails first, then its twin he is known. zh_TW yields zh but
    // never zh_CN, so the failure value comes back.
    expect(verifiedLocale(name, (n) => known.includes(n), undefined)).toBe(result);
  });
});
