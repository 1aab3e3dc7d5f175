import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context.ts';
import { registerFaultControls } from './faults.ts';
import { registerRequestControls } from './requests.ts';
import { registerSeedingControls } from './seeding.ts';

/** The test controls of the service as a whole, registered only when it is started for tests. */
export function registerTestControls(app: FastifyInstance, ctx: ServiceContext): void {
  registerRequestControls(app, ctx);
  registerFaultControls(app, ctx);
  registerSeedingControls(app, ctx);
}
