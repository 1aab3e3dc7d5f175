// The first load of the production build, audited by Lighthouse beside a bare React 19 page built by the same
// Vite: Lighthouse's default mobile emulation and simulated throttling, 5 runs of each taken in turns, both
// served compressed by Vite's preview server, the app with a stand-in service of its own holding the demo data.
// Prints the medians, the ratios and the aims, with the machine's load average (a busy machine skews the
// figures; simulated throttling and the main thread's work by kind suffer least). Then three Lighthouse
// timespans of finger swipes down Discover's Recommend feed, signed in on the demo data, with the CPU slowed 4x:
// the median total blocking time and the long tasks of that run. BENCH_LIGHTHOUSE_OUT=<folder> writes every
// report there as HTML.
// Uses the Chromium on PATH (or CHROMIUM_PATH).
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import lighthouse, { type Flags, generateReport, type Result, startTimespan } from 'lighthouse';
import puppeteer, { type Browser, type Page } from 'puppeteer-core';
import { buildBarePage } from './lib/bare_page';
import { findChromium } from './lib/find_chromium';
import { startProfile } from './lib/list_scroll';
import { buildApp, servePreview } from './lib/preview_app';
import { withStandIn } from './lib/stand_in_roots';

const RUNS = 5;
// About five seconds of swipes, which take the demo data's Recommend feed to its end.
const SWIPES = 7;
const SWIPE_RUNS = 3;
// BENCH_SWIPES_ONLY=1 leaves out the first loads; BENCH_PROFILE=<file> profiles one more run of the swipes,
// and BENCH_TRACE=<file> keeps that run's trace.
const swipesOnly = !!process.env.BENCH_SWIPES_ONLY;
const profileTo = process.env.BENCH_PROFILE;
const traceTo = process.env.BENCH_TRACE;
const aims = { ratio: 1.15, startTbtMs: 50, ownTaskMs: 50, scrollTbtMs: 100 };
const outDir = process.env.BENCH_LIGHTHOUSE_OUT;
const en = JSON.parse(
  readFileSync(new URL('../../src/generated/intl/en.json', import.meta.url), 'utf8'),
) as Record<string, string>;

/** Lighthouse's phone (its default mobile emulation), kept by the timespan's page before Lighthouse takes it. */
const phone = { width: 412, height: 823, deviceScaleFactor: 1.75, isMobile: true, hasTouch: true };

interface Target {
  name: string;
  base: string;
}

interface LoadSample {
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
  tti: number;
  mainThread: number;
  byKind: Map<string, number>;
  transfer: number;
  requests: number;
  scripts: number;
  styleSheets: number;
  /** Tasks of 50 ms and more, as Lighthouse simulates them, with the script they are attributed to. */
  longTasks: { url: string; duration: number; start: number }[];
  unusedScript: { url: string; total: number; unused: number }[];
}

type Items = Record<string, unknown>[];
const itemsOf = (lhr: Result, audit: string): Items =>
  ((lhr.audits[audit]?.details as { items?: Items } | undefined)?.items ?? []) as Items;
const numeric = (lhr: Result, audit: string): number => lhr.audits[audit]?.numericValue ?? Number.NaN;

function loadSample(lhr: Result): LoadSample {
  const summary = new Map(
    itemsOf(lhr, 'resource-summary').map((i) => [
      String(i.resourceType),
      { count: Number(i.requestCount), size: Number(i.transferSize) },
    ]),
  );
  return {
    score: Math.round((lhr.categories.performance?.score ?? 0) * 100),
    fcp: numeric(lhr, 'first-contentful-paint'),
    lcp: numeric(lhr, 'largest-contentful-paint'),
    tbt: numeric(lhr, 'total-blocking-time'),
    tti: numeric(lhr, 'interactive'),
    mainThread: numeric(lhr, 'mainthread-work-breakdown'),
    byKind: new Map(
      itemsOf(lhr, 'mainthread-work-breakdown').map((i) => [
        String(i.groupLabel ?? i.group),
        Number(i.duration),
      ]),
    ),
    transfer: summary.get('total')?.size ?? 0,
    requests: summary.get('total')?.count ?? 0,
    scripts: summary.get('script')?.count ?? 0,
    styleSheets: summary.get('stylesheet')?.count ?? 0,
    longTasks: itemsOf(lhr, 'long-tasks').map((i) => ({
      url: String(i.url),
      duration: Number(i.duration),
      start: Number(i.startTime),
    })),
    unusedScript: itemsOf(lhr, 'unused-javascript').map((i) => ({
      url: String(i.url),
      total: Number(i.totalBytes),
      unused: Number(i.wastedBytes),
    })),
  };
}

