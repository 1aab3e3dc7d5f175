/*
 * Checks the choice of interface language against the default supported list, and the reading of
 * single language tags on which that choice rests.
 */
import { describe, expect, it } from 'vitest';
import { parseLocaleTag, resolveSupportedLocale } from './locale_resolution';

/**
 * Dropping an absent country makes plain English read en; the script is left out of the name.
 */
const nameOf = (preferred: string[]) => {
  const l = resolveSupportedLocale(preferred);
  return [l.languageCode, l.countryCode].filter(Boolean).join('_');
};

describe('choosing the interface language from the preferred locales', () => {
  it.each([
    [['en-US'], 'en'],
    [['zh-CN'], 'zh_CN'],
    [['zh-TW'], 'zh_CN'],
    [['zh-Hant-HK'], 'zh_CN'],
    [['fr-FR'], 'en'],
    [['fr'], 'en'],
    [[], 'en'],
    [['en-US', 'zh-CN'], 'en'],
    [['zh-CN', 'en-US'], 'zh_CN'],
    [['fr-FR', 'zh-CN'], 'zh_CN'],
    [['ja-JP', 'de-DE'], 'en'],
    // A first locale of a supported language wins unless the next one of that language matches exactly.
    [['zh-TW', 'zh-CN'], 'zh_CN'],
    [['ug-CN'], 'zh_CN'],
    [['', 'not a tag', 'zh_cn'], 'zh_CN'],
  ])('%o gives %s', (preferred, expected) => {
    // zh-TW reaches zh_CN by its language, while ug-CN matches no language and gets there by its
    // country.
    expect(nameOf(preferred)).toBe(expected);
  });

  it.each([
    ['zh-Hans-CN', { languageCode: 'zh', scriptCode: 'Hans', countryCode: 'CN' }],
    ['en_us', { languageCode: 'en', scriptCode: undefined, countryCode: 'US' }],
    ['es-419', { languageCode: 'es', scriptCode: undefined, countryCode: '419' }],
    ['de-DE-u-co-phonebk', { languageCode: 'de', scriptCode: undefined, countryCode: 'DE' }],
    ['123', undefined],
  ])('reads the tag %s', (tag, locale) => {
    // toEqual treats an undefined property like an absent one. In de-DE-u-co-phonebk reading stops
    // at u, which is neither script nor country.
    expect(parseLocaleTag(tag)).toEqual(locale);
  });
});
