import { type ServiceOptions, startService } from './app.ts';

/** Starts the stand-in service in test mode on a free loopback port. */
export function startTestService(options: Omit<ServiceOptions, 'testMode'> = {}) {
  return startService(0, { ...options, testMode: true });
}

export type TestService = Awaited<ReturnType<typeof startTestService>>;