/** A Chromium of its own with its DevTools port open, for Lighthouse (and puppeteer) to drive. */
async function launchChromium(profile: string): Promise<{ port: number; process: ChildProcess }> {
  const child = spawn(
    findChromium(),
    [
      '--headless=new',
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      '--no-sandbox',
      '--disable-gpu',
      '--no-first-run',
      '--no-default-browser-check',
      '--disable-extensions',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--mute-audio',
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  const port = await new Promise<number>((resolve, reject) => {
    let seen = '';
    child.stderr!.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      const m = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(seen);
      if (m) resolve(Number(m[1]));
    });
    child.once('exit', (code) => reject(new Error(`Chromium exited (${code}): ${seen.slice(-500)}`)));
  });
  return { port, process: child };
}

function writeReport(name: string, lhr: Result): void {
  if (!outDir) return;
  mkdirSync(outDir, { recursive: true });
  writeFileSync(join(outDir, `${name}.html`), generateReport(lhr, 'html'));
}

async function audit(port: number, target: Target, run: number): Promise<LoadSample> {
  const flags: Flags = { port, logLevel: 'error', output: 'json', onlyCategories: ['performance'] };
  const result = await lighthouse(`${target.base}/`, flags);
  if (!result) throw new Error(`Lighthouse gave no result for ${target.name}`);
  const { lhr } = result;
  if (lhr.runtimeError)
    throw new Error(`${target.name}: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
  if (run >= 0) writeReport(`${target.name.replace(/\W+/g, '_')}_${run + 1}`, lhr);
  return loadSample(lhr);
}

const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2]! : (s[s.length / 2 - 1]! + s[s.length / 2]!) / 2;
};
const ms = (x: number) => `${Math.round(x).toLocaleString('en')} ms`;
const kib = (x: number) => `${(x / 1024).toFixed(0)} KiB`;
const mark = (ok: boolean) => (ok ? 'ok' : 'over');
const load = () =>
  loadavg()
    .map((x) => x.toFixed(2))
    .join(', ');
const shortUrl = (url: string, base: string) => (url.startsWith(base) ? url.slice(base.length) : url);

function printLoads(bare: LoadSample[], app: LoadSample[], appBase: string): void {
  const m = (samples: LoadSample[], key: keyof LoadSample) => median(samples.map((s) => s[key] as number));
  console.log(
    `first load, Lighthouse ${lighthouseVersion()}, mobile, simulated throttling, median of ${RUNS}`,
  );
  console.log(`  ${''.padEnd(26)}${'Lumora'.padStart(12)}${'bare page'.padStart(12)}   ratio`);
  const rows: [string, keyof LoadSample, ((x: number) => string) | undefined, string][] = [
    ['performance score', 'score', undefined, ''],
    ['first contentful paint', 'fcp', ms, `aim: at most ${aims.ratio}x`],
    ['largest contentful paint', 'lcp', ms, `aim: at most ${aims.ratio}x`],
    ['total blocking time', 'tbt', ms, `aim: at most ${aims.startTbtMs} ms`],
    ['time to interactive', 'tti', ms, ''],
    ['main-thread work', 'mainThread', ms, ''],
    ['transfer', 'transfer', kib, ''],
    ['requests', 'requests', undefined, ''],
    ['scripts', 'scripts', undefined, ''],
    ['style sheets', 'styleSheets', undefined, ''],
  ];
  for (const [label, key, format, aim] of rows) {
    const a = m(app, key);
    const b = m(bare, key);
    const f = format ?? ((x: number) => String(Math.round(x)));
    let ratio = '';
    if (format === ms && b > 0) ratio = `${(a / b).toFixed(2)}x`;
    let verdict = '';
    if (key === 'fcp' || key === 'lcp') verdict = mark(a / b <= aims.ratio);
    if (key === 'tbt') verdict = mark(a <= aims.startTbtMs);
    const note = aim ? `   (${aim}; ${verdict})` : '';
    console.log(`  ${label.padEnd(26)}${f(a).padStart(12)}${f(b).padStart(12)}${ratio.padStart(8)}${note}`);
  }
  // Lighthouse runs the page's idle callbacks through a wrapper of its own, so their tasks are put down to it.
  const own = (s: LoadSample) =>
    s.longTasks.filter((t) => t.url.startsWith(appBase) || t.url === '_lighthouse-eval.js');
  const longestOf = (s: LoadSample) =>
    own(s).reduce<LoadSample['longTasks'][number] | null>(
      (a, t) => (!a || t.duration > a.duration ? t : a),
      null,
    );
  const longestOwn = median(app.map((s) => longestOf(s)?.duration ?? 0));
  const byRun = app.map((s) => {
    const t = longestOf(s);
    return t ? `${ms(t.duration)} (${shortUrl(t.url, appBase)} at ${ms(t.start)})` : 'none';
  });
  console.log(`  longest task of ours by run: ${byRun.join(', ')}`);
  // Lighthouse lists the tasks of 50 ms and more; none of ours counts as 0.
  console.log(
    `  longest task of ours during start: ${longestOwn > 0 ? ms(longestOwn) : 'none of 50 ms or more'} (median of runs; aim: none of ${aims.ownTaskMs} ms or more; ${mark(longestOwn < aims.ownTaskMs)})`,
  );
  console.log('  Lumora main-thread work by kind (medians):');
  const kinds = [...new Set(app.flatMap((s) => [...s.byKind.keys()]))];
  const byKind = kinds
    .map((k) => [k, median(app.map((s) => s.byKind.get(k) ?? 0))] as const)
    .sort((x, y) => y[1] - x[1]);
  for (const [kind, t] of byKind) console.log(`    ${ms(t).padStart(9)}  ${kind}`);
  // The run of the median blocking time shows where the long tasks fall.
  const typical = [...app].sort((x, y) => x.tbt - y.tbt)[Math.floor(app.length / 2)]!;
  console.log(`  Lumora long tasks of the run with the median blocking time (${ms(typical.tbt)}):`);
  for (const t of typical.longTasks)
    console.log(
      `    ${ms(t.duration).padStart(9)} at ${ms(t.start).padStart(9)}  ${shortUrl(t.url, appBase)}`,
    );
  if (typical.longTasks.length === 0) console.log('    none');
  console.log('  Lumora unused script on the first screen (same run):');
  for (const u of typical.unusedScript)
    console.log(
      `    ${kib(u.unused).padStart(8)} of ${kib(u.total).padStart(8)}  ${shortUrl(u.url, appBase)}`,
    );
}

function lighthouseVersion(): string {
  const pkg = new URL('../../node_modules/lighthouse/package.json', import.meta.url);
  return (JSON.parse(readFileSync(pkg, 'utf8')) as { version: string }).version;
}

/** A reader of the demo data as a first start leaves them: consent given, the guide seen, then signed in. */
async function signInOnDemoData(browser: Browser, base: string, serviceUrl: string): Promise<Page> {
  const control = async (path: string, body?: unknown) => {
    const res = await fetch(`${serviceUrl}/__test/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body ?? {}),
    });
    if (!res.ok) throw new Error(`${path}: ${res.status}`);
    return ((await res.json()) as { data: unknown }).data;
  };
  const { user } = (await control('session/sign_in', {
    uid: 'u-bench',
    account: { phone: '13800000000', nickname: 'Reader' },
  })) as { user: unknown };
  const context = await browser.createBrowserContext();
  const page = await context.newPage();
  await page.setViewport(phone);
  await page.goto(`${base}/`);
  const agree = await page.waitForSelector(`::-p-xpath(//*[@data-protocol-dialog]//button[.="${en.agree}"])`);
  await agree!.click();
  await page.waitForSelector('section[data-route="/user_guide"]');
  // The session a login leaves: the user record as an older build kept it among the preferences (each value
  // as JSON), which the next start moves into protected storage.
  await page.evaluate(
    (json) => localStorage.setItem('lumora.User_Cache_key', json),
    JSON.stringify(JSON.stringify(user)),
  );
  await page.goto(`${base}/`);
  await page.waitForSelector('[data-feed="0"] article[data-share-id]', { timeout: 60_000 });
  // A new reader is first asked about notifications; the feed is read once that is answered.
  const ask = await page
    .waitForSelector('[data-overlay="dialog"] button', { timeout: 5_000 })
    .catch(() => null);
  if (ask) {
    await ask.evaluate((b) => (b as HTMLElement).click());
    await page.waitForSelector('[data-overlay="dialog"]', { hidden: true });
  }
  // The start's requests and prefetches done; a stream that never ends does not hold the timespan up.
  await page.waitForNetworkIdle({ idleTime: 1000, timeout: 20_000 }).catch(() => {});
  return page;
}

