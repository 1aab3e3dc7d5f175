import { PassThrough } from 'node:stream';
import type { FastifyReply, FastifyRequest } from 'fastify';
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
  return ctx.store<StreamState>('ai_stream', () => ({ script: defaultScript(), open: new Map(), nextId: 1 }));
}

/** An event and its data; `make` gives the data only when the event is written, so a stream left before it makes nothing. */
export type StreamEvent = { event: string; data: unknown } | { event: string; make: () => unknown };

/**
 * Answers with an event stream: each event as an "event: " line, a "data: " line and a blank line.
 * The pace and the faults come from the current script.
 */
export function sendEventStream(
  req: FastifyRequest,
  reply: FastifyReply,
  ctx: ServiceContext,
  events: StreamEvent[],
  overrides: Partial<Pick<StreamScript, 'stallAfter' | 'intervalMs'>> = {},
): FastifyReply {
  const state = streamState(ctx);
  const script = { ...state.script, ...overrides };
  const id = `st${state.nextId++}`;
  const out = new PassThrough();
  const br = script.lineBreak;
  let timer: NodeJS.Timeout | undefined;
  let closed = false;
  const finish = () => {
    if (closed) return;
    closed = true;
    if (timer) clearTimeout(timer);
    state.open.delete(id);
  };
  const handle: OpenStream = {
    id,
    write: (raw) => {
      if (!closed) out.write(raw);
    },
    end: () => {
      if (!closed) out.end();
      finish();
    },
    drop: () => {
      finish();
      req.raw.socket.destroy();
    },
    stop: () => {
      if (closed) return;
      out.write(`event: done${br}data: {}${br}${br}`);
      handle.end();
    },
  };
  // The request has been read whole before a route runs, so its own close says nothing: the response's
  // close is what tells that the client went away. A client that left while the request waited (a delay
  // fault) gets no stream at all, so no later test finds it among the open ones.
  reply.raw.on('close', finish);
  out.on('close', finish);
  if (reply.raw.destroyed || req.raw.socket.destroyed) finish();
  else state.open.set(id, handle);

  for (const line of script.preface ?? []) out.write(line + br);
  if (!script.manual) {
    let index = 0;
    const next = () => {
      timer = undefined;
      if (closed) return;
      if (script.dropAfter !== undefined && index >= script.dropAfter) return handle.drop();
      if (script.stallAfter !== undefined && index >= script.stallAfter) return;
      const e = events[index++];
      if (!e) return handle.end();
      const data = 'make' in e ? e.make() : e.data;
      out.write(`event: ${e.event}${br}data: ${JSON.stringify(data)}${br}${br}`);
      timer = setTimeout(next, script.intervalMs);
    };
    timer = setTimeout(next, script.intervalMs);
  }
  // The head goes out at once, as an event stream's does, before the first event is written.
  reply.hijack();
  const set: Record<string, string | number | string[]> = {};
  for (const [name, value] of Object.entries(reply.getHeaders())) if (value !== undefined) set[name] = value;
  reply.raw.writeHead(200, {
    ...set,
    'content-type': 'text/event-stream; charset=utf-8',
    'cache-control': 'no-cache',
    'x-stream-id': id,
  });
  reply.raw.flushHeaders();
  out.pipe(reply.raw);
  return reply;
}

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
