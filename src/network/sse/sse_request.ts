import { errorText, LogUtils } from '@/base/log_utils';
import { TimerUtil } from '@/base/timer_util';
import { S } from '@/generated/s';
import type { CancelToken } from '../cancel_token';
import { HttpCode } from '../http_code';
import { createErrorEntity, HttpFailure } from '../http_failure';
import { HTTPRequest } from '../http_request';
import { HttpErrorBean } from '../model/http_result_bean';
import { isJsonMap, optString } from '../util/json_reader';
import { SseLineReader } from './sse_line_reader';
import {
  AiWriteSseMassageBean,
  AiWriteSseMassageEventEx,
  type SseJson,
  SseMassageBean,
} from './sse_massage_bean';

/** Ticks of the idle watchdog: a stream silent for about a minute is ended. */
export const SSE_IDLE_TICKS = 60;
export const SSE_TICK_MS = 1000;
const SSE_RECEIVE_TIMEOUT_MS = 90_000;
const AI_WRITE_SSE_RECEIVE_TIMEOUT_MS = 60_000;

type OnError = (error: HttpErrorBean) => void;
type OnDone = (() => void) | undefined;
type StreamMessage = { data: SseJson | undefined };

interface StreamKind<M extends StreamMessage> {
  receiveTimeout: number;
  newMessage(name: string): M;
}

function cancelText(token: CancelToken | undefined): string {
  return token?.reason ?? 'Request cancelled';
}

/** Calls `onDone`; whatever it throws is logged. */
function guardedDone(onDone: OnDone): void {
  try {
    onDone?.();
  } catch (e) {
    LogUtils.e(`onDone: ${errorText(e)}`);
  }
}

/** Calls `onError`; whatever it throws is logged and the stream carries on. */
function guardedError(onError: OnError, error: HttpErrorBean): void {
  try {
    onError(error);
  } catch (e) {
    LogUtils.e(`_onRespErrorCallback() 方法回调异常:${String(e)}}`);
  }
}

/**
 * One open event stream. Each stream has its own idle watchdog, its own current message and its own
 * subscription, so overlapping streams never end, feed or report for each other. Every failure reaches
 * `onError` once; the normal end of the body reaches `onDone`, when the caller gave one. A caller that
 * waits for a closing event of its own must not be left waiting for it when the body has simply ended.
 */
class SseStream<M extends StreamMessage> {
  sseIdleCount = SSE_IDLE_TICKS;
  current: M | undefined;
  private finished = false;
  private readonly _ssePingTimer = new TimerUtil(SSE_TICK_MS, () => this.tick());
  private readonly lines = new SseLineReader((line) => this.onLine(line));
  private body: ReadableStreamDefaultReader<Uint8Array> | undefined;

  constructor(
    private readonly kind: StreamKind<M>,
    private readonly controller: AbortController,
    private readonly cancelToken: CancelToken | undefined,
    private readonly onError: OnError,
    private readonly onMessage: (message: M | undefined) => void,
    private readonly onDone: OnDone,
  ) {}

  /** Reads the body of a response that arrived; returns once reading has begun. */
  listen(body: ReadableStream<Uint8Array> | null): void {
    const onCancel = () => this.fail(new HttpErrorBean(HttpCode.cancel, cancelText(this.cancelToken)));
    this._ssePingTimer.startTimer();
    if (this.cancelToken?.isCancelled) {
      onCancel();
      return;
    }
    if (!body) {
      this.end();
      return;
    }
    this.cancelToken?.signal.addEventListener('abort', onCancel, { once: true });
    this.body = body.getReader();
    void this.pump(this.body).finally(() => this.cancelToken?.signal.removeEventListener('abort', onCancel));
  }

  private async pump(reader: ReadableStreamDefaultReader<Uint8Array>): Promise<void> {
    for (;;) {
      let chunk: ReadableStreamReadResult<Uint8Array>;
      try {
        chunk = await reader.read();
      } catch (error) {
        // The connection broke while the body was arriving.
        this.fail(new HttpErrorBean(HttpCode.networkError, errorText(error)));
        return;
      }
      if (this.finished) return;
      try {
        if (chunk.done) this.lines.end();
        else this.lines.push(chunk.value);
      } catch (error) {
        // Malformed UTF-8.
        this.fail(new HttpErrorBean(HttpCode.other, errorText(error)));
        return;
      }
      if (chunk.done) {
        this.end();
        return;
      }
    }
  }

  private onLine(line: string): void {
    if (line.startsWith('event: ')) {
      this.sseIdleCount = SSE_IDLE_TICKS;
      this.current = this.kind.newMessage(line.slice(6).trim());
    } else if (line.startsWith('data: ')) {
      this.sseIdleCount = SSE_IDLE_TICKS;
      let value: unknown;
      try {
        value = JSON.parse(line.slice(5).trim());
      } catch {
        return;
      }
      const message = this.current;
      if (message) {
        if (value !== null && !isJsonMap(value)) return;
        message.data = value ?? undefined;
      }
      try {
        this.onMessage(message);
      } catch (error) {
        LogUtils.e(`异常: ${errorText(error)}`);
      }
    }
  }

  private tick(): void {
    if (this.sseIdleCount < 0) {
      this.fail(new HttpErrorBean(HttpCode.networkError, 'time out'));
      return;
    }
    this.sseIdleCount -= 1;
  }

  private stop(): void {
    this.finished = true;
    this._ssePingTimer.cancel();
  }

