import type { ReactElement } from 'react';
import { LogUtils } from '@/base/log_utils';
import type { BaseController, ControllerType } from '@/shared/base/controller/base_controller';
import { type BackGuard, type PushMode, rootNavigator } from './navigator';
import type { AnsweringRoute, PushResult, RouteArguments, RouteName, RouteResults } from './route_arguments';
import type { PageTransition } from './route_definition';

/** Checks that a pop result is of the type the caller expects; anything else arrives as undefined. */
type ResultGuard<T> = (value: unknown) => value is T;

export interface PushRouteOptions<T, N extends RouteName = RouteName> {
  /** The arguments of the route `N`, as its page reads them (none for a route that takes none). */
  arguments?: RouteArguments[N];
  /** Remove every route; the new one becomes the only route. */
  isRemoveAll?: boolean;
  /** Replace the top route (nothing happens when the top route already has this name). */
  isRemoveCurrent?: boolean;
  /** Do nothing when the top route already has this name (default true). */
  preventDuplicates?: boolean;
  /**
   * The type of result the caller expects, for a route that declares none (one that does answers its
   * declared result).
   */
  expect?: ResultGuard<PushResult<N, T>>;
}

/** The arguments of a page object that is no page of the table: the keys its own code reads. */
type PageObjectArguments = Readonly<Record<string, unknown>>;

/**
 * A page object is named after its type, yet it may be the page of a route of the table and read that route's
 * arguments: `argumentsOf` names the route, and `arguments` are of its type.
 */
export interface PushPageOptions<T, N extends RouteName = never> {
  argumentsOf?: N;
  arguments?: [N] extends [never] ? PageObjectArguments : RouteArguments[N];
  /** How the page comes in (the app's default slide unless given). */
  transition?: PageTransition;
  isRemoveAll?: boolean;
  isRemoveCurrent?: boolean;
  expect?: ResultGuard<T>;
}

/** Guards for the common result types. */
export const ResultOf = {
  boolean: (v: unknown): v is boolean => typeof v === 'boolean',
  string: (v: unknown): v is string => typeof v === 'string',
  number: (v: unknown): v is number => typeof v === 'number',
  map: (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v),
  instance:
    <T>(type: abstract new (...args: never[]) => T) =>
    (v: unknown): v is T =>
      v instanceof type,
} as const;

function modeOf(isRemoveAll?: boolean, isRemoveCurrent?: boolean): PushMode {
  if (isRemoveAll) return 'removeAll';
  return isRemoveCurrent ? 'replace' : 'push';
}

function typed<T>(result: Promise<unknown>, expect?: ResultGuard<T>): Promise<T | undefined> {
  return result.then((v) => {
    if (!expect) return v as T | undefined;
    return expect(v) ? v : undefined;
  });
}

/** The global navigation helpers; they need no page context and do nothing before the navigator exists. */
export class OvGetRouter {
  /**
   * Opens a route of the table and completes with its pop result once it is closed: the result the route
   * declares in `RouteResults`, else what `expect` lets through. None when the page was left without one.
   */
  static pushRoute<T = unknown, N extends RouteName = RouteName>(
    name: N,
    options: PushRouteOptions<T, N> = {},
  ): Promise<PushResult<N, T> | undefined> {
    const nav = rootNavigator();
    if (!nav) return Promise.resolve(undefined);
    const { isRemoveAll = false, isRemoveCurrent = false, preventDuplicates = true } = options;
    const top = nav.top?.name;
    if (!isRemoveAll && top === name && (isRemoveCurrent || preventDuplicates))
      return Promise.resolve(undefined);
    const entry = nav.pushNamed(name, options.arguments, modeOf(isRemoveAll, isRemoveCurrent));
    // A declared result is typed where the page closes with it (`popWith`).
    const result = entry ? typed(entry.result, options.expect) : Promise.resolve(undefined);
    return result as Promise<PushResult<N, T> | undefined>;
  }

  /** Opens a page given as an element, in the same three modes, without a duplicate check. */
  static pushPage<T = unknown, N extends RouteName = never>(
    page: ReactElement,
    options: PushPageOptions<T, N> = {},
  ): Promise<T | undefined> {
    const nav = rootNavigator();
    if (!nav) return Promise.resolve(undefined);
    const entry = nav.pushElement(
      page,
      options.arguments,
      modeOf(options.isRemoveAll, options.isRemoveCurrent),
      options.transition,
    );
    return typed(entry.result, options.expect);
  }

  /** Closes the top dialog or page with `backData`; the last page is never closed. */
  static pop(backData?: unknown): void {
    rootNavigator()?.pop(backData);
  }

  /**
   * Closes the page of the route `name` with the result the route declares, which its opener's push
   * completes with. Nothing closes when another route is on top (a dialog above the page is not offered the
   * result).
   */
  static popWith<N extends AnsweringRoute>(name: N, result: RouteResults[N]): void {
    rootNavigator()?.popNamed(name, result);
  }

  /**
   * Closes the top page when it is the route `name`, without an answer; a dialog over it stays open (a page
   * that closes itself leaves what it showed last, a hint say, to the page below). Nothing closes when another
   * page is on top.
   */
  static closePage(name: RouteName): void {
    const nav = rootNavigator();
    if (nav?.top?.name === name) nav.popNamed(name, undefined);
  }

  /** Closes pages until the top route is `name`. */
  static popUtil(name: RouteName): void {
    rootNavigator()?.popUntil(name);
  }

  /** The name of the top route (empty before the navigator exists). */
  static get currentRoute(): string {
    return rootNavigator()?.top?.name ?? '';
  }

  /** The arguments of the current route, whatever route it is. */
  static get arguments(): unknown {
    return rootNavigator()?.currentArguments;
  }

  /**
   * The arguments of the current route, as its page and controllers read them while they initialise: those
   * of the route `name` (every push of it is checked against its type), or none when it was opened without.
   * The name is not compared with the open route's: a page opened as a page object is named after its type.
   */
  static argumentsOf<N extends RouteName>(_name: N): RouteArguments[N] | undefined {
    return rootNavigator()?.currentArguments as RouteArguments[N] | undefined;
  }

  /** Looks up a controller by type (and tag) on the open routes, newest first. */
  static find<C extends BaseController>(type: ControllerType<C>, tag?: string): C | undefined {
    return rootNavigator()?.find(type, tag);
  }

  /** Installs a handler of the back action; returns its removal. */
  static addBackGuard(guard: BackGuard): () => void {
    return rootNavigator()?.addBackGuard(guard) ?? (() => {});
  }

  /** Runs the back action as the browser's back button does. */
  static back(): boolean {
    return rootNavigator()?.back() ?? false;
  }
}

/** Reads one key of a route's argument map; a missing key or no map gives undefined. */
export function routeArgument<T = unknown>(args: unknown, key: string): T | undefined {
  if (typeof args !== 'object' || args === null) return undefined;
  return (args as Record<string, unknown>)[key] as T | undefined;
}

export class OvRouter {
  /** Pushes `page` and, once it is closed, calls `popCallback` with the value it was closed with. */
  static pushPage(page: ReactElement, popCallback?: (result: unknown) => void): Promise<unknown> {
    return OvGetRouter.pushPage(page).then((result) => {
      try {
        popCallback?.(result);
      } catch (error) {
        LogUtils.e(`pop callback failed: ${String(error)}`);
      }
      return result;
    });
  }

  static pop(backData?: unknown): void {
    OvGetRouter.pop(backData);
  }
}
