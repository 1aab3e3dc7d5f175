import { S } from '@/generated/s';
import type { WriteErrorType } from '@/module/works/model/write_error_type';
import { HttpCode } from '@/network/http_code';
import { HttpErrorBean } from '@/network/model/http_result_bean';
import { type AiWriteSseMassageBean, AiWriteSseMassageEvent } from '@/network/sse/sse_massage_bean';
import { optString } from '@/network/util/json_reader';

/** The progress of a streamed AI result. */
export enum StreamOutputStatus {
  start = 0,
  inSseProgress = 1,
  sseComplete = 2,
  displayComplete = 3,
}

/** One streamed result: the stream's id and all text received so far. */
export interface StreamResult {
  readonly id: string;
  readonly output: string;
}

/** What the bottom of the editor shows for the AI: nothing, the loading sheet, the cards, or an error panel. */
export type AiSheet =
  | { readonly kind: 'idle' }
  | { readonly kind: 'loading' }
  | { readonly kind: 'result' }
  | { readonly kind: 'error'; readonly error: WriteErrorType };

/**
 * The streamed write: its status (none when no stream runs or its state has ended) and the text received
 * under its id, which outlives the status until the next stream starts; whether its request is still open,
 * whether any text came, and whether it has ended (its "done", its "error" or a failure: what comes after
 * is ignored).
 */
interface AiStream {
  readonly status: StreamOutputStatus | null;
  readonly result: StreamResult | null;
  readonly open: boolean;
  readonly hadText: boolean;
  readonly ended: boolean;
}

/**
 * The AI panel of the editor. The sheet and the stream move together but are held apart, as a stream's
 * text may still be revealed while the error panel of its refusal shows.
 */
export interface AiPanel {
  readonly sheet: AiSheet;
  readonly stream: AiStream;
}

export type AiPanelEvent =
  /** A write (or a lab run) starts: the loading sheet replaces whatever the sheet showed. A streamed write
   * marks its stream as about to be asked for; what came of the last one stays until it starts. */
  | { readonly type: 'load'; readonly streamed?: boolean }
  /** The wait is over: the loading sheet goes; cards or an error panel stay. */
  | { readonly type: 'loaded' }
  /** Cards to choose from. */
  | { readonly type: 'result' }
  /** A failed write shows its error panel. */
  | { readonly type: 'failed'; readonly error: WriteErrorType }
  /** The error panel goes; any other sheet stays. */
  | { readonly type: 'errorCleared' }
  /** Everything on the sheet goes (a cancelled write, a closed card panel, another chapter). */
  | { readonly type: 'closed' }
  /** A stream opens: nothing received yet. */
  | { readonly type: 'streamStarted' }
  /** An event of the open stream. */
  | { readonly type: 'streamEvent'; readonly event: AiWriteSseMassageBean }
  /** The open stream failed (its transport, or the watchdog). */
  | { readonly type: 'streamFailed' }
  /** The stream's request has closed: all of it received, unless all of it is shown already. */
  | { readonly type: 'streamSettled' }
  /** All of the stream is shown. */
  | { readonly type: 'streamShown' }
  /** The stream state ends; its text stays for a stop that may still come. */
  | { readonly type: 'streamEnded' }
  /** The stream is given up before or after it ran: its state ends and the loading sheet goes. */
  | { readonly type: 'streamDropped' };

/** What the write does besides moving its panel, once an event is applied. */
export type AiPanelStep =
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
  | { readonly kind: 'error'; readonly error: HttpErrorBean | null; readonly classify: boolean }
  /** The stream failed; with `hadText` what arrived stands, otherwise the failure is the write's. */
  | { readonly kind: 'failed'; readonly hadText: boolean };

/** A panel moved by one event, and what the write does about it. */
export interface AiPanelMove {
  readonly panel: AiPanel;
  readonly step: AiPanelStep;
}

const noStream: AiStream = { status: null, result: null, open: false, hadText: false, ended: false };

export const idleAiPanel: AiPanel = { sheet: { kind: 'idle' }, stream: noStream };

const none: AiPanelStep = { kind: 'none' };

/** The status a stream takes when it ends: all of it received, unless all of it is shown already. */
function settledStatus(status: StreamOutputStatus | null): StreamOutputStatus {
  return status === StreamOutputStatus.displayComplete ? status : StreamOutputStatus.sseComplete;
}

function withSheet(from: AiPanel, sheet: AiSheet): AiPanel {
  return from.sheet.kind === sheet.kind && sheet.kind !== 'error' ? from : { ...from, sheet };
}

