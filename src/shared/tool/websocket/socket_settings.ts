import { CacheManager, LanguageType } from '@/shared/tool/cache_manager';

// TEMP until the endpoint table lands.
const apiRoot = () => String(import.meta.env.VITE_API_ROOT ?? 'http://127.0.0.1:8787/');
const socketRoot = () => {
  const r = apiRoot().replace(/^http/, 'ws');
  return r.endsWith('/') ? r : `${r}/`;
};

/** Where the sockets live and what their handshakes carry besides the user's token. */
export const SocketSettings = {
  chatUrl(): string {
    const lang = CacheManager.shared.languageType === LanguageType.english ? 'en' : 'zh';
    return `${socketRoot()}ws/v2?lang=${lang}`;
  },
  conversationUrl(userId: string): string {
    return `${socketRoot()}ws/v1/${userId}`;
  },
  speechUrl(): string {
    return `${socketRoot()}v1/audio`;
  },
  userAgent(): string {
    return 'velmira/1.0.0 (web; android/0)';
  },
  speechAccessToken(): string {
    return 'lumoralocalspeech001';
  },
};
