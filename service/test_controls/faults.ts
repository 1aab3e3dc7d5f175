import type { FastifyInstance } from 'fastify';
import type { FaultRule, ServiceContext } from '../context.ts';
import { fail, ok } from '../envelope.ts';
import { body } from '../routes/common/request.ts';
import { registerRefusalControls, registerStreamRefusalControls } from './refusals.ts';

/**
 * Injected faults: `POST /__test/faults` takes a rule (a method, a path prefix or a `pattern`, and a
 * `delayMs`, `drop`, `stall` or `status` with its `body`, for `times` requests) and answers its id;
 * `DELETE /__test/faults/<id>` ends one, `DELETE /__test/faults` all. The features' refusals by name
 * (`/__test/<feature>/refuse`) are such rules too.
 */
export function registerFaultControls(app: FastifyInstance, ctx: ServiceContext): void {
  app.post('/__test/faults', async (req, reply) => {
    try {
      return ok({ id: ctx.faults.add(body(req) as FaultRule) });
    } catch (error) {
      return reply.code(400).send(fail(400, String(error)));
    }
  });
  // One fault ends while the others stay: a service that recovers from one failure only.
  app.delete<{ Params: { id: string } }>('/__test/faults/:id', async (req) =>
    ok(ctx.faults.remove(Number(req.params.id))),
  );
  app.delete('/__test/faults', async () => {
    ctx.faults.clear();
    return ok(true);
  });
  registerRefusalControls(app, ctx);
  registerStreamRefusalControls(app, ctx);
}