/** Finger swipes up the middle of the screen, each a short drag let go for the feed to glide on. */
async function swipe(page: Page): Promise<void> {
  const cdp = await page.createCDPSession();
  const x = phone.width / 2;
  const from = phone.height * 0.75;
  const to = phone.height * 0.25;
  const steps = 8;
  for (let n = 0; n < SWIPES; n++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] });
    for (let i = 1; i <= steps; i++) {
      await new Promise((r) => setTimeout(r, 16));
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x, y: from + ((to - from) * i) / steps }],
      });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await new Promise((r) => setTimeout(r, 350));
  }
  await cdp.detach();
}

interface SwipeSample extends LoadSample {
  took: number;
  moved: number;
}

/** One timespan of the swipes down the feed; with `profileTo`, the page's CPU profile is written there. */
async function scrollTimespan(
  browser: Browser,
  base: string,
  serviceUrl: string,
  run: number,
  profileTo?: string,
): Promise<SwipeSample> {
  const page = await signInOnDemoData(browser, base, serviceUrl);
  try {
    const scrolled = () => page.$eval('[data-feed="0"]', (feed) => (feed as HTMLElement).scrollTop);
    const before = await scrolled();
    const flags: Flags = { logLevel: 'error', onlyCategories: ['performance'] };
    const timespan = await startTimespan(page, { flags });
    const profile = profileTo ? await startProfile(await page.createCDPSession()) : null;
    const start = Date.now();
    await swipe(page);
    const took = Date.now() - start;
    if (profile) await profile(profileTo!);
    const result = await timespan.endTimespan();
    if (!result) throw new Error('Lighthouse gave no result for the timespan');
    const { lhr } = result;
    writeReport(`discover_scroll_timespan_${run + 1}`, lhr);
    // The profiled run's trace too, to find its profile's long tasks by their times.
    if (profileTo && traceTo) writeFileSync(traceTo, JSON.stringify(result.artifacts?.Trace ?? {}));
    const moved = (await scrolled()) - before;
    if (moved <= 0) throw new Error('the swipes did not scroll the Recommend feed');
    return { ...loadSample(lhr), took, moved };
  } finally {
    // Closed before the stand-in stops: its sockets and streams would keep the service from closing.
    await page.browserContext().close();
  }
}

