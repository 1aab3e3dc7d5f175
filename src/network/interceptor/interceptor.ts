import type { HttpRequestOptions, HttpResponse } from '../http_exchange';
import type { HttpFailure } from '../http_failure';

/** A member of the client's chain. A hook that is not defined passes its input on unchanged. */
export interface Interceptor {
  onRequest?(options: HttpRequestOptions): HttpRequestOptions;
  onResponse?(response: HttpResponse): HttpResponse;
  onError?(failure: HttpFailure): void;
}

/** Sets a header field, replacing one of the same name in any case. */
export function setHeader(headers: Record<string, string>, name: string, value: string): void {
  const lower = name.toLowerCase();
  for (const key of Object.keys(headers)) {
    if (key.toLowerCase() === lower) delete headers[key];
  }
  headers[name] = value;
}

function isAbsoluteUrl(path: string): boolean {
  return /^[a-z][a-z\d+.-]*:/i.test(path);
}

/** The URL a request goes to: an absolute path as it is, else the base URL followed by the path. */
export function fullUrlOf(options: Pick<HttpRequestOptions, 'baseUrl' | 'path'>): string {
  if (isAbsoluteUrl(options.path)) return options.path;
  return options.baseUrl.replace(/\/+$/, '') + '/' + options.path.replace(/^\/+/, '');
}
