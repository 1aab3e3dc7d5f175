import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { type Browser, chromium } from '@playwright/test';
import { findChromium } from './find_chromium';
import { freePort, waitFor } from './net';

/**
 * Builds the app with its test pages into dist/<outDirName> (as the e2e run builds it; without the lock, so
 * it may run beside other runs), serves it and runs `fn` with its address and the Chromium on PATH.
 */
export async function withPreviewApp(
  outDirName: string,
  fn: (base: string, browser: Browser) => Promise<void>,
  extraEnv: Record<string, string> = {},
): Promise<void> {
  const port = await freePort();
  const outDir = join('dist', outDirName);
  const env = { ...process.env, VITE_TEST_PAGES: '1', ...extraEnv };
  const vite = join('node_modules', '.bin', 'vite');
  const build = spawnSync(
    vite,
    [
      'build',
      '--mode',
      'e2e',
      '--outDir',
      outDir,
      '--emptyOutDir',
      '--logLevel',
      'warn',
      '--bypass-lock',
      // Readable names in a profile (BENCH_PROFILE) at the cost of a build unlike the shipped one.
      ...(process.env.BENCH_NO_MINIFY ? ['--minify', 'false'] : []),
    ],
    { stdio: 'inherit', env },
  );
  if (build.status !== 0) throw new Error('build failed');
  const server: ChildProcess = spawn(
    vite,
    ['preview', '--outDir', outDir, '--port', String(port), '--strictPort', '--bypass-lock'],
    { stdio: 'ignore', detached: true, env },
  );
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
  try {
    const base = `http://127.0.0.1:${port}`;
    await waitFor(`${base}/`, 60_000);
    await fn(base, browser);
  } finally {
    await browser.close();
    if (server.pid) process.kill(-server.pid, 'SIGTERM');
    rmSync(outDir, { recursive: true, force: true });
  }
}
