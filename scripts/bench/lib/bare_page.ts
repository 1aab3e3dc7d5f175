import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import appConfig from '../../../vite.config';

/**
 * Builds the yardstick of the start-up benchmarks (bare_page/: the least React 19 page) into `outDir`, with the
 * same Vite, React plugin and target as the app, so what stands between the two is the app's own.
 */
export async function buildBarePage(outDir: string): Promise<void> {
  await build({
    root: join(dirname(fileURLToPath(import.meta.url)), '..', 'bare_page'),
    configFile: false,
    plugins: [react()],
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, target: appConfig.build?.target },
  });
}

/** The element the bare page draws as its first screen. */
export const bareShown = '[data-bench-shown]';
