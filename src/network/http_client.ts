import type { AxiosInstance, AxiosResponse } from 'axios';
import { errorText } from '@/base/log_utils';
import type { CancelToken } from './cancel_token';
import type { HttpRequestOptions, HttpResponse } from './http_exchange';
import { HttpFailure, type HttpFailureKind } from './http_failure';
import { isServiceOrigin, type RequestIdentity, renewAfterUnauthorized, requestMark } from './http_session';
import { fullUrlOf, type Interceptor } from './interceptor/interceptor';

/** The client-wide settings; time-outs in milliseconds. */
export interface HttpBaseOptions {
  baseUrl: string;
  /** The method of a request that names none. */
  method: string;
  connectTimeout: number;
  sendTimeout: number;
  receiveTimeout: number;
}

/** One request to send; what it leaves out comes from the base options. */
export interface SendRequest {
  path: string;
  method?: string;
  query?: Record<string, unknown>;
  body?: unknown;
  headers?: Record<string, string>;
  cancelToken?: CancelToken;
  connectTimeout?: number;
  receiveTimeout?: number;
  /**
   * "stream" resolves at the response head with the body unread (a `ReadableStream` in `data`), for
   * readers of streamed answers; the receive time-out then covers only the wait for the head.
   */
  responseKind?: 'decoded' | 'bytes' | 'stream';
  /** Aborting it ends the request, and for a stream also its body, as a cancel. */
  signal?: AbortSignal;
  /** The account the request speaks for instead of the signed-in user. */
  actingAs?: RequestIdentity;
  /**
   * The request goes on after the page is closed (a browser takes small bodies only, about 64 KB for all
   * such requests together; a larger one fails at once).
   */
  keepalive?: boolean;
}

type AbortReason = 'cancel' | 'connectTimeout' | 'receiveTimeout';

const redirectStatuses = new Set([301, 302, 303, 307, 308]);
/** Redirects followed for one request before it is given up. */
const maxRedirects = 5;

function isCertificateError(error: unknown): boolean {
  const cause = (error as { cause?: { code?: unknown; cause?: { code?: unknown } } }).cause;
  const code = String(cause?.code ?? cause?.cause?.code ?? '');
  return /CERT|SELF_SIGNED|UNABLE_TO_VERIFY/.test(code);
}

function decodeBody(bytes: Uint8Array, contentType: string): unknown {
  // Never fatal: a malformed byte becomes U+FFFD, and malformed JSON stays text, for the reader to judge.
  const text = new TextDecoder('utf-8').decode(bytes);
  if (text === '' || !/[/+]json\b/i.test(contentType)) return text;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** Reads a whole body; each chunk must arrive within `idleMs` of the one before. */
async function readAll(
  stream: ReadableStream<Uint8Array> | null | undefined,
  idleMs: number,
  signal: AbortSignal,
  onIdle: () => void,
): Promise<Uint8Array> {
  if (!stream) return new Uint8Array();
  const reader = stream.getReader();
  const aborted = new Promise<never>((_, reject) => {
    const fail = () => reject(new Error(String(signal.reason ?? 'aborted')));
    if (signal.aborted) fail();
    else signal.addEventListener('abort', fail, { once: true });
  });
  aborted.catch(() => {});
  const chunks: Uint8Array[] = [];
  let total = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    for (;;) {
      timer = setTimeout(onIdle, idleMs);
      const { done, value } = await Promise.race([reader.read(), aborted]);
      clearTimeout(timer);
      if (done) break;
      chunks.push(value);
      total += value.length;
    }
  } catch (error) {
    reader.cancel().catch(() => {});
    throw error;
  } finally {
    clearTimeout(timer);
  }
  const out = new Uint8Array(total);
  let at = 0;
  for (const chunk of chunks) {
    out.set(chunk, at);
    at += chunk.length;
  }
  return out;
}

let axiosModule: Promise<typeof import('axios').default> | undefined;

/** The HTTP library, fetched once on first use (a failed fetch is tried again by the next request). */
export function loadAxios(): Promise<typeof import('axios').default> {
  axiosModule ??= import('axios').then(
    (m) => m.default,
    (error: unknown) => {
      axiosModule = undefined;
      throw error;
    },
  );
  return axiosModule;
}

// The library's own test for its errors, without holding the library.
function axiosErrorCode(error: unknown): string | undefined {
  const e = error as { isAxiosError?: unknown; code?: unknown } | null;
  return typeof e === 'object' && e !== null && e.isAxiosError === true && typeof e.code === 'string'
    ? e.code
    : undefined;
}

