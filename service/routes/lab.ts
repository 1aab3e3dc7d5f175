import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServiceContext } from '../context.ts';
import { fail, ok } from '../envelope.ts';
import { errorBody } from '../http_replies.ts';
import { sendEventStream, streamState } from '../state/streams.ts';
import { EditStatus, PlainStatus, ServiceStatus } from '../status.ts';

/**
 * The creative lab: its functions (for the editor and for the lab page), the streamed write, stopping a
 * stream and rating a result. Tests replace the functions, script the stream and have the next write
 * refused by code.
 */

interface LabScript {
  /** The content pieces of the next streams. */
  pieces: string[];
  /** How a stream ends: "done", an "error" event (optionally before the stream id), or the body just ends. */
  end: 'done' | 'error' | 'error_before_id' | 'none';
  /** The code of that "error" event (42234: the output is sensitive). */
  errorCode: number;
}

interface LabState {
  functions: unknown[];
  script: LabScript;
  /** The next write is refused with this code, once. */
  refuse: number | null;
  /** 42203 refusals: the political block counts sent with them. */
  block: { current: number; total: number };
  /** Bodies of the streamed writes, in order. */
  writes: Array<{ funcId: string; body: unknown; keys: string[] }>;
  stops: string[];
  reviews: Array<{ resultId: string; body: unknown }>;
  /** The lab page's whole-result writes. */
  plainWrites: Array<{ funcId: string; body: unknown }>;
  /** How long a whole-result write takes to answer. */
  plainDelayMs: number;
  /** The next whole-result write answers this text. */
  output: string;
  benefits: { trial: number; member: boolean };
  nextResultId: number;
}

// Each function the menus list has its small picture, served by the stand-in itself.
const seededFunctions = (root: string): unknown[] => [
  {
    func_id: 'f1',
    avatar: `${root}/static/activity/agent-lab-polish.svg`,
    name: 'Polish',
    desc: 'Makes the passage read more smoothly.',
    interactivity: 0,
    display: ['app_editor', 'app_funcpage'],
    vars: { cursor_before: { chars_limit: 200 } },
  },
  {
    func_id: 'f2',
    avatar: `${root}/static/activity/agent-lab-rewrite.svg`,
    name: 'Rewrite',
    desc: 'Rewrites the passage in a style.',
    interactivity: 1,
    display: ['app_editor', 'app_funcpage'],
    options: [
      {
        id: 's1',
        name: 'Suspense',
        vars: { cursor_before: { chars_limit: 50 }, cursor_after: { chars_limit: 50 } },
      },
      { id: 's2', name: 'Humour' },
    ],
  },
  {
    func_id: 'f3',
    name: 'Custom instruction',
    interactivity: 2,
    display: ['app_editor'],
  },
  {
    func_id: 'f4',
    avatar: `${root}/static/activity/agent-lab-titles.svg`,
    name: 'Title ideas',
    interactivity: 0,
    price: 2,
    display: ['app_funcpage'],
  },
];

const defaultScript = (): LabScript => ({
  pieces: ['The tide ', 'came in ', 'at dusk.'],
  end: 'done',
  errorCode: PlainStatus.streamFailed,
});

function labState(ctx: ServiceContext): LabState {
  return ctx.store<LabState>('lab', () => ({
    functions: seededFunctions(ctx.baseUrl),
    script: defaultScript(),
    refuse: null,
    block: { current: 2, total: 3 },
    writes: [],
    stops: [],
    reviews: [],
    plainWrites: [],
    plainDelayMs: 0,
    output: 'The keeper lit the lamp for a ship that never came.',
    benefits: { trial: 1, member: false },
    nextResultId: 1,
  }));
}

function body(req: FastifyRequest): Record<string, unknown> {
  return req.body !== null && typeof req.body === 'object' ? (req.body as Record<string, unknown>) : {};
}

/** The error body of a refused write; a content refusal carries its details. */
function refusal(code: number, state: LabState): Record<string, unknown> {
  const error = errorBody(code, `The lab refused the write (${code}).`);
  if (code === ServiceStatus.sensitive)
    error.content = { sensitive: { type: 'politics' }, block: { ...state.block } };
  return error;
}

