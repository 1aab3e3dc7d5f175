import type { ComponentType, ReactElement } from 'react';
import { LogUtils } from '@/base/log_utils';
import { ChangeNotifier } from '@/base/notifier';
import type { BaseController, ControllerType } from '@/shared/base/controller/base_controller';
import { ControllerScope } from '@/shared/base/controller/controller_scope';
import type { RouteArguments, RouteName } from './route_arguments';
import type { PageModule, PageTransition, RouteBinding, RouteDefinition } from './route_definition';
import { type IdleTime, RoutePrefetcher } from './route_prefetcher';

/** A binding whose controller reads nothing of the route's arguments, or reads them itself. */
export function bindController<C extends BaseController>(
  type: ControllerType<C>,
  create: () => C,
): RouteBinding<C> {
  return { type, create };
}

/**
 * The binding of the controller of the route `name` (or of the routes named, which show one page with the
 * same arguments): `create` is handed the arguments the route was pushed with, of the type the route takes
 * (every push of the route is checked against it), or none when it was opened without. Given to a route it
 * does not name, it fails at once.
 */
export function bindRoute<N extends RouteName, C extends BaseController>(
  name: N | readonly [N, ...N[]],
  type: ControllerType<C>,
  create: (args: RouteArguments[N] | undefined) => C,
): RouteBinding<C> {
  const routes: readonly N[] = typeof name === 'string' ? [name] : name;
  return { type, routes, create: (args) => create(args as RouteArguments[N] | undefined) };
}

/** How a new route enters the stack. */
export type PushMode = 'push' | 'replace' | 'removeAll';

/** Told about every change of the stack; `previous` is the route below (push) or the new top (pop). */
export interface NavigatorObserver {
  didPush?(route: RouteEntry, previous: RouteEntry | undefined): void;
  didPop?(route: RouteEntry, previous: RouteEntry | undefined): void;
  didRemove?(route: RouteEntry, previous: RouteEntry | undefined): void;
  didReplace?(route: RouteEntry, old: RouteEntry): void;
}

/**
 * A handler of the back action (the browser's back button). Dialogs and sheets install one while they are
 * shown; a page can install one for its own route.
 */
export interface BackGuard {
  /** When set, the guard acts only while this route is on top, and goes away with it. */
  readonly route?: RouteEntry;
  /** The back action reached this guard: true when it was handled here (closed, or refused). */
  onBack(): boolean;
  /**
   * For layers above every page (dialogs, sheets): `pop` offers its value here first; true when a layer
   * was closed with it, so no page closes.
   */
  onPop?(result: unknown): boolean;
  /** Whether the guard has anything to handle now (default: yes); decides `canGoBack`. */
  isActive?(): boolean;
}

let nextRouteId = 1;
let creatingFor: RouteEntry | undefined;

// A page module is imported once per route definition and shared by pushes and prefetches; a failed import
// is forgotten, so the next push tries again.
const loadedPages = new WeakMap<RouteDefinition, PageModule>();
const loadingPages = new WeakMap<RouteDefinition, Promise<PageModule>>();

/** Imports the page module of a route loaded on demand (at once for a page the table names directly). */
export function loadRoutePage(def: RouteDefinition): Promise<PageModule> {
  if (!def.load) return Promise.resolve({ default: def.page });
  const loaded = loadedPages.get(def);
  if (loaded) return Promise.resolve(loaded);
  let pending = loadingPages.get(def);
  if (!pending) {
    pending = def.load().then(
      (module) => {
        loadedPages.set(def, module);
        loadingPages.delete(def);
        return module;
      },
      (error: unknown) => {
        loadingPages.delete(def);
        throw error;
      },
    );
    loadingPages.set(def, pending);
  }
  return pending;
}

/** Where the page of a route stands: drawn, on its way, or failed to arrive (a retry may be asked). */
export type PageStatus = 'ready' | 'loading' | 'failed';

/** One open page: its name, its arguments, its controllers and the promise of its pop result. */
export class RouteEntry {
  readonly id = nextRouteId++;
  readonly controllers: ControllerScope;
  /** Resolves with the value the route was closed with (undefined when removed without one). */
  readonly result: Promise<unknown>;
  private _resolve!: (value: unknown) => void;
  private _removed = false;
  private _answerOnPop: (() => unknown) | undefined;

  constructor(
    readonly name: string,
    readonly args: unknown,
    readonly transition: PageTransition,
    page: ComponentType | undefined,
    readonly element: ReactElement | undefined,
    readonly fullscreenDialog: boolean,
    binding: RouteBinding | undefined,
    scheduleFrame?: (fn: () => void) => void,
  ) {
    this._page = page;
    this.controllers = new ControllerScope(scheduleFrame);
    if (binding) this._bind(binding);
    this.result = new Promise((resolve) => {
      this._resolve = resolve;
    });
  }

