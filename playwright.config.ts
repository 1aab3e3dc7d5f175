import { execFileSync } from 'node:child_process';
import { availableParallelism } from 'node:os';
import { defineConfig, devices } from '@playwright/test';
import { findChromium } from './scripts/find_chromium.mjs';

// Each worker has its own stand-in service and its own copy of the app built against it, so that the files
// of one worker never see the service state of another. Ports are chosen once in the main process; workers
// inherit them through the environment.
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
// The dev server serves one app only.
// Each worker is a browser, a stand-in and a preview server: one per four cores, two at least and four at most.
const defaultWorkers = Math.min(4, Math.max(2, Math.floor(availableParallelism() / 4)));
const workers =
  process.env.E2E_DEV === '1' ? 1 : Math.max(1, Number(process.env.E2E_WORKERS ?? defaultWorkers));
const ports = () => Array.from({ length: workers }, () => String(freePortSync())).join(',');
process.env.E2E_SERVICE_PORTS ??= ports();
process.env.E2E_WEB_PORTS ??= ports();
const servicePorts = process.env.E2E_SERVICE_PORTS.split(',').map(Number);
const webPorts = process.env.E2E_WEB_PORTS.split(',').map(Number);
// In a worker: the index of its slot, which a restarted worker takes over.
const slot = Number(process.env.TEST_PARALLEL_INDEX ?? 0);
// The tour of the development build (StrictMode on) has a dev server and a stand-in of its own, unless the
// whole run is on the dev server already (which serves one app only: the tour takes slot 0's).
const onDevServer = process.env.E2E_DEV === '1';
process.env.E2E_TOUR_SERVICE_PORT ??= onDevServer ? String(servicePorts[0]) : String(freePortSync());
process.env.E2E_TOUR_WEB_PORT ??= onDevServer ? String(webPorts[0]) : String(freePortSync());
const tourServicePort = Number(process.env.E2E_TOUR_SERVICE_PORT);
const tourWebPort = Number(process.env.E2E_TOUR_WEB_PORT);
const tourFile = '**/dev_tour.e2e.ts';

function appEnv(servicePort: number): Record<string, string> {
  const serviceUrl = `http://127.0.0.1:${servicePort}`;
  return {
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
}
// The test builds go to an ignored folder of the repository and replace those of the last run.
function webCommand(webPort: number, n: number): string {
  const outDir = `dist/e2e/${n}`;
  return process.env.E2E_DEV === '1'
    ? `npx vite --port ${webPort} --strictPort`
    : `npx vite build --mode e2e --outDir ${outDir} --emptyOutDir --logLevel warn --bypass-lock && npx vite preview --outDir ${outDir} --port ${webPort} --strictPort --bypass-lock`;
}

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  // Files are shared out among the workers; the tests of a file run in order, and each resets its service.
  fullyParallel: false,
  workers,
  // Never retried, in CI neither: a flaky test shows and is mended.
  retries: 0,
  timeout: 60_000,
  // Waits poll for the state they need; the limit is generous so that a loaded machine passes too.
  expect: { timeout: 15_000 },
  reporter: process.env.CI ? [['list']] : [['list']],
  // Tools that only read this file (knip) load it on a machine that has no Chromium yet; the test run stops
  // here with how to install one.
  globalSetup: './e2e/global_setup.ts',
  use: {
    baseURL: `http://127.0.0.1:${webPorts[slot]}`,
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
  projects: [
    { name: 'build', testIgnore: tourFile },
    { name: 'dev-tour', testMatch: tourFile, use: { baseURL: `http://127.0.0.1:${tourWebPort}` } },
  ],
  webServer: [
    ...servicePorts.flatMap((servicePort, n) => [
      {
        command: `npx tsx service/main.ts --port ${servicePort} --test`,
        url: `http://127.0.0.1:${servicePort}/health`,
        reuseExistingServer: false,
        timeout: 60_000,
      },
      {
        command: webCommand(webPorts[n]!, n),
        url: `http://127.0.0.1:${webPorts[n]}/`,
        env: { ...appEnv(servicePort), LUMORA_VITE_CACHE: `node_modules/.vite-e2e-${n}` },
        reuseExistingServer: false,
        timeout: 180_000,
      },
    ]),
    ...(onDevServer ? [] : tourServers()),
  ],
});

function tourServers() {
  return [
    {
      command: `npx tsx service/main.ts --port ${tourServicePort} --test`,
      url: `http://127.0.0.1:${tourServicePort}/health`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: `npx vite --port ${tourWebPort} --strictPort`,
      url: `http://127.0.0.1:${tourWebPort}/`,
      env: { ...appEnv(tourServicePort), LUMORA_VITE_CACHE: 'node_modules/.vite-tour' },
      reuseExistingServer: false,
      timeout: 180_000,
    },
  ];
}
