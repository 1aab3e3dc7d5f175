import { HttpTimeouts } from '@/base/http_const';
import type { HttpBaseOptions } from '@/network/http_client';
import { HttpUrls } from '@/network/http_urls';
import { CacheInterceptor } from '@/network/interceptor/cache_interceptor';
import { HeaderInterceptor } from '@/network/interceptor/header_interceptor';
import type { Interceptor } from '@/network/interceptor/interceptor';

/** What the request object is built from; start-up installs one before the first request. */
export interface HttpConfig {
  configBaseOptions(): HttpBaseOptions;
  configInterceptors(): Interceptor[];
}

/**
 * The app's HTTP configuration: the story host as base URL, POST unless a request says otherwise, 10 s
 * time-outs, the header and entity-tag interceptors. JSON bodies are sent as JSON and multipart forms as
 * forms, so no content type is fixed client-wide.
 */
export class HttpConfigImpl implements HttpConfig {
  configBaseOptions(): HttpBaseOptions {
    return {
      baseUrl: HttpUrls.httpHost,
      method: 'POST',
      connectTimeout: HttpTimeouts.connect,
      sendTimeout: HttpTimeouts.send,
      receiveTimeout: HttpTimeouts.receive,
    };
  }

  configInterceptors(): Interceptor[] {
    return [new HeaderInterceptor(), new CacheInterceptor()];
  }
}
