import type { ToolkitLocale } from './locale_names';

/** The interface languages, in order: English first, so it is the choice when no preferred locale matches. */
export const supportedLocales: readonly ToolkitLocale[] = [
  { languageCode: 'en' },
  { languageCode: 'zh', countryCode: 'CN' },
];

/**
 * A browser language tag ("zh-CN", "en", "zh-Hans-CN", "iw") as a toolkit locale. Undefined for a tag that
 * names no language.
 */
export function parseLocaleTag(tag: string): ToolkitLocale | undefined {
  const parts = tag.trim().split(/[-_]/);
  const language = (parts[0] ?? '').toLowerCase();
  if (!/^[a-z]{2,8}$/.test(language)) return undefined;
  let scriptCode: string | undefined;
  let countryCode: string | undefined;
  for (const part of parts.slice(1)) {
    if (scriptCode === undefined && countryCode === undefined && /^[A-Za-z]{4}$/.test(part)) {
      scriptCode = part[0]!.toUpperCase() + part.slice(1).toLowerCase();
    } else if (countryCode === undefined && /^([A-Za-z]{2}|\d{3})$/.test(part)) {
      countryCode = part.toUpperCase();
    } else {
      break; // variants and extensions do not choose a table
    }
  }
  return { languageCode: language, scriptCode, countryCode };
}

const same = (a: string | undefined, b: string | undefined) => (a ?? '') === (b ?? '');

/**
 * Picks the supported locale for the device's preferred locales, in order of preference: an exact match, then
 * language and script, then language and country; a match of the language alone wins for the first preferred
 * locale (unless the next one has the same language and may match better), else is remembered; then a match of
 * the country alone; with nothing at all, the first supported locale.
 */
export function resolveSupportedLocale(
  preferred: readonly string[],
  supported: readonly ToolkitLocale[] = supportedLocales,
): ToolkitLocale {
  const fallback = supported[0]!;
  const locales = preferred.map(parseLocaleTag).filter((l): l is ToolkitLocale => l !== undefined);
  let byLanguage: ToolkitLocale | undefined;
  let byCountry: ToolkitLocale | undefined;
  for (let i = 0; i < locales.length; i++) {
    const user = locales[i]!;
    const exact = supported.find(
      (s) =>
        s.languageCode === user.languageCode &&
        same(s.scriptCode, user.scriptCode) &&
        same(s.countryCode, user.countryCode),
    );
    if (exact) return exact;
    if (user.scriptCode) {
      const script = supported.find(
        (s) => s.languageCode === user.languageCode && s.scriptCode === user.scriptCode,
      );
      if (script) return script;
    }
    if (user.countryCode) {
      const country = supported.find(
        (s) => s.languageCode === user.languageCode && s.countryCode === user.countryCode,
      );
      if (country) return country;
    }
    const language = supported.find((s) => s.languageCode === user.languageCode);
    if (language) {
      const nextSameLanguage = locales[i + 1]?.languageCode === user.languageCode;
      if (i === 0 && !nextSameLanguage) return language;
      byLanguage ??= language;
    }
    if (user.countryCode) byCountry ??= supported.find((s) => s.countryCode === user.countryCode);
  }
  return byLanguage ?? byCountry ?? fallback;
}
