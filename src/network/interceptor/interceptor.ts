import type { CancelToken } from '../cancel_token';
import type { HttpFailure } from '../http_failure';
import type { RequestIdentity } from '../http_session';

/** One request as the interceptors see it; request hooks may change it. */
export interface HttpRequestOptions {
  /** Upper case. */
  method: string;
  /** The client's base URL when the request was made (ends with "/"). */
  baseUrl: string;
  /** As the caller gave it: an absolute URL, or a path relative to the base URL. */
  path: string;
  /** Query parameters given apart from the path. */
  query: Record<string, unknown>;
  /** A JSON map, a `FormData`, or none. */
  body: unknown;
  /** Header fields; names compare without regard to case (see `setHeader`). */
  headers: Record<string, string>;
  connectTimeout: number;
  receiveTimeout: number;
  cancelToken: CancelToken | undefined;
  /**
   * "decoded": JSON is decoded, other bodies stay text; "bytes": the body as bytes (downloads); "stream":
   * the body unread, as a `ReadableStream`.
   */
  responseKind: 'decoded' | 'bytes' | 'stream';
  /** The account the request speaks for instead of the signed-in user; none for the signed-in user. */
  actingAs?: RequestIdentity;
  /** Room for interceptors to pass facts from their request hook to their response hook. */
  extra: Record<string, unknown>;
}

export interface HttpResponse {
  request: HttpRequestOptions;
  status: number;
  /** Lower-case names. */
  headers: Record<string, string>;
  /** Decoded JSON, a text, bytes for a "bytes" request, or the unread body of a "stream" request. */
  data: unknown;
  /** The final URL, after redirects. */
  url: string;
  redirected: boolean;
  /** Set when a 304 was answered with the body kept for the request's entity tag. */
  fromCache?: boolean;
}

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

export function isAbsoluteUrl(path: string): boolean {
  return /^[a-z][a-z\d+.-]*:/i.test(path);
}

/** The URL a request goes to: an absolute path as it is, else the base URL followed by the path. */
export function fullUrlOf(options: Pick<HttpRequestOptions, 'baseUrl' | 'path'>): string {
  if (isAbsoluteUrl(options.path)) return options.path;
  return options.baseUrl.replace(/\/+$/, '') + '/' + options.path.replace(/^\/+/, '');
}
