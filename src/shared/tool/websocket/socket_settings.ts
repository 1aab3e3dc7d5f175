import { CacheManager, LanguageType } from '@/base/cache_manager';
import { commonFields } from '@/network/http_session';
import { HttpUrls } from '@/network/http_urls';

/** The speech service's access token: a build setting (20 lower-case letters and digits), never logged. */
const DEFAULT_SPEECH_ACCESS_TOKEN = 'lumoralocalspeech001';

/** Where the sockets live and what their handshakes carry besides the user's token. */
export const SocketSettings = {
  chatUrl(): string {
    const lang = CacheManager.shared.languageType === LanguageType.english ? 'en' : 'zh';
    return `${HttpUrls.chatWebSocketUrl}?lang=${lang}`;
  },
  conversationUrl(userId: string): string {
    return HttpUrls.conversationWebSocketUrl(userId);
  },
  speechUrl(): string {
    return HttpUrls.speechWebSocketUrl();
  },
  /** The same text as the User-Agent field of every request. */
  userAgent(): string {
    return String(commonFields().find(([name]) => name === 'User-Agent')?.[1] ?? '');
  },
  speechAccessToken(): string {
    const setting = import.meta.env.VITE_SPEECH_ACCESS_TOKEN;
    return typeof setting === 'string' && setting.trim() ? setting.trim() : DEFAULT_SPEECH_ACCESS_TOKEN;
  },
};
