import type { CancelToken } from './cancel_token';
import type { RequestIdentity } from './http_session';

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
