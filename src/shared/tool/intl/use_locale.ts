import { useSyncExternalStore } from 'react';
import { currentLocale, subscribeLocale } from '@/base/intl/message_lookup';

/**
 * The current locale name ("en", "zh_CN", ...). A component that calls it renders again when the language
 * changes, so the texts it reads from `S` follow.
 */
export function useLocaleName(): string {
  return useSyncExternalStore(subscribeLocale, currentLocale, currentLocale);
}
