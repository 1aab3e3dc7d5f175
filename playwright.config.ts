import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { defineConfig, devices } from '@playwright/test';

// Ports are chosen once in the main process; workers inherit them through the environment.
function freePortSync(): number {
  const out = execFileSync(
    process.execPath,
    [
      '-e',
      "const s=require('net').createServer();s.listen(0,'127.0.0.1',()=>{console.log(s.address().port);s.close()})",
    ],
    { encoding: 'utf8' },
  );
  return Number(out.trim());
}
process.env.E2E_SERVICE_PORT ??= String(freePortSync());
process.env.E2E_WEB_PORT ??= String(freePortSync());
const servicePort = Number(process.env.E2E_SERVICE_PORT);
const webPort = Number(process.env.E2E_WEB_PORT);
const serviceUrl = `http://127.0.0.1:${servicePort}`;

export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const dir of (process.env.PATH ?? '').split(':')) {
    for (const name of ['chromium', 'chromium-browser']) {
      const p = `${dir}/${name}`;
      if (existsSync(p)) return p;
    }
  }
  throw new Error('Chromium not found: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH');
}

const appEnv = {
  VITE_TEST_PAGES: '1',
  VITE_API_ROOT: serviceUrl,
  VITE_STORY_ROOT: serviceUrl,
  VITE_WEB_ROOT: serviceUrl,
  VITE_SPEECH_ROOT: serviceUrl,
  VITE_API_ROOT_DEV: serviceUrl,
  VITE_STORY_ROOT_DEV: serviceUrl,
  VITE_WEB_ROOT_DEV: serviceUrl,
  VITE_SPEECH_ROOT_DEV: serviceUrl,
};
// The test build goes to an ignored folder of the repository and replaces the one of the last run.
const outDir = 'dist/e2e';
const webCommand =
  process.env.E2E_DEV === '1'
    ? `npx vite --port ${webPort} --strictPort`
    : `npx vite build --mode e2e --outDir ${outDir} --emptyOutDir --logLevel warn --bypass-lock && npx vite preview --outDir ${outDir} --port ${webPort} --strictPort --bypass-lock`;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: false,
  // One worker: the files share one stand-in service and each resets it.
  workers: 1,
  // Never retried, in CI neither: a flaky test shows and is mended.
  retries: 0,
  timeout: 60_000,
  // Waits poll for the state they need; the limit is generous so that a loaded machine passes too.
  expect: { timeout: 15_000 },
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    baseURL: `http://127.0.0.1:${webPort}`,
    ...devices['Pixel 7'],
    browserName: 'chromium',
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'off',
  },
  webServer: [
    {
      command: `npx tsx service/main.ts --port ${servicePort} --test`,
      url: `${serviceUrl}/health`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: webCommand,
      url: `http://127.0.0.1:${webPort}/`,
      env: appEnv,
      reuseExistingServer: false,
      timeout: 180_000,
    },
  ],
});
