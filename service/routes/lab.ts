import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context.ts';
import { fail, ok } from '../envelope.ts';
import { langOf, localized, say } from '../lang.ts';
import { type LabState, labState } from '../state/lab.ts';
import { streamState } from '../state/streams.ts';
import { EditStatus, ServiceStatus } from '../status.ts';
import { sendEventStream } from './common/event_stream.ts';
import { errorBody } from './common/replies.ts';
import { body } from './common/request.ts';

/**
 * The creative lab: its functions (for the editor and for the lab page), the streamed write, stopping a
 * stream and rating a result. Tests replace the functions, script the stream and have the next write
 * refused by code.
 */

/** The error body of a refused write; a content refusal carries its details. */
function refusal(code: number, state: LabState): Record<string, unknown> {
  const error = errorBody(code, `The lab refused the write (${code}).`);
  if (code === ServiceStatus.sensitive)
    error.content = { sensitive: { type: 'politics' }, block: { ...state.block } };
  return error;
}

export default function register(app: FastifyInstance, ctx: ServiceContext): void {
  const state = () => labState(ctx);

  app.get('/api/v2/lab/creative/functions', async (req) => localized(state().functions, langOf(req)));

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
        // The lab writes in the request's language.
        for (const piece of script.pieces)
          events.push({ event: 'content', data: { content: say(piece, langOf(req)) } });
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
    return ok({ id: `r${lab.nextResultId++}`, output: say(lab.output, langOf(req)) });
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
}
