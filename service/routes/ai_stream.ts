import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context.ts';
import { fail, ok } from '../envelope.ts';
import { langOf } from '../lang.ts';
import registerSockets from '../sockets/index.ts';
import { continuationLead } from '../state/stories.ts';
import { streamState, writingEvents } from '../state/streams.ts';
import { EditStatus } from '../status.ts';
import { sendEventStream } from './common/event_stream.ts';
import { body } from './common/request.ts';

export default function register(app: FastifyInstance, ctx: ServiceContext): void {
  registerSockets(app, ctx);
  ctx.onReset(() => {
    // A reset ends every stream still open, as a restart of the service would.
    for (const s of [...streamState(ctx).open.values()]) s.end();
  });

  app.post('/api/v2/ai_writing/stream', async (req, reply) => {
    const state = streamState(ctx);
    const content = body(req).content;
    const lang = langOf(req);
    return sendEventStream(
      req,
      reply,
      ctx,
      // Chinese text goes on without a space between the old and the new.
      writingEvents(`st${state.nextId}`, state.script, lang === 'zh' ? '' : continuationLead(content), lang),
    );
  });

  app.post<{ Params: { streamId: string } }>('/api/v2/ai_writing/stream/:streamId/stop', async (req) => {
    const stream = streamState(ctx).open.get(req.params.streamId);
    // A stream that has already ended (or never was) is answered as the service does: 40323, which the
    // client takes silently.
    if (!stream) return fail(EditStatus.writeAlreadyStopped, 'stream already finished');
    stream.stop();
    return ok(null);
  });
}