  private _page: ComponentType | undefined;
  private _pageStatus: PageStatus = 'ready';

  /** Made anew each time the route opens; pages read their inputs from the route arguments. */
  get page(): ComponentType | undefined {
    return this._page;
  }

  get pageStatus(): PageStatus {
    return this._pageStatus;
  }

  /** @internal The navigator tells the route how the import of its page goes. */
  _setPage(status: PageStatus, module?: PageModule): void {
    this._pageStatus = status;
    if (!module) return;
    this._page = module.default;
    if (module.binding) this._bind(module.binding);
  }

  private _bind(binding: RouteBinding): void {
    if (binding.routes && !binding.routes.includes(this.name)) {
      throw new Error(
        `${this.name} is given the binding of ${binding.routes.join(', ')}: its arguments are not theirs`,
      );
    }
    this.controllers.lazyPut(binding.type, () => binding.create(this.args));
  }

  get isRemoved(): boolean {
    return this._removed;
  }

  /**
   * What the route answers when it is popped without a result of its own (the back action, say): read at
   * that moment. A route removed or replaced answers nothing. Undefined takes it away.
   */
  answerOnPop(answer: (() => unknown) | undefined): void {
    this._answerOnPop = answer;
  }

  /** @internal The result a pop with `result` closes the route with. */
  _popResult(result: unknown): unknown {
    return result === undefined && this._answerOnPop ? this._answerOnPop() : result;
  }

  /** The route's controller of `type` (under `tag`), created by the route's binding on first lookup. */
  find<C extends BaseController>(type: ControllerType<C>, tag = ''): C | undefined {
    return this.withArguments(() => this.controllers.find(type, tag));
  }

  /** Adds a controller that the page created itself; it is closed with the route. */
  put<C extends BaseController>(controller: C, tag = ''): C {
    return this.controllers.put(controller, tag);
  }

  /** Runs `fn` so that a controller made inside it reads this route's arguments. */
  withArguments<T>(fn: () => T): T {
    const outer = creatingFor;
    creatingFor = this;
    try {
      return fn();
    } finally {
      creatingFor = outer;
    }
  }

  /** @internal Called once by the navigator when the route leaves the stack. */
  _dispose(result: unknown): void {
    if (this._removed) return;
    this._removed = true;
    this._resolve(result);
    this.controllers.closeAll();
  }
}

export interface NavigatorOptions {
  observers?: readonly NavigatorObserver[];
  /** Frame scheduler for controllers' `onReady` (tests pass their own). */
  scheduleFrame?: (fn: () => void) => void;
  /**
   * Runs work when the page is idle, with the time left where the browser tells it (prefetches of likely next
   * pages); without it nothing is prefetched.
   */
  scheduleIdle?: (fn: (idle?: IdleTime) => void) => void;
  /** The files a route's page loads, where the build lists them: a prefetch fetches them a few at a time. */
  pageFiles?: (route: string) => readonly string[] | undefined;
  /** Starts fetching one such file without running it. */
  preloadFile?: (file: string) => void;
  onError?: (message: string, error?: unknown) => void;
}

/**
 * The id under which a listener also hears changes of the back guards (a dialog opened or closed); a plain
 * listener hears changes of the stack only, so the pages are not drawn again for every toast.
 */
export const backGuardsChanged = 'backGuards';

/** The stack of open routes, its back guards and its observers. Holds no DOM. */
export class AppNavigator extends ChangeNotifier {
  private readonly _table = new Map<string, RouteDefinition>();
  private _stack: readonly RouteEntry[] = [];
  private readonly _guards: BackGuard[] = [];
  private readonly _observers: readonly NavigatorObserver[];
  private readonly _scheduleFrame?: (fn: () => void) => void;
  private readonly _prefetcher?: RoutePrefetcher;
  private readonly _onError: (message: string, error?: unknown) => void;

  constructor(routes: readonly RouteDefinition[], options: NavigatorOptions = {}) {
    super();
    for (const r of routes) this._table.set(r.name, r);
    this._observers = options.observers ?? [];
    this._scheduleFrame = options.scheduleFrame;
    if (options.scheduleIdle)
      this._prefetcher = new RoutePrefetcher({
        scheduleIdle: options.scheduleIdle,
        load: loadRoutePage,
        pageFiles: options.pageFiles,
        preloadFile: options.preloadFile,
      });
    this._onError = options.onError ?? ((m, e) => LogUtils.e(e === undefined ? m : `${m}: ${String(e)}`));
  }