/** The swipes' timespans: the median blocking time beside its aim, and the long tasks of the median run. */
function printSwipes(samples: SwipeSample[], base: string): void {
  const typical = [...samples].sort((x, y) => x.tbt - y.tbt)[Math.floor(samples.length / 2)]!;
  console.log(
    `scrolling Discover's Recommend feed: ${SWIPES} finger swipes in ${(typical.took / 1000).toFixed(1)} s, the feed moved ${Math.round(typical.moved).toLocaleString('en')} px (Lighthouse timespan, CPU slowed 4x, median of ${samples.length})`,
  );
  console.log(`  total blocking time by run: ${samples.map((s) => ms(s.tbt)).join(', ')}`);
  console.log(
    `  total blocking time: ${ms(typical.tbt)} (aim: at most ${aims.scrollTbtMs} ms; ${mark(typical.tbt <= aims.scrollTbtMs)})`,
  );
  console.log(`  main-thread work: ${ms(typical.mainThread)}`);
  console.log(
    `  long tasks of the median run: ${typical.longTasks.length}, the longest ${ms(Math.max(0, ...typical.longTasks.map((t) => t.duration)))}`,
  );
  for (const t of typical.longTasks)
    console.log(`    ${ms(t.duration).padStart(9)}  ${shortUrl(t.url, base)}`);
}

