import type { ServiceContext } from '../context.ts';
import { type Lang, say, streamedPieces } from '../lang.ts';
import { PlainStatus } from '../status.ts';

/** How the next streams are paced and how they end; set by tests through "/__test/ai_stream". */
export interface StreamScript {
  /** Pause before each event, in ms. */
  intervalMs: number;
  /** The content pieces; by default a fixed sentence, word by word. */
  pieces?: string[];
  /** The last event: "done", "error", "sensitive", or "none" (the body just ends). */
  end: 'done' | 'error' | 'sensitive' | 'none';
  /** After this many events the stream goes silent and stays open. */
  stallAfter?: number;
  /** After this many events the connection is destroyed. */
  dropAfter?: number;
  /** Line break written after every line. */
  lineBreak: '\n' | '\r\n' | '\r';
  /** Raw lines written before the first event (comments, id lines, malformed data lines). */
  preface?: string[];
  /** Write no events: the stream stays open for an in-process test to write through its `OpenStream`. */
  manual?: boolean;
}

/** One open stream, so that in-process tests can write lines themselves. */
export interface OpenStream {
  id: string;
  write(raw: string | Uint8Array): void;
  end(): void;
  drop(): void;
  stop(): void;
}

interface StreamState {
  script: StreamScript;
  open: Map<string, OpenStream>;
  nextId: number;
}

const DEFAULT_TEXT =
  'The lantern swung once, twice, and the corridor behind her filled with the slow sound of the sea.';

export const defaultScript = (): StreamScript => ({ intervalMs: 15, end: 'done', lineBreak: '\n' });

export function streamState(ctx: ServiceContext): StreamState {
  return ctx.store<StreamState>('streams', () => ({ script: defaultScript(), open: new Map(), nextId: 1 }));
}

/** An event and its data; `make` gives the data only when the event is written, so a stream left before it makes nothing. */
export type StreamEvent = { event: string; data: unknown } | { event: string; make: () => unknown };

/**
 * The events of one write; the default text, in `lang`, goes on from `lead` (what the chapter's text needs
 * first).
 */
export function writingEvents(
  streamId: string,
  script: StreamScript,
  lead: string,
  lang: Lang,
): StreamEvent[] {
  const pieces = script.pieces ?? streamedPieces(`${lead}${say(DEFAULT_TEXT, lang)}`);
  const events: StreamEvent[] = [{ event: 'stream_id', data: { stream_id: streamId } }];
  for (const content of pieces) events.push({ event: 'content', data: { content } });
  if (script.end === 'done') events.push({ event: 'done', data: {} });
  if (script.end === 'error')
    events.push({
      event: 'error',
      data: {
        error: 'The model could not continue.',
        error_code: PlainStatus.streamFailed,
        error_id: 'e-stream',
      },
    });
  if (script.end === 'sensitive') events.push({ event: 'sensitive', data: {} });
  return events;
}
