import { startService } from '../../../service/app.ts';
import type { ServiceContext } from '../../../service/context.ts';
import { freePort } from './net';

/**
 * Runs `fn` with a stand-in service of its own (test mode), the build settings that point every host root
 * of the app at it and its state (to seed more than its test routes can); the service stops afterwards.
 */
export async function withStandIn(
  fn: (serviceUrl: string, roots: Record<string, string>, ctx: ServiceContext) => Promise<void>,
): Promise<void> {
  const service = await startService(await freePort(), { testMode: true });
  const roots = Object.fromEntries(
    ['API', 'STORY', 'WEB', 'SPEECH'].flatMap((k) => [
      [`VITE_${k}_ROOT`, service.url],
      [`VITE_${k}_ROOT_DEV`, service.url],
    ]),
  );
  try {
    await fn(service.url, roots, service.ctx);
  } finally {
    await service.stop();
  }
}
