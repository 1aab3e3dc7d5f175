import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context.ts';
import { ok } from '../envelope.ts';
import { seedDemo } from '../seed_demo.ts';

/** `POST /__test/seed_demo` loads the demo data a person starts the stand-in with, for tests that walk it. */
export function registerSeedingControls(app: FastifyInstance, ctx: ServiceContext): void {
  app.post('/__test/seed_demo', async () => {
    seedDemo(ctx);
    return ok(true);
  });
}
