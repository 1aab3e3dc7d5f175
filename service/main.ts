/*
 * Starts the service from the command line, prints its addresses and stops it on SIGINT or
 * SIGTERM.
 */
import { startService } from './app.ts';

const args = process.argv.slice(2);
const portArg = args.indexOf('--port');
/**
 * A "--port" argument wins over the environment variable, and 8787 applies when neither is given.
 */
const port = Number(portArg >= 0 ? args[portArg + 1] : (process.env.LUMORA_SERVICE_PORT ?? 8787));
const testMode = args.includes('--test');

const securePort = Number(process.env.LUMORA_SERVICE_HTTPS_PORT ?? 0);
const service = await startService(port, { testMode, securePort }).catch((error: unknown) => {
  console.error(
    `The stand-in service did not start: ${error instanceof Error ? error.message : String(error)}`,
  );
  process.exit(1);
});
console.log(
  `Lumora stand-in service on ${service.url} and ${service.secureUrl}${testMode ? ' (test mode)' : ''}`,
);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void service.stop().finally(() => process.exit(0));
  });
}
