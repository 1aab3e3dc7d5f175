import { type ChildProcess, spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { afterEach, expect, it } from 'vitest';
import { freePort } from './bench/lib/net';

const root = fileURLToPath(new URL('..', import.meta.url));

let started: ChildProcess | undefined;

afterEach(() => {
  // The start runs the stand-in and the dev server as its children: the whole group goes.
  if (started?.pid) process.kill(-started.pid, 'SIGTERM');
  started = undefined;
});

it('prints the address to open only when the stand-in and the app both answer', async () => {
  const [servicePort, webPort] = [await freePort(), await freePort()];
  // The start after its install and text steps, which a test must not run in a tree it is running from.
  const script = "import { startServers } from './scripts/start_servers.mjs'; startServers();";
  started = spawn(process.execPath, ['--input-type=module', '-e', script], {
    cwd: root,
    detached: true,
    stdio: ['ignore', 'pipe', 'inherit'],
    env: {
      ...process.env,
      LUMORA_SERVICE_PORT: String(servicePort),
      LUMORA_WEB_PORT: String(webPort),
      LUMORA_VITE_CACHE: 'node_modules/.vite-start-test',
    },
  });
  const address = `http://127.0.0.1:${webPort}/`;
  await new Promise<void>((resolve, reject) => {
    let out = '';
    started!.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      if (out.includes(`Open ${address}`)) resolve();
    });
    started!.once('exit', (code) =>
      reject(new Error(`the start ended (${code}) before it printed ${address}`)),
    );
  });
  // Asked the moment the address is printed, both answer.
  expect((await fetch(`http://127.0.0.1:${servicePort}/health`)).status).toBe(200);
  expect((await fetch(address)).status).toBe(200);
}, 120_000);
