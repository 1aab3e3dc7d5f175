import { PassThrough } from 'node:stream';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { ServiceContext } from '../../context.ts';
import { type OpenStream, type StreamEvent, type StreamScript, streamState } from '../../state/streams.ts';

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