  definition(name: string): RouteDefinition | undefined {
    return this._table.get(name);
  }

  /** The open routes, bottom first. A new array after every change (safe as a store snapshot). */
  get stack(): readonly RouteEntry[] {
    return this._stack;
  }

  get top(): RouteEntry | undefined {
    return this._stack[this._stack.length - 1];
  }

  /** The route whose controller is being made, else the top route. */
  get currentEntry(): RouteEntry | undefined {
    return creatingFor && !creatingFor.isRemoved ? creatingFor : this.top;
  }

  /** The arguments of the route whose controller is being made, else of the top route. */
  get currentArguments(): unknown {
    return this.currentEntry?.args;
  }

  /** Opens a route of the table; undefined (and nothing changes) when the name is not in it. */
  pushNamed(name: string, args: unknown, mode: PushMode = 'push'): RouteEntry | undefined {
    const def = this._table.get(name);
    if (!def) {
      this._onError(`no route named ${name}`);
      return undefined;
    }
    const loaded = def.load ? loadedPages.get(def) : { default: def.page };
    const entry = new RouteEntry(
      def.name,
      args,
      def.transition ?? 'default',
      loaded?.default,
      undefined,
      def.fullscreenDialog === true,
      def.binding ?? loaded?.binding,
      this._scheduleFrame,
    );
    if (!loaded) entry._setPage('loading');
    this._enter(entry, mode);
    if (loaded) this._prefetchAfter(def);
    else this._loadPage(entry, def);
    return entry;
  }

  /** Tries the import of a route's page again after it failed. */
  retryPage(route: RouteEntry): void {
    const def = this._table.get(route.name);
    if (def && route.pageStatus === 'failed' && !route.isRemoved) this._loadPage(route, def);
  }

  // The route is on the stack at once (callers, observers and results behave as for any page); its page is
  // drawn when the import arrives.
  private _loadPage(entry: RouteEntry, def: RouteDefinition): void {
    if (entry.pageStatus !== 'loading') {
      entry._setPage('loading');
      this._set([...this._stack]);
    }
    loadRoutePage(def).then(
      (module) => {
        try {
          entry._setPage('ready', module);
        } catch (error) {
          entry._setPage('failed');
          this._onError(`the page of ${def.name} is bound to other routes`, error);
          if (!entry.isRemoved) this._set([...this._stack]);
          return;
        }
        if (entry.isRemoved) return;
        this._set([...this._stack]);
        this._prefetchAfter(def);
      },
      (error: unknown) => {
        entry._setPage('failed');
        this._onError(`the page of ${def.name} could not be loaded`, error);
        if (!entry.isRemoved) this._set([...this._stack]);
      },
    );
  }

  private _prefetchAfter(def: RouteDefinition): void {
    const next = def.prefetch?.flatMap((name) => this._table.get(name) ?? []);
    if (next?.length) this._prefetcher?.prefetch(next);
  }

  /** Opens a page given as an element; its route is named after the page's component. */
  pushElement(
    element: ReactElement,
    args: unknown,
    mode: PushMode = 'push',
    transition: PageTransition = 'default',
  ): RouteEntry {
    const entry = new RouteEntry(
      `/${componentName(element)}`,
      args,
      transition,
      undefined,
      element,
      false,
      undefined,
      this._scheduleFrame,
    );
    this._enter(entry, mode);
    return entry;
  }

  /**
   * Closes the newest dialog layer, or else the top page, with `result`. The last page is never closed.
   * Answers whether anything was closed.
   */
  pop(result?: unknown): boolean {
    for (const g of this._layerGuards()) {
      if (!g.onPop) continue;
      let closed = false;
      this._run('a dialog failed to close', () => {
        closed = g.onPop!(result);
      });
      if (closed) return true;
    }
    return this._popPage(result);
  }

  /**
   * Closes the top page with `result` when it is the route `name`; otherwise (another page is on top, or it
   * is the last page) nothing closes and the mistake is reported. The result is the page's answer to its
   * opener: dialogs above the page are not offered it. Answers whether the page was closed.
   */
  popNamed(name: string, result: unknown): boolean {
    if (this.top?.name !== name) {
      this._onError(`pop of ${name}: the top route is ${this.top?.name ?? 'none'}`);
      return false;
    }
    return this._popPage(result);
  }

  private _popPage(result: unknown): boolean {
    if (this._stack.length < 2) return false;
    const route = this._stack[this._stack.length - 1]!;
    this._set(this._stack.slice(0, -1));
    const below = this.top;
    this._notify((o) => o.didPop?.(route, below));
    let answer: unknown;
    this._run(`answering for ${route.name} failed`, () => {
      answer = route._popResult(result);
    });
    this._leave(route, answer);
    return true;
  }

