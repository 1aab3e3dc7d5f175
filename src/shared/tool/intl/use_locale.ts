import { currentLocale, localeNotifier } from '@/base/intl/message_lookup';
import { useUpdate } from '@/base/use_update';

/**
 * The current locale name ("en", "zh_CN", ...). A component that calls it renders again when the language
 * changes, so the texts it reads from `S` follow.
 */
export function useLocaleName(): string {
  useUpdate(localeNotifier);
  return currentLocale();
}