function withStatus(from: AiPanel, status: StreamOutputStatus | null): AiPanel {
  return from.stream.status === status ? from : { ...from, stream: { ...from.stream, status } };
}

function loaded(from: AiPanel): AiPanel {
  return from.sheet.kind === 'loading' ? withSheet(from, { kind: 'idle' }) : from;
}

function moved(panel: AiPanel, step: AiPanelStep = none): AiPanelMove {
  return { panel, step };
}

/** An event of the open stream: its text, its end, its refusal. */
function streamEvent(from: AiPanel, event: AiWriteSseMassageBean): AiPanelMove {
  const stream = from.stream;
  if (stream.ended) return moved(from);
  const data = event.data;
  switch (event.event) {
    case AiWriteSseMassageEvent.done:
      return moved(loaded({ ...from, stream: { ...stream, ended: true } }), { kind: 'done' });
    case AiWriteSseMassageEvent.streamId:
      return moved(
        {
          ...from,
          stream: {
            ...stream,
            status: StreamOutputStatus.start,
            result: { id: optString(data?.stream_id) ?? '', output: '' },
          },
        },
        { kind: 'streamId' },
      );
    case AiWriteSseMassageEvent.content: {
      if (stream.status === StreamOutputStatus.displayComplete) return moved(from);
      const piece = optString(data?.content) ?? '';
      // Text before the stream's id belongs to no stream and is dropped.
      const result = stream.result ? { id: stream.result.id, output: stream.result.output + piece } : null;
      const next: AiPanel = {
        ...from,
        stream: {
          ...stream,
          status: StreamOutputStatus.inSseProgress,
          result,
          hadText: stream.hadText || (result !== null && piece !== ''),
        },
      };
      if (stream.status === StreamOutputStatus.inSseProgress) return moved(next);
      return moved(loaded(next), { kind: 'firstContent' });
    }
    case AiWriteSseMassageEvent.error: {
      const ended = loaded({ ...from, stream: { ...stream, ended: true } });
      if (!data) {
        const error = stream.hadText ? null : new HttpErrorBean(HttpCode.other, S.unknown_err);
        return moved(ended, { kind: 'error', error, classify: false });
      }
      const code = data.error_code;
      const error = new HttpErrorBean(HttpCode.paramError, optString(data.error) ?? S.unknown_err, {
        status: Number.isSafeInteger(code) ? (code as number) : undefined,
        errorId: optString(data.error_id),
        data,
      });
      return moved(ended, { kind: 'error', error, classify: true });
    }
    case AiWriteSseMassageEvent.sensitive:
      return moved(from);
  }
}

/**
 * Moves the panel by one event: the sheet, and the stream by its own events. A move that changes nothing
 * answers the same panel.
 */
export function nextAiPanel(from: AiPanel, event: AiPanelEvent): AiPanelMove {
  switch (event.type) {
    case 'load': {
      const sheet = withSheet(from, { kind: 'loading' });
      return moved(event.streamed ? withStatus(sheet, StreamOutputStatus.start) : sheet);
    }
    case 'loaded':
      return moved(loaded(from));
    case 'result':
      return moved(withSheet(from, { kind: 'result' }));
    case 'failed':
      return moved(
        from.sheet.kind === 'error' && from.sheet.error === event.error
          ? from
          : withSheet(from, { kind: 'error', error: event.error }),
      );
    case 'errorCleared':
      return moved(from.sheet.kind === 'error' ? withSheet(from, { kind: 'idle' }) : from);
    case 'closed':
      return moved(withSheet(from, { kind: 'idle' }));
    case 'streamStarted':
      return moved({ ...from, stream: { ...noStream, status: StreamOutputStatus.start, open: true } });
    case 'streamEvent':
      return streamEvent(from, event.event);
    case 'streamFailed':
      if (from.stream.ended) return moved(from);
      return moved(
        { ...from, stream: { ...from.stream, ended: true } },
        { kind: 'failed', hadText: from.stream.hadText },
      );
    case 'streamSettled':
      return moved({
        ...from,
        stream: { ...from.stream, status: settledStatus(from.stream.status), open: false },
      });
    case 'streamShown':
      return moved(withStatus(from, StreamOutputStatus.displayComplete));
    case 'streamEnded':
      return moved(withStatus(from, null));
    case 'streamDropped':
      return moved(loaded(withStatus(from, null)));
  }
}
