import { LogUtils } from '@/base/log_utils';
import { ChangeNotifier } from '@/base/notifier';

/**
 * The owner of one page's (or panel's) state. Views follow it (`useUpdate`) and rebuild when it calls
 * `update()`, or only the views registered under an id when it calls `update(['id'])`.
 *
 * Lifecycle: `onInit` when the controller is started (at creation by its route), `onReady` one frame
 * later, `onClose` once when its route is removed. No DOM and no React here, so controllers run in Node.
 */
export abstract class BaseController extends ChangeNotifier {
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
    this.notify(ids);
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
    this.dropListeners();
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
