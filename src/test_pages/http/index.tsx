import { useEffect, useState } from 'react';
import { CacheManager } from '@/base/cache_manager';
import { JsonMapType } from '@/network/bean_factory';
import { CancelToken } from '@/network/cancel_token';
import { HTTPRequest } from '@/network/http_request';
import { setAuthProvider } from '@/network/http_session';
import { HttpUrls } from '@/network/http_urls';
import { HttpConfigImpl } from '@/shared/config/http_config';

/** What the browser tests drive from the page. */
export interface LumoraHttpHandle {
  http: HTTPRequest;
  urls: typeof HttpUrls;
  mapType: typeof JsonMapType;
  newToken: () => CancelToken;
  signIn: (userId: string, token: string) => void;
}

declare global {
  interface Window {
    __lumoraHttp?: LumoraHttpHandle;
  }
}

/** Test page (`/?debug=http`): the request object in a real browser, for its scripts. */
export default function DebugHttpPage() {
  const [status, setStatus] = useState('loading');

  useEffect(() => {
    let live = true;
    CacheManager.getSharedPreferences().then(() => {
      // Installing again is harmless: the configuration is read only when the object is first made.
      HTTPRequest.install(new HttpConfigImpl());
      window.__lumoraHttp = {
        http: HTTPRequest.shared,
        urls: HttpUrls,
        mapType: JsonMapType,
        newToken: () => new CancelToken(),
        signIn: (userId, token) =>
          setAuthProvider({ userId: () => userId, isVisitor: () => false, accessToken: () => token }),
      };
      if (live) setStatus('ready');
    });
    return () => {
      live = false;
    };
  }, []);

  return (
    <main data-route="/debug_http">
      <h1>HTTP client</h1>
      <p data-testid="status">{status}</p>
    </main>
  );
}
