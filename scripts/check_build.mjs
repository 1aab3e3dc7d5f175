#!/usr/bin/env node
// Makes the production build (into dist/app, replaced by the next run) and checks that it carries no test
// code: no test page, no test hook, no call of the stand-in service's test controls. Exits 1 when it does.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = join('dist', 'app');
const env = { ...process.env };
delete env.VITE_TEST_PAGES;
const build = spawnSync(
  join(root, 'node_modules', '.bin', 'vite'),
  // With its manifest, which the size budget reads next.
  ['build', '--manifest', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'],
  { cwd: root, stdio: 'inherit', env },
);
if (build.status !== 0) process.exit(build.status ?? 1);

// What only test code says: the test pages' route marks and route names (a text that begins with "/debug_";
// the product's own debug page is a module whose chunk path merely contains that), the test hooks' names, the
// test controls' path.
const markers = [
  /data-route="\/debug_/,
  /["'`]\/debug_[a-z_]+/,
  /ForTests/,
  /testHooks\.\w+\s*=/,
  /__test\//,
];
const files = [];
const walk = (dir) => {
  for (const entry of readdirSync(join(root, dir), { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) walk(path);
    else if (/\.(js|html|css)$/.test(entry.name)) files.push(path);
  }
};
walk(outDir);
const found = [];
for (const file of files) {
  const text = readFileSync(join(root, file), 'utf8');
  for (const marker of markers) {
    const hit = marker.exec(text);
    if (hit) found.push(`${file}: ${hit[0]}`);
  }
}
if (found.length > 0) {
  for (const line of found) console.error(`test code in the production build: ${line}`);
  process.exit(1);
}
console.log(`The production build carries no test code (${files.length} files).`);
