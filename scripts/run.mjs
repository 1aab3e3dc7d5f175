#!/usr/bin/env node
// Bootstrap for the README's two commands. Uses only Node built-ins until the dependencies are installed.
import { spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { findChromium } from './find_chromium.mjs';
import { startServers } from './start_servers.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => join(root, 'node_modules', '.bin', name);
const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;

function run(cmd, args, opts = {}) {
  const res = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', ...opts });
  if (res.error) throw res.error;
  return res.status ?? 1;
}

function step(label, cmd, args, opts) {
  console.log(`\n== ${label}`);
  const status = run(cmd, args, opts);
  if (status !== 0) {
    console.error(`\n${label} failed (exit ${status})`);
    process.exit(status);
  }
}

function ensureDependencies() {
  const marker = join(root, 'node_modules', '.package-lock.json');
  const lock = join(root, 'package-lock.json');
  const stale =
    !existsSync(marker) || (existsSync(lock) && statSync(lock).mtimeMs > statSync(marker).mtimeMs);
  if (stale)
    step(
      'Installing dependencies',
      'npm',
      existsSync(lock) ? ['ci', '--no-audit', '--no-fund'] : ['install'],
    );
}

function ensureChromium() {
  if (findChromium()) return;
  if (!isRoot) {
    console.error(
      'Browser tests need Chromium: install it (Debian: sudo apt-get install chromium) or set CHROMIUM_PATH.',
    );
    process.exit(1);
  }
  step('Installing Chromium', 'bash', [
    '-c',
    'apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium >/dev/null',
  ]);
  if (!findChromium()) {
    console.error('Chromium could not be installed.');
    process.exit(1);
  }
}

// The screen checks measure Chinese pages as a user sees them only with a CJK font: without one Chinese is drawn
// as boxes of another width. Debian's font is installed the way Chromium is; where it cannot be, the tests still
// run, and say so.
const cjkFont = 'fonts-noto-cjk';

function ensureCjkFont() {
  if (existsSync(`/var/lib/dpkg/info/${cjkFont}.list`)) return;
  const installed =
    isRoot &&
    existsSync('/usr/bin/apt-get') &&
    run('bash', [
      '-c',
      `apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq ${cjkFont} >/dev/null`,
    ]) === 0;
  if (!installed)
    console.warn(`Chinese pages are measured without a CJK font (Debian: sudo apt-get install ${cjkFont}).`);
}

function generate() {
  if (existsSync(join(root, 'scripts', 'gen_intl.mjs')))
    step('Generating texts', process.execPath, ['scripts/gen_intl.mjs']);
}

function test() {
  ensureDependencies();
  generate();
  step('Lint', bin('biome'), ['check', '--error-on-warnings', '.']);
  step('Type check', bin('tsc'), ['--noEmit', '-p', '.']);
  step('Layer rules', process.execPath, ['scripts/check_layers.mjs']);
  // Unused files, exports and types fail, and so does a value exported twice.
  step('Unused code', bin('knip'), ['--no-progress', '--max-show-issues', '10']);
  step('Unit tests', bin('vitest'), ['run']);
  step('Production build', process.execPath, ['scripts/check_build.mjs']);
  step('Size budget', bin('tsx'), ['scripts/size_budget.ts', 'dist/app']);
  ensureChromium();
  ensureCjkFont();
  step('Browser tests', bin('playwright'), ['test']);
  console.log('\nAll checks passed.');
}

function start() {
  ensureDependencies();
  generate();
  startServers();
}

const command = process.argv[2];
if (command === 'test') test();
else if (command === 'start') start();
else {
  console.error('usage: node scripts/run.mjs start|test');
  process.exit(2);
}
