import { LanguageType } from '@/shared/tool/cache_manager';

/** The interface languages, in order; the first is the choice when no preferred locale matches. */
export const supportedLocales = ['en', 'zh_CN'] as const;
export type SupportedLocale = (typeof supportedLocales)[number];

interface LocaleParts {
  language: string;
  country: string;
}

/** Language and country of a locale name ("en-GB", "zh_Hans_CN", "iw"), with deprecated codes replaced. */
export function localeParts(name: string): LocaleParts | undefined {
  const tag = name.trim().replace(/_/g, '-');
  if (tag === '') return undefined;
  let canonical: string;
  try {
    canonical = Intl.getCanonicalLocales(tag)[0] ?? tag;
  } catch {
    canonical = tag;
  }
  try {
    const locale = new Intl.Locale(canonical);
    return { language: locale.language.toLowerCase(), country: (locale.region ?? '').toUpperCase() };
  } catch {
    const [language = '', , country = ''] = canonical.split('-');
    return { language: language.toLowerCase(), country: country.toUpperCase() };
  }
}

/**
 * The locale the interface shows, from the device's preferred locales in order: an exact match, else a match
 * of the language alone (Chinese of any region shows the Chinese table), else English.
 */
export function resolveAppLocale(preferred: readonly string[]): SupportedLocale {
  const supported = supportedLocales.map((s) => ({ s, parts: localeParts(s)! }));
  for (const name of preferred) {
    const parts = localeParts(name);
    if (!parts) continue;
    const exact = supported.find(
      (x) => x.parts.language === parts.language && x.parts.country === parts.country,
    );
    if (exact) return exact.s;
    const language = supported.find((x) => x.parts.language === parts.language);
    if (language) return language.s;
  }
  return supportedLocales[0];
}

/**
 * The request language follows the first preferred locale: english when its language code contains "en";
 * otherwise (or with no preferred locale) it is left as it is.
 */
export function languageTypeFor(firstPreferred: string | undefined): LanguageType | undefined {
  if (firstPreferred === undefined) return undefined;
  const language = localeParts(firstPreferred)?.language ?? '';
  return language.includes('en') ? LanguageType.english : undefined;
}
