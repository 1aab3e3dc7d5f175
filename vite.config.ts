import { basename } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import type { Plugin } from 'vite';
import { defineConfig } from 'vitest/config';

// The pictures of the first screen (the splash and the consent dialog) travel inside the entry, so it paints
// without waiting for them; every other picture is a file of its own, fetched when it is drawn.
const firstScreenPictures = new Set([
  'slogan_cn',
  'slogan_en',
  'image_logo_cn',
  'logo_en',
  'icon_close',
  'image_Velmira_隐私保护_浅色',
  'image_Velmira_隐私保护_浅色_dark',
]);

// Everything the entry imports statically runs at start anyway; kept in one chunk, it is one request and
// compresses as one file, instead of the many shared pieces the pages loaded on demand would cut it into. The
// same holds for the rest of the start (app/start_app.tsx with what it imports), loaded after the first paint.
const startChunk = new Set<string>();
const appChunk = new Set<string>();
const appStart = '/src/app/start_app.tsx';
function collectStartModules(): Plugin {
  return {
    name: 'lumora-start-modules',
    apply: 'build',
    buildEnd() {
      const closure = (roots: string[], into: Set<string>, skip: Set<string>) => {
        into.clear();
        const stack = [...roots];
        while (stack.length) {
          const id = stack.pop()!;
          if (into.has(id) || skip.has(id)) continue;
          into.add(id);
          stack.push(...(this.getModuleInfo(id)?.importedIds ?? []));
        }
      };
      const ids = [...this.getModuleIds()];
      const entries = ids.filter((id) => this.getModuleInfo(id)?.isEntry);
      closure(entries, startChunk, new Set());
      // The entry modules (index.html's scripts) keep their own chunk, the one index.html names.
      for (const id of entries) {
        startChunk.delete(id);
        if (id.endsWith('.html'))
          for (const script of this.getModuleInfo(id)?.importedIds ?? []) startChunk.delete(script);
      }
      closure(
        ids.filter((id) => id.endsWith(appStart)),
        appChunk,
        new Set([...startChunk, ...entries]),
      );
    },
  };
}

export default defineConfig({
  plugins: [react(), collectStartModules()],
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
      file.endsWith('.svg') ? firstScreenPictures.has(basename(file, '.svg')) : undefined,
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            { name: 'start', test: (id: string) => startChunk.has(id) },
            { name: 'app', test: (id: string) => appChunk.has(id) },
          ],
        },
      },
    },
  },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'service/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['src/testing/setup.ts'],
    testTimeout: 20_000,
    hookTimeout: 20_000,
  },
});
