/*
 * Exercises loading a locale from the call to the visible texts: a locale goes in through S.load,
 * setAppLocale or the delegate, and the tests read back the current name, the texts and the
 * registered tables. Two ways of reading a text are compared throughout, the property and the
 * lookup by bare key, because they fall back differently. The current accessor and the registered
 * names are shared by all tests.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { S } from '@/generated/s';
import { AppLocalizationDelegate, setAppLocale } from '@/shared/tool/intl/app_localization_delegate';
import { hooks } from '@/testing/hooks';
import { currentLocale, registeredLocaleNames, subscribeLocale } from './message_lookup';

// Without the reset, the test that expects en_US and no registered names would depend on running
// first.
beforeEach(() => hooks.resetMessageLookup());

describe('loading a locale', () => {
  it('gives English defaults and bare keys before the first load', () => {
    expect(currentLocale()).toBe('en_US');
    expect(S.about_us).toBe('About');
    expect(S.of('about_us')).toBe('about_us');
    expect(registeredLocaleNames()).toEqual([]);
  });

  // The last two columns differ where no table fits the name: the property then gives the English
  // text, the bare-key lookup the key itself. en_GB still finds the table en through its short
  // form, but zh_TW shortens to zh, which is no table name. Deprecated codes are replaced in the
  // loaded name (DD by DE, iw by he).
  it.each([
    // locale, current locale name, a property, the bare-key lookup of "about_us"
    [{ languageCode: 'en' }, 'en', 'About', 'About'],
    [{ languageCode: 'zh', countryCode: 'CN' }, 'zh_CN', '关于我们', '关于我们'],
    [{ languageCode: 'en', countryCode: 'GB' }, 'en_GB', 'About', 'About'],
    [{ languageCode: 'zh', countryCode: 'TW' }, 'zh_TW', 'About', 'about_us'],
    [{ languageCode: 'zh' }, 'zh', 'About', 'about_us'],
    [{ languageCode: 'zh', scriptCode: 'Hans', countryCode: 'CN' }, 'zh_Hans_CN', 'About', 'about_us'],
    [{ languageCode: 'fr' }, 'fr', 'About', 'about_us'],
    [{ languageCode: 'de', countryCode: 'DD' }, 'de_DE', 'About', 'about_us'],
    [{ languageCode: 'iw', countryCode: 'IL' }, 'he_IL', 'About', 'about_us'],
    [{ languageCode: 'zh', countryCode: '' }, 'zh', 'About', 'about_us'],
  ])('%o loads as %s', async (locale, name, property, bare) => {
    const accessor = await S.load(locale);
    expect(S.current).toBe(accessor);
    expect(currentLocale()).toBe(name);
    expect(accessor.about_us).toBe(property);
    expect(S.about_us).toBe(property);
    expect(S.of('about_us')).toBe(bare);
  });

  it('registers a regional English under the table name and finds it through the short form', async () => {
    await S.load({ languageCode: 'en', countryCode: 'GB' });
    expect(registeredLocaleNames()).toEqual(['en']);
    expect(S.button_ok).toBe('OK');
    await S.load({ languageCode: 'zh', countryCode: 'CN' });
    expect(S.button_ok).toBe('确定');
    // Loading again registers nothing new but installs a new accessor.
    const before = S.current;
    await S.load({ languageCode: 'zh', countryCode: 'CN' });
    expect(registeredLocaleNames()).toEqual(['en', 'zh_CN']);
    expect(S.current).not.toBe(before);
  });

  it('keeps an empty text empty instead of falling back to the key or the other language', async () => {
    await S.load({ languageCode: 'en' });
    // An empty text counts as found, so a fallback has to test for absence rather than for a falsy
    // value.
    expect(S.browse_suf).toBe('');
    await S.load({ languageCode: 'zh', countryCode: 'CN' });
    expect(S.retrieved_later_pre).toBe('');
    expect(S.of('retrieved_later_pre')).toBe('');
  });

  it('tells subscribers when the language changes, until they unsubscribe', async () => {
    const seen: string[] = [];
    // Reading the name inside the listener also shows that the new locale is in place by the time
    // subscribers are told.
    const unsubscribe = subscribeLocale(() => seen.push(currentLocale()));
    await setAppLocale({ languageCode: 'zh', countryCode: 'CN' });
    // Repeating the current locale adds no entry to the list.
    await setAppLocale({ languageCode: 'zh', countryCode: 'CN' });
    await setAppLocale({ languageCode: 'en' });
    unsubscribe();
    // This changes en back to zh_CN, so a listener still attached would add a third entry.
    await setAppLocale({ languageCode: 'zh', countryCode: 'CN' });
    expect(seen).toEqual(['zh_CN', 'en']);
  });
});

describe('AppLocalizationDelegate', () => {
  const delegate = AppLocalizationDelegate.shared;

  // The language code decides here: en_AU and zh_TW pass although the tables are named en and
  // zh_CN.
  it.each([
    [{ languageCode: 'en', countryCode: 'AU' }, true],
    [{ languageCode: 'en', countryCode: 'GB' }, true],
    [{ languageCode: 'zh', countryCode: 'TW' }, true],
    [{ languageCode: 'zh', scriptCode: 'Hant' }, true],
    [{ languageCode: 'ja' }, false],
    [{ languageCode: 'fr' }, false],
    [{ languageCode: 'iw' }, false],
  ])('isSupported(%o) is %s', (locale, supported) => {
    expect(delegate.isSupported(locale)).toBe(supported);
  });

  it('lists English first, never reloads, and loads like S.load', async () => {
    expect(delegate.supportedLocales.map((l) => l.languageCode)).toEqual(['en', 'zh']);
    // The argument is a separate instance, so the answer does not come from comparing a delegate
    // with itself.
    expect(delegate.shouldReload(new AppLocalizationDelegate())).toBe(false);
    const accessor = await delegate.load({ languageCode: 'zh', countryCode: 'CN' });
    expect(accessor.sure).toBe('确定');
  });
});
