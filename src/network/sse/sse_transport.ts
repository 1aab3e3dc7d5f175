import axios, { type AxiosResponse, isAxiosError } from 'axios';
import type { CancelToken } from '../cancel_token';
import type { HttpClient } from '../http_client';
import { HttpFailure } from '../http_failure';
import { fullUrlOf, type HttpRequestOptions, type HttpResponse } from '../interceptor/interceptor';

export interface StreamRequest {
  url: string;
  body: Record<string, unknown>;
  /** How long the response head may take, in ms. */
  receiveTimeout: number;
  cancelToken: CancelToken | undefined;
  /** Aborting it ends the request, the body included; the stream's owner keeps it. */
  controller: AbortController;
}

/** A response whose body is still unread. */
export type StreamResponse = HttpResponse & { data: ReadableStream<Uint8Array> | null };

const streamHttp = axios.create({ adapter: 'fetch' });

function errorText(error: unknown): string {
  if (error instanceof Error) {
    const cause = (error as { cause?: unknown }).cause;
    const causeText = cause instanceof Error ? cause.message : undefined;
    return causeText && causeText !== error.message ? `${error.message} (${causeText})` : error.message;
  }
  return String(error);
}

/**
 * Sends a POST whose answer is read as it arrives, through the same interceptor chain as every other
 * request (common fields, bearer token, log), and resolves at the response head with the body unread.
 * Rejects with an `HttpFailure` as the client does: "badResponse" (its body still unread) for a status
 * outside 200 to 299, "cancel", "receiveTimeout" when no head came in time, else a connection failure.
 */
export async function sendStreamRequest(client: HttpClient, request: StreamRequest): Promise<StreamResponse> {
  let options: HttpRequestOptions = {
    method: 'POST',
    baseUrl: client.baseUrl,
    path: request.url,
    query: {},
    body: request.body,
    headers: {},
    connectTimeout: client.base.connectTimeout,
    receiveTimeout: request.receiveTimeout,
    cancelToken: request.cancelToken,
    responseKind: 'bytes',
    extra: {},
  };
  const { controller, cancelToken } = request;
  let timedOut = false;
  const headTimer = setTimeout(
    () => {
      timedOut = true;
      controller.abort('receiveTimeout');
    },
    Math.max(options.connectTimeout, options.receiveTimeout),
  );
  const onCancel = () => controller.abort('cancel');
  cancelToken?.signal.addEventListener('abort', onCancel, { once: true });
  try {
    for (const interceptor of client.interceptors) {
      if (interceptor.onRequest) options = interceptor.onRequest(options);
    }
    if (cancelToken?.isCancelled) throw new HttpFailure('cancel', cancelToken.reason ?? 'Request cancelled');
    let head: AxiosResponse;
    try {
      head = await streamHttp.request({
        url: fullUrlOf(options),
        method: 'POST',
        data: options.body,
        headers: options.headers,
        signal: controller.signal,
        responseType: 'stream',
        validateStatus: () => true,
      });
    } catch (error) {
      if (cancelToken?.isCancelled)
        throw new HttpFailure('cancel', cancelToken.reason ?? 'Request cancelled');
      if (timedOut) {
        throw new HttpFailure(
          'receiveTimeout',
          `Receive timeout: no answer within ${options.receiveTimeout} ms`,
        );
      }
      const network = isAxiosError(error) && error.code === 'ERR_NETWORK';
      throw new HttpFailure(network ? 'connectionError' : 'unknown', errorText(error));
    }
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(head.headers ?? {})) {
      if (value !== undefined && value !== null) headers[name.toLowerCase()] = String(value);
    }
    let response: StreamResponse = {
      request: options,
      status: head.status,
      headers,
      data: (head.data as ReadableStream<Uint8Array> | null) ?? null,
      url: fullUrlOf(options),
      redirected: false,
    };
    if (response.status < 200 || response.status > 299) {
      throw new HttpFailure('badResponse', `Request failed with status code ${response.status}`, response);
    }
    for (const interceptor of client.interceptors) {
      if (interceptor.onResponse) response = { ...interceptor.onResponse(response), data: response.data };
    }
    return response;
  } catch (error) {
    const failure = error instanceof HttpFailure ? error : new HttpFailure('unknown', errorText(error));
    for (const interceptor of client.interceptors) {
      try {
        interceptor.onError?.(failure);
      } catch {
        // A failing failure hook must not hide the failure itself.
      }
    }
    throw failure;
  } finally {
    clearTimeout(headTimer);
    cancelToken?.signal.removeEventListener('abort', onCancel);
  }
}
