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

// The first frame waits on nothing but the page and its one script: the entry's style sheet (the document's rules
// and the splash's) goes into the page itself, since a second request beside the script would share the
// connection's first round trips with it. Taken off the entry's list of style sheets, it is neither linked by
// the page nor fetched again by the pages loaded later, which list the entry's style sheets as theirs.
function inlineEntryCss(): Plugin {
  const inlined = new Map<string, string>();
  return {
    name: 'lumora-inline-entry-css',
    apply: 'build',
    generateBundle: {
      order: 'pre',
      handler(_, bundle) {
        inlined.clear();
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !chunk.isEntry || !chunk.viteMetadata) continue;
          for (const file of chunk.viteMetadata.importedCss) {
            const asset = bundle[file];
            if (asset?.type !== 'asset') continue;
            inlined.set(file, String(asset.source));
            chunk.viteMetadata.importedCss.delete(file);
            delete bundle[file];
          }
        }
      },
    },
    transformIndexHtml: {
      order: 'post',
      handler: (html) =>
        inlined.size
          ? html.replace('</head>', `<style>${[...inlined.values()].join('')}</style>\n  </head>`)
          : html,
    },
    writeBundle(_, bundle) {
      // A page that still named the removed file would fail to load over it.
      for (const chunk of Object.values(bundle))
        for (const file of inlined.keys())
          if (chunk.type === 'chunk' && chunk.code.includes(file))
            this.error(`${chunk.fileName} still loads ${file}, which the page carries inline`);
    },
  };
}

export default defineConfig({
  plugins: [react(), inlineEntryCss()],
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
  },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'service/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['src/testing/setup.ts'],
    testTimeout: 20_000,
    hookTimeout: 20_000,
  },
});