async function main(): Promise<void> {
  const tmp = mkdtempSync(join(tmpdir(), 'lumora-bench-lighthouse-'));
  const stops: (() => void)[] = [];
  let exited: Promise<void> = Promise.resolve();
  const stopAll = () => {
    for (const stop of stops.splice(0).reverse()) stop();
  };
  try {
    await withStandIn(async (serviceUrl, roots) => {
      try {
        const demo = await fetch(`${serviceUrl}/__test/seed_demo`, { method: 'POST' });
        if (!demo.ok) throw new Error(`seeding the demo data: ${demo.status}`);
        const appDir = join(tmp, 'app');
        const bareDir = join(tmp, 'bare');
        buildApp(appDir, 'production', roots);
        await buildBarePage(bareDir);
        const app = await servePreview(appDir);
        stops.push(app.stop);
        const bare = await servePreview(bareDir);
        stops.push(bare.stop);
        const targets: Target[] = [
          { name: 'bare page', base: bare.base },
          { name: 'Lumora', base: app.base },
        ];
        const chromium = await launchChromium(join(tmp, 'profile'));
        exited = new Promise((resolve) => chromium.process.once('exit', () => resolve()));
        stops.push(() => chromium.process.kill('SIGTERM'));
        console.log(`load average at the start: ${load()}`);
        // One warm-up of each (the servers' and the browser's first answers are slow), then the runs in turns.
        if (!swipesOnly) {
          for (const t of targets) await audit(chromium.port, t, -1);
          const samples: LoadSample[][] = targets.map(() => []);
          for (let run = 0; run < RUNS; run++)
            for (let i = 0; i < targets.length; i++)
              samples[i]!.push(await audit(chromium.port, targets[i]!, run));
          printLoads(samples[0]!, samples[1]!, app.base);
        }
        const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chromium.port}` });
        try {
          const swipes: SwipeSample[] = [];
          for (let run = 0; run < SWIPE_RUNS; run++)
            swipes.push(await scrollTimespan(browser, app.base, serviceUrl, run));
          printSwipes(swipes, app.base);
          // The profile's own cost would skew a measured run: it is taken in a run of its own.
          if (profileTo) await scrollTimespan(browser, app.base, serviceUrl, SWIPE_RUNS, profileTo);
        } finally {
          await browser.disconnect();
        }
        console.log(`load average at the end: ${load()}`);
      } finally {
        // The browser goes before the stand-in stops, or its open connections would hold the service up.
        stopAll();
      }
    });
  } finally {
    stopAll();
    // Chromium writes its profile until it has exited.
    await Promise.race([exited, new Promise((resolve) => setTimeout(resolve, 10_000))]);
    rmSync(tmp, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 });
  }
}

await main();
