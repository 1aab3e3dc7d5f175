// Checks the production build (default mode) against the start-up budget: the initial script (the entry and
// every chunk index.html loads eagerly), the rest of the start that the entry loads after its first paint
// (app/start_app.tsx, with what it pulls in beyond the initial script) and the chunk of each page loaded on
// demand (with what it pulls in beyond both). Prints the figures; exits 1 when one is over budget.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants } from 'node:zlib';

export const initialBudget = 130 * 1024;
export const routeBudget = 150 * 1024;
/** The module the entry imports once the first frame is painted: the rest of the start. */
const startModule = 'src/app/start_app.tsx';

interface ManifestChunk {
  file: string;
  src?: string;
  isEntry?: boolean;
  isDynamicEntry?: boolean;
  imports?: string[];
}
export type Manifest = Record<string, ManifestChunk>;

export interface LazyChunk {
  source: string;
  size: number;
  route: boolean;
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;

/** The brotli size of a built file (best quality, as a server would serve it precompressed). */
function brotli(dir: string, file: string): number {
  const bytes = readFileSync(join(dir, file));
  return brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length;
}

/** The chunk keys a manifest entry loads up front: itself and its static imports, transitively. */
function staticClosure(manifest: Manifest, key: string, into = new Set<string>()): Set<string> {
  if (into.has(key)) return into;
  into.add(key);
  for (const imported of manifest[key]?.imports ?? []) staticClosure(manifest, imported, into);
  return into;
}

/**
 * Measures a build: `manifest` is Vite's build manifest, `sizeOf(file)` a file's compressed size. Chunks
 * loaded on demand count as route chunks when their source is our own code; other lazy chunks
 * (libraries, tables) are listed but not budgeted, since the feature that loads them carries their cost.
 */
export function measure(
  manifest: Manifest,
  sizeOf: (file: string) => number,
): { initial: { files: string[]; size: number }; lazy: LazyChunk[]; failures: string[] } {
  const entries = Object.keys(manifest).filter((k) => manifest[k]!.isEntry);
  const initial = new Set<string>();
  for (const e of entries) staticClosure(manifest, e, initial);
  // Every start loads the rest of the start right after the first paint, so a page adds only what is beyond it.
  const started = new Set(initial);
  if (manifest[startModule]) staticClosure(manifest, startModule, started);
  const scriptSize = (keys: Iterable<string>) =>
    [...keys]
      .filter((k) => manifest[k].file.endsWith('.js'))
      .reduce((sum, k) => sum + sizeOf(manifest[k].file), 0);
  const lazy = Object.keys(manifest)
    .filter((k) => manifest[k].isDynamicEntry && manifest[k].file.endsWith('.js'))
    .map((k) => {
      const loaded = k === startModule ? initial : started;
      const own = [...staticClosure(manifest, k)].filter((c) => !loaded.has(c));
      return {
        source: manifest[k].src ?? k,
        size: scriptSize(own),
        route: (manifest[k].src ?? '').startsWith('src/'),
      };
    })
    .sort((a, b) => b.size - a.size);
  const initialSize = scriptSize(initial);
  const failures: string[] = [];
  if (initialSize > initialBudget) failures.push(`initial script ${kb(initialSize)} > ${kb(initialBudget)}`);
  for (const c of lazy) {
    if (c.route && c.size > routeBudget) failures.push(`${c.source} ${kb(c.size)} > ${kb(routeBudget)}`);
  }
  return { initial: { files: [...initial].map((k) => manifest[k].file), size: initialSize }, lazy, failures };
}

function report(outDir: string): void {
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8')) as Manifest;
  const result = measure(manifest, (file) => brotli(outDir, file));
  console.log(`initial script (brotli): ${kb(result.initial.size)} of ${kb(initialBudget)}`);
  for (const f of result.initial.files) console.log(`  ${f}`);
  console.log(
    `loaded on demand (brotli, beyond the initial script and the rest of the start, ${startModule}, which is`,
  );
  console.log(
    `  counted beyond the initial script alone; pages and our other chunks at most ${kb(routeBudget)}):`,
  );
  for (const c of result.lazy)
    console.log(`  ${kb(c.size).padStart(9)}  ${c.route ? 'app    ' : 'library'}  ${c.source}`);
  if (result.failures.length) {
    console.error(`\nover the size budget:\n  ${result.failures.join('\n  ')}`);
    process.exit(1);
  }
}

// Measures the production build in the folder given (made with its manifest), or else makes one.
function main(): void {
  const root = join(dirname(fileURLToPath(import.meta.url)), '..');
  const given = process.argv[2];
  if (given) {
    report(join(root, given));
    return;
  }
  const outDir = mkdtempSync(join(tmpdir(), 'lumora-size-'));
  try {
    const env = { ...process.env };
    delete env.VITE_TEST_PAGES;
    const build = spawnSync(
      join(root, 'node_modules', '.bin', 'vite'),
      ['build', '--manifest', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'],
      { cwd: root, stdio: 'inherit', env },
    );
    if (build.status !== 0) process.exit(build.status ?? 1);
    report(outDir);
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) main();
