import { currentLanguageCode } from '@/base/intl/locale_names';
import { parseLocaleTag } from '@/base/intl/locale_resolution';
import { LanguageType } from '@/base/language_type';

/**
 * The request language follows the device's first preferred locale: english when its language code (with
 * deprecated codes replaced) contains "en" anywhere; otherwise, or with no preferred locale, nothing changes.
 * It is never set back to chinese during a run.
 */
export function languageTypeFor(firstPreferred: string | undefined): LanguageType | undefined {
  const locale = firstPreferred === undefined ? undefined : parseLocaleTag(firstPreferred);
  if (!locale) return undefined;
  return currentLanguageCode(locale.languageCode).includes('en') ? LanguageType.english : undefined;
}

/** The request language the device's first preferred locale asks for, if any. */
export function deviceLanguageType(): LanguageType | undefined {
  return languageTypeFor(window.navigator.languages?.[0] ?? window.navigator.language);
}