export default function register(app: FastifyInstance, ctx: ServiceContext): void {
  const state = () => labState(ctx);

  app.get('/api/v2/lab/creative/functions', async () => state().functions);

  app.post<{ Params: { funcId: string } }>(
    '/api/v2/lab/creative/writing/:funcId/stream',
    async (req, reply) => {
      const lab = state();
      const sent = body(req);
      lab.writes.push({ funcId: req.params.funcId, body: sent, keys: Object.keys(sent) });
      if (!lab.functions.some((f) => (f as { func_id?: unknown }).func_id === req.params.funcId))
        return reply
          .code(404)
          .type('text/event-stream')
          .send(
            `data: ${JSON.stringify(errorBody(EditStatus.labFunctionMissing, 'The function does not exist'))}\n\n`,
          );
      const code = lab.refuse;
      if (code !== null) {
        lab.refuse = null;
        // A refused stream answers its error body as the stream's one data line.
        return reply
          .code(code === ServiceStatus.sensitive ? 422 : 403)
          .type('text/event-stream')
          .send(`data: ${JSON.stringify(refusal(code, lab))}\n\n`);
      }
      const streamId = `s${streamState(ctx).nextId}`;
      const script = lab.script;
      const error = {
        event: 'error',
        data: { error: 'The lab could not finish.', error_code: script.errorCode },
      };
      const events: Array<{ event: string; data: unknown }> = [];
      if (script.end === 'error_before_id') events.push(error);
      else {
        events.push({ event: 'stream_id', data: { stream_id: streamId } });
        for (const content of script.pieces) events.push({ event: 'content', data: { content } });
        if (script.end === 'done') events.push({ event: 'done', data: {} });
        if (script.end === 'error') events.push(error);
      }
      // The stream's own id names it for a stop; the stand-in's stream registry keys it the same way.
      return sendEventStream(req, reply, ctx, events);
    },
  );

  // The lab page's write: the whole result in one answer.
  app.post<{ Params: { funcId: string } }>('/api/v2/lab/creative/writing/:funcId', async (req, reply) => {
    const lab = state();
    lab.plainWrites.push({ funcId: req.params.funcId, body: body(req) });
    if (lab.plainDelayMs > 0) await new Promise((resolve) => setTimeout(resolve, lab.plainDelayMs));
    if (!lab.functions.some((f) => (f as { func_id?: unknown }).func_id === req.params.funcId))
      return reply.code(404).send(errorBody(EditStatus.labFunctionMissing, 'The function does not exist'));
    const code = lab.refuse;
    if (code !== null) {
      lab.refuse = null;
      return reply.code(code === ServiceStatus.sensitive ? 422 : 403).send(refusal(code, lab));
    }
    return ok({ id: `r${lab.nextResultId++}`, output: lab.output });
  });

  app.get('/api/v1/user/benefits/creative_writing', async () => ok(state().benefits));

  app.post<{ Params: { streamId: string } }>('/api/v2/lab/creative/stream/:streamId/stop', async (req) => {
    state().stops.push(req.params.streamId);
    const stream = streamState(ctx).open.get(`st${req.params.streamId.slice(1)}`);
    // A stream that has already ended is answered as the service does.
    if (!stream) return fail(EditStatus.writeAlreadyStopped, 'stream already finished');
    stream.stop();
    return ok(null);
  });

  app.patch<{ Params: { resultId: string } }>('/api/v2/lab/creative/:resultId', async (req) => {
    state().reviews.push({ resultId: req.params.resultId, body: body(req) });
    return ok(null);
  });

  if (!ctx.testMode) return;

  app.post('/__test/lab', async (req) => {
    const lab = state();
    const b = body(req);
    if (Array.isArray(b.functions)) lab.functions = b.functions;
    if (b.script && typeof b.script === 'object')
      lab.script = { ...defaultScript(), ...(b.script as object) };
    if (typeof b.refuse === 'number') lab.refuse = b.refuse;
    if (b.block && typeof b.block === 'object') lab.block = b.block as LabState['block'];
    if (typeof b.output === 'string') lab.output = b.output;
    if (typeof b.delayMs === 'number') lab.plainDelayMs = b.delayMs;
    if (b.benefits && typeof b.benefits === 'object')
      lab.benefits = { ...lab.benefits, ...(b.benefits as object) };
    return ok(null);
  });

  app.get('/__test/lab/state', async () => ok(state()));
}
