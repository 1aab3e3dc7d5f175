import { CacheManager } from '@/base/cache_manager';
import type { HttpRequestOptions, HttpResponse } from '../http_exchange';
import { fullUrlOf, type Interceptor, setHeader } from './interceptor';

interface Kept {
  etag: string;
  data: unknown;
}

const keyOf = 'etagCacheKey';
// Enough for the lists and details a session revisits; the oldest entry goes first.
const maxKept = 100;

function fullQueryUrl(options: HttpRequestOptions): string {
  const url = new URL(fullUrlOf(options));
  for (const [name, value] of Object.entries(options.query)) {
    if (value !== undefined && value !== null) url.searchParams.append(name, String(value));
  }
  return url.toString();
}

/**
 * Entity tags. Every tag the service sends is stored per request path in the preference cache. A GET
 * carries "If-None-Match" only when this client still holds the body that tag belongs to, so that a 304
 * (which has no body) can be answered with it; without such a body the tag is not sent and the service
 * answers in full.
 */
export class CacheInterceptor implements Interceptor {
  private readonly kept = new Map<string, Kept>();

  onRequest(options: HttpRequestOptions): HttpRequestOptions {
    if (options.method !== 'GET') return options;
    let key: string;
    try {
      key = fullQueryUrl(options);
    } catch {
      return options;
    }
    options.extra[keyOf] = key;
    const kept = this.kept.get(key);
    if (kept) {
      const headers = { ...options.headers };
      setHeader(headers, 'If-None-Match', kept.etag);
      options.headers = headers;
    }
    return options;
  }

  onResponse(response: HttpResponse): HttpResponse {
    const request = response.request;
    const key = request.extra[keyOf] as string | undefined;
    if (response.status === 304) {
      const kept = key ? this.kept.get(key) : undefined;
      return kept ? { ...response, data: kept.data, fromCache: true } : response;
    }
    const etag = response.headers.etag;
    if (etag) {
      const cache = CacheManager.shared;
      if (cache.getEtag(request.path) !== etag) cache.setEtag(request.path, etag);
    }
    if (key) {
      this.kept.delete(key);
      if (etag && request.responseKind === 'decoded') {
        this.kept.set(key, { etag, data: response.data });
        if (this.kept.size > maxKept) this.kept.delete(this.kept.keys().next().value as string);
      }
    }
    return response;
  }
}
