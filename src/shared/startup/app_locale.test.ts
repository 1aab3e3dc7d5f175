/*
 * Checks that English tags, hyphenated or underscored, select english, while Chinese, French and
 * missing locales give undefined, which leaves the request language as it was.
 */
import { expect, it } from 'vitest';
import { LanguageType } from '@/base/cache_manager';
import { languageTypeFor } from './app_locale';

it.each([
  { first: 'en-US', language: LanguageType.english },
  { first: 'en_GB', language: LanguageType.english },
  { first: 'zh-CN', language: undefined },
  { first: 'fr-FR', language: undefined },
  { first: undefined, language: undefined },
])('a first preferred locale of $first sets the request language to $language', ({ first, language }) => {
  expect(languageTypeFor(first)).toBe(language);
});
