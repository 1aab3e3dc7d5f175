// Start-up of the production build beside a bare React 19 page built by the same Vite, in Chromium with the CPU
// slowed 4x: for each, 7 navigations in fresh contexts (taken in turns), the median time to the first
// contentful paint and to the first frame with the first screen shown (the app's splash), and the ratio. For
// the app it also prints when the root application has taken the splash over (its splash route is shown).
// Uses the Chromium on PATH (or CHROMIUM_PATH).
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, devices } from '@playwright/test';
import { build } from 'vite';
import { bareShown, buildBarePage } from './lib/bare_page';
import { findChromium } from './lib/find_chromium';

const RUNS = 7;
const CPU_SLOWDOWN = 4;
const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

interface Target {
  name: string;
  dir: string;
  /** The element that stands for the first screen. */
  shown: string;
  /** The element that tells the app is running (its router shows the first route). */
  running: string;
}

interface Sample {
  fcp: number;
  shown: number;
  running: number;
}

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.wasm': 'application/wasm',
};

// Both builds are served alike: plain files, no compression, no caching between fresh contexts.
function serve(dir: string): Promise<{ server: Server; base: string }> {
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname));
    let file = join(dir, path);
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory())
      file = join(dir, 'index.html');
    res.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' });
    res.end(readFileSync(file));
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      resolve({ server, base: `http://127.0.0.1:${port}/` });
    }),
  );
}

// Records the first contentful paint and the start of the first frame after each watched element appeared.
const probe = (selectors: Pick<Target, 'shown' | 'running'>) => `
  (() => {
    const marks = (window.__bench = {});
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') marks.fcp = e.startTime;
    }).observe({ type: 'paint', buffered: true });
    const watched = ${JSON.stringify(Object.entries(selectors))};
    const seen = () => {
      for (const [mark, selector] of watched) {
        if (marks['seen_' + mark] || !document.querySelector(selector)) continue;
        marks['seen_' + mark] = true;
        requestAnimationFrame((t) => { marks[mark] = t; });
      }
    };
    new MutationObserver(seen).observe(document, { childList: true, subtree: true });
  })();
`;

async function measure(
  browser: import('@playwright/test').Browser,
  target: Target,
  base: string,
): Promise<Sample> {
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  try {
    const page = await context.newPage();
    await page.addInitScript({ content: probe({ shown: target.shown, running: target.running }) });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(base, { waitUntil: 'commit' });
    const handle = await page.waitForFunction(
      () => {
        const m = (window as unknown as { __bench: Partial<Sample> }).__bench;
        return m && m.fcp !== undefined && m.shown !== undefined && m.running !== undefined
          ? { fcp: m.fcp, shown: m.shown, running: m.running }
          : undefined;
      },
      undefined,
      { timeout: 60_000, polling: 100 },
    );
    return (await handle.jsonValue()) as Sample;
  } finally {
    await context.close();
  }
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)]!;
};

async function main(): Promise<void> {
  const out = mkdtempSync(join(tmpdir(), 'lumora-bench-startup-'));
  const servers: Server[] = [];
  try {
    const bareDir = join(out, 'bare');
    const appDir = join(out, 'app');
    await buildBarePage(bareDir);
    await build({ root, mode: 'production', logLevel: 'warn', build: { outDir: appDir, emptyOutDir: true } });
    const targets: Target[] = [
      { name: 'bare React page', dir: bareDir, shown: bareShown, running: bareShown },
      // The entry paints the splash picture by itself; the root application takes it over with its router.
      { name: 'Lumora', dir: appDir, shown: '[data-page="SplashPage"]', running: '[data-route="/splash"]' },
    ];
    const bases: string[] = [];
    for (const t of targets) {
      const { server, base } = await serve(t.dir);
      servers.push(server);
      bases.push(base);
    }
    const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
    const samples: Sample[][] = targets.map(() => []);
    try {
      // One warm-up of each, then the runs in turns, so both see the same machine.
      for (let i = 0; i < targets.length; i++) await measure(browser, targets[i]!, bases[i]!);
      for (let run = 0; run < RUNS; run++) {
        for (let i = 0; i < targets.length; i++)
          samples[i]!.push(await measure(browser, targets[i]!, bases[i]!));
      }
    } finally {
      await browser.close();
    }
    const ms = (x: number) => `${x.toFixed(0).padStart(6)} ms`;
    const medians = samples.map((s) => ({
      fcp: median(s.map((x) => x.fcp)),
      shown: median(s.map((x) => x.shown)),
      running: median(s.map((x) => x.running)),
    }));
    console.log(`CPU slowed ${CPU_SLOWDOWN}x, median of ${RUNS} fresh navigations each`);
    console.log(`${''.padEnd(18)}first contentful paint   first screen shown`);
    targets.forEach((t, i) => {
      console.log(`${t.name.padEnd(18)}${ms(medians[i]!.fcp).padEnd(25)}${ms(medians[i]!.shown)}`);
    });
    const [bare, app] = medians as [Sample, Sample];
    console.log(
      `${'ratio'.padEnd(18)}${`${(app.fcp / bare.fcp).toFixed(2)}x`.padStart(9).padEnd(25)}${`${(app.shown / bare.shown).toFixed(2)}x`.padStart(9)}   (aim: at most 1.30x)`,
    );
    console.log(`Lumora running (its router shows the splash route): ${ms(app.running).trim()}`);
  } finally {
    for (const s of servers) s.close();
    rmSync(out, { recursive: true, force: true });
  }
}

await main();
