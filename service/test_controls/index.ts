import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context.ts';
import { registerFaultControls } from './faults.ts';
import { registerFeatureStateControls } from './feature_states.ts';
import { registerHttpProbes } from './http_probes.ts';
import { registerRequestControls } from './requests.ts';
import { registerSeedingControls } from './seeding.ts';

/**
 * The test controls, registered only when the service is started for tests, after the routes: the service
 * as a whole and its recorded requests, the probes of the wire basics, the faults and refusals, seeding, and
 * each feature's own state. The sockets register theirs with the sockets (they hold the open connections).
 */
export function registerTestControls(app: FastifyInstance, ctx: ServiceContext): void {
  registerRequestControls(app, ctx);
  registerFaultControls(app, ctx);
  registerSeedingControls(app, ctx);
  registerHttpProbes(app, ctx);
  registerFeatureStateControls(app, ctx);
}
