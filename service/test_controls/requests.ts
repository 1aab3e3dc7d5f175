import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context.ts';
import { ok } from '../envelope.ts';
import { body } from '../routes/common/request.ts';

/**
 * The service as a whole: `POST /__test/reset` empties it, `GET /__test/requests` lists the requests it
 * recorded (their method, path, headers, body and the status answered) and `DELETE` forgets them,
 * `POST /__test/config` changes its settings (token lifetimes, upload limit, ...).
 */
export function registerRequestControls(app: FastifyInstance, ctx: ServiceContext): void {
  app.post('/__test/reset', async () => {
    ctx.reset();
    return ok(true);
  });
  app.get('/__test/requests', async () => ok(ctx.requests));
  app.delete('/__test/requests', async () => {
    ctx.requests.length = 0;
    return ok(true);
  });
  app.post('/__test/config', async (req) => {
    Object.assign(ctx.config, body(req));
    return ok(ctx.config);
  });
}
