import type { WriteErrorType } from '@/module/works/model/write_error_type';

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
  output: string;
}

/** What the bottom of the editor shows for the AI: nothing, the loading sheet, the cards, or an error panel. */
export type AiSheet =
  | { readonly kind: 'idle' }
  | { readonly kind: 'loading' }
  | { readonly kind: 'result' }
  | { readonly kind: 'error'; readonly error: WriteErrorType };

/**
 * The streamed write: its status (none when no stream runs or its state has ended) and the text received
 * under its id, which outlives the status until the next stream starts.
 */
interface AiStream {
  readonly status: StreamOutputStatus | null;
  readonly result: StreamResult | null;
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
  /** A write (or a lab run) starts: the loading sheet replaces whatever the sheet showed. */
  | { readonly type: 'load' }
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
  /** A stream is about to be asked for; what came of the last one stays until it starts. */
  | { readonly type: 'streamPending' }
  /** A stream opens: nothing received yet. */
  | { readonly type: 'streamStarted' }
  /** The stream's events moved it. */
  | {
      readonly type: 'streamMoved';
      readonly status: StreamOutputStatus | null;
      readonly result: StreamResult | null;
    }
  /** The stream has ended: all of it received, unless all of it is shown already. */
  | { readonly type: 'streamSettled' }
  /** All of the stream is shown. */
  | { readonly type: 'streamShown' }
  /** The stream state ends; its text stays for a stop that may still come. */
  | { readonly type: 'streamEnded' };

export const idleAiPanel: AiPanel = { sheet: { kind: 'idle' }, stream: { status: null, result: null } };

/** The status a stream takes when it ends: all of it received, unless all of it is shown already. */
export function settledStatus(status: StreamOutputStatus | null): StreamOutputStatus {
  return status === StreamOutputStatus.displayComplete ? status : StreamOutputStatus.sseComplete;
}

function withSheet(from: AiPanel, sheet: AiSheet): AiPanel {
  return from.sheet.kind === sheet.kind && sheet.kind !== 'error' ? from : { ...from, sheet };
}

function withStatus(from: AiPanel, status: StreamOutputStatus | null): AiPanel {
  return from.stream.status === status ? from : { ...from, stream: { ...from.stream, status } };
}

/** Moves the panel by one event. A move that changes nothing answers the same panel. */
export function nextAiPanel(from: AiPanel, event: AiPanelEvent): AiPanel {
  switch (event.type) {
    case 'load':
      return withSheet(from, { kind: 'loading' });
    case 'loaded':
      return from.sheet.kind === 'loading' ? withSheet(from, { kind: 'idle' }) : from;
    case 'result':
      return withSheet(from, { kind: 'result' });
    case 'failed':
      return from.sheet.kind === 'error' && from.sheet.error === event.error
        ? from
        : withSheet(from, { kind: 'error', error: event.error });
    case 'errorCleared':
      return from.sheet.kind === 'error' ? withSheet(from, { kind: 'idle' }) : from;
    case 'closed':
      return withSheet(from, { kind: 'idle' });
    case 'streamPending':
      return withStatus(from, StreamOutputStatus.start);
    case 'streamStarted':
      return { ...from, stream: { status: StreamOutputStatus.start, result: null } };
    case 'streamMoved':
      return { ...from, stream: { status: event.status, result: event.result } };
    case 'streamSettled':
      return withStatus(from, settledStatus(from.stream.status));
    case 'streamShown':
      return withStatus(from, StreamOutputStatus.displayComplete);
    case 'streamEnded':
      return withStatus(from, null);
  }
}