/**
 * The one configured HTTP client: axios with its fetch adapter, behind our own interceptor chain (request
 * hooks in order before sending; response hooks on a success, failure hooks on every failure).
 *
 * Time-outs belong to each request. A browser cannot tell when a connection is made, so the wait for the
 * response head ends at the longer of the connect and receive time-outs (and is reported as that one);
 * after the head, each piece of the body must arrive within the receive time-out. A browser cannot report
 * a send time-out apart from that wait.
 */
export class HttpClient {
  baseUrl: string;
  private http: Promise<AxiosInstance> | undefined;
  // The fetch adapter hides the Response; keeping it by its Request gives the final URL after redirects.
  private readonly finalResponses = new WeakMap<object, Response>();
  // Where a redirect that was not followed points: an absolute URL, or null where a browser hides it.
  private readonly redirectTargets = new WeakMap<HttpResponse, string | null>();

  constructor(
    readonly base: HttpBaseOptions,
    readonly interceptors: readonly Interceptor[],
  ) {
    this.baseUrl = base.baseUrl;
  }

  // The HTTP library is fetched with the first request rather than with the app's start, which needs none
  // before its first screen is drawn.
  private client(): Promise<AxiosInstance> {
    const finalResponses = this.finalResponses;
    this.http ??= loadAxios().then((axios) =>
      axios.create({
        adapter: 'fetch',
        env: {
          fetch: async (input: RequestInfo | URL, init?: RequestInit) => {
            const response = await fetch(input, init);
            if (typeof input === 'object') finalResponses.set(input, response);
            return response;
          },
        },
      }),
    );
    return this.http;
  }

  /**
   * Sends one request through the chain. Resolves with a response of status 200 to 299 (or one answered
   * from the entity-tag cache); rejects with an `HttpFailure` for every transport failure and bad
   * response, and with a plain error for a request that must not be sent.
   */
  async send(request: SendRequest): Promise<HttpResponse> {
    let options = this.optionsOf(request);
    assertSendable(fullUrlOf(options));
    try {
      const mark = requestMark();
      options = this.intercepted(options);
      let response = await this.transmitFollowing(options, request);
      // A refused access token is renewed (once for all requests refused with it) and the request is
      // sent once more, through the whole chain again so that it carries the new token.
      if (
        response.status === 401 &&
        (await renewAfterUnauthorized(
          fullUrlOf(response.request),
          response.request.headers,
          mark,
          response.request.actingAs,
        ))
      ) {
        discardBody(response);
        options = this.intercepted(this.optionsOf(request));
        response = await this.transmitFollowing(options, request);
      }
      const success = response.status >= 200 && response.status <= 299;
      if (success || response.status === 304) {
        for (const interceptor of this.interceptors) {
          if (interceptor.onResponse) response = interceptor.onResponse(response);
        }
      }
      if (!(success || response.fromCache)) {
        throw new HttpFailure('badResponse', `Request failed with status code ${response.status}`, response);
      }
      return response;
    } catch (error) {
      const failure = error instanceof HttpFailure ? error : new HttpFailure('unknown', errorText(error));
      for (const interceptor of this.interceptors) {
        try {
          interceptor.onError?.(failure);
        } catch {
          // A failing failure hook must not hide the failure itself.
        }
      }
      throw failure;
    }
  }

  /**
   * Sends a request that may be redirected. A request to the service's own hosts carries the user's token
   * and fields, so it never follows a redirect by itself: a redirect to a service host is sent again
   * through the whole chain (which adds them anew, for that host), one anywhere else is a failure.
   * Requests to other hosts carry nothing of the user and follow redirects as usual.
   */
  private async transmitFollowing(options: HttpRequestOptions, request: SendRequest): Promise<HttpResponse> {
    let current = options;
    for (let hops = 0; ; hops++) {
      const response = await this.transmit(current, request.signal, { keepalive: request.keepalive });
      if (!this.redirectTargets.has(response)) return response;
      discardBody(response);
      let target = this.redirectTargets.get(response) ?? null;
      // A browser hides where a redirect leads; a GET may ask again without anything of the user to learn it.
      if (target === null && current.method === 'GET') target = await this.probeRedirect(current, request);
      if (target === null || !isServiceOrigin(target) || hops >= maxRedirects) {
        throw new HttpFailure(
          'unknown',
          `Redirect from ${fullUrlOf(current)} to ${target ?? 'a hidden address'} not followed`,
        );
      }
      current = this.intercepted(redirected(this.optionsOf(request), current, response.status, target));
    }
  }

