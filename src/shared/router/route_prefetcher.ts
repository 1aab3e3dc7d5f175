import type { RouteDefinition } from './route_definition';

/** What an idle callback is told: how much longer the browser expects to stay idle, in ms. */
export interface IdleTime {
  timeRemaining(): number;
}

export interface RoutePrefetcherOptions {
  /** Runs work when the page is idle; the time left comes with it where the browser tells it. */
  scheduleIdle: (fn: (idle?: IdleTime) => void) => void;
  /** Imports a route's page module (once; later calls share it). */
  load: (route: RouteDefinition) => Promise<unknown>;
  /** The files a route's page loads, where the build lists them. */
  pageFiles?: (route: string) => readonly string[] | undefined;
  /** Starts fetching one of those files without running it. */
  preloadFile?: (file: string) => void;
  now?: () => number;
}

/** The most of an idle moment one run takes, in ms: well inside a frame, so input and drawing come first. */
const prefetchSliceMs = 8;

type Step = { readonly file: string } | { readonly route: RouteDefinition };

/**
 * Fetches the pages of the routes likely to open next while the page is idle, in small steps: first the files
 * each page loads, a few per idle moment and each only once, then the import of the page itself in a moment of
 * its own, so the modules it runs never share a task with another page's. The next step waits until that
 * import has settled; a failed one is left for the push to try again.
 */
export class RoutePrefetcher {
  private readonly _steps: Step[] = [];
  private readonly _asked = new Set<string>();
  private _waiting = false;
  private readonly _now: () => number;

  constructor(private readonly _options: RoutePrefetcherOptions) {
    this._now = _options.now ?? (() => performance.now());
  }

  prefetch(routes: readonly RouteDefinition[]): void {
    for (const route of routes) {
      for (const file of this._options.pageFiles?.(route.name) ?? []) {
        if (this._asked.has(file)) continue;
        this._asked.add(file);
        this._steps.push({ file });
      }
      this._steps.push({ route });
    }
    this._next();
  }

  private _next(): void {
    if (this._waiting || this._steps.length === 0) return;
    this._waiting = true;
    this._options.scheduleIdle((idle) => {
      this._waiting = false;
      this._run(idle);
    });
  }

  private _run(idle: IdleTime | undefined): void {
    const start = this._now();
    const left = () => Math.min(prefetchSliceMs - (this._now() - start), idle?.timeRemaining() ?? Infinity);
    // At least one step a run: an idle callback that arrives by its time-out is told no time is left.
    for (let done = 0; this._steps.length > 0 && (done === 0 || left() > 0); done++) {
      const step = this._steps[0]!;
      if ('route' in step) {
        if (done > 0) break;
        this._steps.shift();
        this._waiting = true;
        this._options
          .load(step.route)
          .catch(() => {})
          .finally(() => {
            this._waiting = false;
            this._next();
          });
        return;
      }
      this._steps.shift();
      this._options.preloadFile?.(step.file);
    }
    this._next();
  }
}
