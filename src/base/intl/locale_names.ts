/** A locale as the interface reports it: language, optional script, optional country. */
export interface ToolkitLocale {
  languageCode: string;
  scriptCode?: string | undefined;
  /** Absent when the locale names no country; an empty text is kept apart from absent. */
  countryCode?: string | undefined;
}

// Deprecated region codes and their current values.
const regionReplacements: Readonly<Record<string, string>> = {
  BU: 'MM',
  DD: 'DE',
  FX: 'FR',
  TP: 'TL',
  YD: 'YE',
  ZR: 'CD',
};

// Deprecated two-letter language codes and their current values.
const languageReplacements: Readonly<Record<string, string>> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
};

/** The language code in its current form (deprecated codes replaced by their preferred values). */
export function currentLanguageCode(code: string): string {
  const two = languageReplacements[code];
  if (two) return two;
  if (/^[a-z]{3}$/.test(code)) {
    // Three-letter codes: the platform's locale data knows the registry's preferred values.
    try {
      const language = new Intl.Locale(code).language;
      if (language.length === 3) return language;
    } catch {
      // Not a valid tag: keep the code as given.
    }
  }
  return code;
}

/** The country code in its current form. */
function currentCountryCode(code: string): string {
  return regionReplacements[code] ?? code;
}

/**
 * The name a locale is loaded under: the language alone when the country is present but empty, else the
 * language, script and country joined by "_" (en, zh_CN, zh_Hans_CN).
 */
export function localeNameOf(locale: ToolkitLocale): string {
  const language = currentLanguageCode(locale.languageCode);
  if (locale.countryCode === '') return language;
  const parts = [language];
  if (locale.scriptCode) parts.push(locale.scriptCode);
  if (locale.countryCode) parts.push(currentCountryCode(locale.countryCode));
  return parts.join('_');
}

function separatorAt(name: string): number {
  if (name[2] === '-' || name[2] === '_') return 2;
  if (name[3] === '-' || name[3] === '_') return 3;
  return -1;
}

/** Canonical form: en-us gives en_US, zh_cn gives zh_CN, "C" gives en_ISO; zh_Hans_CN stays as it is. */
export function canonicalizedLocale(name: string): string {
  if (name === 'C') return 'en_ISO';
  if (name.length < 5) return name;
  const at = separatorAt(name);
  if (at < 0) return name;
  const language = name.slice(0, at);
  let region = name.slice(at + 1);
  if (region.length <= 3) region = region.toUpperCase();
  return `${language}_${region}`;
}

/** Short form: the language part in lower case (en_GB gives en). */
export function shortLocale(name: string): string {
  if (name === 'invalid') return 'in';
  if (name.length < 2) return name;
  const at = separatorAt(name);
  if (at >= 0) return name.slice(0, at).toLowerCase();
  return name.length <= 3 ? name.toLowerCase() : name;
}

const legacyTwins: Readonly<Record<string, string>> = {
  iw: 'he',
  he: 'iw',
  fil: 'tl',
  tl: 'fil',
  id: 'in',
  in: 'id',
  no: 'nb',
  nb: 'no',
};

/** The other spelling of a language that has two ("iw" and "he", "no" and "nb", ...). */
export function legacyTwin(name: string): string {
  return legacyTwins[name] ?? name;
}

/**
 * Resolves a name against a set of known names: the name, its canonical and short forms, their legacy twins,
 * then "fallback"; the first known candidate wins, else `failure`.
 */
export function verifiedLocale<F>(name: string, known: (name: string) => boolean, failure: F): string | F {
  if (known(name)) return name;
  const candidates = [
    canonicalizedLocale(name),
    shortLocale(name),
    legacyTwin(name),
    legacyTwin(shortLocale(name)),
    legacyTwin(canonicalizedLocale(name)),
    'fallback',
  ];
  for (const candidate of candidates) if (known(candidate)) return candidate;
  return failure;
}