  /**
   * Where a redirected GET ends, learnt by sending it again bare: no header, field or token of the user,
   * only the caller's own query. Undefined as null when it ends where it began or cannot be sent.
   */
  private async probeRedirect(options: HttpRequestOptions, request: SendRequest): Promise<string | null> {
    const bare = { ...this.optionsOf(request), path: options.path, method: 'GET', body: undefined };
    if (bare.path !== request.path) bare.query = {};
    try {
      const response = await this.transmit({ ...bare, headers: {}, responseKind: 'stream' }, request.signal, {
        follow: true,
      });
      discardBody(response);
      return response.redirected ? response.url : null;
    } catch (error) {
      if (error instanceof HttpFailure && error.kind === 'cancel') throw error;
      return null;
    }
  }

  private optionsOf(request: SendRequest): HttpRequestOptions {
    return {
      method: (request.method ?? this.base.method).toUpperCase(),
      baseUrl: this.baseUrl,
      path: request.path,
      query: { ...request.query },
      body: request.body,
      headers: { ...request.headers },
      connectTimeout: request.connectTimeout ?? this.base.connectTimeout,
      receiveTimeout: request.receiveTimeout ?? this.base.receiveTimeout,
      cancelToken: request.cancelToken,
      responseKind: request.responseKind ?? 'decoded',
      actingAs: request.actingAs,
      extra: {},
    };
  }

  private intercepted(options: HttpRequestOptions): HttpRequestOptions {
    let out = options;
    for (const interceptor of this.interceptors) {
      if (interceptor.onRequest) out = interceptor.onRequest(out);
    }
    return out;
  }

  private async transmit(
    options: HttpRequestOptions,
    outside: AbortSignal | undefined,
    {
      follow = !isServiceOrigin(fullUrlOf(options)),
      keepalive = false,
    }: { follow?: boolean; keepalive?: boolean } = {},
  ): Promise<HttpResponse> {
    const token = options.cancelToken;
    let http: AxiosInstance;
    try {
      http = await this.client();
    } catch (error) {
      this.http = undefined;
      throw new HttpFailure('connectionError', errorText(error));
    }
    if (token?.isCancelled) throw new HttpFailure('cancel', token.reason ?? 'Request cancelled');
    if (outside?.aborted) throw new HttpFailure('cancel', String(outside.reason ?? 'Request cancelled'));
    const controller = new AbortController();
    let reason: AbortReason | undefined;
    const abort = (why: AbortReason) => {
      reason ??= why;
      controller.abort(why);
    };
    const onCancel = () => abort('cancel');
    token?.signal.addEventListener('abort', onCancel, { once: true });
    outside?.addEventListener('abort', onCancel, { once: true });
    // A streamed body is read after this returns, and cancelling must still reach it.
    let keepListening = false;
    const headWait = Math.max(options.connectTimeout, options.receiveTimeout);
    const headKind: AbortReason =
      options.connectTimeout > options.receiveTimeout ? 'connectTimeout' : 'receiveTimeout';
    const headTimer = setTimeout(() => abort(headKind), headWait);
    try {
      const res: AxiosResponse = await http.request({
        url: fullUrlOf(options),
        method: options.method,
        params: options.method === 'GET' ? options.query : undefined,
        paramsSerializer: { indexes: null },
        data: options.method === 'GET' ? undefined : options.body,
        headers:
          typeof FormData !== 'undefined' && options.body instanceof FormData
            ? // Named without a boundary, so that fetch writes the form's own one (axios would say urlencoded).
              { ...options.headers, 'Content-Type': 'multipart/form-data' }
            : options.headers,
        signal: controller.signal,
        responseType: 'stream',
        validateStatus: () => true,
        // Not following, fetch answers a redirect itself (in a browser without its target).
        ...(follow ? {} : { maxRedirects: 0 }),
        ...(keepalive ? { fetchOptions: { keepalive: true } } : {}),
      });
      clearTimeout(headTimer);
      const headers: Record<string, string> = {};
      for (const [name, value] of Object.entries(res.headers ?? {})) {
        if (value !== undefined && value !== null) headers[name.toLowerCase()] = String(value);
      }
      const final = res.request ? this.finalResponses.get(res.request) : undefined;
      const head = {
        request: options,
        status: res.status,
        headers,
        url: final?.url || fullUrlOf(options),
        redirected: final?.redirected ?? false,
      };
      const hidden = final?.type === 'opaqueredirect';
      if (!follow && (hidden || redirectStatuses.has(res.status))) {
        const response: HttpResponse = {
          ...head,
          data: (res.data as ReadableStream<Uint8Array> | undefined) ?? null,
        };
        this.redirectTargets.set(response, hidden ? null : redirectTargetOf(headers.location, head.url));
        return response;
      }
      if (options.responseKind === 'stream') {
        keepListening = true;
        return { ...head, data: (res.data as ReadableStream<Uint8Array> | undefined) ?? null };
      }
      const bytes = await readAll(
        res.data as ReadableStream<Uint8Array>,
        options.receiveTimeout,
        controller.signal,
        () => abort('receiveTimeout'),
      );
      return {
        ...head,
        data: options.responseKind === 'bytes' ? bytes : decodeBody(bytes, headers['content-type'] ?? ''),
      };
    } catch (error) {
      throw this.failureOf(error, reason, options);
    } finally {
      clearTimeout(headTimer);
      if (!keepListening) {
        token?.signal.removeEventListener('abort', onCancel);
        outside?.removeEventListener('abort', onCancel);
      }
    }
  }

