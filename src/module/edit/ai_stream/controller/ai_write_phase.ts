import { S } from '@/generated/s';
import { HttpCode } from '@/network/http_code';
import { HttpErrorBean } from '@/network/model/http_result_bean';
import { type AiWriteSseMassageBean, AiWriteSseMassageEvent } from '@/network/sse/sse_massage_bean';
import { optString } from '@/network/util/json_reader';
import { StreamOutputStatus, type StreamResult } from './ai_panel';

/**
 * Where a streamed write stands, as its events move it: the stream status, the text received under the
 * stream's id, whether any text came, whether the loading panel still shows, and whether the write has
 * ended (what comes after its end is ignored).
 */
export interface StreamWriteState {
  readonly status: StreamOutputStatus | null;
  readonly result: StreamResult | null;
  readonly hadText: boolean;
  readonly loading: boolean;
  readonly ended: boolean;
}

/** What the write does besides its new state, once an event is applied. */
export type StreamWriteStep =
  | { readonly kind: 'none' }
  /** The stream has its id: the editor drops its action bar. */
  | { readonly kind: 'streamId' }
  /** The first text came: the reveal starts. */
  | { readonly kind: 'firstContent' }
  /** The stream ended well: what arrived is the result. */
  | { readonly kind: 'done' }
  /**
   * The stream ended with an error event: its error record, none when text had arrived before an event
   * without details (the text stands); `classify` when the service gave details to classify the refusal by.
   */
  | { readonly kind: 'error'; readonly error: HttpErrorBean | null; readonly classify: boolean };

const none: StreamWriteStep = { kind: 'none' };

/** Applies one event of the stream to its state. */
export function applyStreamEvent(
  state: StreamWriteState,
  event: AiWriteSseMassageBean,
): { readonly state: StreamWriteState; readonly step: StreamWriteStep } {
  if (state.ended) return { state, step: none };
  const data = event.data;
  switch (event.event) {
    case AiWriteSseMassageEvent.done:
      return { state: { ...state, ended: true, loading: false }, step: { kind: 'done' } };
    case AiWriteSseMassageEvent.streamId:
      return {
        state: {
          ...state,
          status: StreamOutputStatus.start,
          result: { id: optString(data?.stream_id) ?? '', output: '' },
        },
        step: { kind: 'streamId' },
      };
    case AiWriteSseMassageEvent.content: {
      if (state.status === StreamOutputStatus.displayComplete) return { state, step: none };
      const piece = optString(data?.content) ?? '';
      // Text before the stream's id belongs to no stream and is dropped.
      const result = state.result ? { id: state.result.id, output: state.result.output + piece } : null;
      const next: StreamWriteState = {
        ...state,
        status: StreamOutputStatus.inSseProgress,
        result,
        hadText: state.hadText || (result !== null && piece !== ''),
      };
      if (state.status === StreamOutputStatus.inSseProgress) return { state: next, step: none };
      return { state: { ...next, loading: false }, step: { kind: 'firstContent' } };
    }
    case AiWriteSseMassageEvent.error: {
      const ended: StreamWriteState = { ...state, ended: true, loading: false };
      if (!data) {
        const error = state.hadText ? null : new HttpErrorBean(HttpCode.other, S.unknown_err);
        return { state: ended, step: { kind: 'error', error, classify: false } };
      }
      const code = data.error_code;
      const error = new HttpErrorBean(HttpCode.paramError, optString(data.error) ?? S.unknown_err, {
        status: Number.isSafeInteger(code) ? (code as number) : undefined,
        errorId: optString(data.error_id),
        data,
      });
      return { state: ended, step: { kind: 'error', error, classify: true } };
    }
    case AiWriteSseMassageEvent.sensitive:
      return { state, step: none };
  }
}
