import type { NavigatorObserver, RouteEntry } from './navigator';

/** A page that wants to know when it is covered by another page and when it shows again. */
export interface RouteAware {
  /** Its route was pushed (told once, when the page subscribes). */
  didPush?(): void;
  /** Its route was closed. */
  didPop?(): void;
  /** Another page was pushed on top of it. */
  didPushNext?(): void;
  /** The page above it was closed, so it is visible again. */
  didPopNext?(): void;
}

/** Tells subscribed pages about pushes and pops of their own route and of the route just above it. */
export class RouteObserver implements NavigatorObserver {
  private readonly _byRoute = new Map<RouteEntry, Set<RouteAware>>();

  /** Subscribes `aware` to `route`; subscribing again changes nothing. Returns its own unsubscribe. */
  subscribe(aware: RouteAware, route: RouteEntry): () => void {
    let set = this._byRoute.get(route);
    if (!set) {
      set = new Set();
      this._byRoute.set(route, set);
    }
    if (!set.has(aware)) {
      set.add(aware);
      aware.didPush?.();
    }
    return () => this.unsubscribe(aware);
  }

  unsubscribe(aware: RouteAware): void {
    for (const [route, set] of this._byRoute) {
      set.delete(aware);
      if (set.size === 0) this._byRoute.delete(route);
    }
  }

  didPush(_route: RouteEntry, previous: RouteEntry | undefined): void {
    if (previous) this._tell(previous, (a) => a.didPushNext?.());
  }

  didPop(route: RouteEntry, previous: RouteEntry | undefined): void {
    this._tell(route, (a) => a.didPop?.());
    if (previous) this._tell(previous, (a) => a.didPopNext?.());
  }

  didRemove(route: RouteEntry): void {
    this._byRoute.delete(route);
  }

  private _tell(route: RouteEntry, fn: (a: RouteAware) => void): void {
    for (const a of [...(this._byRoute.get(route) ?? [])]) fn(a);
  }
}

let shared: RouteObserver | undefined;

/** The one route observer of the app, made at first use and kept for the life of the page. */
export function appRouteObserver(): RouteObserver {
  shared ??= new RouteObserver();
  return shared;
}