  /** The body ended: the stream is over without a failure. */
  private end(): void {
    if (this.finished) return;
    this.stop();
    guardedDone(this.onDone);
  }

  /** Ends the stream and reports once: cancels the subscription and the request, stops the watchdog. */
  fail(error: HttpErrorBean): void {
    if (this.finished) return;
    this.stop();
    this.current = undefined;
    this.lines.stop();
    this.body?.cancel().catch(() => {});
    this.controller.abort('ended');
    guardedError(this.onError, error);
  }
}

/**
 * Reads the body of a failed response: the last "data: " object becomes the error record; without one the
 * failure is mapped as any failed request is.
 */
async function reportFailedResponse(
  failure: HttpFailure,
  body: ReadableStream<Uint8Array>,
  cancelToken: CancelToken | undefined,
  onError: OnError,
): Promise<void> {
  let errorJson: unknown;
  const text: string[] = [];
  const reader = new SseLineReader((line) => {
    text.push(line);
    if (!line.startsWith('data: ')) return;
    try {
      errorJson = JSON.parse(line.slice(5).trim());
    } catch {
      // Not JSON: not an error record.
    }
  });
  const asRead = () =>
    new HttpFailure(
      failure.kind,
      failure.message,
      failure.response && { ...failure.response, data: text.join('\n') },
    );
  try {
    const r = body.getReader();
    for (;;) {
      const { done, value } = await r.read();
      if (done) break;
      reader.push(value);
    }
    reader.end();
  } catch {
    if (cancelToken?.isCancelled)
      guardedError(onError, new HttpErrorBean(HttpCode.cancel, cancelText(cancelToken)));
    else guardedError(onError, createErrorEntity(asRead()));
    return;
  }
  if (isJsonMap(errorJson)) {
    const code = errorJson.error_code;
    guardedError(
      onError,
      new HttpErrorBean(HttpCode.paramError, optString(errorJson.error) ?? S.unknown_err, {
        status: Number.isSafeInteger(code) ? (code as number) : undefined,
        errorId: typeof errorJson.error_id === 'string' ? errorJson.error_id : undefined,
        data: errorJson,
      }),
    );
  } else {
    guardedError(onError, createErrorEntity(asRead()));
  }
}

/**
 * Opens one stream and completes once its body is being read, or once a failure before the stream has
 * been reported (or its error body is being read). Events and failures arrive through the callbacks.
 */
async function openStream<M extends StreamMessage>(
  kind: StreamKind<M>,
  url: string,
  params: Record<string, unknown> | undefined,
  cancelToken: CancelToken | undefined,
  onError: OnError,
  onMessage: (message: M | undefined) => void,
  onDone: OnDone,
): Promise<void> {
  const client = HTTPRequest.shared.client;
  const controller = new AbortController();
  const stream = new SseStream(kind, controller, cancelToken, onError, onMessage, onDone);
  let body: ReadableStream<Uint8Array> | null;
  try {
    const response = await client.send({
      path: url,
      method: 'POST',
      body: params ?? {},
      cancelToken,
      receiveTimeout: kind.receiveTimeout,
      responseKind: 'stream',
      signal: controller.signal,
    });
    body = (response.data as ReadableStream<Uint8Array> | null | undefined) ?? null;
  } catch (error) {
    if (!(error instanceof HttpFailure)) {
      LogUtils.e(`异常: ${errorText(error)}`);
      guardedError(onError, new HttpErrorBean(HttpCode.other, errorText(error)));
    } else if (error.kind === 'cancel') {
      // Whoever cancelled, a cancelled stream ends as cancelled.
      guardedError(onError, new HttpErrorBean(HttpCode.cancel, error.message));
    } else if (error.kind === 'badResponse' && error.response?.data instanceof ReadableStream) {
      void reportFailedResponse(error, error.response.data, cancelToken, onError);
    } else {
      guardedError(onError, new HttpErrorBean(HttpCode.networkError, S.connect_timeout));
    }
    return;
  }
  stream.listen(body);
}

const sseKind: StreamKind<SseMassageBean> = {
  receiveTimeout: SSE_RECEIVE_TIMEOUT_MS,
  newMessage: (name) => new SseMassageBean(name),
};

const aiWriteKind: StreamKind<AiWriteSseMassageBean> = {
  receiveTimeout: AI_WRITE_SSE_RECEIVE_TIMEOUT_MS,
  newMessage: (name) => new AiWriteSseMassageBean(AiWriteSseMassageEventEx.init(name), undefined, name),
};

/**
 * Posts `params` as JSON and delivers every "data: " line with the name of the "event: " line before it;
 * `onDone` hears the normal end of the body.
 */
export function sseRequest(
  url: string,
  cancelToken: CancelToken | undefined,
  onError: OnError,
  onMessage: (message: SseMassageBean | undefined) => void,
  params?: Record<string, unknown>,
  { onDone }: { onDone?: () => void } = {},
): Promise<void> {
  return openStream(sseKind, url, params, cancelToken, onError, onMessage, onDone);
}

/** As `sseRequest`, with the event names read as AI-writing kinds. */
export function aiWriteSseRequest(
  url: string,
  onError: OnError,
  onMessage: (message: AiWriteSseMassageBean | undefined) => void,
  params?: Record<string, unknown>,
  { cancelToken, onDone }: { cancelToken?: CancelToken; onDone?: () => void } = {},
): Promise<void> {
  return openStream(aiWriteKind, url, params, cancelToken, onError, onMessage, onDone);
}
