import { expect, it } from 'vitest';
import { LanguageType } from '@/shared/tool/cache_manager';
import { languageTypeFor, resolveAppLocale } from './app_locale';

it.each([
  { preferred: ['en-US'], locale: 'en', language: LanguageType.english },
  { preferred: ['en_GB'], locale: 'en', language: LanguageType.english },
  { preferred: ['zh-CN'], locale: 'zh_CN', language: undefined },
  { preferred: ['zh-TW'], locale: 'zh_CN', language: undefined },
  { preferred: ['zh-Hans-CN'], locale: 'zh_CN', language: undefined },
  { preferred: ['fr-FR'], locale: 'en', language: undefined },
  { preferred: ['fr-FR', 'zh-CN'], locale: 'zh_CN', language: undefined },
  { preferred: ['ja', 'en-AU'], locale: 'en', language: undefined },
  { preferred: [], locale: 'en', language: undefined },
])(
  '$preferred shows $locale and sets the request language to $language',
  ({ preferred, locale, language }) => {
    expect(resolveAppLocale(preferred)).toBe(locale);
    expect(languageTypeFor(preferred[0])).toBe(language);
  },
);
