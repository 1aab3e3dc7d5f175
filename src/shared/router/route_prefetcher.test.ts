import { describe, expect, it } from 'vitest';
import type { PageModule, RouteDefinition } from './route_definition';
import { type IdleTime, RoutePrefetcher } from './route_prefetcher';

const Page = () => null;

/**
 * A prefetcher on a fake clock: each file preload takes `fileMs`, each idle moment is run by hand, and what
 * every moment did is recorded ("a.js", or "import /a").
 */
function harness(files: Record<string, string[]>, fileMs = 3) {
  let clock = 0;
  const idle: ((idle?: IdleTime) => void)[] = [];
  let moment: string[] = [];
  const moments: string[][] = [];
  const imports = new Map<string, { resolve: () => void; reject: (e: unknown) => void }>();
  const route = (name: string): RouteDefinition => ({
    name,
    load: () =>
      new Promise<PageModule>((resolve, reject) => {
        moment.push(`import ${name}`);
        imports.set(name, { resolve: () => resolve({ default: Page }), reject });
      }),
  });
  const prefetcher = new RoutePrefetcher({
    scheduleIdle: (fn) => idle.push(fn),
    load: (def) => def.load!(),
    pageFiles: (name) => files[name],
    preloadFile: (file) => {
      moment.push(file);
      clock += fileMs;
    },
    now: () => clock,
  });
  return {
    prefetcher,
    route,
    imports,
    /** Runs the idle moments waiting now, each told `remaining` ms are left (none: the browser said nothing). */
    runIdle(remaining?: number) {
      for (const fn of idle.splice(0)) {
        moment = [];
        const start = clock;
        fn(
          remaining === undefined
            ? undefined
            : { timeRemaining: () => Math.max(0, remaining - (clock - start)) },
        );
        moments.push(moment);
      }
    },
    moments,
    waiting: () => idle.length,
  };
}

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('prefetching the likely next pages', () => {
  it('fetches the files of each page a few per idle moment and each once, then imports the page alone', async () => {
    const h = harness({ '/a': ['a.js', 'a.css', 'shared.js', 'a2.js'], '/b': ['shared.js', 'b.js'] });
    h.prefetcher.prefetch([h.route('/a'), h.route('/b')]);
    for (let i = 0; i < 3; i++) h.runIdle();
    // No further moment while /a's import runs: the next page waits for it.
    expect(h.waiting()).toBe(0);
    h.imports.get('/a')!.resolve();
    await settle();
    for (let i = 0; i < 2; i++) h.runIdle();
    expect(h.moments).toEqual([
      ['a.js', 'a.css', 'shared.js'],
      ['a2.js'],
      ['import /a'],
      ['b.js'],
      ['import /b'],
    ]);
  });

  it('keeps to the time the browser says is left, and goes on one step at a time when none is', () => {
    const h = harness({ '/a': ['1.js', '2.js', '3.js', '4.js', '5.js'] });
    h.prefetcher.prefetch([h.route('/a')]);
    h.runIdle(4);
    // A callback run by its time-out is told nothing is left.
    h.runIdle(0);
    h.runIdle(0);
    expect(h.moments).toEqual([['1.js', '2.js'], ['3.js'], ['4.js']]);
  });

  it('goes on to the next page after an import that failed', async () => {
    const h = harness({});
    const a = h.route('/a');
    h.prefetcher.prefetch([a, h.route('/b')]);
    h.runIdle();
    h.imports.get('/a')!.reject(new Error('offline'));
    await settle();
    h.runIdle();
    expect(h.moments).toEqual([['import /a'], ['import /b']]);
  });
});
