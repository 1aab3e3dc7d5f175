import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { type Browser, chromium } from '@playwright/test';
import { findChromium } from './find_chromium';
import { freePort, waitFor } from './net';

const vite = join('node_modules', '.bin', 'vite');

/**
 * Builds the app into `outDir` (without the lock, so it may run beside other runs): as the e2e run builds it,
 * with its test pages, or as it ships (`production`: no test pages).
 */
export function buildApp(
  outDir: string,
  mode: 'e2e' | 'production',
  extraEnv: Record<string, string> = {},
): void {
  const env = { ...process.env, ...(mode === 'e2e' ? { VITE_TEST_PAGES: '1' } : {}), ...extraEnv };
  const build = spawnSync(
    vite,
    [
      'build',
      '--mode',
      mode,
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
}

/**
 * Serves a built folder with Vite's preview server (compressed as a web host would) on a free port; answers
 * its address and a way to stop it.
 */
export async function servePreview(outDir: string): Promise<{ base: string; stop: () => void }> {
  const port = await freePort();
  const server: ChildProcess = spawn(
    vite,
    ['preview', '--outDir', outDir, '--port', String(port), '--strictPort', '--bypass-lock'],
    { stdio: 'ignore', detached: true },
  );
  const stop = () => {
    if (server.pid) process.kill(-server.pid, 'SIGTERM');
  };
  const base = `http://127.0.0.1:${port}`;
  try {
    await waitFor(`${base}/`, 60_000);
  } catch (error) {
    stop();
    throw error;
  }
  return { base, stop };
}

/**
 * Builds the app with its test pages into dist/<outDirName> (as the e2e run builds it), serves it and runs
 * `fn` with its address and the Chromium on PATH.
 */
export async function withPreviewApp(
  outDirName: string,
  fn: (base: string, browser: Browser) => Promise<void>,
  extraEnv: Record<string, string> = {},
): Promise<void> {
  const outDir = join('dist', outDirName);
  buildApp(outDir, 'e2e', extraEnv);
  const server = await servePreview(outDir);
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
  try {
    await fn(server.base, browser);
  } finally {
    await browser.close();
    server.stop();
    rmSync(outDir, { recursive: true, force: true });
  }
}
