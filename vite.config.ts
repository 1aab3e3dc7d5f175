import { basename } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';
import { compileEntryEagerly } from './scripts/vite/compile_hints.ts';
import { importsAgain } from './scripts/vite/imports_again.ts';
import { inlineEntryCss } from './scripts/vite/inline_entry_css.ts';
import { pageFiles } from './scripts/vite/page_files.ts';

// The close mark of the consent's tip, on the first screen of a new user, travels inside the code, so the tip
// paints without waiting for it (the splash and the consent dialog draw theirs in the page). So do the pictures
// of the view that says a load failed, which shows when the network is gone: fetched then, they would fail too
// and leave a gap for good. Every other picture is a file of its own, fetched when it is drawn.
const inlinedPictures = new Set([
  'icon_close',
  'icon_Velmira_空空如也',
  'icon_Velmira_空空如也_dark',
  'error_retry',
  'error_retry_dark',
]);

export default defineConfig({
  plugins: [react(), inlineEntryCss(), compileEntryEagerly(), pageFiles('src/app/routes.ts'), importsAgain()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: { host: '127.0.0.1', port: 5173 },
  // The browser tests' dev servers keep a cache of their own, so they run beside a developer's `npm start`.
  cacheDir: process.env.LUMORA_VITE_CACHE ?? 'node_modules/.vite',
  preview: { host: '127.0.0.1' },
  // Maps are written for error reports but never referenced by the served files.
  build: {
    target: 'es2022',
    sourcemap: 'hidden',
    assetsInlineLimit: (file) =>
      file.endsWith('.svg') ? inlinedPictures.has(basename(file, '.svg')) : undefined,
  },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'service/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['src/testing/setup.ts'],
    testTimeout: 20_000,
    hookTimeout: 20_000,
  },
});
