import { LogUtils } from '@/base/log_utils';

/**
 * The owner of one page's (or panel's) state. Views subscribe to it and rebuild when it calls `update()`,
 * or only the views registered under an id when it calls `update(['id'])`.
 *
 * Lifecycle: `onInit` when the controller is started (at creation by its route), `onReady` one frame
 * later, `onClose` once when its route is removed. No DOM and no React here, so controllers run in Node.
 */
export abstract class BaseController {
  private readonly _all = new Set<() => void>();
  private readonly _byId = new Map<string, Set<() => void>>();
  /** One counter for every rebuild request, so a view's snapshot is a plain number that only grows. */
  private _seq = 0;
  private _allStamp = 0;
  private readonly _idStamps = new Map<string, number>();
  private _started = false;
  private _ready = false;
  private _closed = false;
  private readonly _timers = new Set<ReturnType<typeof setTimeout>>();

  /** Called once when the controller starts. */
  onInit(): void {}

  /** Called once, one frame after `onInit`, unless the controller was closed first. */
  onReady(): void {}

  /** Called once when the controller is removed with its route. */
  onClose(): void {}

  get isClosed(): boolean {
    return this._closed;
  }

  get isReady(): boolean {
    return this._ready;
  }

  /** Rebuilds every view of this controller, or only the views registered under one of `ids`. */
  update(ids?: readonly string[]): void {
    if (this._closed) return;
    const stamp = ++this._seq;
    if (ids === undefined) {
      this._allStamp = stamp;
      for (const fn of [...this._all]) fn();
      for (const set of this._byId.values()) for (const fn of [...set]) fn();
      return;
    }
    const called = new Set<() => void>();
    for (const id of ids) {
      this._idStamps.set(id, stamp);
      for (const fn of this._byId.get(id) ?? []) {
        if (called.has(fn)) continue;
        called.add(fn);
        fn();
      }
    }
  }

  /**
   * Registers a view. Without `id` it rebuilds on plain `update()` only; with `id` also on updates that
   * name it. Returns its own unsubscribe.
   */
  subscribe(listener: () => void, id?: string): () => void {
    if (id === undefined) {
      this._all.add(listener);
      return () => this._all.delete(listener);
    }
    let set = this._byId.get(id);
    if (!set) {
      set = new Set();
      this._byId.set(id, set);
    }
    set.add(listener);
    return () => {
      set.delete(listener);
      if (set.size === 0 && this._byId.get(id) === set) this._byId.delete(id);
    };
  }

  /** Changes whenever the views registered under `id` (or, without `id`, all views) must rebuild. */
  version(id?: string): number {
    if (id === undefined) return this._allStamp;
    return Math.max(this._allStamp, this._idStamps.get(id) ?? 0);
  }

  /** Runs `onInit` and schedules `onReady`; later calls do nothing. */
  start(scheduleFrame: (fn: () => void) => void = nextFrame): void {
    if (this._started || this._closed) return;
    this._started = true;
    guard(this, 'onInit', () => this.onInit());
    scheduleFrame(() => {
      if (this._closed || this._ready) return;
      this._ready = true;
      guard(this, 'onReady', () => this.onReady());
    });
  }

  /** Runs `fn` after `ms` unless the controller has been closed by then. */
  later(ms: number, fn: () => void): void {
    if (this._closed) return;
    const timer = setTimeout(() => {
      this._timers.delete(timer);
      if (!this._closed) fn();
    }, ms);
    this._timers.add(timer);
  }

  /** Runs `onClose` once, drops every view and every pending `later`; later updates do nothing. */
  close(): void {
    if (this._closed) return;
    this._closed = true;
    for (const timer of this._timers) clearTimeout(timer);
    this._timers.clear();
    guard(this, 'onClose', () => this.onClose());
    this._all.clear();
    this._byId.clear();
  }
}

/** The base of the app's page controllers; it adds nothing, it names the role. */
export abstract class BasePageController extends BaseController {}

export type ControllerType<C extends BaseController = BaseController> = abstract new (...args: never[]) => C;

/** One frame later in a browser; the next macrotask elsewhere (tests, background tabs fall back to it too). */
export function nextFrame(fn: () => void): void {
  if (typeof requestAnimationFrame === 'function' && typeof document !== 'undefined' && !document.hidden) {
    requestAnimationFrame(() => fn());
  } else {
    setTimeout(fn, 0);
  }
}

// A failing hook must not break navigation or the other controllers of a route.
function guard(controller: BaseController, hook: string, fn: () => void): void {
  try {
    fn();
  } catch (error) {
    LogUtils.e(`${controller.constructor.name}.${hook} failed: ${String(error)}`);
  }
}