  /** Closes pages until the top route is `name`; does nothing when no open route has that name. */
  popUntil(name: string): void {
    if (!this._stack.some((r) => r.name === name)) {
      this._onError(`popUntil: ${name} is not open`);
      return;
    }
    while (this.top && this.top.name !== name && this._stack.length > 1) this.pop();
  }

  /** Removes one route wherever it is in the stack (the last one stays). */
  remove(route: RouteEntry): void {
    const i = this._stack.indexOf(route);
    if (i < 0 || this._stack.length < 2) return;
    this._set(this._stack.filter((r) => r !== route));
    const below = this._stack[i - 1];
    this._notify((o) => o.didRemove?.(route, below));
    this._leave(route, undefined);
  }

  /** Installs a back guard; the newest one is asked first. Returns its own removal. */
  addBackGuard(guard: BackGuard): () => void {
    if (guard.route?.isRemoved) return () => {};
    this._guards.push(guard);
    this._emitGuards();
    return () => this._dropGuard(guard);
  }

  /** Whether a back action would be handled inside the app (a guard, or a page to close). */
  get canGoBack(): boolean {
    return this._stack.length > 1 || this._applicableGuards().some((g) => g.isActive?.() ?? true);
  }

  /**
   * The back action. Layers above the pages (dialogs, sheets) are asked first, newest first, then the top
   * page's own guards; when none handles it, the top page closes.
   */
  back(): boolean {
    for (const g of this._applicableGuards()) {
      let handled = false;
      this._run('a back guard failed', () => {
        handled = g.onBack();
      });
      if (handled) return true;
    }
    return this.pop();
  }

  /** Tells subscribers that a guard's `isActive` may have changed. */
  guardsChanged(): void {
    this._emitGuards();
  }

  /** The controller of `type` (under `tag`) on the newest open route that has one. */
  find<C extends BaseController>(type: ControllerType<C>, tag = ''): C | undefined {
    for (let i = this._stack.length - 1; i >= 0; i--) {
      const r = this._stack[i]!;
      if (r.controllers.has(type, tag)) return r.find(type, tag);
    }
    return undefined;
  }

  private _layerGuards(): BackGuard[] {
    return this._guards.filter((g) => !g.route).reverse();
  }

  private _applicableGuards(): BackGuard[] {
    const top = this.top;
    const pageGuards = this._guards.filter((g) => g.route !== undefined && g.route === top).reverse();
    return [...this._layerGuards(), ...pageGuards];
  }

  private _enter(entry: RouteEntry, mode: PushMode): void {
    const old = this._stack;
    const previous = this.top;
    if (mode === 'replace' && previous) {
      this._set([...old.slice(0, -1), entry]);
      this._notify((o) => o.didReplace?.(entry, previous));
      this._leave(previous, undefined);
      return;
    }
    this._set(mode === 'removeAll' ? [entry] : [...old, entry]);
    this._notify((o) => o.didPush?.(entry, previous));
    if (mode === 'removeAll') {
      for (let i = old.length - 1; i >= 0; i--) {
        const r = old[i]!;
        this._notify((o) => o.didRemove?.(r, old[i - 1]));
        this._leave(r, undefined);
      }
    }
  }

  private _leave(route: RouteEntry, result: unknown): void {
    for (const g of [...this._guards]) if (g.route === route) this._dropGuard(g);
    this._run(`closing ${route.name} failed`, () => route._dispose(result));
  }

  private _dropGuard(guard: BackGuard): void {
    const i = this._guards.lastIndexOf(guard);
    if (i < 0) return;
    this._guards.splice(i, 1);
    this._emitGuards();
  }

  private _set(stack: readonly RouteEntry[]): void {
    this._stack = stack;
    this._emit();
  }

  private _emit(): void {
    this.notify();
  }

  private _emitGuards(): void {
    this.notify([backGuardsChanged]);
  }

  private _notify(fn: (o: NavigatorObserver) => void): void {
    for (const o of this._observers) this._run('a navigator observer failed', () => fn(o));
  }

  private _run(message: string, fn: () => void): void {
    try {
      fn();
    } catch (error) {
      this._onError(message, error);
    }
  }
}

function componentName(element: ReactElement): string {
  const type = element.type as { displayName?: string; name?: string } | string;
  if (typeof type === 'string') return type;
  return type.displayName || type.name || 'Page';
}

let root: AppNavigator | undefined;

/** The navigator that the global helpers act on; set by the root application. */
export function rootNavigator(): AppNavigator | undefined {
  return root;
}

export function setRootNavigator(navigator: AppNavigator | undefined): void {
  root = navigator;
}
