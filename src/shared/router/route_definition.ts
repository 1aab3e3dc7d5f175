import type { ComponentType } from 'react';
import type { BaseController, ControllerType } from '@/shared/base/controller/base_controller';

/** How a page comes in: the app's default slide, no animation at all, up from the bottom edge, or a quick fade. */
export type PageTransition = 'default' | 'none' | 'bottom' | 'fade';

/**
 * Registers one controller type with its factory when the route is pushed; created at first lookup, with
 * the arguments the route was pushed with.
 */
export interface RouteBinding<C extends BaseController = BaseController> {
  readonly type: ControllerType<C>;
  readonly create: (args: unknown) => C;
  /**
   * The routes whose arguments `create` reads (any route when none are named): a binding given to another
   * route fails at once.
   */
  readonly routes?: readonly string[];
}

/** What a page loaded on demand exports: the page as its default, and the binding of its controller if any. */
export interface PageModule {
  readonly default: ComponentType;
  readonly binding?: RouteBinding;
}

/**
 * One entry of the route table. A route names its page either directly (`page`, for the first screen, which
 * the entry carries) or as a loader (`load: () => import('...')`), whose module is imported when the route is
 * first pushed or prefetched.
 */
export type RouteDefinition = RouteOptions &
  (
    | { readonly page: ComponentType; readonly load?: undefined }
    | { readonly load: () => Promise<PageModule>; readonly page?: undefined }
  );

interface RouteOptions {
  readonly name: string;
  readonly transition?: PageTransition;
  readonly binding?: RouteBinding;
  /** Routes that usually open next from this one: their pages are fetched once this one is shown and idle. */
  readonly prefetch?: readonly string[];
  /** Marks routes that callers open on top of themselves (they pass `preventDuplicates: false`). */
  readonly allowDuplicates?: boolean;
  readonly fullscreenDialog?: boolean;
}
