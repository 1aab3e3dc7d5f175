import { createContext, useContext, useEffect, useRef } from 'react';
import { BaseController, type ControllerType } from '@/shared/base/controller/base_controller';
import type { Opened } from '@/shared/base/view/use_owned';
import { type AppNavigator, type RouteEntry, rootNavigator } from './navigator';
import { isBackKey } from './overlay_back_guard';
import type { AnsweringRoute, RouteArguments, RouteName, RouteResults } from './route_arguments';
import { appRouteObserver, type RouteAware } from './route_observer';

/** The navigator whose routes are rendered below (the root navigator when none is given). */
export const NavigatorContext = createContext<AppNavigator | undefined>(undefined);

/** The route a page is rendered in. */
export const RouteContext = createContext<RouteEntry | undefined>(undefined);

export function useRoute(): RouteEntry | undefined {
  return useContext(RouteContext);
}

/**
 * The arguments the page was opened with, as the route shown takes them (undefined when it was given none,
 * or the page is drawn outside a route); see `OvGetRouter.argumentsOf`. `names` are the routes that show the
 * page: a page shown under another route fails at once, as its arguments are not of the type read.
 */
export function useRouteArguments<N extends RouteName>(...names: [N, ...N[]]): RouteArguments[N] | undefined {
  const route = useContext(RouteContext);
  if (route && !(names as readonly string[]).includes(route.name)) {
    throw new Error(`a page shown under ${route.name} reads the arguments of ${names.join(', ')}`);
  }
  return route?.args as RouteArguments[N] | undefined;
}

/**
 * The page's controller of `type`: the one its route's binding creates, or else the one `create` makes on
 * the first render, handed the route's arguments (untyped here: `bindRoute` and `useRouteArguments` read
 * them by the route's type). Either way the route owns it: it lives exactly as long as the route.
 */
export function useRouteController<C extends BaseController>(
  type: ControllerType<C>,
  create?: (args: unknown) => C,
  tag = '',
): C {
  const route = useContext(RouteContext);
  const held = useRef<C | undefined>(undefined);
  if (!route) throw new Error(`useRouteController(${type.name}) needs a page inside a route`);
  // A page drawn again while its removed route plays its exit (a field losing focus, say) keeps the controller
  // it had: closed with the route, it does nothing more, and no other is made for a route that is gone.
  if (route.isRemoved && held.current) return held.current;
  const found = route.find(type, tag);
  if (found) {
    held.current = found;
    return found;
  }
  if (!create) throw new Error(`no ${type.name} is bound to ${route.name}`);
  held.current = route.withArguments(() => route.put(create(route.args), tag));
  return held.current;
}

/** A page's own state held by its route, closed with it. */
class RouteOwned<T> extends BaseController {
  constructor(readonly opened: Opened<T>) {
    super();
  }

  override onClose(): void {
    this.opened[1]();
  }
}

/**
 * A page's state of its own (a view model that is no controller), owned by the page's route like its
 * controller: opened at the page's first render, closed when the route is removed, and the same one however
 * often React mounts the page. `key` tells apart the states of one route.
 */
export function useRouteOwned<T>(key: string, open: () => Opened<T>): T {
  const holder = useRouteController(
    RouteOwned,
    () => new RouteOwned(open()),
    `owned:${key}`,
  ) as RouteOwned<T>;
  return holder.opened[0];
}

/** Subscribes the page to the route observer with its own route while it is mounted. */
export function useRouteAware(aware: RouteAware): void {
  const route = useContext(RouteContext);
  const latest = useRef(aware);
  latest.current = aware;
  useEffect(() => {
    if (!route) return;
    const proxy: RouteAware = {
      didPush: () => latest.current.didPush?.(),
      didPop: () => latest.current.didPop?.(),
      didPushNext: () => latest.current.didPushNext?.(),
      didPopNext: () => latest.current.didPopNext?.(),
    };
    return appRouteObserver().subscribe(proxy, route);
  }, [route]);
}

/**
 * What the page of the route `name` answers its opener with however it is popped (the back action, the app
 * bar's back), unless it closes with a result of its own: `answer` is read as the page closes. A route that
 * is removed or replaced answers nothing.
 */
export function useAnswerOnPop<N extends AnsweringRoute>(_name: N, answer: () => RouteResults[N]): void {
  const route = useContext(RouteContext);
  const latest = useRef(answer);
  latest.current = answer;
  useEffect(() => {
    if (!route) return;
    route.answerOnPop(() => latest.current());
    return () => route.answerOnPop(undefined);
  }, [route]);
}

/**
 * While `enabled`, the back action on this page goes to `onBack` first: it answers true when it handled
 * the action (the page stays), false to let the page close.
 */
export function useBackGuard(onBack: () => boolean, enabled = true): void {
  const route = useContext(RouteContext);
  const nav = useContext(NavigatorContext) ?? rootNavigator();
  const latest = useRef(onBack);
  latest.current = onBack;
  useEffect(() => {
    if (!enabled || !route || !nav) return;
    return nav.addBackGuard({ route, onBack: () => latest.current() });
  }, [nav, route, enabled]);
}

/**
 * The keyboard's Escape is the back action while this page is the top one and nothing above it (a dialog,
 * a control that answers Escape itself) took the key; for pages that draw no back button of their own.
 */
export function useEscapeBack(): void {
  const route = useContext(RouteContext);
  const nav = useContext(NavigatorContext) ?? rootNavigator();
  useEffect(() => {
    if (!route || !nav) return;
    const onKey = (event: KeyboardEvent) => {
      if (!isBackKey(event) || nav.top !== route) return;
      event.preventDefault();
      nav.back();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [nav, route]);
}