  private failureOf(
    error: unknown,
    reason: AbortReason | undefined,
    options: HttpRequestOptions,
  ): HttpFailure {
    if (error instanceof HttpFailure) return error;
    if (reason === 'cancel')
      return new HttpFailure('cancel', options.cancelToken?.reason ?? 'Request cancelled');
    if (reason === 'receiveTimeout') {
      return new HttpFailure(
        'receiveTimeout',
        `Receive timeout: no answer within ${options.receiveTimeout} ms`,
      );
    }
    if (reason === 'connectTimeout') {
      return new HttpFailure(
        'connectTimeout',
        `Connect timeout: no answer within ${options.connectTimeout} ms`,
      );
    }
    let kind: HttpFailureKind = 'unknown';
    if (isCertificateError(error)) kind = 'badCertificate';
    else if (axiosErrorCode(error) === 'ERR_NETWORK') kind = 'connectionError';
    else if (axiosErrorCode(error) === 'ERR_CANCELED') kind = 'cancel';
    return new HttpFailure(kind, errorText(error));
  }
}

function redirectTargetOf(location: string | undefined, from: string): string | null {
  if (!location) return null;
  try {
    return new URL(location, from).href;
  } catch {
    return null;
  }
}

/**
 * The request a redirect asks for, as fetch would make it: 303 (and 301 or 302 after a POST) turns it into
 * a GET without a body; 307 and 308 send the same method and body again. The target carries its own query.
 */
function redirected(
  original: HttpRequestOptions,
  sent: HttpRequestOptions,
  status: number,
  target: string,
): HttpRequestOptions {
  const toGet =
    (status === 303 && sent.method !== 'HEAD') ||
    ((status === 301 || status === 302) && sent.method === 'POST');
  const method = toGet ? 'GET' : sent.method;
  return {
    ...original,
    method,
    path: target,
    query: {},
    body: toGet ? undefined : original.body,
  };
}

/** Lets go of a response that is answered again: an unread streamed body is cancelled. */
function discardBody(response: HttpResponse): void {
  const data = response.data;
  if (typeof ReadableStream !== 'undefined' && data instanceof ReadableStream) data.cancel().catch(() => {});
}

/**
 * An empty path segment means an id was missing; such a request would reach another endpoint than the
 * caller meant (a list instead of one item), so it is never sent.
 */
function assertSendable(url: string): void {
  // A "." or ".." id would be folded away by the URL parser below and name another endpoint.
  const rawPath = url.replace(/^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i, '').split(/[?#]/)[0] ?? '';
  if (rawPath.split('/').some((segment) => /^(\.|%2e){1,2}$/i.test(segment))) {
    throw new Error(`a "." or ".." path segment in ${url}`);
  }
  let path: string;
  try {
    path = new URL(url).pathname;
  } catch {
    throw new Error(`not a valid URL: ${url}`);
  }
  if (path.includes('//') || (path.length > 1 && path.endsWith('/'))) {
    throw new Error(`empty path segment (a missing id?) in ${url}`);
  }
}
